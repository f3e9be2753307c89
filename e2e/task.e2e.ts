import type { Locator, Page, Request } from '@playwright/test';
import { demoControl, expect, expectDefined, test } from './support';
import { shown, signInGrower, systemBack, tabButton } from './home_support';
import { demoUrl } from './worker_address';

test.use({ locale: 'zh-CN' });

const base = '/lumio-device-user-manager/farming/';
const recordsPath = `${base}job/jobList`;
const demo = demoUrl('default', '/__demo');

interface SeedJob {
  id: string;
  status: number;
  endTime: string;
  jobTypeName: string;
}

interface Seed {
  tasks: { groups: { status: number; jobs: SeedJob[] }[] };
}

async function seed(): Promise<Seed> {
  return (await (await fetch(`${demo}/seed`)).json()) as Seed;
}

/** The done sub-jobs of the demo, newest end first. */
async function doneJobs(): Promise<SeedJob[]> {
  return (await seed()).tasks.groups
    .flatMap((g) => g.jobs)
    .filter((j) => j.status === 1)
    .sort((a, b) => b.endTime.localeCompare(a.endTime));
}

const rawQueries = async (path: string) =>
  (await demoControl.requests(path)).map((r) => (r as unknown as { rawQuery: string }).rawQuery);

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function openTaskTab(page: Page): Promise<Locator> {
  await signInGrower(page);
  await tabButton(page, '生产').click();
  const tab = shown(page, '.task-page');
  await expect(tab.locator('.task-record').first()).toBeVisible();
  return tab;
}

function drawer(page: Page): Locator {
  return shown(page, '.task-drawer');
}

async function openDrawer(page: Page, tab: Locator): Promise<Locator> {
  await tab.getByRole('button', { name: '全部筛选' }).click();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}

function chip(filter: Locator, group: string, name: string): Locator {
  return filter
    .locator('ion-accordion')
    .filter({ has: filter.page().locator('.qv-filter-title', { hasText: group }) })
    .locator('.qv-filter-cell', { hasText: name });
}

/** The wheel of the sheet on top (0 year, 1 month, 2 day). */
function wheelOf(page: Page, index: number): Locator {
  return shown(page, 'ion-modal.qv-sheet').last().getByRole('spinbutton').nth(index);
}

/** The rows of that wheel. */
function column(page: Page, index: number): Locator {
  return wheelOf(page, index).locator('.qv-wheel-item');
}

/** Turns the wheel to the option, unless it rests there already, and waits for it to come to rest. */
async function pick(page: Page, index: number, text: string): Promise<void> {
  const wheel = wheelOf(page, index);
  if ((await wheel.getAttribute('aria-valuetext')) === text) return;
  await column(page, index).getByText(text, { exact: true }).click();
  await expect(wheel).toHaveAttribute('aria-valuetext', text);
  // At rest: the row sits on the centre line.
  await expect
    .poll(() =>
      wheel.evaluate(
        (w) => w.scrollTop % (w.querySelector('.qv-wheel-item') as HTMLElement).offsetHeight,
      ),
    )
    .toBe(0);
}

