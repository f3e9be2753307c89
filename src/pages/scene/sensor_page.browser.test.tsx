import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SceneAPI } from '../../api/scene';
import { registry } from '../../logic/registry';
import { SceneLogic } from '../../logic/scene_logic';
import type { GeofenceClient } from '../../platform/geofence';
import { Pages, PagesPath } from '../../logic/navigation';
import type { OverlayEvent } from '../../test_support';
import { DateString } from '../../utils/formats';
import { QV } from '../../utils/qv';
import { session } from '../../utils/session';
import { closeAll, settled, shownSheets, turnWheel, wheels } from '../base/sheet_test_support';
import type { RecordedRequest } from '../../../demo/control';
import { demo, mountApp, signIn, topPage, until } from '../page_test_support';

const historyPath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v7';
const tablePath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v8';
const thresholdPath = '/nxverdan/sensors/sensor/updateMaxMin';

let overlay: OverlayEvent[] = [];

/** The scene controller's fences play no part here. */
const noFences: GeofenceClient = {
  removeAllGeofences: () => undefined,
  addCircleGeofence: () => undefined,
  addPolygonGeofence: () => undefined,
  onCreated: () => undefined,
  onStatus: () => undefined,
  dispose: () => undefined,
};

/** The scene tab's state as the sensor cards leave it: the first greenhouse and its sensors. */
async function openSensor(index: number): Promise<SceneLogic> {
  QV.regions = await SceneAPI.getGreenhouseList();
  const logic = registry.put(new SceneLogic(noFences));
  logic.current = 0;
  logic.sensors = await SceneAPI.getSensorList(QV.houses[0]?.id ?? null);
  await mountApp();
  void PagesPath.push(Pages.sensor, index);
  await until(() => document.querySelector('[data-testid="qv-chart"]') !== null);
  return logic;
}

const detail = (title: string) =>
  topPage().querySelector(`[data-testid="detail-${title}"]`)?.textContent;

async function lastQuery(path: string, count: number): Promise<RecordedRequest['query']> {
  let asked: RecordedRequest['query'] = {};
  await vi.waitFor(
    async () => {
      const requests = await demo.requests(path);
      expect(requests).toHaveLength(count);
      asked = requests.at(-1)?.query ?? {};
    },
    { timeout: 3000 },
  );
  return asked;
}

const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

const turn = turnWheel;

beforeEach(async () => {
  overlay = await signIn();
});

afterEach(async () => {
  await closeAll();
  cleanup();
});

describe('SensorPage', () => {
  it('shows the sensor with its chart from the day of its last reading', async () => {
    await openSensor(0);
    expect(topPage().querySelector('ion-title')?.textContent).toBe('空气温度');
    expect(detail('监测区域')).toBe(QV.houses[0]?.name);
    expect(detail('阈值范围')).toBe('10℃-35℃');
    expect(detail('网关编码')).toBe('ST101');
    expect(detail('传感器编码')).toBe('GH101T01');
    const asked = await lastQuery(historyPath, 1);
    expect(asked).toMatchObject({
      sensorcodes: 'GH101T01',
      type: 'dayRaw',
      starttime: '2024-06-18',
      endtime: '2024-06-18',
      Exp: 'AVG',
    });
    await until(() => topPage().querySelector('canvas') !== null);
  });

  it('follows kind, aggregation and dates, and the table asks the same query', async () => {
    await openSensor(0);
    await lastQuery(historyPath, 1);

    // The segment answers a tap on its button; the label inside it takes no pointer.
    topPage().querySelectorAll<HTMLElement>('ion-segment-button')[2]?.click();
    expect(await lastQuery(historyPath, 2)).toMatchObject({
      type: 'dayAvg',
      starttime: '2024-06-11',
      endtime: '2024-06-18',
    });

    await page.getByText('平均', { exact: true }).click();
    await settled(1);
    await turn(wheels()[0], 3);
    await press('确 定');
    expect(await lastQuery(historyPath, 3)).toMatchObject({ type: 'dayAvg', Exp: 'MAX' });
    await expect.element(page.getByText('最大', { exact: true })).toBeVisible();

    await page.getByText('2024-06-11', { exact: true }).click();
    await settled(1);
    expect(shownSheets()[0]?.textContent).toContain('选择开始日期');
    // The first day the picker offers: a year back from today.
    await turn(wheels()[0], 0);
    await turn(wheels()[1], 0);
    await turn(wheels()[2], 0);
    const first = DateString.ymd(DateString.lastYear(new Date()));
    await press('下一步');
    await until(() => (shownSheets().at(-1)?.textContent ?? '').includes('选择结束日期'));
    await settled(1);
    await press('确 定');
    const ranged = await lastQuery(historyPath, 4);
    expect([ranged.starttime, ranged.endtime]).toEqual([first, first]);
    await expect.element(page.getByText(first).first()).toBeVisible();

    await page.getByRole('button', { name: '表格数据' }).click();
    const table = await lastQuery(tablePath, 1);
    expect(table).toMatchObject({
      offset: '0',
      size: '30',
      type: 'dayAvg',
      Exp: 'MAX',
      sensorcodes: 'GH101T01',
      starttime: ranged.starttime,
      endtime: ranged.endtime,
    });
    await until(
      () => topPage().querySelector('[data-testid="table-header"]')?.textContent === '时间空气温度',
    );
  });

  it('pages the table of a day of readings to its end', async () => {
    await openSensor(0);
    await lastQuery(historyPath, 1);
    await page.getByRole('button', { name: '表格数据' }).click();
    await until(
      () => (topPage().querySelector('[data-testid="table-header"]')?.textContent ?? '') !== '',
    );
    const content = () =>
      topPage().querySelector('ion-content.qv-refresher') as HTMLIonContentElement;
    const footer = () => topPage().querySelector('.qv-refresher-footer')?.textContent;
    await vi.waitFor(
      async () => {
        await act(async () => {
          await content().scrollToBottom(0);
        });
        expect(footer()).toBe('没有更多信息');
      },
      { timeout: 8000, interval: 200 },
    );
    const offsets = (await demo.requests(tablePath)).map((r) => r.query.offset);
    expect(offsets).toEqual(['0', '30', '60', '90', '120', '150']);
    const rows = topPage().querySelectorAll('.qv-refresher-row');
    expect(rows.length).toBe(144);
    expect(rows[0]?.textContent).toMatch(/^2024-06-18 00:00:00/);
  });

  it('switches to another sensor of the greenhouse', async () => {
    await openSensor(0);
    await lastQuery(historyPath, 1);
    const title = page.getByText('空气温度', { exact: true }).first();
    // The sensor on show again: nothing reloads.
    await title.click();
    await settled(1);
    expect(shownSheets()[0]?.textContent).toContain('选择传感器');
    await press('确 定');
    await until(() => shownSheets().length === 0);
    // A reload here would also break the exact count awaited after the next choice.
    expect(await demo.requests(historyPath)).toHaveLength(1);

    await title.click();
    await settled(1);
    await turn(wheels()[0], 1);
    await press('确 定');
    expect(await lastQuery(historyPath, 2)).toMatchObject({ sensorcodes: 'GH101H01' });
    await until(() => detail('传感器编码') === 'GH101H01');
    expect(detail('阈值范围')).toBe('%-%');
  });
});

