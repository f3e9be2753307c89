import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { WarningAPI } from '../../api/warning';
import { Nav } from '../../logic/navigation';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import { UserServer } from '../../models/server';
import { WebGeofenceClient } from '../../platform/geofence';
import { openMemoryStore, recordOverlay, type OverlayEvent } from '../../test_support';
import { QV } from '../../utils/qv';
import { demo, mountApp } from '../page_test_support';

const listPath = '/nxverdan/warn/warnLogPage';
const confirmPath = '/nxverdan/warn/warnLogConfirm';
const markAllPath = '/nxverdan/warn/warnLogMarkAllConfirm';

/** The last list asked for, as confirm and type. */
async function lastAsked(): Promise<string> {
  const query = (await demo.requests(listPath)).at(-1)?.query ?? {};
  const [confirm, warntype, pageNo] = [query.confirm, query.warntype, query.page].map(String);
  return `confirm=${confirm} warntype=${warntype} page=${pageNo}`;
}

/** The page on top of the stack. */
function shown(className: string): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>(`.${className}`)].filter(
    (p) => !p.classList.contains('ion-page-hidden'),
  );
  const top = pages.at(-1);
  if (top === undefined) throw new Error(`no ${className} on screen`);
  return top;
}

function list(pending: boolean): HTMLElement {
  return shown('warning-page').querySelector<HTMLElement>(`.warn-list[data-pending="${pending}"]`)!;
}

const rowTexts = (pending: boolean) =>
  [...list(pending).querySelectorAll('.warn-row-text')].map((r) => r.textContent);

const footer = (pending: boolean) =>
  list(pending).querySelector<HTMLElement>('.qv-refresher-footer')!;

async function openList(): Promise<void> {
  act(() => {
    void Nav.push('/WarningPage');
  });
  await vi.waitFor(() => expect(rowTexts(true).length).toBeGreaterThan(0));
}

async function tap(element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap');
  act(() => element.click());
  await Promise.resolve();
}

const segment = (i: number) =>
  shown('warning-page').querySelectorAll('ion-segment-button')[i] ?? null;

const tab = (label: string) =>
  [...shown('warning-page').querySelectorAll('.warn-tab')].find((t) => t.textContent === label);

let warnUpdates = 0;
let overlay: OverlayEvent[] = [];

beforeAll(async () => {
  setupIonicReact({ animated: false });
  await openMemoryStore({ TOKEN: 't' });
  QV.server = new UserServer(1, 'grower', demo.address(9091), null, null, null);
});

beforeEach(async () => {
  await demo.reset();
  overlay = recordOverlay();
  registry.deleteAll();
  const logic = registry.put(new SceneLogic(new WebGeofenceClient(() => () => undefined)));
  warnUpdates = 0;
  logic.listen(() => (warnUpdates += 1), 'warn');
  await WarningAPI.unreadWarningCount();
  await mountApp();
});

afterEach(() => {
  cleanup();
  registry.deleteAll();
});

