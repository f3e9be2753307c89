import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ControlAPI } from '../../../api/control';
import { Nav, Pages, PagesPath } from '../../../logic/navigation';
import { kBatchControl } from '../../../models/control';
import { BatchControl, BatchDevice } from '../../../models/programmes';
import type { OverlayEvent } from '../../../test_support';
import { QV } from '../../../utils/qv';
import { demo, mountApp, signIn, topPage, until } from '../../page_test_support';
import { Sheets } from '../../base/sheets';
import {
  closeAll,
  settled,
  shownSheets,
  turnWheel,
  wheelText,
  wheelTexts,
  wheels,
} from '../../base/sheet_test_support';

const addPath = '/nxverdan/dornvik/addUserControl';
const classesPath = '/nxverdan/control/queryDeviceClass';
const devicesPath = '/nxverdan/dornvik/getRegionByDeviceClass';
let overlay: OverlayEvent[] = [];

function onTop(): HTMLElement {
  try {
    return topPage();
  } catch {
    return document.createElement('div');
  }
}

/** The row of a form label. */
function row(label: string): HTMLElement {
  const frame = [...onTop().querySelectorAll<HTMLElement>('.qv-frame')].find(
    (f) => f.querySelector('.qv-frame-label')?.textContent === label,
  );
  if (frame === undefined) throw new Error(`no row ${label}`);
  return frame;
}

/** Opens the editor; `result` settles when it closes. */
async function openEditor(info: BatchControl | null): Promise<{ result: Promise<unknown> }> {
  const result = PagesPath.push(Pages.controlEdit, { mode: kBatchControl, info });
  await until(() => Nav.current === '/EditBatchControlPage');
  await until(() => onTop().querySelector('.qv-frame') !== null);
  return { result };
}

const save = () => onTop().querySelector<HTMLElement>('.qv-bar-save')?.click();
const snackbars = () => overlay.filter((e) => e.kind === 'snackbar').map((e) => e.text);

/** Two devices of one greenhouse of the catalogue. */
function twoOfOneGreenhouse(): [string, string] {
  for (const park of QV.devices) {
    for (const region of park.regionList ?? []) {
      const ids = (region?.deviceList ?? []).flatMap((d) => (d?.deviceid ? [d.deviceid] : []));
      if (ids.length >= 2) return [ids[0] ?? '', ids[1] ?? ''];
    }
  }
  throw new Error('no greenhouse with two devices');
}

beforeEach(async () => {
  overlay = await signIn();
  await ControlAPI.getDeviceList({ showLoading: false });
  await mountApp();
});

afterEach(async () => {
  await closeAll();
  if (Nav.current !== '/Home') Nav.pop();
  await until(() => Nav.current === '/Home');
  // One app on the page at a time, so one overlay host shows each sheet.
  cleanup();
});

