import { describe, expect, it } from 'vitest';
import { Analysis, QVAnalysis } from '../../models/analysis';
import { chartOption, firstPoints } from './chart_option';

const pad = (n: number) => String(n).padStart(2, '0');

/** One series of `count` 10-minute readings whose value is its position. */
function chart(count: number): QVAnalysis {
  const start = new Date(2024, 0, 1).getTime();
  const times = Array.from({ length: count }, (_, i) => {
    const d = new Date(start + i * 600_000);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
  });
  const series = (name: string) =>
    new Analysis(
      1,
      '0',
      '1',
      '℃',
      null,
      name,
      name,
      times.map((_, i) => String(i)),
      null,
      times,
    );
  return new QVAnalysis([series('甲'), series('乙')], [], 390);
}

interface Option {
  series: { data: Float64Array }[];
  tooltip: { formatter: (params: unknown) => string };
}

describe('chartOption', () => {
  it('hands ECharts a long series as at most 2,000 flat pairs that keep both ends', () => {
    const option = chartOption(chart(52_560), [0xff00ff00, 0xff0000ff]) as unknown as Option;
    const data = option.series[0]?.data;
    expect(data).toBeInstanceOf(Float64Array);
    expect(data?.length).toBe(4000);
    expect([data?.[0], data?.[1]]).toEqual([0, 0]);
    expect([data?.[3998], data?.[3999]]).toEqual([52_559, 52_559]);
  });

  it('describes the touched axis position, not the index among the drawn points', () => {
    const option = chartOption(chart(10_000), [0xff00ff00, 0xff0000ff]) as unknown as Option;
    // ECharts gives the drawn point's own index beside the axis position.
    const text = option.tooltip.formatter([{ axisValue: 7321, dataIndex: 1400 }]);
    expect(text).toBe('甲：7321.0℃<br/>乙：7321.0℃');
  });

  it('first points: each series with only its first two points', () => {
    const option = chartOption(chart(500), [0xff00ff00, 0xff0000ff]);
    const series = firstPoints(option) as { data: Float64Array }[];
    expect(series.map((s) => [...s.data])).toEqual([
      [0, 0, 1, 1],
      [0, 0, 1, 1],
    ]);
  });
});
