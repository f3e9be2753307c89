import type { Locator, Page } from '@playwright/test';
import { demoControl, expect, test } from './support';
import { shown, signInGrower, systemBack, tabButton } from './home_support';
import { demoUrl } from './worker_address';

test.use({ locale: 'zh-CN' });

const base = '/lumio-device-user-manager/farming/';
const addPath = `${base}manager/addJobGroup`;
const listPath = `${base}jobGroup/pageJobGroup`;
const receivePath = `${base}jobGroup/receive`;
const finishPath = `${base}job/finishJob`;

const rawQueries = async (path: string) =>
  (await demoControl.requests(path)).map((r) => (r as unknown as { rawQuery: string }).rawQuery);
const bodies = async (path: string) => (await demoControl.requests(path)).map((r) => r.body);

const picture = {
  name: 'field.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgWLcJAAMWAd3x7ppWAAAAAElFTkSuQmCC',
    'base64',
  ),
};

/** A tap on a bar's save icon, also while a snackbar lies over it. */
function tap(target: Locator): Promise<void> {
  return target.dispatchEvent('click');
}

async function openTaskTab(page: Page): Promise<Locator> {
  await signInGrower(page);
  await tabButton(page, '生产').click();
  const tab = shown(page, '.task-page');
  await expect(tab.locator('.task-record').first()).toBeVisible();
  return tab;
}

function snackbar(page: Page, message: string): Locator {
  return page.locator('ion-toast.qv-snackbar').filter({ hasText: message });
}

function toast(page: Page, message: string): Locator {
  return page.locator('ion-toast:not(.qv-snackbar)').filter({ hasText: message });
}

/** The text field of a form row (Ionic keeps a hidden copy of a focused one beside it). */
function input(scope: Locator, label: string): Locator {
  return row(scope, label).locator('input:not(.cloned-input)');
}

/** The form row of a label within `scope`. */
function row(scope: Locator, label: string): Locator {
  return scope.locator('.qv-frame').filter({
    has: scope.page().locator('.qv-frame-label', { hasText: new RegExp(`^${label}$`) }),
  });
}

function sheet(page: Page): Locator {
  return shown(page, 'ion-modal.qv-sheet').last();
}

function chip(page: Page, group: string, name: string): Locator {
  return sheet(page)
    .locator('ion-accordion')
    .filter({ has: page.locator('.qv-filter-title', { hasText: group }) })
    .locator('.qv-filter-cell', { hasText: name });
}

async function expand(page: Page, group: string): Promise<void> {
  // The title, not the middle of the header, where the "全选" chip sits.
  await sheet(page).locator('.qv-filter-title', { hasText: group }).click();
}

/** Chooses the whole date range offered by tapping through both wheels as they open. */
async function chooseDates(page: Page, scope: Locator): Promise<void> {
  await row(scope, '日期选择').locator('.qv-frame-content').click();
  await expect(sheet(page)).toContainText('选择开始日期');
  await sheet(page).getByRole('button', { name: '下一步' }).click();
  await expect(sheet(page)).toContainText('选择结束日期');
  await sheet(page)
    .getByRole('button', { name: /^确\s*定$/ })
    .click();
  await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
}

/** A picker sheet closed with the system Back, which closes only the sheet. */
async function closeSheet(page: Page): Promise<void> {
  await systemBack(page);
  await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
}

async function swipeDelete(card: Locator): Promise<void> {
  const sliding = card.locator('xpath=ancestor::ion-item-sliding');
  await sliding.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await sliding.locator('.qv-slide-delete-action').click();
}

