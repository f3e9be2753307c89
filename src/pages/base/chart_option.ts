// The ECharts option of a history chart: one filled, curved line per series against the
// axis position, with the first points always marked and described.
import type { EChartsCoreOption } from 'echarts/core';
import type { QVAnalysis } from '../../models/analysis';
import { argb } from '../../utils/r';
import { lttbPairs } from './lttb';
import { valueAt, valueText } from './qv_chart_texts';

const green = 0xff45b649;
const marker = 0xffa4d355;
const tooltipGround = 0xffa4d355;

/** A colour with its alpha replaced. */
function withAlpha(color: number, alpha: number): string {
  return argb(((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/** The tooltip lines of one axis position: name, "：", value and unit of each series. */
export function tooltipLines(analysis: QVAnalysis, index: number): string[] {
  return analysis.analyses.map(
    (series, k) =>
      `${series.sensorname ?? ''}：${valueText(valueAt(analysis, k, index), series.unitdata)}`,
  );
}

export function chartOption(analysis: QVAnalysis, colors: readonly number[]): EChartsCoreOption {
  const touchable = analysis.length !== 1;
  const first = tooltipLines(analysis, 0).join('\n');
  return {
    animation: false,
    grid: { left: analysis.length === 1 ? 20 : 4, right: 4, top: 8, bottom: 4 },
    xAxis: {
      type: 'value',
      min: 0,
      max: Math.max(analysis.length - 1, 0),
      axisLabel: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: argb(0xff666666), width: 0.5 } },
    },
    yAxis: {
      type: 'value',
      min: analysis.min,
      max: analysis.max,
      axisLabel: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    },
    tooltip: {
      show: touchable,
      trigger: 'axis',
      confine: true,
      backgroundColor: argb(tooltipGround),
      borderWidth: 0,
      padding: [6, 10],
      extraCssText: 'border-radius: 8px; max-width: 50vw; white-space: normal;',
      textStyle: { color: '#fff', fontWeight: 600, fontSize: 12 },
      axisPointer: {
        type: 'line',
        snap: true,
        lineStyle: { color: argb(green), width: 1, type: [2, 1] },
      },
      formatter: (params: unknown) => {
        // The axis position, not the index among the drawn (sampled) points.
        const list = Array.isArray(params) ? (params as { axisValue?: unknown }[]) : [];
        const position = list[0]?.axisValue;
        const index = typeof position === 'number' ? Math.round(position) : 0;
        return tooltipLines(analysis, index).map(escapeHtml).join('<br/>');
      },
    },
    series: analysis.values.map((values, k) => {
      const color = colors[k] ?? 0xff999999;
      return {
        type: 'line',
        name: analysis.analyses[k]?.sensorname ?? '',
        id: `s${k}`,
        dimensions: ['x', 'y'],
        data: points(values),
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        sampling: 'lttb',
        lineStyle: { color: argb(color), width: 4, cap: 'round' },
        itemStyle: { color: argb(color) },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: withAlpha(color, 0.3) },
              { offset: 1, color: withAlpha(color, 0.01) },
            ],
          },
        },
        emphasis: { disabled: true },
        markLine:
          k === 0 && values.length > 0
            ? {
                silent: true,
                symbol: 'none',
                label: { show: false },
                lineStyle: { color: argb(green), width: 1, type: [2, 1] },
                data: [{ xAxis: 0 }],
              }
            : undefined,
        markPoint:
          values.length > 0
            ? {
                silent: true,
                symbol: 'circle',
                symbolSize: 12,
                itemStyle: { color: argb(marker), borderColor: '#fff', borderWidth: 4 },
                label:
                  k === 0
                    ? {
                        show: true,
                        position: 'right',
                        formatter: first,
                        color: '#fff',
                        fontWeight: 600,
                        fontSize: 12,
                        backgroundColor: argb(tooltipGround),
                        borderRadius: 8,
                        padding: [6, 10],
                        lineHeight: 16,
                      }
                    : { show: false },
                data: [{ coord: [0, values[0]] }],
              }
            : undefined,
      };
    }),
  };
}

const pointCache = new WeakMap<readonly number[], Float64Array>();

/**
 * The points handed to ECharts for a series: flat (position, value) pairs, which ECharts takes
 * as they stand (a list of pairs is copied and read point by point on every drawing), at most
 * `drawnPoints` of them: a narrow chart shows no more, and ECharts samples them again to its
 * width. Made once per series.
 */
function points(values: readonly number[]): Float64Array {
  let flat = pointCache.get(values);
  if (flat === undefined) {
    flat = lttbPairs(values, drawnPoints);
    pointCache.set(values, flat);
  }
  return flat;
}

/** Points kept per series: four for each pixel of the widest phone chart. */
const drawnPoints = 2000;

/** The series of an option with only their first two points. */
export function firstPoints(option: EChartsCoreOption): unknown[] {
  const series = Array.isArray(option.series) ? (option.series as Record<string, unknown>[]) : [];
  return series.map((s) => ({
    ...s,
    data: s.data instanceof Float64Array ? s.data.subarray(0, 4) : s.data,
  }));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
