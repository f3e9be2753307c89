// The same chart with ECharts alone: the same parts, data (flat typed pairs) and drawing
// options, set up as the ECharts documentation does it, the series changed by a merging
// setOption.
import { benchCase, reply, stepper } from './chart_data';

const year = new URLSearchParams(location.search).get('case') === 'year';
const data = benchCase();
const colors = ['#a4d300', '#3c78b4', '#b4503c'];
const width = window.innerWidth - 32;

function values(shift: number, days?: number): Float64Array[] {
  return reply(data, shift).map((s) => {
    const texts = days === undefined ? s.valdata : s.valdata.slice(-days * 144);
    const flat = new Float64Array(texts.length * 2);
    texts.forEach((text, j) => {
      flat[j * 2] = j;
      flat[j * 2 + 1] = Number(text);
    });
    return flat;
  });
}

const sets = year ? [values(0), values(0, 30), values(4)] : [values(0), values(4)];

function series(lists: Float64Array[]) {
  return lists.map((list, k) => ({
    type: 'line',
    id: `s${k}`,
    dimensions: ['x', 'y'],
    data: list,
    smooth: true,
    showSymbol: false,
    symbol: 'none',
    sampling: 'lttb',
    lineStyle: { color: colors[k], width: 4, cap: 'round' },
    itemStyle: { color: colors[k] },
    areaStyle: {
      color: {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: `${colors[k]}4d` },
          { offset: 1, color: `${colors[k]}03` },
        ],
      },
    },
    emphasis: { disabled: true },
    markLine:
      k === 0
        ? { silent: true, symbol: 'none', label: { show: false }, data: [{ xAxis: 0 }] }
        : undefined,
    markPoint: {
      silent: true,
      symbol: 'circle',
      symbolSize: 12,
      label: k === 0 ? { show: true, position: 'right', formatter: '传感器1：20.0℃' } : undefined,
      data: [{ coord: [0, list[1] ?? 0] }],
    },
  }));
}

const host = document.getElementById('root');
// ECharts is loaded before the first step on both pages: the step times the drawing.
const { init } = await import('../src/pages/base/echarts_lines');
let chart: ReturnType<typeof init> | undefined;

const steps = stepper(year ? ['firstDraw', 'zoom', 'aggregation'] : ['firstDraw', 'redraw'], (i) =>
  // A task of its own, as a reply or a tap would come.
  setTimeout(() => {
    const next = sets[i];
    if (next === undefined) return;
    if (i === 0) draw(next);
    else chart?.setOption({ xAxis: { max: length(next) - 1 }, series: series(next) });
  }, 0),
);
steps.run();

function length(lists: Float64Array[]): number {
  return (lists[0]?.length ?? 2) / 2;
}

function draw(first: Float64Array[]) {
  if (host === null) return;
  host.style.cssText = `width: ${width}px; height: 200px; margin: 0 16px`;
  chart = init(host, undefined, { renderer: 'canvas' });
  chart.on('finished', () => steps.drawn());
  chart.setOption({
    animation: false,
    grid: { left: 4, right: 4, top: 8, bottom: 4 },
    xAxis: {
      type: 'value',
      min: 0,
      max: length(first) - 1,
      axisLabel: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: '#666', width: 0.5 } },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 40,
      axisLabel: { show: false },
      splitLine: { show: false },
    },
    tooltip: { trigger: 'axis', confine: true, axisPointer: { type: 'line', snap: true } },
    series: series(first),
  });
}
