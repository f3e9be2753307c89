import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskAPI } from '../../api/task';
import { Nav } from '../../logic/navigation';
import { FarmJob, FarmSubJob } from '../../models/task';
import { type OverlayEvent } from '../../test_support';
import { demo, mountApp, signIn, topPage, until } from '../page_test_support';

const base = '/lumio-device-user-manager/farming/';

let overlay: OverlayEvent[] = [];

beforeEach(async () => {
  overlay = await signIn();
  await mountApp();
});

afterEach(cleanup);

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
