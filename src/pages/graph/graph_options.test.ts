import { describe, expect, it, vi } from 'vitest';
import { GraphPestNote } from '../../models/graph';
import { tr } from '../../utils/translation';
import { diseaseDocument, pestDocument } from './graph_options';
import { firstChoice } from './pest_disease_choice';

const note = GraphPestNote.fromJson({
  id: 1,
  pestid: 1,
  actemper: 30,
  temperature: 21.5,
  thattime: '2023-06-20 08:00:00',
  content: '嫩叶背面发现若虫群集',
});

const pestRows = [{ datetime: '2023-06-20 08:00:00', actemper: 30, temperature: 21.5 }];
const diseaseRows = [{ thattime: '2023-06-20 08:00:00', temperature: 18, humidity: 90 }];

describe('the pest document', () => {
  it('is the chart of the accumulated temperature, key for key', () => {
    const { option, legends } = pestDocument({ actemperInfos: pestRows, t0: 10 }, [note]);
    expect(JSON.stringify(option)).toBe(
      JSON.stringify({
        dataset: { dimensions: ['datetime', 'actemper', 'temperature'], source: pestRows },
        legend: { formatter: '{name}(℃)' },
        tooltip: { show: true, trigger: 'axis', axisPointer: { type: 'line' } },
        dataZoom: [{ type: 'slider', start: 90, end: 100, showDetail: false }],
        xAxis: { type: 'time' },
        yAxis: [
          { type: 'value', splitLine: { show: true } },
          { type: 'value', max: 100 },
        ],
        grid: { containLabel: true, left: 0, right: 0 },
        series: [
          {
            name: tr('空气温度'),
            type: 'line',
            smooth: true,
            showSymbol: false,
            yAxisIndex: 1,
            encode: { x: 'datetime', y: 'temperature' },
            markLine: { lineStyle: { color: 'red' }, data: [{ yAxis: 10 }] },
            markPoint: {
              symbol: 'circle',
              symbolSize: 6,
              itemStyle: { color: 'red' },
              data: [{ name: '嫩叶背面发现若虫群集', xAxis: '2023-06-20 08:00:00', yAxis: 21.5 }],
            },
          },
          {
            name: tr('有效积温'),
            type: 'line',
            smooth: true,
            showSymbol: false,
            areaStyle: { opacity: 0.4 },
            encode: { x: 'datetime', y: 'actemper' },
          },
        ],
      }),
    );
    expect(legends).toEqual([{ text: `${tr('虫害发育日度：')}10℃` }]);
  });

  it('writes the threshold as the reply does, and leaves out one it cannot read', () => {
    expect(pestDocument({ actemperInfos: [], t0: 11.5 }, []).legends).toEqual([
      { text: `${tr('虫害发育日度：')}11.5℃` },
    ]);
    const missing = pestDocument({ actemperInfos: [] }, []);
    expect(missing.legends).toEqual([{ text: `${tr('虫害发育日度：')}-℃` }]);
    expect(JSON.stringify(missing.option)).toContain(
      '"markLine":{"lineStyle":{"color":"red"},"data":[]}',
    );
  });
});

describe('an empty reply', () => {
  it.each([
    ['a pest without points', () => pestDocument({ actemperInfos: [], t0: 10 }, []), true],
    ['a pest with points', () => pestDocument({ actemperInfos: pestRows }, []), false],
    ['a disease without points', () => diseaseDocument({ graph: [3, null] }), true],
    ['a disease with points', () => diseaseDocument({ graph: diseaseRows }), false],
  ])('%s is empty: %s', (_, document, empty) => {
    expect(document().empty).toBe(empty);
  });
});

