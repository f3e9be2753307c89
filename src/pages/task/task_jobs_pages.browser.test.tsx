import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskAPI } from '../../api/task';
import { Nav } from '../../logic/navigation';
import { Signs } from '../../logic/sign';
import { FarmJob, FarmSubJob } from '../../models/task';
import { type OverlayEvent } from '../../test_support';
import { demo, mountApp, signIn, topPage, until } from '../page_test_support';

const base = '/lumio-device-user-manager/farming/';

let overlay: OverlayEvent[] = [];

beforeEach(async () => {
  overlay = await signIn();
  await mountApp();
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

const group = (status: number, progress: number | null = 66.7) =>
  new FarmJob({
    id: 'G1',
    name: '番茄追肥',
    status,
    progress,
    startTime: '2026-03-01 00:00:01',
    endTime: '2026-03-05 23:59:59',
    jobs: [
      new FarmSubJob({ id: 'S1', jobTypeName: '施肥', status: 0 }),
      new FarmSubJob({ id: 'S2', jobTypeName: '整地', status: 1 }),
    ],
  });

async function showSubList(job: FarmJob): Promise<HTMLElement> {
  void Nav.push('/TaskSubListPage', job);
  await until(() => document.querySelector('.task-sub-list-page .task-ring-text') !== null);
  return topPage();
}

const badges = (page: HTMLElement) =>
  [...page.querySelectorAll('.task-sub-row')].map(
    (row) => row.querySelector('.task-sub-badge')?.textContent ?? null,
  );

describe('the sub-job list', () => {
  it.each<[string, number, (string | null)[], boolean]>([
    ['waiting to be received', 0, [null, null], false],
    ['in progress', 1, ['去完成', '已完成'], false],
    ['waiting for acceptance', 2, ['去完成', '已完成'], false],
    ['accepted', 3, ['去完成', '已完成'], false],
    ['rejected', 4, ['去完成', '被驳回'], true],
  ])('a group %s shows its badges by the table', async (_, status, expected, handIn) => {
    const page = await showSubList(group(status));
    expect(badges(page)).toEqual(expected);
    expect(page.querySelector('.task-hand-in') !== null).toBe(handIn);
    expect(page.querySelector('.task-ring-text')?.textContent).toBe('66%');
    expect(page.querySelector('.task-span')?.textContent).toBe('2026-03-01 至 2026-03-05');
  });

  it.each<[string, number, number, string]>([
    ['an open row of a group in progress opens the form', 1, 0, '/TaskCompletePage'],
    ['a done row of a group in progress opens its detail', 1, 1, '/TaskSubInfoPage'],
    ['a done row of a rejected group opens the form', 4, 1, '/TaskCompletePage'],
  ])('%s', async (_, status, index, route) => {
    const page = await showSubList(group(status));
    page.querySelectorAll<HTMLElement>('.task-sub-row')[index]?.click();
    await until(() => Nav.current === route);
  });

  it('does nothing on a tap while the group waits to be received', async () => {
    const page = await showSubList(group(0));
    page.querySelector<HTMLElement>('.task-sub-row')?.click();
    // The tap would have opened a page at once; give it a frame to do so.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(Nav.current).toBe('/TaskSubListPage');
  });

  it('hands a rejected group in once and closes after its snackbar', async () => {
    const rejected = await TaskAPI.getFarmJobInfo('JG101');
    expect(rejected.status).toBe(4);
    const page = await showSubList(rejected);
    const button = page.querySelector<HTMLElement>('.task-hand-in');
    button?.click();
    await until(() => Nav.current === '/Home');
    expect(overlay.filter((e) => e.kind === 'snackbar').map((e) => e.text)).toEqual([
      '温馨提示|提交成功，等待验收',
    ]);
    const sent = await demo.requests(`${base}jobGroup/updateJobGroup`);
    expect(sent.map((r) => r.body)).toEqual([{ id: 'JG101', status: 2 }]);
  });
});

describe('the task center', () => {
  const listPath = `${base}jobGroup/pageJobGroup`;
  const detailPath = `${base}manager/jobGroupDetails`;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  /** Signs out while `pending` waits for its reply, then lets the reply land. */
  async function signOutBefore(pending: Promise<unknown> | undefined): Promise<void> {
    await Signs.logout();
    await until(() => Nav.current === '/LoginPage');
    await pending?.catch(() => null);
    await frame();
    await frame();
  }

  it('closed by a sign-out while its first page loads, it asks and schedules nothing more', async () => {
    const groups = Array.from({ length: 10 }, (_, i) => ({ id: `W${i}`, name: `待领取${i}` }));
    await demo.queue(listPath, { delay: 500, body: { code: 200, data: groups } });
    const list = vi.spyOn(TaskAPI, 'getFarmJobList');
    void Nav.push('/TaskCenterPage');
    await until(async () => (await demo.requests(listPath)).length === 1);
    const timers = vi.spyOn(window, 'setTimeout');

    await signOutBefore(list.mock.results[0]?.value as Promise<unknown> | undefined);
    expect(document.querySelector('.task-center-page')).toBeNull();
    expect(list).toHaveBeenCalledTimes(1);
    // Not even the header's result, which would have stood for 600 ms.
    expect(timers.mock.calls.filter(([, ms]) => ms === 600)).toEqual([]);
  });

  it("a group's detail that arrives after a sign-out opens nothing", async () => {
    void Nav.push('/TaskCenterPage');
    await until(() => document.querySelector('.task-center-page .task-group-card') !== null);
    await demo.queue(detailPath, {
      delay: 500,
      body: { code: 200, data: { id: 'JG001', name: '春季番茄大棚施肥', status: 0, jobs: [] } },
    });
    const detail = vi.spyOn(TaskAPI, 'getFarmJobInfo');
    document.querySelector<HTMLElement>('.task-center-page .task-group-card')?.click();
    await until(() => detail.mock.calls.length === 1);

    await signOutBefore(detail.mock.results[0]?.value as Promise<unknown> | undefined);
    expect(Nav.current).toBe('/LoginPage');
    expect(document.querySelector('.task-sub-list-page')).toBeNull();
  });
});
