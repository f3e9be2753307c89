// Picking one picture from the gallery (or the camera). A cancelled pick gives null, so the
// caller sends nothing.
import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { isDevice } from './device';

export interface PickOptions {
  /** JPEG quality, 0–100; applied by the device picker. */
  quality?: number;
}

export interface PhotoPicker {
  pickImage(options?: PickOptions): Promise<File | null>;
}

/** The browser's file chooser, through a file input that stays in the page while it is open. */
export const webPhotoPicker: PhotoPicker = {
  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'photo-picker-input';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

function fileName(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).at(-1) ?? '';
  if (/\.\w+$/.test(last)) return last;
  return `image.${type.split('/')[1] ?? 'jpeg'}`;
}

/** The device gallery through the camera plugin. */
export const devicePhotoPicker: PhotoPicker = {
  async pickImage({ quality = 100 } = {}): Promise<File | null> {
    let path: string | undefined;
    try {
      const picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality,
      });
      path = picked.results[0]?.webPath;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === CameraErrorCode.ChooseMediaCancelled) return null;
      throw error;
    }
    if (path === undefined) return null;
    const blob = await (await fetch(path)).blob();
    return new File([blob], fileName(path, blob.type), { type: blob.type });
  },
};

export function photoPicker(): PhotoPicker {
  return isDevice() ? devicePhotoPicker : webPhotoPicker;
}
