// The camera of every camera screen (the code scanner, photo recognition): the permission, a
// live preview in a video element and stills. Browsers and the phones' web views both have
// getUserMedia (in the web view it runs under the app's own camera permission), so one stream
// serves both builds; only the permission differs: the camera plugin's on devices, the
// Permissions API in the browser, whose request is the getUserMedia prompt of the start itself.
// The end-to-end build exposes a handle (window.qvCameraTest) that takes the cameras away or
// makes the start-up fail.
import { Camera } from '@capacitor/camera';
import { isDevice } from './device';

/** "prompt" means not granted yet: the system will still ask. */
export type CameraPermission = 'granted' | 'denied' | 'prompt';

export class CameraUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'CameraUnavailable';
  }
}

export interface CameraDevice {
  id: string;
  label: string;
}

export interface FrameSize {
  width: number;
  height: number;
}

/** The high preset: 1280 × 720. */
export const highPreset: FrameSize = { width: 1280, height: 720 };
/** A full-HD frame, for reading small codes. */
export const fullHdPreset: FrameSize = { width: 1920, height: 1080 };

export interface OpenOptions {
  /** One of `availableCameras()`; without it the back camera where there is one. */
  camera?: CameraDevice;
  /** The frame asked for; the high preset by default. */
  size?: FrameSize;
  /** Aborting it stops a camera that starts after the screen has gone. */
  signal?: AbortSignal;
}

export interface CameraStream {
  /**
   * Shows the live picture in `video` (muted, inline); resolves once it plays and fails with
   * `CameraUnavailable` when it cannot (a play cut short by the abort signal is no failure).
   */
  attach(video: HTMLVideoElement): Promise<void>;
  /** A still of the current frame as a JPEG file; fails when no frame has arrived. */
  capture(quality?: number): Promise<File>;
  /** Stops every track; the camera is free again and its video goes dark. */
  stop(): void;
}

export interface CameraPreview {
  /** The device's cameras; empty when it has none. */
  availableCameras(): Promise<CameraDevice[]>;
  /** Never fails: a status that cannot be read counts as not asked yet. */
  permission(): Promise<CameraPermission>;
  /** Asks the system where it can and gives the answer; never fails. */
  requestPermission(): Promise<CameraPermission>;
  /** Starts a camera; fails with `CameraUnavailable` when it cannot. */
  open(options?: OpenOptions): Promise<CameraStream>;
}

export interface CameraTestHandle {
  /** With false the device lists no camera and none starts. */
  setHasCamera(has: boolean): void;
  /** With true every start-up fails, as a camera that is busy or refused would. */
  setFailStart(fail: boolean): void;
}

const test = { hasCamera: true, failStart: false };

if (__E2E__ && typeof window !== 'undefined') {
  const handle: CameraTestHandle = {
    setHasCamera: (has) => {
      test.hasCamera = has;
    },
    setFailStart: (fail) => {
      test.failStart = fail;
    },
  };
  (window as unknown as { qvCameraTest: CameraTestHandle }).qvCameraTest = handle;
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.name : String(error));

class MediaCameraStream implements CameraStream {
  private video: HTMLVideoElement | null = null;
  private stopped = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly signal: AbortSignal | undefined,
  ) {
    signal?.addEventListener('abort', () => this.stop(), { once: true });
  }

  async attach(video: HTMLVideoElement): Promise<void> {
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.srcObject = this.stream;
    try {
      await video.play();
    } catch (error) {
      // A play interrupted by the screen closing is no fault of the camera.
      if (this.signal?.aborted !== true) throw new CameraUnavailable(reasonOf(error));
    }
  }

  capture(quality = 0.95): Promise<File> {
    const video = this.video;
    if (video === null || video.videoWidth === 0) {
      return Promise.reject(new CameraUnavailable('no frame'));
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    return new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob === null) reject(new CameraUnavailable('no picture'));
          else resolve(new File([blob], `CAP${Date.now()}.jpg`, { type: 'image/jpeg' }));
        },
        'image/jpeg',
        quality,
      );
    });
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const track of this.stream.getTracks()) track.stop();
    if (this.video !== null && this.video.srcObject === this.stream) this.video.srcObject = null;
    this.video = null;
  }
}

async function availableCameras(): Promise<CameraDevice[]> {
  if (!test.hasCamera) return [];
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (media === undefined) return [];
  const devices = await media.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => ({ id: d.deviceId, label: d.label }));
}

async function open(options: OpenOptions = {}): Promise<CameraStream> {
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (!test.hasCamera || test.failStart || media?.getUserMedia === undefined) {
    throw new CameraUnavailable('no camera');
  }
  const size = options.size ?? highPreset;
  const video: MediaTrackConstraints = {
    width: { ideal: size.width },
    height: { ideal: size.height },
    facingMode: { ideal: 'environment' },
  };
  // Before the permission is granted the cameras are listed without ids.
  const id = options.camera?.id ?? '';
  if (id !== '') video.deviceId = id;
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video, audio: false });
  } catch (error) {
    throw new CameraUnavailable(reasonOf(error));
  }
  // Read afresh: the screen may have closed while the camera started.
  if (options.signal?.aborted === true) {
    for (const track of stream.getTracks()) track.stop();
    throw new CameraUnavailable('closed');
  }
  return new MediaCameraStream(stream, options.signal);
}

async function webPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' });
    return status.state;
  } catch {
    return 'prompt';
  }
}

function fromPlugin(state: string): CameraPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

export const webCameraPreview: CameraPreview = {
  availableCameras,
  open,
  permission: webPermission,
  // The browser asks when the camera starts.
  requestPermission: webPermission,
};

export const deviceCameraPreview: CameraPreview = {
  availableCameras,
  open,
  async permission() {
    try {
      return fromPlugin((await Camera.checkPermissions()).camera);
    } catch {
      return 'prompt';
    }
  },
  async requestPermission() {
    try {
      return fromPlugin((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    } catch {
      // The answer is read again when the camera starts.
      return 'prompt';
    }
  },
};

export function cameraPreview(): CameraPreview {
  return isDevice() ? deviceCameraPreview : webCameraPreview;
}