test.describe('publishing a job group', () => {
  test('checks the blocks, keeps the form on a failure and sends the group once', async ({
    page,
  }) => {
    const tab = await openTaskTab(page);
    await expect(tab.locator('.task-center-card')).toContainText('待领取3条');
    await tab.locator('.qv-top-bar-action').click();
    const form = shown(page, '.task-publish-page');
    await expect(form.locator('.task-publish-block')).toHaveCount(1);

    await form.getByRole('button', { name: '继续添加子任务' }).click();
    await expect(snackbar(page, '执行区域不能为空')).toBeVisible();
    await expect(form.locator('.task-publish-block')).toHaveCount(1);

    await input(form, '任务名称').fill('春季施肥与整地');
    await chooseDates(page, form);
    await input(form, '备注').fill('注意天气');

    const first = form.locator('.task-publish-block').nth(0);
    await row(first, '执行区域').locator('.qv-frame-content').click();
    await chip(page, '禾田示范园区', '1号连栋温室').click();
    await expand(page, '东山果蔬基地');
    await chip(page, '东山果蔬基地', '草莓大棚A').click();
    await page.screenshot({ path: '/tmp/task_publish_regions.png' });
    await closeSheet(page);
    await expect(row(first, '执行区域')).toContainText(
      '禾田示范园区[1号连栋温室]; 东山果蔬基地[草莓大棚A];',
    );
    await row(first, '作物信息').locator('.qv-frame-content').click();
    await chip(page, '番茄', '结果期').click();
    await closeSheet(page);
    await row(first, '农事类型').locator('.qv-frame-content').click();
    await chip(page, '水肥管理', '施肥').click();
    // A single choice cannot be emptied.
    await chip(page, '水肥管理', '施肥').click();
    await closeSheet(page);
    await expect(row(first, '农事类型')).toContainText('水肥管理[施肥];');
    await input(first, '计划天数').fill('1.5');
    await input(first, '计划人数').fill('2');

    await form.getByRole('button', { name: '继续添加子任务' }).click();
    await expect(form.locator('.task-publish-block')).toHaveCount(2);
    const second = form.locator('.task-publish-block').nth(1);
    await row(second, '执行区域').locator('.qv-frame-content').click();
    await chip(page, '禾田示范园区', '2号日光温室').click();
    await closeSheet(page);
    await row(second, '作物信息').locator('.qv-frame-content').click();
    await chip(page, '番茄', '育苗期').click();
    await closeSheet(page);
    await row(second, '农事类型').locator('.qv-frame-content').click();
    await expand(page, '田间管理');
    await chip(page, '田间管理', '整地').click();
    await closeSheet(page);
    await input(second, '计划天数').fill('1');
    // Not a whole number: the row is named by the check.
    await input(second, '计划人数').fill('1.5');
    const save = form.locator('.qv-bar-save');
    await tap(save);
    await expect(snackbar(page, '计划人数不能为空')).toBeVisible();
    await input(second, '计划人数').fill('3');

    // Unchoosing every greenhouse empties the row and its ids.
    await row(second, '执行区域').locator('.qv-frame-content').click();
    await chip(page, '禾田示范园区', '2号日光温室').click();
    await closeSheet(page);
    await expect(row(second, '执行区域')).toContainText('请选择');
    await tap(save);
    await expect(snackbar(page, '执行区域不能为空')).toBeVisible();
    expect(await demoControl.requests(addPath)).toEqual([]);
    await row(second, '执行区域').locator('.qv-frame-content').click();
    await chip(page, '禾田示范园区', '2号日光温室').click();
    await closeSheet(page);
    await page.screenshot({ path: '/tmp/task_publish_form.png', fullPage: true });

    // A failed save keeps the whole form.
    await demoControl.queue(addPath, { body: { code: 500, msg: '服务器繁忙', data: null } });
    await tap(save);
    await expect(toast(page, '服务器繁忙')).toBeVisible();
    await expect(input(form, '任务名称')).toHaveValue('春季施肥与整地');
    await expect(form.locator('.task-publish-block')).toHaveCount(2);
    await expect(input(first, '计划天数')).toHaveValue('1.5');

    await tap(save);
    await expect(snackbar(page, '任务添加成功')).toBeVisible();
    // A tap while the snackbar shows sends nothing more.
    await tap(save);
    await expect(form).toBeHidden({ timeout: 6000 });
    await expect(tab).toBeVisible();
    // The tab counts the new group without being tapped again.
    await expect(tab.locator('.task-center-card')).toContainText('待领取4条');
    const sent = await bodies(addPath);
    expect(sent).toHaveLength(2);
    const body = sent[1] as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['comment', 'endTime', 'jobs', 'name', 'startTime']);
    expect(body).toMatchObject({ name: '春季施肥与整地', comment: '注意天气' });
    expect(body.startTime).toMatch(/^\d{4}-\d\d-\d\d 00:00:01$/);
    expect(body.endTime).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/);
    const jobs = body.jobs as Record<string, unknown>[];
    expect(jobs.map((j) => Object.keys(j).length)).toEqual([35, 35]);
    expect(jobs[0]).toMatchObject({
      jobTypeName: null,
      regionIds: '101,201',
      regionNames: '1号连栋温室,草莓大棚A',
      cropId: 'C1',
      stageId: 'S13',
      cropStageName: '番茄 结果期',
      jobTypeId: 'FS102',
      planDays: 1.5,
      planPeople: 2,
    });
    expect(jobs[1]).toMatchObject({ regionIds: '102', jobTypeId: 'FS201', planPeople: 3 });

    // The new group waits in the task center.
    await tab.locator('.task-center-card').click();
    const center = shown(page, '.task-center-page');
    await expect(center.locator('.task-group-card', { hasText: '春季施肥与整地' })).toBeVisible();
  });
});

