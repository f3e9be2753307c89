import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { writeCodeVideo } from './code_video';
import { expect, expectDefined, test } from './support';
import { shown } from './home_support';
import { loginServer, openSuyuan } from './suyuan_support';
import { workerHost } from './worker_address';

// The camera shows the code of batch B001's page.
const video = join(tmpdir(), `qv-trace-code-${workerHost}.y4m`);
await writeCodeVideo(`${loginServer}/trace/B001`, video);

test.use({
  locale: 'zh-CN',
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test('a code held to the camera opens one result page, and again after Back', async ({ page }) => {
  const home = await openSuyuan(page);
  await home.getByRole('button', { name: '扫描溯源码' }).click();
  const result = shown(page, '.qr-result-page');
  await expect(result.locator('.qr-result-title')).toHaveText('批次B001溯源');
  await expect(result.locator('iframe')).toHaveAttribute('src', `${loginServer}/trace/B001`);
  // The scanner went on looking while the page loaded, yet only one page opened.
  await expect(page.locator('.qr-result-page')).toHaveCount(1);
  await expect(shown(page, '.qr-page')).toHaveCount(0);
  await expectDefined(page, ['ion-header', 'ion-toolbar']);

  await result.evaluate((element) => element.setAttribute('data-first', ''));
  await result.locator('.qv-bar-back').click();
  // The scanner may find the code again before the first page has finished sliding away.
  await expect(page.locator('.qr-result-page[data-first]')).toHaveCount(0);
  const again = shown(page, '.qr-result-page');
  await expect(again.locator('.qr-result-title')).toHaveText('批次B001溯源');
  await expect(page.locator('.qr-result-page')).toHaveCount(1);
});
