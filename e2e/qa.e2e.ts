import type { Page } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { fillSignIn, shown, signInAs, signInExpert, tabButton } from './home_support';

test.use({ locale: 'zh-CN' });

const api = (path: string) => `/lumio-expert/expert/${path}`;
const top = (page: Page) => shown(page, '.ion-page').last();

async function queries(path: string): Promise<Record<string, unknown>[]> {
  return (await demoControl.requests(api(path))).map((r) => r.query);
}

async function openCommunity(page: Page): Promise<void> {
  await signInAs(page, 'manager', 'manager123');
  await tabButton(page, '诊断').click();
  await shown(page, '.diagnose-card').filter({ hasText: '专家答疑' }).click();
  await expect(top(page).locator('.qa-tab-on')).toHaveText('社区');
  await expect(top(page).locator('.qa-tile').first()).toBeVisible();
}

test.describe('the expert community', () => {
  test('a user pages the community, filters it, and replies on their own question', async ({
    page,
  }) => {
    await openCommunity(page);
    await page.screenshot({ path: 'test-results/qa-community.png' });
    await expectDefined(page, ['ion-refresher', 'ion-infinite-scroll']);
    // 31 questions: four pages, the last one short.
    const list = top(page).locator('.qa-community ion-content');
    for (let shownPages = 1; shownPages < 4; shownPages += 1) {
      await list.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect
        .poll(async () => (await queries('selectCommunityProblem')).length)
        .toBe(shownPages + 1);
    }
    await expect(top(page).locator('.qa-community .qa-tile')).toHaveCount(31);

    // The markup in a question is only text.
    await expect(top(page).getByText('<img src=x onerror=alert(1)> 叶子发黄')).toBeVisible();

    await top(page).getByRole('button', { name: '最新评论' }).click();
    await top(page).getByRole('button', { name: '最新评论' }).click();
    await expect
      .poll(
        async () =>
          (await queries('selectCommunityProblem')).filter(
            (q) => q.newReply === '1' && q.page === '1',
          ).length,
      )
      .toBe(1);

    // Somebody else's question: no deleting, no commenting.
    await top(page)
      .locator('.qa-tile')
      .filter({ hasText: 'grower' })
      .first()
      .locator('.qa-tile-dot')
      .click();
    await expect(page.locator('.toast-message', { hasText: '不是你提交的问题' })).toBeVisible();
  });

  test('the asker deletes their own question, after confirming', async ({ page }) => {
    await openCommunity(page);
    const own = top(page).locator('.qa-community .qa-tile').filter({ hasText: 'manager' }).first();
    const text = await own.locator('.qa-tile-problem').textContent();
    await own.locator('.qa-tile-dot').click();
    await page.locator('ion-action-sheet button', { hasText: '删除' }).click();
    await expect(page.locator('ion-alert button', { hasText: '取消' })).toBeVisible();
    await expectDefined(page, ['ion-action-sheet', 'ion-alert']);
    await page.locator('ion-alert button', { hasText: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await queries('delProblem')).toEqual([]);

    await own.locator('.qa-tile-dot').click();
    await page.locator('ion-action-sheet button', { hasText: '删除' }).click();
    const before = (await queries('selectCommunityProblem')).length;
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expect.poll(async () => (await queries('delProblem')).length).toBe(1);
    const [asked] = await queries('delProblem');
    expect(asked?.id).toMatch(/^\d+$/);
    await expect
      .poll(async () => (await queries('selectCommunityProblem')).slice(before))
      .toEqual([{ page: '1', pageSize: '10' }]);
    expect(text).not.toBeNull();
  });

  test('a question deleted on its detail page is gone from the list on return', async ({
    page,
  }) => {
    await openCommunity(page);
    const own = top(page).locator('.qa-community .qa-tile').filter({ hasText: 'manager' }).first();
    const text = (await own.locator('.qa-tile-problem').textContent()) ?? '';
    expect(text).not.toBe('');
    await own.locator('.qa-tile-body').click();
    const detail = shown(page, '.qa-detail-list');
    await expect(detail).toBeVisible();
    await detail.locator('.qa-tile-dot').click();
    await page.locator('ion-action-sheet button', { hasText: '删除' }).click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expect(detail).toHaveCount(0);
    await expect(top(page).locator('.qa-tab-on')).toHaveText('社区');
    await expect(
      top(page).locator('.qa-community .qa-tile-problem').filter({ hasText: text }),
    ).toHaveCount(0);
  });

  test('experts: search, sort and areas filter the list; cards show their figures', async ({
    page,
  }) => {
    await openCommunity(page);
    await top(page).getByRole('tab', { name: '找专家' }).click();
    await expect(top(page).locator('.qa-expert-card').first()).toBeVisible();
    await expect(top(page).locator('.qa-expert-item').filter({ hasText: '王教授' })).toContainText(
      '98%',
    );
    await expect(top(page).locator('.qa-expert-item').filter({ hasText: '陈老师' })).toContainText(
      '回复率 -',
    );
    await expect(top(page).locator('.qa-expert-item').filter({ hasText: '陈老师' })).toContainText(
      '- | -',
    );
    await page.screenshot({ path: 'test-results/qa-experts.png' });

    const last = async () => (await queries('selectAllByUser')).at(-1);
    await top(page).getByRole('searchbox').press('Enter');
    await expect.poll(last).toEqual({ page: '1', pageSize: '10', name: '' });

    const sort = async (text: string, chip: string) => {
      await top(page).locator('.qa-experts .qa-chip').first().click();
      const sheet = shown(page, 'ion-modal.qv-sheet').last();
      await expect(sheet).toContainText('排序方式');
      await sheet.locator('.qv-wheel-item').getByText(text, { exact: true }).click();
      await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', text);
      await sheet.getByRole('button', { name: '确 定' }).click();
      await expect(top(page).locator('.qa-experts .qa-chip').first()).toHaveText(chip);
    };
    await sort('回复率', '回复率');
    await expect.poll(last).toEqual({ page: '1', pageSize: '10', name: '', oid: '2' });
    await sort('咨询人次', '咨询人次');
    await expect.poll(last).toEqual({ page: '1', pageSize: '10', name: '', oid: '3' });
    await sort('默认排序', '默认排序');
    await expect.poll(last).toEqual({ page: '1', pageSize: '10', name: '' });

    await top(page).locator('.qa-experts .qa-chip').nth(1).click();
    const sheet = shown(page, 'ion-modal.qv-sheet').last();
    await sheet.locator('.qv-wheel-item').getByText('蔬菜', { exact: true }).click();
    await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '蔬菜');
    await sheet.getByRole('button', { name: '确 定' }).click();
    await expect.poll(last).toEqual({ page: '1', pageSize: '10', name: '', aid: '2' });
  });

  test('a question with photos is asked once and shows among my messages', async ({ page }) => {
    await openCommunity(page);
    await top(page).getByRole('button', { name: '我的消息' }).click();
    await expect(top(page).locator('.qa-chip').first()).toHaveText(/全部 \(\d+\)/);
    const all = Number(
      /\((\d+)\)/.exec((await top(page).locator('.qa-chip').first().textContent()) ?? '')?.[1],
    );
    await top(page).locator('.qv-bar-back').click();

    await top(page).getByRole('button', { name: '提问题' }).click();
    await expect(top(page).locator('ion-title')).toHaveText('问题描述');
    for (const name of ['a.png', 'b.png', 'c.png']) {
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: '添加照片' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
      await expect(top(page).locator('.aq-photo')).toHaveCount(
        ['a.png', 'b.png', 'c.png'].indexOf(name) + 1,
      );
    }
    await top(page).locator('.aq-photo').nth(1).click();
    await expect(top(page).locator('.aq-photo')).toHaveCount(2);
    await top(page).getByRole('textbox').fill('黄瓜叶片发黄卷曲');
    await expect(top(page).locator('.aq-count')).toHaveText('8/200');
    const submit = top(page).getByRole('button', { name: '提交问题' });
    await submit.click();
    await expect(page.getByText('问题发布成功')).toBeVisible();
    await submit.click({ force: true }).catch(() => undefined);
    await expect(top(page).locator('.qa-tab-on')).toHaveText('社区');
    const posted = (await demoControl.requests(api('proposeProblem'))).map(
      (r) => r.body as Record<string, unknown>,
    );
    expect(posted).toHaveLength(1);
    const uploads = (await demoControl.requests('/nxverdan/ai/ossUpload')).length;
    expect(uploads).toBe(3);
    expect(posted[0]).toMatchObject({
      problem: '黄瓜叶片发黄卷曲',
      problemType: 2,
      problemInitiator: 58,
      username: 'manager',
    });
    const urls = String(posted[0]?.problemImageUrls).split(',');
    expect(urls).toHaveLength(2);
    expect(urls[0]).toMatch(/_a\.png$/);
    expect(urls[1]).toMatch(/_c\.png$/);

    await top(page).getByRole('button', { name: '我的消息' }).click();
    await expect(top(page).locator('.qa-chip').first()).toHaveText(`全部 (${all + 1})`);
    await top(page).locator('.qa-chip').nth(1).click();
    await expect
      .poll(async () => (await queries('selectMyProblem')).at(-1))
      .toMatchObject({ status: '1', page: '1' });
    const mine = top(page).locator('.qa-tile').filter({ hasText: '黄瓜叶片发黄卷曲' });
    await expect(mine).toBeVisible();
    await expect(mine.locator('.qa-tile-tag')).toHaveAttribute('src', /shequjiaoliu\.png$/);
  });

  test("asked from an expert's page, a question is among that expert's exchanges", async ({
    page,
  }) => {
    await openCommunity(page);
    await top(page).getByRole('tab', { name: '找专家' }).click();
    await top(page).locator('.qa-expert-card').filter({ hasText: '赵农艺师' }).click();
    await expect(top(page).locator('ion-title')).toHaveText('专家详情');
    await expect(top(page).locator('.qa-exchange .qa-header-line')).toHaveText(/专家交流 \(\d+\)/);
    const count = Number(
      /\((\d+)\)/.exec(
        (await top(page).locator('.qa-exchange .qa-header-line').textContent()) ?? '',
      )?.[1],
    );
    await top(page).getByRole('button', { name: '提问题' }).click();
    await top(page).getByRole('textbox').fill('番茄裂果怎么办');
    await top(page).getByRole('button', { name: '提交问题' }).click();
    await expect(top(page).locator('ion-title')).toHaveText('专家详情');
    await expect(top(page).locator('.qa-exchange .qa-header-line')).toHaveText(
      `专家交流 (${count + 1})`,
    );
    await expect(top(page).locator('.qa-exchange')).toContainText('番茄裂果怎么办');
    const [posted] = (await demoControl.requests(api('proposeProblem'))).map((r) => r.body);
    expect(posted).toMatchObject({ problemType: 1, problemAssignee: 72, expertName: '赵农艺师' });
  });

  test('a user comments on their own question only', async ({ page }) => {
    await openCommunity(page);
    await top(page)
      .locator('.qa-community .qa-tile')
      .filter({ hasText: 'grower' })
      .first()
      .locator('.qa-tile-problem')
      .click();
    await expect(top(page).locator('ion-title')).toHaveText('问题详情');
    await expect(top(page).locator('.qa-comment-input')).toBeDisabled();
    await expect(top(page).locator('.qa-comment-input')).toHaveAttribute(
      'placeholder',
      '仅问题发布者和专家可评论',
    );
    await top(page).locator('.qv-bar-back').click();

    await top(page)
      .locator('.qa-community .qa-tile')
      .filter({ hasText: 'manager' })
      .first()
      .locator('.qa-tile-problem')
      .click();
    const input = top(page).locator('.qa-comment-input');
    await expect(input).toBeEnabled();
    const replies = top(page).locator('.qa-reply');
    const before = await replies.count();
    await input.fill('谢谢，已经按建议处理');
    await input.press('Enter');
    await expect(replies).toHaveCount(before + 1);
    await expect(input).toHaveValue('');
    const [reply] = (await demoControl.requests(api('addReply'))).map((r) => r.body);
    expect(reply).toMatchObject({
      details: '谢谢，已经按建议处理',
      replyUsernameId: 58,
      replyUsername: 'manager',
    });
    await expectDefined(page, ['ion-footer', 'ion-refresher']);
    await page.screenshot({ path: 'test-results/qa-detail.png' });
  });

  test('an expert lands on the community centre with a drawer of their own figures', async ({
    page,
  }) => {
    await signInExpert(page);
    await expect(top(page).locator('ion-title')).toHaveText('社区中心');
    await expect(top(page).locator('.qa-tabs')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '提问题' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '打开菜单' }).click();
    const drawer = shown(page, '.qa-drawer');
    await expect(drawer.locator('.qa-drawer-figure-jiance')).toContainText('12');
    await expect(drawer.locator('.qa-drawer-figure-kongzhi')).toContainText('75%');
    await page.screenshot({ path: 'test-results/qa-drawer.png' });
    // A tap in the drawer closes it.
    await drawer.locator('.qa-drawer-figure-jiance').click();
    await expect(drawer).toBeHidden();

    // A failed lookup says so with dashes and keeps the account an expert's.
    await demoControl.queue(api('informationExpert'), { body: { code: 500, msg: '查询失败' } });
    await top(page).getByRole('button', { name: '打开菜单' }).click();
    await expect(drawer.locator('.qa-drawer-figure-kongzhi')).toContainText('-');
    await page.reload();
    await expect(top(page).locator('ion-title')).toHaveText('社区中心');
  });

  test("after switching to an account whose lookup fails, none of the last person's questions show", async ({
    page,
  }) => {
    await signInExpert(page);
    await top(page).getByRole('button', { name: '我的消息' }).click();
    await expect(top(page).locator('.qa-tile').first()).toBeVisible();
    await top(page).locator('.qv-bar-back').click();
    await top(page).getByRole('button', { name: '打开菜单' }).click();
    await shown(page, '.drawer-close-card').click();
    await page.getByRole('button', { name: '退出登录' }).filter({ visible: true }).click();

    await demoControl.queue(api('informationExpert'), { body: { code: 500, msg: '查询失败' } });
    const before = (await queries('selectMyProblem')).length;
    await fillSignIn(page, 'manager', 'manager123');
    await tabButton(page, '诊断').click();
    await shown(page, '.diagnose-card').filter({ hasText: '专家答疑' }).click();
    await top(page).getByRole('button', { name: '我的消息' }).click();
    await expect(top(page).locator('.qa-chip').first()).toHaveText('全部 ()');
    await expect(top(page).getByText('没有更多信息')).toBeVisible();
    await expect(top(page).locator('.qa-tile')).toHaveCount(0);
    expect((await queries('selectMyProblem')).slice(before)).toEqual([]);
  });
});

/** A one-pixel PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
