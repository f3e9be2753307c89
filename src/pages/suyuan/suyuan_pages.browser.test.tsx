import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, type ArgParams, type Route } from '../../logic/navigation';
import { registry } from '../../logic/registry';
import { UserServer } from '../../models/server';
import { openMemoryStore, recordOverlay, type OverlayEvent } from '../../test_support';
import { AddedKey } from '../../utils/added_texts';
import { QV } from '../../utils/qv';
import { closeAll, settled, shownSheets } from '../base/sheet_test_support';
import { demo, mountApp, topPage } from '../page_test_support';

let overlay: OverlayEvent[] = [];

const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);
const snackbars = () => overlay.filter((e) => e.kind === 'snackbar').map((e) => e.text);

async function tap(element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap');
  act(() => element.click());
  await Promise.resolve();
}

function byText(root: ParentNode, selector: string, text: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent === text);
}

const pageClass: Record<string, string> = {
  '/SuyuanPage': 'suyuan-page',
  '/SyXiaoxiPage': 'sy-xiaoxi-page',
  '/ERPPage': 'erp-page',
  '/ERPListPage': 'erp-list-page',
  '/QRPage': 'qr-page',
  '/QRResultPage': 'qr-result-page',
  '/ShengchanPage': 'shengchan-page',
};

/** Waits until the route's page is the one on top (its code loads on first use). */
async function onTop(route: string): Promise<void> {
  await vi.waitFor(() => {
    expect(Nav.current).toBe(route);
    expect(topPage().classList.contains(pageClass[route] ?? '')).toBe(true);
  });
}

async function open<R extends Route>(route: R, ...arg: ArgParams<R>): Promise<void> {
  act(() => {
    void Nav.push(route, ...arg);
  });
  await onTop(route);
}

/** Confirms the sheet on top at its first row. */
async function confirmSheet(): Promise<void> {
  await settled(1);
  const sheet = shownSheets().at(-1);
  await tap(sheet?.querySelector('.qv-sheet-button'));
  await vi.waitFor(() => expect(shownSheets()).toHaveLength(0));
}

beforeAll(async () => {
  setupIonicReact({ animated: false, mode: 'ios' });
  await openMemoryStore(
    { TOKEN: 't' },
    { USERINFO: JSON.stringify({ nickname: '张农', roleName: '种植户' }) },
  );
  QV.server = new UserServer(1, 'grower', demo.address(9091), null, null, null);
});

beforeEach(async () => {
  await demo.reset();
  overlay = recordOverlay();
  registry.deleteAll();
  QV.syFuzeren = [];
  QV.syCities = [];
  await mountApp();
});

afterEach(async () => {
  await closeAll();
  cleanup();
});

describe('the traceability home', () => {
  it('greets the user, shows the latest message at 08:07 and loads the catalogues', async () => {
    await open('/SuyuanPage');
    const home = topPage();
    await vi.waitFor(() =>
      expect(home.querySelector('.suyuan-message-time')?.textContent).toBe('08:07'),
    );
    expect(home.querySelector('.suyuan-header-name')?.textContent).toBe('张农');
    expect([...home.querySelectorAll('.suyuan-cell-label')].map((c) => c.textContent)).toEqual([
      '播种',
      '用药',
      '施肥',
      '除草',
      '灌溉',
      '其他',
      '加工信息',
      '包装信息',
      '质检信息',
      '库存信息',
      '流通信息',
    ]);
    await vi.waitFor(() => expect(QV.syFuzeren).toHaveLength(3));
    await vi.waitFor(() => expect(QV.syCities.length).toBeGreaterThan(200));
    const [asked] = await demo.requests('/lumio-suyuan/telmanrecord');
    expect(asked?.rawQuery).toBe('page=1&size=1');

    // A cell opens its form; back returns to the home.
    await tap(byText(home, '.suyuan-cell-label', '灌溉')?.parentElement);
    await onTop('/ShengchanPage');
    expect(topPage().querySelector('ion-title')?.textContent).toBe('灌溉');
    act(() => Nav.pop());
    await onTop('/SuyuanPage');

    await tap(home.querySelector('.suyuan-message'));
    await onTop('/SyXiaoxiPage');
  });

  it('has no message card without messages', async () => {
    await demo.queue('/lumio-suyuan/telmanrecord', {
      body: { code: 200, data: { list: [] } },
    });
    await open('/SuyuanPage');
    await vi.waitFor(async () =>
      expect(await demo.requests('/lumio-suyuan/telmanrecord')).toHaveLength(1),
    );
    // The reply is in; the frames after it show what the page made of it.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(topPage().querySelector('.suyuan-message')).toBeNull();
  });

  it('shows a time that does not read, and a missing name, as empty', async () => {
    await demo.queue('/lumio-suyuan/telmanrecord', {
      body: {
        code: 200,
        data: { list: [{ telman: null, optContent: '导入', createtime: '昨天' }] },
      },
    });
    await open('/SuyuanPage');
    await vi.waitFor(() => expect(topPage().querySelector('.suyuan-message')).not.toBeNull());
    expect(topPage().querySelector('.suyuan-message-time')?.textContent).toBe('');
  });
});