describe('threshold change', () => {
  async function editThresholds(min: string, max: string): Promise<void> {
    await page.getByRole('button', { name: '阈值范围' }).click();
    const fields = page.getByRole('textbox');
    await expect.element(fields.nth(1)).toBeVisible();
    await userEvent.fill(fields.nth(0), min);
    await userEvent.fill(fields.nth(1), max);
    await press('确定');
  }

  it('stores both thresholds and shows them on the page and in the scene records', async () => {
    const logic = await openSensor(0);
    await editThresholds('12.5', '30');
    await until(() => detail('阈值范围') === '12.5℃-30℃');
    const [sent] = await demo.requests(thresholdPath);
    expect(sent?.body).toMatchObject({
      customname: '空气温度',
      sensorcode: 'GH101T01',
      warnmax: '30',
      warnmin: '12.5',
    });
    expect(logic.sensors[0]?.warnmin).toBe('12.5');
    const stored = await SceneAPI.getSensorList(QV.houses[0]?.id ?? null);
    expect([stored[0]?.warnmin, stored[0]?.warnmax]).toEqual(['12.5', '30']);
  });

  it('sends both thresholds empty, and refuses only one', async () => {
    await openSensor(0);
    await editThresholds('5', '');
    await until(() => overlay.some((e) => e.kind === 'toast' && e.text === '请输入有效数值'));
    expect(await demo.requests(thresholdPath)).toHaveLength(0);
    expect(detail('阈值范围')).toBe('10℃-35℃');

    await editThresholds('', '');
    await until(() => detail('阈值范围') === '℃-℃');
    expect((await demo.requests(thresholdPath))[0]?.body).toMatchObject({
      warnmax: '',
      warnmin: '',
    });
  });

  it.each([
    ['the server refuses', { body: { code: 500, msg: '阈值保存失败' } }, '阈值保存失败'],
    ['the session has ended', { status: 401, body: { msg: 'unauthorized' } }, null],
  ])('keeps the old thresholds when %s', async (_case, reply, toast) => {
    const logic = await openSensor(0);
    // The sign-in page would replace this one; the page itself is what is under test.
    const openLogin = vi.spyOn(session, 'openLogin').mockImplementation(() => undefined);
    await demo.queue(thresholdPath, reply);
    await editThresholds('1', '2');
    await until(() => overlay.some((e) => e.kind === 'hide'));
    // What the page does with the failed reply runs right after the request ends.
    await act(() => Promise.resolve());
    expect(detail('阈值范围')).toBe('10℃-35℃');
    expect([logic.sensors[0]?.warnmin, logic.sensors[0]?.warnmax]).toEqual(['10', '35']);
    const toasts = overlay.filter((e) => e.kind === 'toast').map((e) => e.text);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(openLogin).toHaveBeenCalledTimes(toast === null ? 1 : 0);
    openLogin.mockRestore();
  });
});
