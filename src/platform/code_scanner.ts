// The code scanner: codes decoded from the live preview and from a picked picture by ZXing
// (barcode-detector over zxing-wasm). The decoder and its .wasm load on first use only, from
// this app's own server.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeDetector, BarcodeFormat } from 'barcode-detector/ponyfill';

/** The formats the scanner looks for, live and in pictures alike. */
export const scanFormats: readonly BarcodeFormat[] = [
  'qr_code',
  'aztec',
  'data_matrix',
  'pdf417',
  'code_39',
  'code_93',
  'code_128',
  'ean_8',
  'ean_13',
];

export interface CodeDecoder {
  /** The text of the first code found, or null when there is none. */
  decode(source: Blob | HTMLVideoElement | ImageBitmap): Promise<string | null>;
}

let loading: Promise<CodeDecoder> | null = null;

async function load(): Promise<CodeDecoder> {
  const { BarcodeDetector: Detector, prepareZXingModule } =
    await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
  });
  const detector: BarcodeDetector = new Detector({ formats: [...scanFormats] });
  return {
    async decode(source) {
      if (
        source instanceof HTMLVideoElement &&
        source.readyState < HTMLMediaElement.HAVE_CURRENT_DATA
      ) {
        return null;
      }
      const found = await detector.detect(source);
      return found[0]?.rawValue ?? null;
    },
  };
}

/** The one decoder, loaded on first use; a failed load is tried again next time. */
export function codeDecoder(): Promise<CodeDecoder> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** A picture with no code, or one that cannot be read as a picture, gives null. */
export async function decodePicture(picture: Blob): Promise<string | null> {
  const decoder = await codeDecoder();
  try {
    return await decoder.decode(picture);
  } catch {
    return null;
  }
}

/** How often the live preview is looked at. */
const scanIntervalMs = 150;

/**
 * Decodes the preview frame after frame until `signal` aborts, handing each text found to
 * `onCode`; one frame is decoded at a time.
 */
export async function scanVideo(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
  signal: AbortSignal,
): Promise<void> {
  const decoder = await codeDecoder();
  while (!signal.aborted) {
    let text: string | null = null;
    try {
      text = await decoder.decode(video);
    } catch {
      // A frame that cannot be read (the camera just stopped) is skipped.
    }
    if (signal.aborted) return;
    if (text !== null) onCode(text);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, scanIntervalMs);
      signal.addEventListener(
        'abort',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });
  }
}
