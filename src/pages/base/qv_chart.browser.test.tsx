import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { getInstanceByDom } from 'echarts/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChartKey } from '../../logic/chart_logic';
import { registry } from '../../logic/registry';
import { UserServer } from '../../models/server';
import { openMemoryStore, recordOverlay } from '../../test_support';
import { QV } from '../../utils/qv';
import { QVChart } from './qv_chart';
import { tr } from '../../utils/translation';
import { demo } from '../../test_support_browser';

const queue = (path: string, reply: Record<string, unknown>) => demo.queue(path, reply);

beforeAll(async () => {
  setupIonicReact();
  await openMemoryStore({ TOKEN: 't' });
  QV.server = new UserServer(1, 'grower', demo.address(9091), null, null, null);
});

beforeEach(async () => {
  await demo.reset();
  recordOverlay();
  registry.deleteAll();
});

function drawn(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    pending.push(done);
  });
}
let pending: (() => void)[] = [];
const onDrawn = () => {
  const waiting = pending;
  pending = [];
  waiting.forEach((resolve) => resolve());
};

afterEach(cleanup);

describe('QVChart', () => {
  it('draws one line per sensor with data and names the missing ones', async () => {
    const first = drawn();
    const key = new ChartKey();
    render(
      <QVChart
        chartKey={key}
        codes={['GH101T01', 'GH101H01', 'GH102T01']}
        startTime={new Date(2024, 5, 17, 9)}
        onDrawn={onDrawn}
      />,
    );
    await first;
    const host = screen.getByTestId('chart-canvas');
    await expect.poll(() => host.querySelector('canvas')).not.toBeNull();
    const chart = getInstanceByDom(host);
    const option = chart?.getOption() as { series: { data: unknown[] }[] };
    expect(option.series).toHaveLength(2);
    expect(option.series[0]?.data.length).toBeGreaterThan(100);
    expect(screen.getByText('空气温度：--')).toBeDefined();
    expect(screen.getByText(`${tr('上传时间：')}2024-06-17 23:50:00`)).toBeDefined();

    const second = drawn();
    await act(() => key.current?.getFutureData({ s: ['GH101T01'] }));
    await second;
    const single = chart?.getOption() as { series: unknown[] };
    expect(single.series).toHaveLength(1);
    expect(screen.getByTestId('chart-value').textContent).toMatch(/^\d+\.\d℃/);
  });

  it('shows the empty view when no sensor has data', async () => {
    await queue('/nxverdan/warn/getDataFXJsonBySensorcodes_v7', {
      body: { code: 200, msg: 'success', data: [{ sensorname: 'x', timedata: [], valdata: [] }] },
    });
    render(<QVChart codes={['GH102T01']} startTime={new Date(2024, 5, 17)} />);
    expect(await screen.findByText(tr('暂无数据'))).toBeDefined();
    expect(document.querySelector('canvas')).toBeNull();
  });
});