describe('the operation messages', () => {
  const names = () =>
    [...topPage().querySelectorAll('.sy-row-name')].map((n) => n.textContent ?? '');

  it('shows the raw segment labels and reloads page 1 on each switch', async () => {
    await open('/SyXiaoxiPage');
    await vi.waitFor(() => expect(names()).toHaveLength(10));
    const segments = [...topPage().querySelectorAll('ion-segment-button')];
    expect(segments.map((s) => s.textContent)).toEqual([' 用户操作 ', ' 流程进度 ']);

    await tap(segments[1]);
    await vi.waitFor(async () =>
      expect(await demo.requests('/lumio-suyuan/batchrecord')).toHaveLength(1),
    );
    await vi.waitFor(() => expect(names()).toHaveLength(10));
    // The entry written without a batch name: empty name, the placeholder avatar.
    expect(names()[1]).toBe('');
    const second = topPage().querySelectorAll('.sy-row')[1];
    expect(second?.querySelector('img')?.className).toBe('cached-image-placeholder');

    await tap(segments[0]);
    await vi.waitFor(async () =>
      expect((await demo.requests('/lumio-suyuan/telmanrecord')).map((r) => r.rawQuery)).toEqual([
        'page=1&size=10',
        'page=1&size=10',
      ]),
    );
  });
});

