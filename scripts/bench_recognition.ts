// Photo recognition on the release build: a picked 12-megapixel photo until the result sheet
// shows, for the outside service ("pest") and for the service's own recognition, and the
// shutter until the result page shows the photo. The demo answers at once; its own time per
// reply (its Server-Timing header) is taken out of each figure.
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { demoKeys } from '../demo/config.ts';
import { startDemo } from '../demo/server.ts';
import { chromiumArgs, chromiumPath, phoneViewport } from './chromium.ts';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const app = `http://${host}:4173`;

/** A 4000 × 3000 JPEG with detail in it, as a phone camera would write one. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no canvas');
    const gradient = g.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#7fb069');
    gradient.addColorStop(1, '#2f6b3a');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 4000, 3000);
    // Fine grain over the whole frame, as a sensor's noise and a leaf's texture give.
    const grain = g.getImageData(0, 0, 4000, 3000);
    let seed = 1;
    for (let i = 0; i < grain.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const d = (seed % 41) - 20;
      grain.data[i] = (grain.data[i] ?? 0) + d;
      grain.data[i + 1] = (grain.data[i + 1] ?? 0) + d;
      grain.data[i + 2] = (grain.data[i + 2] ?? 0) + d;
    }
    g.putImageData(grain, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The demo's own time over the replies since the mark. */
function demoTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const mark = performance.getEntriesByName('bench-start').at(-1)?.startTime ?? 0;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime >= mark)
      .flatMap((e) => e.serverTiming)
      .filter((t) => t.name === 'demo')
      .reduce((sum, t) => sum + t.duration, 0);
  });
}

async function mark(page: Page): Promise<void> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    performance.mark('bench-start');
  });
}

const sheetLine = (page: Page) => page.locator('.qv-sheet-box .ai-result-line').first();

async function closeSheetAndGoBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关闭弹窗' }).filter({ visible: true }).click();
  await sheetLine(page).waitFor({ state: 'detached' });
  await page.locator('.ai-back-row').filter({ visible: true }).click();
  await page.locator('.ai-scan-page video').filter({ visible: true }).waitFor();
}

async function pickedToSheet(page: Page, photo: Buffer, option: number): Promise<number> {
  await page.locator('.ai-scan-option').filter({ visible: true }).nth(option).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.ai-scan-gallery').filter({ visible: true }).click();
  await mark(page);
  const start = Date.now();
  await (await chooser).setFiles({ name: 'leaf.jpg', mimeType: 'image/jpeg', buffer: photo });
  await sheetLine(page).waitFor({ state: 'visible' });
  const elapsed = Date.now() - start - (await demoTime(page));
  await closeSheetAndGoBack(page);
  return elapsed;
}

async function shutterToPage(page: Page): Promise<number> {
  await page.locator('.ai-scan-option').filter({ visible: true }).nth(1).click();
  await page
    .locator('.ai-scan-page video')
    .filter({ visible: true })
    .evaluate(
      (v: HTMLVideoElement) =>
        v.readyState >= 2 ||
        new Promise((r) => v.addEventListener('loadeddata', r, { once: true })),
    );
  const start = Date.now();
  await page.locator('.ai-scan-shutter').filter({ visible: true }).click();
  await page.locator('.ai-result-page .ai-result-photo').filter({ visible: true }).waitFor();
  await page
    .locator('.ai-result-photo')
    .filter({ visible: true })
    .evaluate((img: HTMLImageElement) => img.decode());
  const elapsed = Date.now() - start;
  await sheetLine(page).waitFor({ state: 'visible' });
  await closeSheetAndGoBack(page);
  return elapsed;
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const ms = (v: number | undefined) => `${Math.round(v ?? NaN)} ms`;
  return `${label}: median ${ms(median)}, min ${ms(sorted[0])}, max ${ms(sorted.at(-1))}`;
}

// The release build carries no client pair of the outside service: give it the demo's.
process.env.VITE_VISION_CLIENT_ID = demoKeys.visionClientId;
process.env.VITE_VISION_CLIENT_SECRET = demoKeys.visionClientSecret;
await build({ logLevel: 'warn', build: { outDir: 'dist-bench', emptyOutDir: true } });
const demo = await startDemo();
const server = await preview({
  logLevel: 'warn',
  preview: { host, port: 4173, strictPort: true },
  build: { outDir: 'dist-bench' },
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
try {
  const context = await browser.newContext({
    viewport: phoneViewport,
    locale: 'zh-CN',
    permissions: ['camera'],
  });
  const page = await context.newPage();
  await page.goto(app);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('账号').filter({ visible: true }).fill('manager');
  await page.getByPlaceholder('密码').filter({ visible: true }).fill('manager123');
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.locator('ion-tab-button').filter({ hasText: '诊断', visible: true }).click();
  await page.locator('.diagnose-card').filter({ visible: true }).first().click();
  await page.locator('.ai-scan-page video').filter({ visible: true }).waitFor();
  const photo = await bigPhoto(page);
  const pest: number[] = [];
  const own: number[] = [];
  const shutter: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    pest.push(await pickedToSheet(page, photo, 0));
    own.push(await pickedToSheet(page, photo, 1));
    shutter.push(await shutterToPage(page));
  }
  console.log(
    `recognition, ${runs} runs, ${phoneViewport.width}x${phoneViewport.height}, photo ${(photo.length / 1024 / 1024).toFixed(1)} MB`,
  );
  console.log(summary('picked 12 MP photo to the sheet, "pest"', pest));
  console.log(summary('picked 12 MP photo to the sheet, own recognition', own));
  console.log(summary('shutter to the result page with the photo', shutter));
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await demo.close();
}
