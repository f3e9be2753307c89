import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ControlAPI } from '../../../api/control';
import { Nav, Pages, PagesPath } from '../../../logic/navigation';
import { kMultiControl } from '../../../models/control';
import { MultiControl, MultiDevice } from '../../../models/programmes';
import { Overlay } from '../../../utils/overlay';
import { demo, mountApp, signIn, topPage, until } from '../../page_test_support';

const base = '/modelApi/controljobsencond/secondcontrol';
const updatePath = `${base}/updateControlJobParam`;
const addPath = `${base}/addControlJob`;

interface Shown {
  kind: 'toast' | 'snackbar';
  text: string;
}
let shown: Shown[] = [];
/** The close of each snackbar still showing; a snackbar stays until the test lets it go. */
let closing: (() => void)[] = [];

function holdSnackbars(): void {
  shown = [];
  closing = [];
  Overlay.install({
    showLoading: () => undefined,
    hideLoading: () => undefined,
    toast: (text) => shown.push({ kind: 'toast', text }),
    snackbar: (_title, text, onClosed) => {
      shown.push({ kind: 'snackbar', text });
      closing.push(() => onClosed?.());
    },
  });
}

function letSnackbarsGo(): void {
  const all = closing;
  closing = [];
  for (const close of all) close();
}

const snackbars = () => shown.filter((s) => s.kind === 'snackbar').map((s) => s.text);

function onTop(): HTMLElement {
  try {
    return topPage();
  } catch {
    return document.createElement('div');
  }
}

const save = () => onTop().querySelector<HTMLElement>('.qv-bar-save')?.click();
const periodRows = () => [...onTop().querySelectorAll<HTMLElement>('[data-testid="period-row"]')];

/** Opens the editor; `result` settles when it closes. */
async function openEditor(info: MultiControl | null): Promise<{ result: Promise<unknown> }> {
  const result = PagesPath.push(Pages.controlEdit, { mode: kMultiControl, info });
  await until(() => Nav.current === '/EditMultiControlPage');
  await until(() => onTop().querySelector('.edit-multi-add') !== null);
  return { result };
}

type SentDevice = { deviceid: string; devicename: string };
async function sentBodies(path: string) {
  return (await demo.requests(path)).map(
    (r) => r.body as { jobid?: number; muiltperiod?: string; deviceList?: SentDevice[] },
  );
}

beforeEach(async () => {
  await signIn();
  await ControlAPI.getDeviceList({ showLoading: false });
  holdSnackbars();
  await mountApp();
});

afterEach(async () => {
  letSnackbarsGo();
  if (Nav.current !== '/Home') Nav.pop();
  await until(() => Nav.current === '/Home');
});

describe('the multi-period editor', () => {
  it('an unchanged edit sends every device, one the catalogue lacks too, and saves once', async () => {
    const detail = await ControlAPI.getMultiControlDetail(701);
    detail.deviceList = [
      ...(detail.deviceList ?? []),
      Object.assign(new MultiDevice(), {
        deviceid: 'LOST1',
        nametwo: '旧棚',
        devicename: '旧风机',
      }),
    ];
    const stored = detail.deviceList.map((d) => d?.deviceid);
    const { result } = await openEditor(detail);
    expect(onTop().textContent).toContain('旧棚[旧风机]; ');

    await demo.queue(updatePath, { body: { code: 200, data: null }, delay: 300 });
    save();
    save();
    await until(() => snackbars().includes('编辑成功'));
    // While the success shows, a tap sends nothing either.
    save();
    letSnackbarsGo();
    expect(await result).toBe(true);
    const sent = await sentBodies(updatePath);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.jobid).toBe(701);
    expect(sent[0]?.muiltperiod).toBe('08:00:00-09:00:00,15:00:00-16:00:00');
    expect(sent[0]?.deviceList?.map((d) => d.deviceid)).toEqual(stored);
    expect(sent[0]?.deviceList?.at(-1)?.devicename).toBe('旧风机');
  });

  it('a failed save leaves the record as it was and the page open; the next one goes', async () => {
    const detail = await ControlAPI.getMultiControlDetail(702);
    const { result } = await openEditor(detail);
    const input = onTop().querySelector<HTMLInputElement>('.qv-input input');
    if (input === null) throw new Error('no name field');
    await userEvent.fill(input, '新名');
    await demo.queue(updatePath, { body: { code: 500, msg: '保存失败', data: null } });
    save();
    await until(() => shown.some((s) => s.text === '保存失败'));
    expect(detail.jobname).toBe('多时段方案2');
    expect(Nav.current).toBe('/EditMultiControlPage');
    expect(snackbars()).toEqual([]);

    save();
    await until(() => snackbars().includes('编辑成功'));
    letSnackbarsGo();
    expect(await result).toBe(true);
    expect(detail.jobname).toBe('新名');
    expect(await sentBodies(updatePath)).toHaveLength(2);
  });

  it('a removed period row takes its own time with it; empty rows are dropped', async () => {
    const job = await ControlAPI.getMultiControlDetail(703);
    await openEditor(job);
    expect(periodRows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('06:00'),
      expect.stringContaining('12:00'),
      expect.stringContaining('18:00'),
    ]);
    onTop().querySelector<HTMLElement>('.edit-multi-add')?.click();
    await until(() => periodRows().length === 4);
    onTop().querySelector<HTMLElement>('.edit-multi-add')?.click();
    expect(snackbars()).toEqual(['请先完善已添加时段']);

    const middle = periodRows()[1]?.querySelector<HTMLIonItemSlidingElement>('ion-item-sliding');
    await middle?.open('end');
    middle?.querySelector<HTMLElement>('.qv-slide-delete-action')?.click();
    await until(() => periodRows().length === 3);
    expect(periodRows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('06:00'),
      expect.stringContaining('18:00'),
      expect.stringContaining('开始时间'),
    ]);

    save();
    await until(() => snackbars().includes('编辑成功'));
    // The empty row went with the save.
    expect(periodRows()).toHaveLength(2);
    const [sent] = await sentBodies(updatePath);
    expect(sent?.muiltperiod).toBe('06:00:00-07:00:00,18:00:00-19:00:00');
  });

  it('a new job starts with one empty period row and asks for its name first', async () => {
    await openEditor(null);
    expect(periodRows()).toHaveLength(1);
    save();
    expect(snackbars()).toEqual(['任务名称不能为空']);
    expect(await demo.requests(addPath)).toHaveLength(0);
  });
});