describe('the batch programme editor', () => {
  it('a new programme asks for a name first, and for a class before its devices', async () => {
    await openEditor(null);
    save();
    expect(snackbars()).toEqual(['温馨提示|任务名称不能为空']);
    row('执行区域').querySelector<HTMLElement>('.qv-frame-content')?.click();
    await until(() => overlay.some((e) => e.text === '请先选择设备类型'));
    expect(await demo.requests(devicesPath)).toHaveLength(0);
    expect(await demo.requests(addPath)).toHaveLength(0);
  });

  it('an unchanged edit saves every stored device and closes with true', async () => {
    const [a, b] = twoOfOneGreenhouse();
    const stored = await ControlAPI.getBatchControlList('', 1);
    const first = stored[0];
    if (first === undefined) throw new Error('no programme');
    const ids = `${a},${b},lost1`;
    const info = new BatchControl(first.id, 3, 0, 0, 3, 'grower', ids, '电磁阀', '原名', [
      new BatchDevice(a, '3'),
      new BatchDevice(b, '3'),
      new BatchDevice('lost1', '3'),
    ]);
    // The tile shows one device of the greenhouse; the editor keeps all three.
    expect(info.allFilter.flatMap((g) => g.children)).toHaveLength(1);
    const { result } = await openEditor(info);
    expect(row('执行区域').textContent).toContain('lost1');
    save();
    expect(await result).toBe(true);
    const [sent] = await demo.requests(addPath);
    expect((sent?.body as { deviceids?: string }).deviceids).toBe(ids);
    expect(snackbars()).toEqual(['温馨提示|编辑成功']);
  });

  it('leaving without saving, or a failed save, leaves the list record as it was', async () => {
    const info = new BatchControl(300, 3, 0, 0, 3, 'grower', 'x1', '电磁阀', '原名', null);
    await openEditor(info);
    const input = onTop().querySelector<HTMLInputElement>('.qv-input input');
    if (input === null) throw new Error('no name field');
    await userEvent.fill(input, '新名');
    await demo.queue(addPath, { body: { code: 500, msg: '保存失败', data: null } });
    save();
    await until(() => overlay.some((e) => e.text === '保存失败'));
    expect(info.controlname).toBe('原名');
    expect(Nav.current).toBe('/EditBatchControlPage');
  });

  it('the class wheel offers every class, starts at the chosen one and clears the devices', async () => {
    const info = new BatchControl(300, 3, 0, 0, 1, 'grower', 'x1', '开关', '原名', null);
    await openEditor(info);
    expect(row('执行区域').textContent).toContain('x1');
    row('设备类型').querySelector<HTMLElement>('.qv-frame-content')?.click();
    await settled(1);
    expect(shownSheets()[0]?.textContent).toContain('选择设备类型');
    const [wheel] = wheels();
    if (wheel === undefined) throw new Error('no wheel');
    expect(wheelTexts(wheel)).toEqual(['开关', '电磁阀', '开度设备']);
    // Nothing chosen on this page yet: the wheel starts at the first class.
    expect(wheelText(wheel)).toBe('开关');
    await turnWheel(wheel, 1);
    await page.getByRole('button', { name: '确 定' }).click();
    await settled(0);
    await until(() => row('设备类型').textContent.includes('电磁阀'));
    expect(row('执行区域').textContent).not.toContain('x1');
    // The original programme is the list's and keeps its class.
    expect([info.conrtolcode, info.conrtoltype]).toEqual([1, '开关']);

    row('设备类型').querySelector<HTMLElement>('.qv-frame-content')?.click();
    await settled(1);
    expect(wheelText(wheels()[0] ?? document.body)).toBe('电磁阀');
    await page.getByRole('button', { name: '确 定' }).click();
    await settled(0);
    save();
    expect(snackbars().at(-1)).toBe('温馨提示|执行区域不能为空');
  });

  it('an empty class list opens no wheel', async () => {
    await demo.queue(classesPath, { body: { code: 200, msg: 'success', data: [] } });
    await openEditor(null);
    row('设备类型').querySelector<HTMLElement>('.qv-frame-content')?.click();
    // A frame drawn after the tap: a sheet would have been asked for by now.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(Sheets.entries).toHaveLength(0);
    expect(shownSheets()).toHaveLength(0);
    expect(await demo.requests(classesPath)).toHaveLength(1);
  });

  it('without the catalogue a stored device shows chosen and is never added twice', async () => {
    const valves = await ControlAPI.getBatchTypeDevicesList(3);
    const [kept, added] = valves;
    if (kept?.deviceid == null || added?.deviceid == null) throw new Error('too few valves');
    // The catalogue failed to load: the stored device is known only by its id.
    QV.devices = [];
    const info = new BatchControl(300, 3, 0, 0, 3, 'grower', kept.deviceid, '电磁阀', '阀组', null);
    await openEditor(info);
    expect(row('执行区域').textContent).toContain(kept.deviceid);
    row('执行区域').querySelector<HTMLElement>('.qv-frame-content')?.click();
    await settled(1);
    const sheet = () => shownSheets()[0] ?? document.body;
    const cells = () => [...sheet().querySelectorAll<HTMLElement>('.qv-filter-cell')];
    await until(() => cells().length === valves.length);
    const cellOf = (name: string | null) => {
      const cell = cells().find((c) => c.textContent.startsWith(name ?? ''));
      if (cell === undefined) throw new Error(`no cell ${name}`);
      return cell;
    };
    expect(cellOf(kept.devicename).classList.contains('selected')).toBe(true);
    cellOf(added.devicename).click();
    await until(() => sheet().querySelectorAll('.qv-filter-cell.selected').length === 2);
    await closeAll();
    save();
    await until(async () => (await demo.requests(addPath)).length === 1);
    const [sent] = await demo.requests(addPath);
    expect((sent?.body as { deviceids?: string }).deviceids).toBe(
      `${kept.deviceid},${added.deviceid}`,
    );
  });
});
