// A fake camera feed for the scanner: a Y4M video whose frames show one code, which Chromium
// plays as the camera (--use-file-for-fake-video-capture).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { setZXingModuleOverrides, writeBarcode } from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);
setZXingModuleOverrides({
  wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')),
});

const width = 640;
const height = 480;

/** Writes `path`: a few seconds of 640×480 frames with the QR code of `text` in the middle. */
export async function writeCodeVideo(text: string, path: string): Promise<void> {
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (error !== '') throw new Error(error);
  const module = Math.floor(320 / symbol.width);
  const left = Math.floor((width - symbol.width * module) / 2);
  const top = Math.floor((height - symbol.height * module) / 2);
  const luma = new Uint8Array(width * height).fill(235);
  for (let y = 0; y < symbol.height * module; y += 1) {
    for (let x = 0; x < symbol.width * module; x += 1) {
      const dark =
        symbol.data[Math.floor(y / module) * symbol.width + Math.floor(x / module)] === 0;
      if (dark) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}
