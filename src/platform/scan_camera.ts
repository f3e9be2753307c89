// The camera layer of the code scanner: permission, the live preview in a video element and
// a still. Both builds use getUserMedia (in the phone's web view it asks for the app's camera
// permission); on devices the permission itself is read and asked through the camera plugin,
// in the browser through the Permissions API, where the getUserMedia prompt is the request.
import { Camera } from '@capacitor/camera';
import { isDevice } from './device';

/** "notGranted" covers both "not asked yet" and "refused": either way the system may ask. */
export type CameraPermission = 'granted' | 'notGranted';

export class CameraUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'CameraUnavailable';
  }
}

export interface CameraStream {
  readonly video: HTMLVideoElement;
  /** A still of the current frame as a JPEG file. */
  capture(quality?: number): Promise<File>;
  /** Stops every track; the video goes dark. */
  stop(): void;
}

export interface StartOptions {
  /** Ask for a large frame (codes and recognition read better). */
  highResolution?: boolean;
  /** Aborting it stops a camera that starts after the screen has gone. */
  signal?: AbortSignal;
}

export interface CameraPreview {
  permission(): Promise<CameraPermission>;
  /** Asks the system; the answer shows in the next `permission()` or `start()`. */
  requestPermission(): Promise<void>;
  /** The rear camera into `video`; fails with `CameraUnavailable` when it cannot start. */
  start(video: HTMLVideoElement, options?: StartOptions): Promise<CameraStream>;
}

interface CameraTestHandle {
  /** While set, every start fails as a camera that cannot be opened would. */
  failStart: boolean;
}

const testHandle: CameraTestHandle = { failStart: false };
if (__E2E__ && typeof window !== 'undefined') {
  const host = window as unknown as { qvCameraTest?: Partial<CameraTestHandle> };
  // A test may set the handle before the camera code has loaded.
  Object.assign(testHandle, host.qvCameraTest);
  host.qvCameraTest = testHandle;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function startStream(video: HTMLVideoElement, options: StartOptions): Promise<CameraStream> {
  // Read afresh each time: the screen may close while the camera starts.
  const aborted = (): boolean => options.signal?.aborted === true;
  if (testHandle.failStart || navigator.mediaDevices?.getUserMedia === undefined) {
    throw new CameraUnavailable('no camera');
  }
  const size =
    options.highResolution === true ? { width: { ideal: 1920 }, height: { ideal: 1080 } } : {};
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, ...size },
    });
  } catch (error) {
    throw new CameraUnavailable(error instanceof Error ? error.name : String(error));
  }
  if (aborted()) {
    stopTracks(stream);
    throw new CameraUnavailable('closed');
  }
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;
  try {
    await video.play();
  } catch (error) {
    // A play interrupted by the screen closing is no fault of the camera.
    if (!aborted()) {
      stopTracks(stream);
      throw new CameraUnavailable(error instanceof Error ? error.name : String(error));
    }
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    stopTracks(stream);
    video.srcObject = null;
  };
  options.signal?.addEventListener('abort', stop, { once: true });
  if (aborted()) stop();
  return {
    video,
    stop,
    capture(quality = 0.92): Promise<File> {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      return new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) =>
            blob === null
              ? reject(new CameraUnavailable('no frame'))
              : resolve(new File([blob], `capture_${Date.now()}.jpg`, { type: 'image/jpeg' })),
          'image/jpeg',
          quality,
        ),
      );
    },
  };
}

export const webCameraPreview: CameraPreview = {
  async permission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' });
      return status.state === 'granted' ? 'granted' : 'notGranted';
    } catch {
      return 'notGranted';
    }
  },
  // The browser asks when the preview starts.
  requestPermission: () => Promise.resolve(),
  start: (video, options = {}) => startStream(video, options),
};

export const deviceCameraPreview: CameraPreview = {
  async permission(): Promise<CameraPermission> {
    try {
      const status = await Camera.checkPermissions();
      return status.camera === 'granted' || status.camera === 'limited' ? 'granted' : 'notGranted';
    } catch {
      return 'notGranted';
    }
  },
  async requestPermission(): Promise<void> {
    try {
      await Camera.requestPermissions({ permissions: ['camera'] });
    } catch {
      // The answer is read when the preview starts.
    }
  },
  start: (video, options = {}) => startStream(video, options),
};

export function cameraPreview(): CameraPreview {
  return isDevice() ? deviceCameraPreview : webCameraPreview;
}