describe('the disease document', () => {
  it('is the weather against the disease bands, key for key', () => {
    const reply = {
      graph: diseaseRows,
      temperaturelower: 15,
      temperatureupper: 25,
      humiditylower: 85,
      humidityupper: 100,
    };
    const { option, legends } = diseaseDocument(reply);
    expect(JSON.stringify(option)).toBe(
      JSON.stringify({
        dataset: { dimensions: ['thattime', 'temperature', 'humidity'], source: diseaseRows },
        legend: {},
        tooltip: { show: true, trigger: 'axis', axisPointer: { type: 'line' } },
        dataZoom: [{ type: 'slider', start: 90, end: 100, showDetail: false }],
        xAxis: { type: 'time' },
        yAxis: { type: 'value', splitLine: { show: true }, max: 100 },
        grid: { containLabel: true, left: 0, right: 0 },
        series: [
          {
            name: tr('空气温度'),
            type: 'line',
            smooth: true,
            showSymbol: false,
            encode: { x: 'thattime', y: 'temperature' },
            markArea: {
              label: { color: '#777' },
              data: [[{ name: tr('空气温度病发区'), yAxis: 15 }, { yAxis: 25 }]],
            },
          },
          {
            name: tr('相对湿度'),
            type: 'line',
            smooth: true,
            showSymbol: false,
            encode: { x: 'thattime', y: 'humidity' },
            markArea: {
              label: { color: '#777' },
              data: [[{ name: tr('相对湿度病发区'), yAxis: 85 }, { yAxis: 100 }]],
            },
          },
        ],
      }),
    );
    expect(legends).toEqual([
      { text: `${tr('空气温度病发区')}：15℃ - 25℃` },
      { text: `${tr('相对湿度病发区')}：85% - 100%` },
    ]);
  });

  it('reads bounds the service writes as texts as the numbers they hold', () => {
    const { option, legends } = diseaseDocument({
      graph: [],
      temperaturelower: '15',
      temperatureupper: ' 25.5 ',
      humiditylower: '85',
      humidityupper: 100,
    });
    expect(legends).toEqual([
      { text: `${tr('空气温度病发区')}：15℃ - 25.5℃` },
      { text: `${tr('相对湿度病发区')}：85% - 100%` },
    ]);
    expect(JSON.stringify(option)).toContain(
      '[{"name":"' + tr('空气温度病发区') + '","yAxis":15},{"yAxis":25.5}]',
    );
    const pest = pestDocument({ actemperInfos: [], t0: '12.5' }, []);
    expect(pest.legends).toEqual([{ text: `${tr('虫害发育日度：')}12.5℃` }]);
    expect(JSON.stringify(pest.option)).toContain('"data":[{"yAxis":12.5}]');
  });

  it('draws no band it cannot read and says so with a dash', () => {
    const { option, legends } = diseaseDocument({
      graph: [],
      temperaturelower: 15,
      temperatureupper: '',
      humiditylower: '12.5℃',
    });
    expect(legends).toEqual([
      { text: `${tr('空气温度病发区')}：15℃ - -℃` },
      { text: `${tr('相对湿度病发区')}：-% - -%` },
    ]);
    expect(
      JSON.stringify(option).match(/"markArea":\{"label":\{"color":"#777"\},"data":\[\]\}/g),
    ).toHaveLength(2);
  });
});

describe('a reply the charts cannot draw', () => {
  it.each([
    ['not an object', [1, 2]],
    ['null', null],
    ['rows that are not a list', { actemperInfos: {}, graph: 'x' }],
  ])('fails when it is %s', (_, reply) => {
    expect(() => pestDocument(reply, [])).toThrow();
    expect(() => diseaseDocument(reply)).toThrow();
  });

  it('keeps only the rows that are objects', () => {
    const { option } = diseaseDocument({ graph: [diseaseRows[0], 3, null] });
    expect((option.dataset as { source: unknown[] }).source).toEqual(diseaseRows);
  });
});

describe('the first choice', () => {
  it('covers the 30 days up to now', () => {
    vi.useFakeTimers({ now: new Date(2023, 5, 30, 12) });
    try {
      const choice = firstChoice();
      expect([choice.group, choice.item]).toEqual([0, 0]);
      expect(choice.start).toEqual(new Date(2023, 4, 31, 12));
      expect(choice.end).toEqual(new Date(2023, 5, 30, 12));
    } finally {
      vi.useRealTimers();
    }
  });
});
