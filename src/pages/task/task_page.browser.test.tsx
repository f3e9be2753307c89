import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SceneAPI } from '../../api/scene';
import { TaskAPI } from '../../api/task';
import { Nav } from '../../logic/navigation';
import { registry } from '../../logic/registry';
import { TaskLogic } from '../../logic/task_logic';
import { FarmHistoryCondition, FarmSubJob } from '../../models/task';
import { UserInfo } from '../../models/user';
import { present, type OverlayEvent } from '../../test_support';
import { QV } from '../../utils/qv';
import { TaskDrawer } from '../drawer/task_drawer';
import { demo, mountApp, signIn, TabWithDrawer, topPage, until } from '../page_test_support';
import { TaskPage } from './task_page';

const base = '/lumio-device-user-manager/farming/';
const recordsPath = `${base}job/jobList`;
const statisticPath = `${base}manager/jobStatistic`;

/** The task tab with its end drawer, as the home screen holds them. */
const TaskTab = () => <TabWithDrawer tab={<TaskPage />} drawer={TaskDrawer} />;

let overlay: OverlayEvent[] = [];

beforeEach(async () => {
  overlay = await signIn();
  const info = new UserInfo();
  info.nickname = '张农';
  info.avatar = 'avatar/grower.png';
  await QV.setInfo(info);
  QV.regions = await SceneAPI.getGreenhouseList();
});

afterEach(cleanup);

const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);
const records = () => [...document.querySelectorAll<HTMLElement>('.task-record')];
const drawer = () => document.querySelector<HTMLElement>('.task-drawer');
const queries = async () => (await demo.requests(recordsPath)).map((r) => r.rawQuery);

function chip(group: string, name: string): HTMLElement {
  const section = [...(drawer()?.querySelectorAll('ion-accordion') ?? [])].find(
    (a) => a.querySelector('.qv-filter-title')?.textContent === group,
  );
  const cell = [...(section?.querySelectorAll<HTMLElement>('.qv-filter-cell') ?? [])].find(
    (c) => c.textContent === name,
  );
  return present(cell, `chip ${name} in ${group}`);
}

async function openTab(): Promise<TaskLogic> {
  await mountApp(<TaskTab />);
  await until(() => registry.find(TaskLogic) !== null);
  const logic = present(registry.find(TaskLogic));
  await until(() => logic.records.length > 0);
  await TaskAPI.getFarmingTypes();
  return logic;
}

async function openDrawer(): Promise<void> {
  await page.getByRole('button', { name: '全部筛选' }).click();
  await until(() => drawer() !== null);
}

