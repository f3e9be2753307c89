// Decodes a 12-megapixel gallery photo (4000 × 3000 JPEG) holding a QR code with the scanner's
// picture decoder: the first decode (the decoder and its .wasm loading) and warm ones.
import { decodePicture } from '../src/platform/code_scanner';

export interface ScanBenchResult {
  text: string | null;
  firstMs: number;
  warmMs: number[];
}

declare global {
  interface Window {
    runScanBench?: (symbol: { width: number; data: number[] }) => Promise<ScanBenchResult>;
  }
}

/** A photo-sized JPEG with the code a third of its height across, slightly off centre. */
function photo(symbol: { width: number; data: number[] }): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  const sky = context.createLinearGradient(0, 0, 0, 3000);
  sky.addColorStop(0, '#c9d6c1');
  sky.addColorStop(1, '#6f8a5b');
  context.fillStyle = sky;
  context.fillRect(0, 0, 4000, 3000);
  const module = Math.floor(1000 / (symbol.width + 8));
  const side = module * (symbol.width + 8);
  const left = 1700;
  const top = 900;
  context.fillStyle = '#f4f4f0';
  context.fillRect(left, top, side, side);
  context.fillStyle = '#141414';
  symbol.data.forEach((value, i) => {
    if (value !== 0) return;
    const x = i % symbol.width;
    const y = Math.floor(i / symbol.width);
    context.fillRect(left + (x + 4) * module, top + (y + 4) * module, module, module);
  });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no blob'))),
      'image/jpeg',
      0.9,
    ),
  );
}

window.runScanBench = async (symbol) => {
  const picture = await photo(symbol);
  let start = performance.now();
  const text = await decodePicture(picture);
  const firstMs = performance.now() - start;
  const warmMs: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    start = performance.now();
    await decodePicture(picture);
    warmMs.push(performance.now() - start);
  }
  return { text, firstMs, warmMs };
};
