// What the statistics page computes from its figures: the chart documents, the head figures and
// the share of planned labour used.
import type { JsonMap } from '../../models/json';
import { tr } from '../../utils/translation';

/** A figure as shown: a number or text as it came, "-" when there is none. */
export function figureText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '-';
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Actual over planned labour; 0 for a plan of 0 and for figures that do not divide. */
export function labourPercent(month: JsonMap): number {
  const plan = numberOf(month.planUsed);
  if (plan === 0) return 0;
  const share = numberOf(month.realityUsed) / plan;
  return Number.isFinite(share) ? share : 0;
}

/** The rose pie of the group counts. */
export function pieOption(counts: JsonMap): JsonMap {
  const entry = (name: string, key: string) => ({ name: tr(name), value: counts[key] });
  return {
    legend: { bottom: 20, icon: 'circle' },
    tooltip: { trigger: 'item' },
    series: [
      {
        type: 'pie',
        radius: [0, '60%'],
        roseType: 'area',
        itemStyle: { borderRadius: 8 },
        label: { formatter: '{d}%' },
        bottom: 50,
        data: [
          entry('未领取', 'waitingReceiving'),
          entry('执行中', 'inProgress'),
          entry('待验收', 'toBeAccepted'),
          entry('已完成', 'accepted'),
          entry('被驳回', 'rejected'),
        ],
      },
    ],
  };
}

/** The planned and actual labour of each month of a year; a missing figure leaves a gap. */
export function barOption(months: readonly JsonMap[]): JsonMap {
  const bar = (name: string, key: string) => ({
    name: tr(name),
    type: 'bar',
    tooltip: {},
    itemStyle: { borderRadius: [10, 10, 0, 0] },
    data: months.map((m) => figureText(m[key])),
  });
  return {
    tooltip: { show: true, trigger: 'axis', axisPointer: { type: 'line' } },
    legend: { bottom: 20, icon: 'circle' },
    xAxis: [
      {
        type: 'category',
        data: months.map((m) => `${figureText(m.month)}月`),
        axisPointer: { type: 'shadow' },
      },
    ],
    yAxis: [{ type: 'value' }],
    grid: { left: 60, top: 30, bottom: 80 },
    series: [bar('计划用工', 'planUsed'), bar('实际用工', 'realityUsed')],
  };
}

export interface HeadFigure {
  /** Translated. */
  name: string;
  value: string;
  icon: string;
}

export function headFigures(tab: number, counts: JsonMap, month: JsonMap): HeadFigure[] {
  if (tab === 0) {
    return [
      { name: tr('全部任务'), value: figureText(counts.all), icon: 'zhongxin' },
      { name: tr('未领取'), value: figureText(counts.waitingReceiving), icon: 'weilingqu' },
    ];
  }
  return [
    { name: tr('计划用工'), value: figureText(month.planUsed), icon: 'jihua' },
    { name: tr('实际用工'), value: figureText(month.realityUsed), icon: 'shiji' },
  ];
}