describe('TaskPage', () => {
  it('shows the waiting count, and builds only the records near the view', async () => {
    const logic = await openTab();
    await expect.element(page.getByText('待领取3条')).toBeVisible();
    expect(logic.records.length).toBeGreaterThanOrEqual(48);
    expect(records().length).toBeGreaterThan(0);
    expect(records().length).toBeLessThan(15);
    const first = present(records()[0]);
    expect(first.querySelector('.task-history-user')?.textContent).toBe('张农');
    expect(first.querySelector('.task-history-type')?.textContent).toBe(
      logic.records[0]?.jobTypeName,
    );
    // Scrolled far down, the rows there are built instead.
    const list = present(document.querySelector<HTMLElement>('.task-records'));
    list.scrollTop = 40 * 176;
    await until(() => records().some((r) => r.style.top === `${40 * 176}px`));
    expect(records().length).toBeLessThan(15);
  });

  it('without records says so, and the menu still opens the filter', async () => {
    await demo.queue(recordsPath, { body: { code: 200, data: [] } });
    await mountApp(<TaskTab />);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
    await openDrawer();
    expect(drawer()?.textContent).toContain('全部筛选');
  });

  it('filters by greenhouses of two parks and a type, shows the choice again and resets', async () => {
    const logic = await openTab();
    await openDrawer();
    chip('禾田示范园区', '1号连栋温室').click();
    chip('东山果蔬基地', '草莓大棚A').click();
    chip('水肥管理', '施肥').click();
    present(drawer()?.querySelector<HTMLElement>('.task-drawer-confirm')).click();
    await until(() => drawer() === null);
    await until(async () => (await queries()).length === 2);
    expect((await queries())[1]).toBe(
      'status=1&regionIdArray=101&regionIdArray=201&jobTypeIdArray=FS102&order=endTime%20desc',
    );
    await until(() => logic.records.every((r) => r.jobTypeId === 'FS102'));

    await openDrawer();
    expect(chip('禾田示范园区', '1号连栋温室').classList.contains('selected')).toBe(true);
    expect(chip('水肥管理', '施肥').classList.contains('selected')).toBe(true);
    expect(drawer()?.querySelector('.task-drawer-range')?.textContent).toBe('开始结束');
    present(drawer()?.querySelector<HTMLElement>('.task-drawer-reset')).click();
    await until(async () => (await queries()).length === 3);
    expect((await queries())[2]).toBe('status=1&order=endTime%20desc');
    await openDrawer();
    expect(chip('禾田示范园区', '1号连栋温室').classList.contains('selected')).toBe(false);
  });

  it('"统计中心" opens the statistics once the counts are in, and nothing when they fail', async () => {
    await openTab();
    await demo.queue(statisticPath, { body: { code: 500, msg: '统计暂不可用' } });
    await page.getByRole('button', { name: '统计中心' }).click();
    await until(() => toasts().includes('统计暂不可用'));
    expect(Nav.current).toBe('/Home');
    await page.getByRole('button', { name: '统计中心' }).click();
    await until(() => Nav.current === '/TaskStatisticPage');
    await expect.element(page.getByText('全部任务')).toBeVisible();
  });
});

describe('TaskSubInfoPage', () => {
  async function openRecord(job: FarmSubJob): Promise<HTMLElement> {
    await mountApp();
    void Nav.push('/TaskSubInfoPage', job);
    await until(() => Nav.current === '/TaskSubInfoPage');
    await until(() => topPage().querySelector('.task-remarks-head') !== null);
    return topPage();
  }

  const head = (page: HTMLElement) => page.querySelector('.task-remarks-head')?.textContent;
  const input = (page: HTMLElement) =>
    present(page.querySelector<HTMLInputElement>('.task-reply-input'));

  async function type(field: HTMLInputElement, text: string): Promise<void> {
    await userEvent.fill(field, text);
    await userEvent.keyboard('{Enter}');
  }

  it('lists the remarks newest first and adds one at the top', async () => {
    const [job] = await TaskAPI.getFarmHistoryList(new FarmHistoryCondition());
    const shown = await openRecord(present(job));
    await until(() => head(shown) === '评论（2条）');
    await type(input(shown), '');
    await type(input(shown), '好');
    await until(() => head(shown) === '评论（3条）');
    expect(shown.querySelector('.task-remark')?.textContent).toContain('好');
    expect(input(shown).value).toBe('');
    const sent = await demo.requests(`${base}jobRemark`);
    expect(sent.map((r) => r.body)).toEqual([{ jobId: job?.id, content: '好' }]);
  });

  it('a sub-job without remarks shows 0; a failed send keeps the text', async () => {
    const shown = await openRecord(new FarmSubJob({ id: 'NONE', endTime: '2023-06-05 14:30:00' }));
    await until(() => head(shown) === '评论（0条）');
    expect(shown.querySelector('.task-history-date')?.textContent).toBe('06/052023');
    await demo.queue(`${base}jobRemark`, { body: { code: 500, msg: '评论失败' } });
    await type(input(shown), '再看看');
    await until(() => toasts().includes('评论失败'));
    expect(input(shown).value).toBe('再看看');
    await vi.waitFor(async () =>
      expect(await demo.requests(`${base}jobRemark/list`)).toHaveLength(1),
    );
  });
});