test.describe('the task center', () => {
  test('a group received there is no longer counted as waiting once back on the tab', async ({
    page,
  }) => {
    const tab = await openTaskTab(page);
    await expect(tab.locator('.task-center-card')).toContainText('待领取3条');
    await tab.locator('.task-center-card').click();
    const center = shown(page, '.task-center-page');
    await center.locator('.task-group-card').first().getByRole('button', { name: '领取' }).click();
    await expect(snackbar(page, '任务领取成功')).toBeVisible();
    await systemBack(page);
    await expect(tab.locator('.task-center-card')).toContainText('待领取2条');
  });

  test('a first page that fails says 加载失败, and a tap loads it', async ({ page }) => {
    const tab = await openTaskTab(page);
    await demoControl.queue(listPath, { body: { code: 500, msg: '服务器繁忙', data: null } });
    await tab.locator('.task-center-card').click();
    const center = shown(page, '.task-center-page');
    const footer = center.locator('.qv-refresher-footer');
    await expect(footer).toHaveText('加载失败');
    await expect(center.locator('.task-group-card')).toHaveCount(0);
    await footer.click();
    await expect(center.locator('.task-group-card')).toHaveCount(3);
    await expect(footer).toHaveText('没有更多信息');
  });

  test('a failed page, paging, receiving and its refusal, one open at a time, deleting', async ({
    page,
  }) => {
    await fetch(demoUrl('login', '/__demo/scale'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ waiting: 14 }),
    });
    const tab = await openTaskTab(page);
    await tab.locator('.task-center-card').click();
    const center = shown(page, '.task-center-page');
    await expect(center.locator('.task-group-card')).toHaveCount(10);
    expect((await rawQueries(listPath)).at(-1)).toContain('status=0&current=1');
    await center.locator('.qv-refresher-footer').scrollIntoViewIfNeeded();
    await expect(center.locator('.task-group-card')).toHaveCount(14);
    expect((await rawQueries(listPath)).at(-1)).toContain('current=2');
    await expect(center.locator('.qv-refresher-footer')).toHaveAttribute('data-status', 'noMore');
    await page.screenshot({ path: '/tmp/task_center.png' });

    const firstCard = center.locator('.task-group-card').first();
    const name = (await firstCard.locator('.task-group-name').textContent()) ?? '';
    await firstCard.getByRole('button', { name: '领取' }).click();
    await expect(snackbar(page, '任务领取成功')).toBeVisible();
    await expect(center.locator('.task-group-name', { hasText: name })).toHaveCount(0);
    await expect(center.locator('.task-group-card')).toHaveCount(10);

    const next = center.locator('.task-group-card').first();
    const nextName = (await next.locator('.task-group-name').textContent()) ?? '';
    await demoControl.queue(receivePath, { body: { code: 500, msg: '任务已被领取', data: null } });
    await next.getByRole('button', { name: '领取' }).click();
    await expect(toast(page, '任务已被领取')).toBeVisible();
    await expect(center.locator('.task-group-name', { hasText: nextName })).toHaveCount(1);

    // Two quick taps open the sub-jobs once.
    await next.locator('.task-group-name').dblclick();
    const subList = shown(page, '.task-sub-list-page');
    await expect(subList).toBeVisible();
    await expect(subList.locator('.task-sub-row').first()).toBeVisible();
    await expect(subList.locator('.task-sub-badge')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    expect(await page.locator('.task-sub-list-page').count()).toBe(1);
    await systemBack(page);
    await expect(center).toBeVisible();
    await expect(subList).toHaveCount(0);

    await swipeDelete(next);
    await expect(center.locator('.task-group-name', { hasText: nextName })).toHaveCount(0);
    await expect(center.locator('.task-group-card')).toHaveCount(9);

    // A reload that fails says so, and shows no "暂无数据" for the groups it could not load.
    await demoControl.queue(listPath, { body: { code: 500, msg: '服务器繁忙', data: null } });
    await center.locator('.task-group-card').first().getByRole('button', { name: '领取' }).click();
    await expect(toast(page, '服务器繁忙')).toBeVisible();
    await expect(center.locator('.task-group-card')).toHaveCount(0);
    await expect(center).not.toContainText('暂无数据');
  });
});

