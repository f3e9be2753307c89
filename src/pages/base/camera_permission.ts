// The camera permission as the camera screens ask for it: nothing when it is granted already;
// on Android a note of why comes first.
import type { CameraPreview } from '../../platform/camera_preview';
import { platformName } from '../../platform/device';
import { Overlay } from '../../utils/overlay';

/** `why` is the message key of the note. */
export async function askForCamera(camera: CameraPreview, why: string): Promise<void> {
  if ((await camera.permission()) === 'granted') return;
  if (platformName() === 'android') Overlay.snackbar('温馨提示', why, undefined, 5000);
  await camera.requestPermission();
}
