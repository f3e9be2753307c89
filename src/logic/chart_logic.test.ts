import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { QVChartState, randomColors } from '../pages/base/qv_chart_state';
import { signedInOnDemo } from '../test_support_node';
import { DateString } from '../utils/formats';
import { ChartLogic } from './chart_logic';
import { registry } from './registry';

const path = '/nxverdan/warn/getDataFXJsonBySensorcodes_v7';
const lastReading = new Date(2024, 5, 17, 9, 10);

signedInOnDemo();

beforeEach(() => {
  registry.deleteAll();
});

afterEach(() => vi.useRealTimers());

async function queries(): Promise<Record<string, string | string[]>[]> {
  return (await demoClient.requests(path)).map((r) => r.query);
}

function logic(): ChartLogic {
  const found = registry.find(ChartLogic);
  if (found === null) throw new Error('no chart query registered');
  return found;
}

async function opened(codes: string[], start: Date | null = lastReading): Promise<QVChartState> {
  const state = new QVChartState(codes, start);
  const changed = new Promise<void>((resolve) => state.subscribe(resolve));
  state.attach();
  await changed;
  return state;
}

describe('chart queries', () => {
  it('opens on the day of the last reading with raw readings, recorded before the reply', async () => {
    const state = new QVChartState(['GH101T01'], lastReading);
    state.attach();
    expect(logic()).toMatchObject({ kind: 0, exp: 'AVG', codes: ['GH101T01'] });
    expect(DateString.ymd(logic().range?.start ?? new Date(0))).toBe('2024-06-17');
    await new Promise<void>((resolve) => state.subscribe(resolve));
    expect(await queries()).toEqual([
      {
        sensorcodes: 'GH101T01',
        type: 'dayRaw',
        starttime: '2024-06-17',
        endtime: '2024-06-17',
        Exp: 'AVG',
      },
    ]);
    expect(state.analysis?.length).toBe(144);
    expect(state.selectedIndex).toBe((state.analysis?.length ?? 0) - 1);
    expect(state.noData).toBe(false);
  });

  it('switches kinds: daily takes a week back and fetches 250 ms later', async () => {
    const state = await opened(['GH101T01'], new Date(2024, 4, 10));
    vi.useFakeTimers();
    state.chooseKind(2);
    expect(DateString.ymd(state.start)).toBe('2024-05-03');
    await vi.advanceTimersByTimeAsync(249);
    expect(await queries()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await queries()).toHaveLength(2));
    expect((await queries())[1]).toMatchObject({
      type: 'dayAvg',
      starttime: '2024-05-03',
      endtime: '2024-05-10',
    });
    state.chooseKind(1);
    expect(DateString.ymd(state.start)).toBe('2024-05-03');
    state.chooseKind(0);
    expect(DateString.ymd(state.start)).toBe('2024-05-10');
    state.detach();
  });

  it('sends nothing for the current kind or aggregation, and the aggregation as Exp', async () => {
    const state = await opened(['GH101T01']);
    state.chooseKind(0);
    state.chooseAggregation(0);
    expect(await queries()).toHaveLength(1);
    state.chooseRange(new Date(2024, 5, 1), new Date(2024, 5, 7));
    state.chooseAggregation(3);
    await vi.waitFor(async () => expect(await queries()).toHaveLength(3));
    expect((await queries())[2]).toMatchObject({
      Exp: 'MAX',
      starttime: '2024-06-01',
      endtime: '2024-06-07',
    });
    expect(logic().exp).toBe('MAX');
  });

  it('shares one query among charts: the one that fetched last', async () => {
    const first = await opened(['GH101T01']);
    const firstLogic = logic();
    await opened(['GH101H01', 'GH201M01']);
    expect(logic()).toBe(firstLogic);
    expect(logic().codes).toEqual(['GH101H01', 'GH201M01']);
    await first.getFutureData({ s: ['PD301W01'] });
    expect(logic().codes).toEqual(['PD301W01']);
    expect(first.codes).toEqual(['PD301W01']);
  });

  it('sends nothing without codes', async () => {
    const state = new QVChartState([], lastReading);
    state.attach();
    await state.getFutureData();
    expect(await queries()).toEqual([]);
    expect(state.analysis).toBeNull();
  });

  it('shows no data after a failure but keeps the last reply', async () => {
    const state = await opened(['GH101T01']);
    const last = state.analysis;
    await demoClient.queue(path, { body: { code: 500, msg: '查询失败' } });
    await state.getFutureData();
    expect(state.noData).toBe(true);
    expect(state.analysis).toBe(last);
    await demoClient.queue(path, { body: { code: 200, data: [{ sensorname: 'x' }] } });
    await state.getFutureData();
    expect(state.noData).toBe(true);
    expect(state.analysis?.missingNames).toEqual(['x']);
  });

  it('applies only the newest reply and none after closing', async () => {
    const state = await opened(['GH101T01']);
    await demoClient.queue(path, { body: { code: 200, data: [] }, delay: 150 });
    const slow = state.getFutureData();
    const fast = state.getFutureData({ s: ['GH101H01'] });
    await Promise.all([slow, fast]);
    expect(state.analysis?.first?.sensorcode).toBe('GH101H01');
    state.detach();
    await state.getFutureData({ s: ['GH101T01'] });
    expect(state.analysis?.first?.sensorcode).toBe('GH101H01');
  });

  it('moves the selection and returns to the last position when released', async () => {
    const state = await opened(['GH101T01']);
    const last = state.selectedIndex;
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    state.select(3);
    state.select(3);
    expect([state.selectedIndex, redraws]).toEqual([3, 1]);
    state.select(null);
    expect([state.selectedIndex, redraws]).toEqual([last, 2]);
  });
});

describe('colours and widths', () => {
  it('starts with the app green and draws the others from 0 to 199', () => {
    const draws = [0, 0.999, 0.5];
    let i = 0;
    const colors = randomColors(2, () => draws[i++ % 3] ?? 0);
    expect(colors).toEqual([0xffa4d300, (0xff000000 | (0 << 16) | (199 << 8) | 100) >>> 0]);
  });

  it.each([
    { codes: 1, col: 195, full: 390 },
    { codes: 2, col: 130, full: 390 },
    { codes: 3, col: 97.5, full: 390 },
    { codes: 5, col: 97.5, full: 585 },
  ])('$codes codes', ({ codes, col, full }) => {
    const logic = new ChartLogic(() => 390);
    logic.codes = Array.from({ length: codes }, (_, i) => String(i));
    expect([logic.colWidth, logic.fullWidth]).toEqual([col, full]);
  });
});