test.describe('my tasks', () => {
  test('tabs by status, acceptance and rejection, handing in again, deleting', async ({ page }) => {
    const tab = await openTaskTab(page);
    await tab.locator('.task-status-tile').nth(3).click();
    const list = shown(page, '.task-list-page');
    await expect(list.getByRole('tab', { name: '被驳回' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(async () => (await rawQueries(listPath)).at(-1)).toContain('status=4');

    await list.getByRole('tab', { name: '执行中' }).click();
    const late = list.locator('.task-group-card', { hasText: '番茄整枝打杈' });
    await expect(late).toContainText('66%');
    await expect(late).toContainText('已超时');
    await page.screenshot({ path: '/tmp/task_list_progress.png' });

    await list.getByRole('tab', { name: '待验收' }).click();
    const waiting = list.locator('.task-group-card').first();
    const name = (await waiting.locator('.task-group-name').textContent()) ?? '';
    await waiting.getByRole('button', { name: '验收' }).click();
    await expect(sheet(page)).toContainText(`审批备注（${name}）`);
    await page.screenshot({ path: '/tmp/task_approval.png' });
    await sheet(page).locator('input').fill('返工');
    await sheet(page).getByRole('button', { name: '驳回' }).click();
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect(list.locator('.task-group-name', { hasText: name })).toHaveCount(0);
    const rejectedBodies = await bodies(`${base}jobGroup/rejected`);
    expect(rejectedBodies).toEqual([
      { id: expect.any(String) as unknown, lastApprovalComment: '返工' },
    ]);

    await list.getByRole('tab', { name: '被驳回' }).click();
    const rejected = list.locator('.task-group-card', { hasText: name });
    await expect(rejected).toContainText('返工');
    await rejected.click();
    const subList = shown(page, '.task-sub-list-page');
    await expect(subList.locator('.task-sub-badge').first()).toHaveText('被驳回');
    await expect(subList.locator('.task-sub-badge', { hasText: '已完成' })).toHaveCount(0);
    await page.screenshot({ path: '/tmp/task_sub_rejected.png' });
    await subList.getByRole('button', { name: '提交验收' }).click();
    await expect(snackbar(page, '提交成功，等待验收')).toBeVisible();
    await expect(subList).toBeHidden({ timeout: 6000 });
    expect(await bodies(`${base}jobGroup/updateJobGroup`)).toEqual([
      { id: expect.any(String) as unknown, status: 2 },
    ]);
    // Back on the list, which reloaded: the group has left the rejected tab.
    await expect(list.locator('.task-group-name', { hasText: name })).toHaveCount(0);

    await list.getByRole('tab', { name: '待验收' }).click();
    const again = list.locator('.task-group-card', { hasText: name });
    await again.getByRole('button', { name: '验收' }).click();
    await sheet(page).getByRole('button', { name: '通过' }).click();
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    expect(await bodies(`${base}jobGroup/accepted`)).toEqual([
      { id: expect.any(String) as unknown },
    ]);
    await expect(list.locator('.task-group-name', { hasText: name })).toHaveCount(0);

    await list.getByRole('tab', { name: '已完成' }).click();
    const done = list.locator('.task-group-card').first();
    await expect(done).toBeVisible();
    const doneName = (await done.locator('.task-group-name').textContent()) ?? '';
    await swipeDelete(done);
    await expect(list.locator('.task-group-name', { hasText: doneName })).toHaveCount(0);
  });
});

test.describe('opening groups from my tasks', () => {
  test('two groups in turn each show their own sub-jobs; Back closes the approval sheet alone', async ({
    page,
  }) => {
    const tab = await openTaskTab(page);
    await tab.locator('.task-status-tile').nth(0).click();
    const list = shown(page, '.task-list-page');
    const subList = shown(page, '.task-sub-list-page');

    await list.locator('.task-group-card', { hasText: '番茄追肥与整地' }).click();
    await expect(subList.locator('ion-title')).toHaveText('番茄追肥与整地');
    await expect(subList.locator('.task-sub-row')).toHaveCount(2);
    await expect(subList.locator('.task-ring-text')).toHaveText('0%');
    await systemBack(page);
    await expect(subList).toHaveCount(0);

    await list.locator('.task-group-card', { hasText: '番茄整枝打杈' }).click();
    await expect(subList.locator('ion-title')).toHaveText('番茄整枝打杈');
    await expect(subList.locator('.task-sub-row')).toHaveCount(3);
    await expect(subList.locator('.task-ring-text')).toHaveText('66%');
    await expect(subList.locator('.task-sub-badge', { hasText: '已完成' })).toHaveCount(2);
    await expect(subList.locator('.task-sub-row', { hasText: '施肥' })).toHaveCount(0);
    expect(await page.locator('.task-sub-list-page').count()).toBe(1);
    await systemBack(page);
    await expect(subList).toHaveCount(0);

    await list.getByRole('tab', { name: '待验收' }).click();
    const waiting = list.locator('.task-group-card').first();
    await waiting.getByRole('button', { name: '验收' }).click();
    await expect(sheet(page)).toContainText('审批备注');
    await systemBack(page);
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect(list).toBeVisible();
    await expect(list.getByRole('tab', { name: '待验收' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(waiting).toBeVisible();
    // Nothing was decided, and the sheet opens again.
    expect(await bodies(`${base}jobGroup/accepted`)).toEqual([]);
    expect(await bodies(`${base}jobGroup/rejected`)).toEqual([]);
    await waiting.getByRole('button', { name: '验收' }).click();
    await expect(sheet(page)).toContainText('审批备注');
  });
});

test.describe('completing a sub-job', () => {
  test('checks the fertilising rows, uploads a photo, and a reply without progress', async ({
    page,
  }) => {
    const tab = await openTaskTab(page);
    await tab.locator('.task-status-tile').nth(0).click();
    const list = shown(page, '.task-list-page');
    await list.locator('.task-group-card', { hasText: '番茄追肥与整地' }).click();
    const subList = shown(page, '.task-sub-list-page');
    await expect(subList.locator('.task-ring-text')).toHaveText('0%');
    const feeding = subList.locator('.task-sub-row', { hasText: '施肥' });
    await expect(feeding.locator('.task-sub-badge')).toHaveText('去完成');
    await feeding.click();

    const form = shown(page, '.task-complete-page');
    await expect(form.locator('ion-title')).toHaveText('施肥');
    await input(form, '肥料名称').fill('复合肥');
    await input(form, '有效成分-氮（%）').fill('15');
    await input(form, '有效成分-磷（%）').fill('15');
    await input(form, '有效成分-钾（%）').fill('15');
    await input(form, '使用量（kg/亩）').fill('12.5');
    await input(form, '实际天数').fill('1');
    await input(form, '实际人数').fill('2');
    const save = form.locator('.qv-bar-save');
    await tap(save);
    await expect(snackbar(page, '施肥内容不能为空')).toBeVisible();
    await input(form, '使用量（kg/亩）').fill('12');

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(picture);
    await expect(form.locator('.qv-image-cell img')).toHaveCount(1);
    await page.screenshot({ path: '/tmp/task_complete.png', fullPage: true });

    await tap(save);
    await expect(snackbar(page, '任务已完成')).toBeVisible();
    await tap(save);
    await expect(form).toBeHidden({ timeout: 6000 });
    await expect(subList.locator('.task-ring-text')).toHaveText('50%');
    await expect(feeding.locator('.task-sub-badge')).toHaveText('已完成');
    const finished = (await bodies(finishPath)) as Record<string, unknown>[];
    expect(finished).toHaveLength(1);
    expect(finished[0]).toMatchObject({
      id: 'JG012-1',
      fertilizerUsageAmount: 12,
      realityDays: 1,
      realityPeople: 2,
      images: expect.stringMatching(/^http:\/\/.+\/upload\/\w+_field\.png$/),
    });
    await page.screenshot({ path: '/tmp/task_sub_done.png' });
  });

  test('a reply without a progress: Back during the snackbar closes once, the ring unchanged', async ({
    page,
  }) => {
    const tab = await openTaskTab(page);
    await tab.locator('.task-status-tile').nth(0).click();
    const list = shown(page, '.task-list-page');
    await list.locator('.task-group-card', { hasText: '番茄追肥与整地' }).click();
    const subList = shown(page, '.task-sub-list-page');
    await expect(subList.locator('.task-ring-text')).toHaveText('0%');
    await demoControl.queue(finishPath, { body: { code: 200, data: {} } });
    const soil = subList.locator('.task-sub-row', { hasText: '整地' });
    await soil.click();
    const form = shown(page, '.task-complete-page');
    const save = form.locator('.qv-bar-save');
    await expect(form.locator('ion-title')).toHaveText('整地');
    await expect(row(form, '农事项目')).toBeVisible();
    await expect(row(form, '操作方式')).toBeVisible();
    await input(form, '实际天数').fill('2');
    await input(form, '实际人数').fill('3');
    await tap(save);
    await expect(snackbar(page, '任务已完成')).toBeVisible();
    await systemBack(page);
    await expect(form).toBeHidden();
    await expect(soil.locator('.task-sub-badge')).toHaveText('已完成');
    await expect(subList.locator('.task-ring-text')).toHaveText('0%');
    // The snackbar goes; the sub-job list stays.
    await expect(snackbar(page, '任务已完成')).toHaveCount(0, { timeout: 6000 });
    await expect(subList).toBeVisible();
    expect(await bodies(finishPath)).toHaveLength(1);
  });
});