describe('the farm-work import', () => {
  const row = (label: string) =>
    [...topPage().querySelectorAll<HTMLElement>('.qv-frame')].find(
      (f) => f.querySelector('.qv-frame-label')?.textContent === label,
    );
  const value = (label: string) => row(label)?.querySelector('.qv-pop-value')?.textContent;
  const save = () => tap(topPage().querySelector('.qv-bar-save'));
  const tapRow = (label: string) => tap(row(label)?.querySelector('.qv-frame-content'));
  const cards = () => [...topPage().querySelectorAll<HTMLElement>('.erp-record')];

  async function chooseBatch(): Promise<void> {
    await tapRow('选择批次');
    await confirmSheet();
    await vi.waitFor(() => expect(value('选择批次')).toBe('B001'));
  }

  /** Taps the cards in turn and goes back; gives each tapped card's name, time and group. */
  async function pickCards(
    indexes: number[],
  ): Promise<{ name: string; time: string; group: string }[]> {
    await tapRow('选择ERP农事记录');
    await onTop('/ERPListPage');
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(2));
    const tapped = [];
    for (const i of indexes) {
      const card = cards()[i];
      const [name, time] = [...(card?.querySelectorAll('.sy-row-head span') ?? [])].map(
        (e) => e.textContent ?? '',
      );
      const group = card?.closest('section')?.firstElementChild?.textContent ?? '';
      tapped.push({ name: name ?? '', time: time ?? '', group });
      await tap(card);
    }
    act(() => Nav.pop());
    await onTop('/ERPPage');
    return tapped;
  }

  it('checks in order, picks across groups and sends the ids of the moment of saving', async () => {
    QV.syFuzeren = [];
    await open('/ERPPage');
    await save();
    await tapRow('选择ERP农事记录');
    expect(toasts()).toEqual(['请先选择批次']);
    expect(Nav.current).toBe('/ERPPage');
    await tapRow('负责人');
    expect(toasts()).toEqual(['请先选择批次', '暂无负责人信息']);
    expect(shownSheets()).toHaveLength(0);

    await chooseBatch();
    await save();
    // Batch 1 grows in greenhouse 101, whose done work spans several job groups.
    const tapped = await pickCards([0, 2, 1]);
    expect(new Set(tapped.map((t) => t.group)).size).toBeGreaterThan(1);
    expect(value('选择ERP农事记录')).toBe(tapped.map((t) => t.name).join(';'));
    await save();

    const { SuyuanAPI } = await import('../../api/suyuan');
    await SuyuanAPI.getFuzerenList();
    await tapRow('负责人');
    await confirmSheet();
    expect(value('负责人')).toBe('刘建国');
    await save();
    expect(snackbars()).toEqual([
      '温馨提示|批次不能为空',
      '温馨提示|负责人不能为空',
      '温馨提示|负责人不能为空',
    ]);
    await vi.waitFor(() => expect(toasts()).toContain('添加成功'));
    const [sent] = await demo.requests('/lumio-suyuan/process/addPlantRecordBatch');
    const body = sent?.body as Record<string, unknown>[];
    expect(body.map((item) => Object.keys(item))).toEqual(
      tapped.map(() => ['typeid', 'batchid', 'telmanid', 'custom', 'images', 'operationtime']),
    );
    expect(
      body.map(({ typeid, batchid, telmanid, custom, operationtime }) => ({
        typeid,
        batchid,
        telmanid,
        custom,
        operationtime,
      })),
    ).toEqual(
      tapped.map((t) => ({
        typeid: 6,
        batchid: 1,
        telmanid: 1,
        custom: t.name,
        operationtime: t.time,
      })),
    );
    expect(value('选择批次')).toBe('请选择');
    expect(value('选择ERP农事记录')).toBe('请选择（可多选）');
  });

  it('keeps the picks when the list fails, empties them on an empty return', async () => {
    await open('/ERPPage');
    await chooseBatch();
    const [kept] = await pickCards([1]);
    expect(value('选择ERP农事记录')).toBe(kept?.name);

    await demo.queue('/lumio-device-user-manager/farming/manager/sourceJobList', {
      body: { code: 500, msg: '农事服务异常' },
    });
    await tapRow('选择ERP农事记录');
    await vi.waitFor(() => expect(toasts()).toContain('农事服务异常'));
    act(() => Nav.pop());
    await onTop('/ERPPage');
    expect(value('选择ERP农事记录')).toBe(kept?.name);

    // Tapping a card twice leaves it unpicked.
    await pickCards([0, 0]);
    expect(value('选择ERP农事记录')).toBe('请选择（可多选）');
  });
});

describe('the scan result', () => {
  it('shows text that is no web address as text, with no frame', async () => {
    for (const text of ['javascript:alert(1)', '6901234567892', '<b>x</b>']) {
      await open('/QRResultPage', text);
      const result = topPage();
      expect(result.querySelector('.qr-result-text')?.textContent).toBe(text);
      expect(result.querySelector('.qr-result-note')?.textContent).toBe(AddedKey.notWebAddress);
      expect(result.querySelector('iframe')).toBeNull();
      expect(result.querySelector('b')).toBeNull();
      act(() => Nav.pop());
      await vi.waitFor(() => expect(Nav.current).toBe('/Home'));
    }
  });

  it('opens an address in a frame of scripts alone and takes its title as text', async () => {
    await open('/QRResultPage', `http://${demo.address(9091)}/trace/B001`);
    const result = topPage();
    expect(result.querySelector('.qr-result-title')?.textContent).toBe('识别结果');
    const frame = result.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
    await vi.waitFor(() =>
      expect(result.querySelector('.qr-result-title')?.textContent).toBe('批次B001溯源'),
    );
  });
});

describe('the scanner', () => {
  it('keeps the back row and the gallery when the camera cannot start', async () => {
    await open('/QRPage');
    await vi.waitFor(
      () =>
        expect(topPage().querySelector('.qr-unavailable')?.textContent).toBe(
          AddedKey.scannerUnavailable,
        ),
      { timeout: 8000 },
    );
    expect(topPage().querySelector('.qr-gallery')?.getAttribute('aria-label')).toBe(
      AddedKey.gallery,
    );
    await tap(topPage().querySelector('.qr-top'));
    await vi.waitFor(() => expect(Nav.current).toBe('/Home'));
  });
});
