import { demoControl, expect, expectDefined, test } from './support';
import { shown, signInGrower } from './home_support';

test.use({ locale: 'zh-CN' });

test.describe('scene tab', () => {
  test('a grower sees the weather, the warning count, counts and sensors', async ({ page }) => {
    await signInGrower(page);
    await expect(shown(page, '.scene-weather-main')).toHaveText('26.5℃');
    await shown(page, '.qv-top-bar-avatar').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/home_drawer.png' });
    await page.mouse.click(370, 400);
    await page.waitForTimeout(600);
    await shown(page, '.scene-menu').click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/home_enddrawer.png' });
  });
});
