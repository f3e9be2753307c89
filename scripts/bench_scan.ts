// Builds the scan bench page, opens it in Chromium and prints how long the scanner's picture
// decoder takes for a 12-megapixel gallery photo holding a QR code.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { setZXingModuleOverrides, writeBarcode } from 'zxing-wasm/writer';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const outDir = 'dist-bench';
const text = 'http://127.0.0.1:9091/trace/B001';

const require = createRequire(import.meta.url);
setZXingModuleOverrides({
  wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')),
});
const { symbol } = await writeBarcode(text, { format: 'QRCode', scale: 1 });

await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/scan.html' } },
});
const server = await preview({
  preview: { host, port: 4191, strictPort: true },
  build: { outDir },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: phoneViewport });
  await page.goto(`http://${host}:4191/bench/scan.html`);
  await page.waitForFunction(() => window.runScanBench !== undefined);
  const result = await page.evaluate((s) => window.runScanBench?.(s), {
    width: symbol.width,
    data: Array.from(symbol.data),
  });
  if (result?.text !== text) throw new Error(`decoded ${String(result?.text)}, not the code`);
  const warm = [...result.warmMs].sort((a, b) => a - b);
  const ms = (n: number | undefined) => `${(n ?? NaN).toFixed(0)} ms`;
  console.log(`12-megapixel gallery photo, first decode (decoder loading): ${ms(result.firstMs)}`);
  console.log(
    `12-megapixel gallery photo, warm decode: median ${ms(warm[Math.floor(warm.length / 2)])}, ` +
      `min ${ms(warm[0])}, max ${ms(warm.at(-1))}`,
  );
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
