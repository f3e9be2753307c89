import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { demoControl, expect, expectDefined, test } from './support';
import { failCameraStart, shown, signInAs, systemBack, tabButton } from './home_support';

// Chromium's fake camera: a moving test pattern, granted without a prompt.
test.use({
  locale: 'zh-CN',
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const picture = (name: string, file: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(new URL(`../demo/pictures/${file}`, import.meta.url)),
});

const backRow = (page: Page) => shown(page, '.ai-back-row');
const sheet = (page: Page) => shown(page, 'ion-modal.qv-sheet .qv-sheet-box');
const toast = (page: Page, text: string) => page.locator('.toast-message', { hasText: text });
/** Drops the browser's lines on the failed replies a test queued on purpose. */
function forgiveFailedLoads(errors: string[]): void {
  const rest = errors.filter((e) => !e.startsWith('Failed to load resource'));
  errors.splice(0, errors.length, ...rest);
}

const asked = async (path: string) => (await demoControl.requests(path)).length;

async function openCamera(page: Page): Promise<void> {
  await signInAs(page, 'manager', 'manager123');
  await tabButton(page, '诊断').click();
  await shown(page, '.diagnose-card').first().click();
  await expect(backRow(page)).toHaveText('虫害识别');
}

async function expectLive(page: Page): Promise<void> {
  await expect
    .poll(() => shown(page, '.ai-scan-page video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
}

/**
 * A horizontal touch drag over the preview of `dx` px in `steps` moves `stepMs` apart. The
 * events carry their own timestamps, so the speed is what the test says, not the machine's.
 */
async function drag(cdp: CDPSession, page: Page, dx: number, steps: number, stepMs: number) {
  const box = await shown(page, '.ai-scan-preview').boundingBox();
  if (box === null) throw new Error('no preview');
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, i: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: start + (i * stepMs) / 1000,
    });
  await touch('touchStart', x0, 0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', x0 + (dx * i) / steps, i);
  await touch('touchEnd', x0 + dx, steps + 1);
}

test.describe('photo recognition', () => {
  test('models, swipes, the shutter and the knowledge page; the gallery; back to the camera', async ({
    page,
  }) => {
    await openCamera(page);
    await expectLive(page);
    await expect(shown(page, '.ai-scan-option')).toHaveText(['虫害识别', '病害识别', '缺素症识别']);
    await expectDefined(page, ['ion-icon']);

    const cdp = await page.context().newCDPSession(page);
    await shown(page, '.ai-scan-option').nth(2).click();
    await expect(backRow(page)).toHaveText('缺素症识别');
    await drag(cdp, page, -200, 5, 8);
    await expect(backRow(page)).toHaveText('缺素症识别');
    await drag(cdp, page, 200, 5, 8);
    await expect(backRow(page)).toHaveText('病害识别');
    await expect(shown(page, '.ai-scan-option.chosen')).toHaveText('病害识别');
    await drag(cdp, page, 200, 10, 80);
    await expect(backRow(page)).toHaveText('病害识别');
    await page.screenshot({ path: '/tmp/ai_scan.png' });

    // The shutter: the best of 0.2, 0.9 and 0.9 is the first 0.9.
    await shown(page, '.ai-scan-shutter').click();
    await expect(sheet(page).locator('.ai-result-line')).toHaveText('霜霉病（90.00%）');
    await expect(shown(page, '.ai-result-page .ai-result-photo')).toBeVisible();
    await page.screenshot({ path: '/tmp/ai_result.png' });
    const [recognised] = await demoControl.requests('/nxverdan/ai/disease');
    expect(recognised?.body).toMatchObject({ model: 'disease' });
    await sheet(page).getByRole('button', { name: '查看更多' }).click();
    const bar = shown(page, 'ion-header').filter({ hasText: '霜霉病' });
    await expect(bar).toBeVisible();
    await expect(shown(page, '.disease-tile-heading')).toHaveText([
      '病害症状',
      '形态特征',
      '发生规律',
      '防治方法',
    ]);
    await expect(shown(page, '.disease-page .qv-carousel-tip')).toHaveCount(2);
    await expect(sheet(page)).toHaveCount(0);
    await expect(shown(page, '.ai-result-content')).toHaveCount(0);
    await expect(shown(page, '.disease-page')).toHaveCSS('transform', 'none');
    await page.screenshot({ path: '/tmp/ai_disease.png' });
    await bar.locator('.qv-bar-back').click();
    await expect(sheet(page).locator('.ai-result-line')).toHaveText('霜霉病（90.00%）');
    await sheet(page).getByRole('button', { name: '关闭弹窗' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await backRow(page).click();
    await expectLive(page);
    await expect(backRow(page)).toHaveText('病害识别');

    // A gallery photo whose record has no symptoms: "确 定" closes the sheet.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, '.ai-scan-gallery').click();
    await (await chooser).setFiles(picture('grey_leaf.jpg', 'grey.jpg'));
    await expect(sheet(page).locator('.ai-result-line')).toHaveText('灰霉病（87.00%）');
    await sheet(page).getByRole('button', { name: '确 定' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const [upload] = await demoControl.requests('/nxverdan/ai/ossUpload');
    expect(upload?.body).toMatchObject({
      file: { filename: expect.stringMatching(/^CAP\d+\.jpg$/) as unknown },
    });
    await backRow(page).click();
    await expectLive(page);
    await expect(backRow(page)).toHaveText('病害识别');
    await backRow(page).click();
    await expect(shown(page, '.diagnose-card').first()).toBeVisible();
    // Leaving the camera stops it.
    const liveTracks = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('video')].filter((v) =>
            (v.srcObject as MediaStream | null)?.getTracks().some((t) => t.readyState === 'live'),
          ).length,
      );
    await expect.poll(liveTracks).toBe(0);
  });

  test('pest: a token that fails once, then one token for every later recognition', async ({
    page,
    consoleErrors,
  }) => {
    await demoControl.queue('/oauth/2.0/token', { status: 500, body: { error: 'busy' } });
    await openCamera(page);
    await expectLive(page);
    await shown(page, '.ai-scan-shutter').click();
    await expect(toast(page, '暂未识别到结果')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await backRow(page).click();
    for (let i = 0; i < 2; i++) {
      await expectLive(page);
      await shown(page, '.ai-scan-shutter').click();
      await expect(sheet(page).locator('.ai-result-line')).toHaveText('蚜虫（95.32%）');
      await expect(sheet(page).getByRole('button', { name: '查看更多' })).toBeVisible();
      // The system Back closes the sheet first; the result page stays.
      await systemBack(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(shown(page, '.ai-result-page .ai-result-photo')).toBeVisible();
      await backRow(page).click();
    }
    const tokens = await demoControl.requests('/oauth/2.0/token');
    const classified = await demoControl.requests('/rest/2.0/image-classify/v1/animal');
    expect(tokens).toHaveLength(2);
    expect(classified).toHaveLength(2);
    for (const sent of [...tokens, ...classified]) {
      expect(Object.keys(sent.headers)).not.toContain('authorization');
      expect(Object.keys(sent.headers)).not.toContain('language');
    }
    expect(tokens[1]?.query).toMatchObject({ grant_type: 'client_credentials' });
    expect(classified[0]?.body).toMatchObject({ top_num: '1', baike_num: '1' });
    forgiveFailedLoads(consoleErrors);
  });

  test('a model server that is down opens nothing and says nothing; the next tap asks again', async ({
    page,
    consoleErrors,
  }) => {
    await signInAs(page, 'manager', 'manager123');
    await tabButton(page, '诊断').click();
    await demoControl.queue('/ai/models', {
      status: 500,
      body: { code: 500, msg: '模型服务异常' },
    });
    await shown(page, '.diagnose-card').first().click();
    await expect.poll(() => asked('/ai/models')).toBe(1);
    await expect(page.locator('.ion-page.ai-scan-page')).toHaveCount(0);
    await expect(page.locator('.toast-message')).toHaveCount(0);
    await demoControl.queue('/ai/models', { body: [] });
    await shown(page, '.diagnose-card').first().click();
    await expect(toast(page, '暂无可用的识别模型')).toBeVisible();
    await expect(page.locator('.ion-page.ai-scan-page')).toHaveCount(0);
    await shown(page, '.diagnose-card').first().click();
    await expect(backRow(page)).toHaveText('虫害识别');
    expect(await asked('/ai/models')).toBe(3);
    forgiveFailedLoads(consoleErrors);
  });

  test('a text reply toasts; a reply after Back shows over the camera', async ({ page }) => {
    await openCamera(page);
    await expectLive(page);
    await shown(page, '.ai-scan-option').nth(1).click();
    await demoControl.queue('/nxverdan/ai/disease', { body: { code: 200, data: '服务繁忙' } });
    await shown(page, '.ai-scan-shutter').click();
    await expect(toast(page, '服务繁忙')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await backRow(page).click();
    await expectLive(page);

    await demoControl.queue('/nxverdan/ai/disease', {
      body: { code: 200, data: [{ score: '0.5', typeName: '白粉病', imgUrl: 'ai/powdery.jpg' }] },
      delay: 1500,
    });
    await shown(page, '.ai-scan-shutter').click();
    await expect(shown(page, '.ai-result-page')).toBeVisible();
    // The overlay holds touches while the request runs: the system Back still goes back.
    await systemBack(page);
    await expect(shown(page, '.ai-scan-page')).toBeVisible();
    await expect(sheet(page).locator('.ai-result-line')).toHaveText('白粉病（50.00%）');
    await expect(sheet(page).getByRole('button', { name: '确 定' })).toBeVisible();
    await sheet(page).getByRole('button', { name: '确 定' }).click();
    await expectLive(page);
    await expect(backRow(page)).toHaveText('病害识别');
  });

  test('a camera that cannot start: black, the shutter inert, the gallery still works', async ({
    page,
  }) => {
    await signInAs(page, 'manager', 'manager123');
    await failCameraStart(page);
    await tabButton(page, '诊断').click();
    await shown(page, '.diagnose-card').first().click();
    await expect(shown(page, '.ai-scan-unavailable')).toHaveText('相机无法使用');
    await expect(shown(page, '.ai-scan-page video')).toHaveCount(0);
    await shown(page, '.ai-scan-shutter').click({ force: true });
    await shown(page, '.ai-scan-option').nth(1).click();
    const chooser = page.waitForEvent('filechooser');
    await shown(page, '.ai-scan-gallery').click();
    await (await chooser).setFiles(picture('healthy_leaf.jpg', 'downy_1.jpg'));
    await expect(toast(page, '暂未识别到结果')).toBeVisible();
    // Only the gallery photo went up.
    expect(await asked('/nxverdan/ai/ossUpload')).toBe(1);
    await page.screenshot({ path: '/tmp/ai_scan_unavailable.png' });
  });
});
