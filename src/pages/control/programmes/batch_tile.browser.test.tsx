import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ControlAPI } from '../../../api/control';
import { Nav, Pages, PagesPath } from '../../../logic/navigation';
import { kBatchControl } from '../../../models/control';
import type { OverlayEvent } from '../../../test_support';
import { QV } from '../../../utils/qv';
import { demo, mountApp, signIn, topPage, until } from '../../page_test_support';

const batchPath = '/lumio-device-protocol-control/second/control/batch';
let overlay: OverlayEvent[] = [];

/** The catalogue label of a device, as reports name it. */
function labelOf(deviceid: string): string {
  for (const park of QV.devices) {
    for (const region of park.regionList ?? []) {
      const d = region?.deviceList?.find((x) => x?.deviceid === deviceid);
      if (d != null) return `${d.devicename ?? ''}\n(${region?.nametwo ?? ''})`;
    }
  }
  throw new Error(`no device ${deviceid}`);
}

function tiles(): HTMLElement[] {
  return [...topPage().querySelectorAll<HTMLElement>('[data-testid="batch-tile"]')];
}

function tileOf(name: string): HTMLElement {
  const tile = tiles().find((t) => t.textContent.includes(name));
  if (tile === undefined) throw new Error(`no tile ${name}`);
  return tile;
}

const remaining = (tile: HTMLElement) =>
  tile.querySelector('[data-testid="batch-remaining"]')?.textContent;
const lit = (tile: HTMLElement) =>
  [...tile.querySelectorAll('.batch-button.lit')].map((b) => b.getAttribute('aria-label'));

beforeEach(async () => {
  overlay = await signIn();
  await ControlAPI.getDeviceList({ showLoading: false });
  await mountApp();
  void PagesPath.push(Pages.controlList, kBatchControl);
  await until(() => Nav.current === '/ControlListPage');
  await until(() => tiles().length > 0);
  await until(async () => (await demo.batchSockets()) === 1);
});

afterEach(async () => {
  if (Nav.current !== '/Home') Nav.pop();
  await until(() => Nav.current === '/Home');
});

describe('the batch list', () => {
  it('shows each programme with no progress until a report comes', () => {
    const tile = tileOf('全部风机');
    expect(tile.textContent).toContain('开关');
    expect(remaining(tile)).toBe('00:00');
    expect(lit(tile)).toEqual(['关闭']);
  });

  it('a report moves the bar, the time and the sheet; bad frames change nothing', async () => {
    const seed = (await (await fetch(`http://${demo.host}:9090/__demo/seed`)).json()) as {
      programmes: { batches: { id: number; deviceids: string; controlname: string }[] };
    };
    const [first, second] = seed.programmes.batches;
    if (first === undefined || second === undefined) throw new Error('no seed batches');
    const [a, b] = first.deviceids.split(',');
    await demo.batchReport([
      {
        groupId: first.id,
        remainTime: 3725,
        successData: [{ controlStatus: 2, regionName: labelOf(a ?? '') }],
        failData: [{ controlStatus: 3, regionName: labelOf(b ?? '') }],
      },
    ]);
    const tile = tileOf(first.controlname);
    await until(() => remaining(tile) === '62:05');
    // The programme's last command was close (3): the success counts as closed.
    expect(tile.querySelector('[data-testid="batch-bar"]')?.getAttribute('data-progress')).toBe(
      '0.5',
    );
    expect(await demo.batchReport({ groupId: first.id, remainTime: 1 })).toBe(1);
    expect(await demo.batchReport('abc')).toBe(1);
    await demo.batchReport([{ groupId: second.id, remainTime: 65 }]);
    await until(() => remaining(tileOf(second.controlname)) === '01:05');
    expect(remaining(tile)).toBe('62:05');

    tile.click();
    await until(() => document.querySelector('[data-testid="batch-detail"]') !== null);
    const sheet = document.querySelector<HTMLElement>('[data-testid="batch-detail"]');
    expect(sheet?.querySelector('[data-testid="batch-ring"]')?.textContent).toBe('1 / 1');
    expect(sheet?.textContent).toContain('执行成功');
    expect(sheet?.textContent).toContain('执行失败');
  });

  it('a command moves the highlight; a failed one does not', async () => {
    const tile = tileOf('全部风机');
    tile.querySelector<HTMLElement>('[aria-label="暂停"]')?.click();
    await until(() => lit(tile).join() === '暂停');
    const [sent] = await demo.requests(batchPath);
    expect(sent?.body).toEqual({ code: 'stop', groupId: 300 });

    await demo.queue(batchPath, { body: { code: 500, msg: '设备忙', data: null } });
    tile.querySelector<HTMLElement>('[aria-label="开启"]')?.click();
    await until(() => overlay.some((e) => e.kind === 'toast' && e.text === '设备忙'));
    expect(lit(tile)).toEqual(['暂停']);
    // The lit button sends again.
    tile.querySelector<HTMLElement>('[aria-label="暂停"]')?.click();
    await until(async () => (await demo.requests(batchPath)).length === 3);
  });

  it('after a delete the buttons light the command of the programme now in that row', async () => {
    const first = tiles()[0];
    if (first === undefined) throw new Error('no tile');
    first.querySelector<HTMLElement>('[aria-label="暂停"]')?.click();
    await until(() => lit(first).join() === '暂停');
    const next = tiles()[1]?.textContent;
    const sliding = first.closest<HTMLIonItemSlidingElement>('ion-item-sliding');
    if (sliding === null) throw new Error('no sliding row');
    await sliding.open('end');
    sliding.querySelector<HTMLElement>('.qv-slide-delete-action')?.click();
    await until(() => tiles()[0]?.textContent === next);
    // Its last command was close, whatever the deleted row was told.
    expect(lit(tiles()[0] ?? first)).toEqual(['关闭']);
  });

  it('leaving the list closes its report socket', async () => {
    Nav.pop();
    await until(async () => (await demo.batchSockets()) === 0);
  });
});