test.describe('the farm-task tab', () => {
  test('the waiting count, the records newest first and a photo at full width', async ({
    page,
  }) => {
    const tab = await openTaskTab(page);
    const waiting = (await seed()).tasks.groups.filter((g) => g.status === 0).length;
    await expect(tab.locator('.task-center-card')).toContainText(`待领取${waiting}条`);
    const jobs = await doneJobs();
    const first = tab.locator('.task-record').first();
    await expect(first.locator('.task-history-type')).toHaveText(jobs[0]?.jobTypeName ?? '');
    await expect(tab.locator('.task-record').nth(1).locator('.task-history-type')).toHaveText(
      jobs[1]?.jobTypeName ?? '',
    );
    await expect(first.locator('.task-history-user')).toHaveText('张农');
    await expect(first.locator('.qv-user-avatar img.cached-image')).toBeVisible();
    await page.screenshot({ path: '/tmp/task_tab.png' });

    // A record with photos: its first thumbnail opens the photo over the whole width.
    const withPhoto = tab
      .locator('.task-record')
      .filter({ has: page.locator('img.cached-image[src*="task/"]') });
    await withPhoto.first().locator('.qv-preview-thumb').first().click();
    const layer = shown(page, '.qv-preview-layer');
    await expect(layer.locator('img')).toBeVisible();
    expect((await layer.locator('img').boundingBox())?.width).toBeCloseTo(390, 0);
    await page.screenshot({ path: '/tmp/task_photo.png' });
    await layer.click();
    await expect(layer).toHaveCount(0);
    expect(await page.evaluate(() => location.search)).not.toContain('TaskSubInfoPage');
    await expectDefined(page, ['ion-modal', 'ion-icon']);
  });

  test('the drawer narrows the records; a tab tap and "重置" clear the filter', async ({
    page,
  }) => {
    let open = 0;
    const isRecords = (request: Request) => request.url().includes(recordsPath);
    page.on('request', (request) => void (isRecords(request) && (open += 1)));
    const done = (request: Request) => void (isRecords(request) && (open -= 1));
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    const tab = await openTaskTab(page);
    const all = (await doneJobs()).length;
    // The tab's first query, and the one of the tap that showed it when the tab's page was
    // already there when it was tapped: once both have come back, later queries count from it.
    await expect.poll(() => open).toBe(0);
    const first = (await rawQueries(recordsPath)).length;
    expect([1, 2]).toContain(first);

    let filter = await openDrawer(page, tab);
    await chip(filter, '禾田示范园区', '1号连栋温室').click();
    await filter.locator('.qv-filter-header', { hasText: '东山果蔬基地' }).click();
    await chip(filter, '东山果蔬基地', '草莓大棚A').click();
    await chip(filter, '水肥管理', '施肥').click();
    await chip(filter, '水肥管理', '灌溉').click();

    await filter.locator('.task-drawer-range').click();
    await expect(shown(page, 'ion-modal.qv-sheet').last()).toContainText('选择开始日期');
    const today = new Date();
    await pick(page, 1, '01');
    const start = new Date(today.getFullYear(), 0, today.getDate());
    await shown(page, 'ion-modal.qv-sheet').last().getByRole('button', { name: '下一步' }).click();
    await expect(shown(page, 'ion-modal.qv-sheet').last()).toContainText('选择结束日期');
    // Nothing before the start, nothing after today.
    await expect(column(page, 0)).toHaveText([String(today.getFullYear())]);
    await expect(column(page, 1).first()).toHaveText('01');
    await expect(column(page, 1).last()).toHaveText(pad(today.getMonth() + 1));
    await expect(column(page, 2).first()).toHaveText(pad(start.getDate()));
    await page.screenshot({ path: '/tmp/task_end_picker.png' });
    await pick(page, 1, pad(today.getMonth() + 1));
    await expect(column(page, 2).last()).toHaveText(pad(today.getDate()));
    await shown(page, 'ion-modal.qv-sheet').last().getByRole('button', { name: '确  定' }).click();
    await expect(filter.locator('.task-drawer-range')).toHaveText(`${ymd(start)}${ymd(today)}`);
    await page.screenshot({ path: '/tmp/task_drawer.png' });

    await filter.locator('.task-drawer-confirm').click();
    await expect(filter).toBeHidden();
    await expect.poll(async () => (await rawQueries(recordsPath)).length).toBe(first + 1);
    const query = (await rawQueries(recordsPath))[first] ?? '';
    expect(query).toBe(
      'status=1&regionIdArray=101&regionIdArray=201&jobTypeIdArray=FS102&jobTypeIdArray=FS101' +
        `&order=endTime%20desc&beginTime=${ymd(start)}&endTime=${ymd(today)}`,
    );
    await expect.poll(() => tab.locator('.task-record').count()).toBeLessThan(Math.min(all, 6));

    filter = await openDrawer(page, tab);
    await expect(chip(filter, '禾田示范园区', '1号连栋温室')).toHaveClass(/selected/);
    await expect(chip(filter, '水肥管理', '灌溉')).toHaveClass(/selected/);
    await expect(filter.locator('.task-drawer-range')).toHaveText(`${ymd(start)}${ymd(today)}`);
    // Closing it another way starts no query.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.querySelector<HTMLIonMenuElement>('ion-menu.home-end-menu')?.isOpen(),
        ),
      )
      .toBe(true);
    await page.mouse.click(20, 400);
    await expect(filter).toBeHidden();

    // A tap on the tab: every record again, and the drawer shows no filter.
    await tabButton(page, '生产').click();
    await expect
      .poll(async () => (await rawQueries(recordsPath)).at(-1))
      .toBe('status=1&order=endTime%20desc');
    expect((await rawQueries(recordsPath)).length).toBe(first + 2);
    filter = await openDrawer(page, tab);
    await expect(filter.locator('.task-drawer-range')).toHaveText('开始结束');
    await expect(chip(filter, '禾田示范园区', '1号连栋温室')).not.toHaveClass(/selected/);

    // A slow drawer query overtaken by a tab tap leaves the unfiltered records.
    await chip(filter, '水肥管理', '施肥').click();
    await demoControl.queue(recordsPath, {
      body: { code: 200, data: [] },
      delay: 1500,
    });
    const slow = page.waitForResponse((r) => r.url().includes('jobTypeIdArray=FS102'));
    await filter.locator('.task-drawer-confirm').click();
    await expect(filter).toBeHidden();
    await tabButton(page, '生产').click();
    await expect.poll(async () => (await rawQueries(recordsPath)).length).toBe(first + 4);
    await slow;
    await expect(tab.locator('.task-record').first()).toBeVisible();
    await expect(tab.getByText('暂无数据')).toHaveCount(0);

    filter = await openDrawer(page, tab);
    await filter.locator('.task-drawer-reset').click();
    await expect.poll(async () => (await rawQueries(recordsPath)).length).toBe(first + 5);
    expect((await rawQueries(recordsPath)).at(-1)).toBe('status=1&order=endTime%20desc');
  });

  test('a record shows its remarks and takes a new one; another record its own', async ({
    page,
  }) => {
    const tab = await openTaskTab(page);
    const jobs = await doneJobs();
    await tab.locator('.task-record').first().click();
    const detail = shown(page, '.task-sub-info-page');
    await expect(detail.locator('ion-title')).toHaveText('任务详情');
    await expect(detail.locator('.task-remarks-head')).toHaveText('评论（2条）');
    const field = detail.locator('.task-reply-input');
    await field.press('Enter');
    await field.fill('好');
    await field.press('Enter');
    await expect(detail.locator('.task-remarks-head')).toHaveText('评论（3条）');
    await expect(detail.locator('.task-remark').first()).toContainText('好');
    await expect(field).toHaveValue('');
    const sent = await demoControl.requests(`${base}jobRemark`);
    expect(sent.map((r) => r.body)).toEqual([{ jobId: jobs[0]?.id, content: '好' }]);
    await page.screenshot({ path: '/tmp/task_detail.png' });

    // A failure: the toast, and the text stays for another try.
    await demoControl.queue(`${base}jobRemark`, { body: { code: 500, msg: '评论服务不可用' } });
    await field.fill('再补充一句');
    await field.press('Enter');
    await expect(page.locator('.toast-message', { hasText: '评论服务不可用' })).toBeVisible();
    await expect(field).toHaveValue('再补充一句');

    await detail.locator('.qv-bar-back').click();
    await expect(detail).toHaveCount(0);
    await tab.locator('.task-record').nth(1).click();
    const second = shown(page, '.task-sub-info-page');
    await expect(second.locator('.task-remarks-head')).toHaveText('评论（1条）');
    await expect(second.locator('.task-history-type')).toHaveText(jobs[1]?.jobTypeName ?? '');
  });

  test('the statistics: counts, the pie, the labour of a month and a failing request', async ({
    page,
  }) => {
    const tab = await openTaskTab(page);
    // A failing statistic opens nothing.
    await demoControl.queue(`${base}manager/jobStatistic`, {
      body: { code: 500, msg: '统计服务不可用' },
    });
    await tab.getByRole('button', { name: '统计中心' }).click();
    await expect(page.locator('.toast-message', { hasText: '统计服务不可用' })).toBeVisible();
    await expect(shown(page, '.task-statistic-page')).toHaveCount(0);

    await tab.getByRole('button', { name: '统计中心' }).click();
    const stats = shown(page, '.task-statistic-page');
    const groups = (await seed()).tasks.groups;
    const count = (s: number) => String(groups.filter((g) => g.status === s).length);
    await expect(stats.locator('.task-top-value')).toHaveText([String(groups.length), count(0)]);
    await expect(stats.locator('.task-status-card')).toHaveText([
      `执行中${count(1)}`,
      `待验收${count(2)}`,
      `已完成${count(3)}`,
      `被驳回${count(4)}`,
    ]);
    await expect(stats.locator('.task-month')).toHaveCount(0);
    const option = async () =>
      JSON.parse((await stats.locator('.task-chart').getAttribute('data-option')) ?? '{}') as {
        series: { name?: string; data: ({ name: string } | string)[] }[];
        xAxis?: { data: string[] }[];
      };
    expect((await option()).series[0]?.data.map((d) => (d as { name: string }).name)).toEqual([
      '未领取',
      '执行中',
      '待验收',
      '已完成',
      '被驳回',
    ]);
    await expect(stats.locator('.task-chart canvas')).toBeVisible();
    await page.screenshot({ path: '/tmp/task_statistic_0.png' });

    const labourRequests = async () =>
      (await demoControl.requests(`${base}manager/labourUsedYearStatistic`)).length;
    const before = await labourRequests();
    await stats.locator('ion-segment-button').filter({ hasText: '用工统计' }).click();
    const now = new Date();
    await expect(stats.locator('.task-month')).toHaveText(
      `${now.getFullYear()}-${pad(now.getMonth() + 1)}`,
    );
    await expect(stats.locator('.task-top-value')).toHaveText(['100', '120']);
    await expect(stats.locator('.task-gauge-percent')).toHaveText('120%');
    expect((await option()).xAxis?.[0]?.data.slice(0, 3)).toEqual(['1月', '2月', '3月']);
    expect(await labourRequests()).toBe(before);
    await page.screenshot({ path: '/tmp/task_statistic_1.png' });

    const pickMonth = async (year: string, month: string) => {
      await stats.locator('.task-month').click();
      await expect(shown(page, 'ion-modal.qv-sheet').last()).toContainText('选择结束日期');
      await expect(column(page, 0).first()).toHaveText('2022');
      // The wheels open on the month shown before they are turned.
      const [shownYear] = ((await stats.locator('.task-month').textContent()) ?? '').split('-');
      await expect(wheelOf(page, 0)).toHaveAttribute('aria-valuetext', shownYear ?? '');
      await pick(page, 0, year);
      await pick(page, 1, month);
      await shown(page, 'ion-modal.qv-sheet').last().getByRole('button', { name: '确 定' }).click();
    };
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('labourUsed')) asked.push(url.slice(url.indexOf('labourUsed')));
    });
    await pickMonth('2023', '03');
    await expect(stats.locator('.task-month')).toHaveText('2023-03');
    expect(asked).toEqual([
      'labourUsedYearStatistic?year=2023',
      'labourUsedMonthStatistic?year=2023&month=3',
    ]);
    await expect(stats.locator('.task-gauge-percent')).toHaveText('0%');
    await expect(stats.locator('.task-top-value')).toHaveText(['0', '0']);

    // A failing year request keeps the month and its figures; the month is not asked.
    await demoControl.queue(`${base}manager/labourUsedYearStatistic`, {
      body: { code: 500, msg: '用工统计失败' },
    });
    await pickMonth('2024', '05');
    await expect(page.locator('.toast-message', { hasText: '用工统计失败' })).toBeVisible();
    await expect(stats.locator('.task-month')).toHaveText('2023-03');
    await expect(stats.locator('.task-gauge-percent')).toHaveText('0%');
    expect(asked.filter((a) => a.startsWith('labourUsedMonth'))).toHaveLength(1);

    // A month without figures.
    await pickMonth('2023', '02');
    await expect(stats.locator('.task-month')).toHaveText('2023-02');
    await expect(stats.locator('.task-top-value')).toHaveText(['-', '-']);

    // Back with the month picker open closes the picker only; the next Back the page.
    await stats.locator('.task-month').click();
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(1);
    await systemBack(page);
    await expect(shown(page, 'ion-modal.qv-sheet')).toHaveCount(0);
    await expect(stats.locator('.task-month')).toHaveText('2023-02');
    await systemBack(page);
    await expect(shown(page, '.task-statistic-page')).toHaveCount(0);
    await expect(tab.locator('.task-record').first()).toBeVisible();
    await expectDefined(page, ['ion-segment', 'ion-segment-button']);
  });
});
