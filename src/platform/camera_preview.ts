// The camera of every camera screen: a live preview and still pictures. Browsers and the
// phones' web views both have getUserMedia (in the web view it runs under the app's own camera
// permission), so one implementation serves both; only the permission differs: the camera
// plugin's on devices, the Permissions API in the browser, whose request is the getUserMedia
// prompt itself. The end-to-end build exposes a handle (window.qvCameraTest) that takes the
// cameras away or makes the start-up fail.
import { Camera } from '@capacitor/camera';
import { isDevice } from './device';

/** "prompt" means not granted yet: the system will still ask. */
export type CameraPermission = 'granted' | 'denied' | 'prompt';

export interface CameraDevice {
  id: string;
  label: string;
}

export interface CameraController {
  /** Shows the live picture in a video element (muted, inline). */
  attach(video: HTMLVideoElement): void;
  /** A still of the current frame as a JPEG file; fails when no frame has arrived. */
  takePicture(): Promise<File>;
  /** Stops every track; the camera is free again. */
  dispose(): void;
}

export interface CameraPreview {
  /** The device's cameras; empty when it has none. */
  availableCameras(): Promise<CameraDevice[]>;
  /** Starts a camera at the high preset (720p); fails when it cannot start. */
  open(camera: CameraDevice): Promise<CameraController>;
  permissionStatus(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
}

export interface CameraTestHandle {
  /** With false the device lists no camera. */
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

/** The high preset: 1280 × 720, the back camera where there is one. */
const highPreset: MediaTrackConstraints = {
  width: { ideal: 1280 },
  height: { ideal: 720 },
  facingMode: { ideal: 'environment' },
};

class StreamController implements CameraController {
  private video: HTMLVideoElement | null = null;

  constructor(private readonly stream: MediaStream) {}

  attach(video: HTMLVideoElement): void {
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.srcObject = this.stream;
    void video.play().catch(() => undefined);
  }

  takePicture(): Promise<File> {
    const video = this.video;
    if (video === null || video.videoWidth === 0) return Promise.reject(new Error('no frame'));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    return new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob === null) reject(new Error('no picture'));
          else resolve(new File([blob], `CAP${Date.now()}.jpg`, { type: 'image/jpeg' }));
        },
        'image/jpeg',
        0.95,
      );
    });
  }

  dispose(): void {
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

async function open(camera: CameraDevice): Promise<CameraController> {
  if (test.failStart) throw new Error('camera unavailable');
  // Before the permission is granted the cameras are listed without ids.
  const video = camera.id === '' ? highPreset : { ...highPreset, deviceId: camera.id };
  const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
  return new StreamController(stream);
}

async function webPermissionStatus(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' });
    return status.state;
  } catch {
    return 'prompt';
  }
}

async function webRequestPermission(): Promise<CameraPermission> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

function fromPlugin(state: string): CameraPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

export const webCameraPreview: CameraPreview = {
  availableCameras,
  open,
  permissionStatus: webPermissionStatus,
  requestPermission: webRequestPermission,
};

export const deviceCameraPreview: CameraPreview = {
  availableCameras,
  open,
  permissionStatus: async () => fromPlugin((await Camera.checkPermissions()).camera),
  requestPermission: async () =>
    fromPlugin((await Camera.requestPermissions({ permissions: ['camera'] })).camera),
};

export function cameraPreview(): CameraPreview {
  return isDevice() ? deviceCameraPreview : webCameraPreview;
}
