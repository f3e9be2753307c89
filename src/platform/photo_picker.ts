// Picking one picture from the gallery (or the camera). A cancelled pick gives null, so the
// caller sends nothing.
import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { isDevice } from './device';

export interface PickOptions {
  /** JPEG quality, 0–100; the picture is re-encoded at it. */
  quality?: number;
}

export interface PhotoPicker {
  pickImage(options?: PickOptions): Promise<File | null>;
}

/**
 * The picture again as a JPEG of the given quality, under the same name, as the device pickers
 * hand it over. The browser decodes it off the page's thread; a file that is no picture stays
 * as it is, for the server to refuse.
 */
export async function withQuality(file: File, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) return file;
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new File([blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser, through a file input that stays in the page while it is open. */
export const webPhotoPicker: PhotoPicker = {
  async pickImage({ quality } = {}): Promise<File | null> {
    const file = await chooseFile();
    return file === null || quality === undefined ? file : withQuality(file, quality);
  },
};

function chooseFile(): Promise<File | null> {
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
}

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