describe('the warning list', () => {
  it('shows one type and state at a time and switches type and state', async () => {
    await openList();
    expect(rowTexts(true)).toEqual([
      '101采集节点【空气温度】触发报警，当前值：36.5，设定值10 - 352024-06-18 09:12:00',
      '102采集节点【空气湿度】触发报警，当前值：95.02024-06-18 08:40:00',
    ]);
    expect(
      [...shown('warning-page').querySelectorAll('.warn-tab')].map((t) => t.textContent),
    ).toEqual(['传感器', '控制', '模型', '气象', '网关']);
    expect(segment(0)?.textContent).toBe(' 待处理预警 ');

    await tap(segment(1));
    await vi.waitFor(async () => expect(await lastAsked()).toBe('confirm=1 warntype=1 page=1'));
    await vi.waitFor(() => expect(rowTexts(false)).toHaveLength(10));
    expect(list(true).hidden).toBe(true);

    await tap(tab('网关'));
    await vi.waitFor(() =>
      expect(rowTexts(false)).toEqual(['网关ST201信号弱。2024-06-13 11:00:00']),
    );
    expect(await lastAsked()).toBe('confirm=1 warntype=5 page=1');
    expect(tab('网关')?.getAttribute('aria-selected')).toBe('true');

    // Back on the pending segment, its list follows the type chosen meanwhile.
    await tap(segment(0));
    await vi.waitFor(() =>
      expect(rowTexts(true)).toEqual(['网关ST302已离线超过30分钟。2024-06-18 03:15:00']),
    );
    expect(await lastAsked()).toBe('confirm=0 warntype=5 page=1');
  });

  it('pages the processed sensor warnings to the end', async () => {
    await openList();
    await tap(segment(1));
    await vi.waitFor(() => expect(rowTexts(false)).toHaveLength(10));
    const content = list(false).querySelector('ion-content')!;
    await vi.waitFor(
      async () => {
        await act(async () => {
          await content.scrollToPoint(0, 0, 0);
          await content.scrollToBottom(0);
        });
        expect(rowTexts(false)).toHaveLength(13);
      },
      { timeout: 4000, interval: 150 },
    );
    await vi.waitFor(() => expect(footer(false).textContent).toBe('没有更多信息'));
    expect(await lastAsked()).toBe('confirm=1 warntype=1 page=2');
  });

  it('marks all processed on OK: the count is 0 at once, the rows stay', async () => {
    await openList();
    expect(WarningAPI.unconfirmedCount).toBe(6);
    await tap(shown('warning-page').querySelector('.warn-mark-all'));
    await expect.element(page.getByText('是否全部标记为已处理？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(await demo.requests(markAllPath)).toEqual([]);

    await tap(shown('warning-page').querySelector('.warn-mark-all'));
    await page.getByRole('button', { name: '确定' }).click();
    await vi.waitFor(() => expect(WarningAPI.unconfirmedCount).toBe(0));
    expect(warnUpdates).toBe(1);
    expect(await demo.requests(markAllPath)).toHaveLength(1);
    expect(rowTexts(true)).toHaveLength(2);
  });

  it.each([
    ['the session has ended', { status: 401, body: { msg: '未登录' } }],
    ['the server refuses', { body: { code: 500, msg: '标记失败' } }],
  ])('keeps the count when marking all fails because %s', async (_name, reply) => {
    const uncaught = vi.fn();
    const keep = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      uncaught(event.reason);
    };
    window.addEventListener('unhandledrejection', keep);
    try {
      await demo.queue(markAllPath, reply);
      await openList();
      await tap(shown('warning-page').querySelector('.warn-mark-all'));
      await page.getByRole('button', { name: '确定' }).click();
      await vi.waitFor(() => expect(uncaught).toHaveBeenCalledOnce());
      expect(WarningAPI.unconfirmedCount).toBe(6);
      expect(warnUpdates).toBe(0);
    } finally {
      window.removeEventListener('unhandledrejection', keep);
    }
  });
});

describe('the warning detail', () => {
  const detail = () => shown('warn-detail-page');
  const detailText = (part: string) => detail().querySelector(`.warn-detail-${part}`)?.textContent;

  it('opened from a pending row confirms it; back, the list no longer has it', async () => {
    await openList();
    await tap(list(true).querySelector('.warn-row'));
    await vi.waitFor(() => expect(detailText('title')).toBe('温度超限'));
    expect(detail().textContent).toContain('预警详情');
    expect(detailText('time')).toBe('2024-06-18 09:12:00');
    expect(detailText('text')).toBe(
      '101采集节点【空气温度】触发报警，当前值：36.5，设定值10 - 35，传感器编码：GH101T01',
    );
    await vi.waitFor(() => expect(WarningAPI.unconfirmedCount).toBe(5));
    expect(warnUpdates).toBe(1);
    expect((await demo.requests(confirmPath)).map((r) => r.body)).toEqual([{ ids: ['W1001'] }]);

    await tap(detail().querySelector('.qv-bar-back'));
    await vi.waitFor(() => expect(rowTexts(true)).toHaveLength(1));
    expect(rowTexts(true)[0]).toContain('102采集节点');
  });

  it('opened from a processed row sends no confirmation', async () => {
    await openList();
    await tap(segment(1));
    await tap(tab('控制'));
    await vi.waitFor(() => expect(rowTexts(false)).toHaveLength(1));
    const confirm = vi.spyOn(WarningAPI, 'toReadWarning');
    await tap(list(false).querySelector('.warn-row'));
    await vi.waitFor(() => expect(detailText('text')).toBe('湿帘风机运行超时，已自动关闭。'));
    // No title: the sensor name stands in, and there is none.
    expect(detailText('title')).toBe('');
    // The page decides once its warning is on show.
    expect(confirm).not.toHaveBeenCalled();
    expect(await demo.requests(confirmPath)).toEqual([]);
    expect(WarningAPI.unconfirmedCount).toBe(6);
  });

  it('opened by id fetches the warning, shows it and confirms it', async () => {
    await demo.queue('/nxverdan/warn/selectByWarnLogId', {
      delay: 300,
      body: {
        code: 200,
        data: {
          id: 'W4001',
          title: '大风预警',
          warntime: '2024-06-18 05:45:00',
          confirm: 0,
          message: '预计今天下午有6级阵风，请加固棚膜。',
          warntype: 4,
        },
      },
    });
    act(() => {
      void Nav.push('/WarnDetailPage', 'W4001');
    });
    await vi.waitFor(() => expect(detail().textContent).toContain('加载中...'));
    await vi.waitFor(() => expect(detailText('text')).toBe('预计今天下午有6级阵风，请加固棚膜。'));
    expect(detailText('title')).toBe('大风预警');
    await vi.waitFor(() => expect(WarningAPI.unconfirmedCount).toBe(5));
    expect((await demo.requests(confirmPath)).map((r) => r.body)).toEqual([{ ids: ['W4001'] }]);
  });

  it('opened with an unknown id shows the empty view after the toast', async () => {
    act(() => {
      void Nav.push('/WarnDetailPage', 'none');
    });
    await vi.waitFor(() => expect(detail().textContent).toContain('暂无数据'));
    expect(overlay).toContainEqual({ kind: 'toast', text: '报警信息不存在' });
    expect(await demo.requests(confirmPath)).toEqual([]);
  });
});
