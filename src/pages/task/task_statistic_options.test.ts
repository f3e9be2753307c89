import { describe, expect, it } from 'vitest';
import { FarmSubJob } from '../../models/task';
import { recordTexts } from './task_history_tile';
import { barOption, headFigures, labourPercent, pieOption } from './task_statistic_options';

describe('the share of planned labour used', () => {
  it.each([
    [{ planUsed: 100, realityUsed: 120 }, 1.2],
    [{ planUsed: 80, realityUsed: 20 }, 0.25],
    [{ planUsed: 0, realityUsed: 5 }, 0],
    [{ planUsed: '50', realityUsed: '25' }, 0.5],
    [{ planUsed: 100 }, 0],
    [{ planUsed: 'x', realityUsed: 3 }, 0],
    [{}, 0],
  ])('%j gives %d', (month, expected) => {
    expect(labourPercent(month)).toBe(expected);
  });
});

describe('the chart documents', () => {
  it('the pie lists the five statuses with the counts as received', () => {
    const option = pieOption({
      waitingReceiving: 3,
      inProgress: 2,
      toBeAccepted: 2,
      accepted: 22,
      rejected: 1,
    });
    expect(Object.keys(option)).toEqual(['legend', 'tooltip', 'series']);
    expect(JSON.parse(JSON.stringify(option))).toMatchObject({
      series: [
        {
          type: 'pie',
          radius: [0, '60%'],
          roseType: 'area',
          label: { formatter: '{d}%' },
          data: [
            { name: 'Not received', value: 3 },
            { value: 2 },
            { value: 2 },
            { value: 22 },
            { value: 1 },
          ],
        },
      ],
    });
  });

  it('the bars have a category per month and leave a gap for a missing figure', () => {
    const option = barOption([
      { month: 1, planUsed: 40, realityUsed: 42 },
      { month: 2, planUsed: null },
      { month: 3, planUsed: 100, realityUsed: 120.5 },
    ]);
    expect(Object.keys(option)).toEqual(['tooltip', 'legend', 'xAxis', 'yAxis', 'grid', 'series']);
    expect(option).toMatchObject({
      xAxis: [{ type: 'category', data: ['1月', '2月', '3月'] }],
      series: [
        { type: 'bar', data: ['40', '-', '100'] },
        { type: 'bar', data: ['42', '-', '120.5'] },
      ],
    });
  });

  it('the head shows "-" for missing figures', () => {
    expect(headFigures(1, {}, {}).map((f) => f.value)).toEqual(['-', '-']);
    expect(headFigures(0, { all: 30, waitingReceiving: 0 }, {}).map((f) => f.value)).toEqual([
      '30',
      '0',
    ]);
  });
});

describe('the date of a farm record', () => {
  it.each([
    [
      { endTime: '2023-06-05 14:30:00', startTime: '2022-01-01 08:00:00' },
      '06/05',
      '2023',
      '14:30',
    ],
    [{ startTime: '2022-01-09 08:05:00' }, '01/09', '2022', '08:05'],
    [{ endTime: '2024-02-30 10:00:00' }, '--', '', '--'],
    [{ endTime: 'soon' }, '--', '', '--'],
    [{}, '--', '', '--'],
  ])('%j', (fields, day, year, time) => {
    expect(recordTexts(new FarmSubJob(fields))).toEqual({ day, year, time });
  });
});
