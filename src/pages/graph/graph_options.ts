// The chart documents of the pest and disease models, built from the service's replies. They
// are plain JSON (no functions), so a document can be compared and handed to ECharts as it is.
import { isMap, JsonTypeError, numberOf, type JsonMap } from '../../models/json';
import type { GraphPestNote } from '../../models/graph';
import { tr } from '../../utils/translation';

/** One legend row under the chart: a red dot and its text. */
export interface LegendRow {
  text: string;
}

export interface GraphDocument {
  option: JsonMap;
  legends: LegendRow[];
  /** The reply had no point to draw: the page says so instead of drawing bare axes. */
  empty: boolean;
}

/** The rows of a reply's curve: a reply that is not an object, or rows not a list, fails. */
function rowsOf(reply: unknown, key: string): { graph: JsonMap; rows: JsonMap[] } {
  if (!isMap(reply)) throw new JsonTypeError('data', 'an object', reply);
  const rows = reply[key];
  if (!Array.isArray(rows)) throw new JsonTypeError(key, 'a list', rows);
  // A row that is not an object has nothing to draw.
  return { graph: reply, rows: rows.filter(isMap) };
}

function boundText(value: number | null): string {
  return value === null ? '-' : String(value);
}

function shared(): JsonMap {
  return {
    tooltip: { show: true, trigger: 'axis', axisPointer: { type: 'line' } },
    dataZoom: [{ type: 'slider', start: 90, end: 100, showDetail: false }],
    xAxis: { type: 'time' },
  };
}

const grid = { containLabel: true, left: 0, right: 0 };

/** The marked point of a note on the air-temperature line. */
export function notePoint(note: GraphPestNote): JsonMap {
  return { name: note.content, xAxis: note.thattime, yAxis: note.temperature };
}

/** A pest: accumulated temperature as an area, air temperature with the threshold and notes. */
export function pestDocument(reply: unknown, notes: readonly GraphPestNote[]): GraphDocument {
  const { graph, rows } = rowsOf(reply, 'actemperInfos');
  const t0 = numberOf(graph.t0);
  const { tooltip, dataZoom, xAxis } = shared();
  const option: JsonMap = {
    dataset: { dimensions: ['datetime', 'actemper', 'temperature'], source: rows },
    legend: { formatter: '{name}(℃)' },
    tooltip,
    dataZoom,
    xAxis,
    yAxis: [
      { type: 'value', splitLine: { show: true } },
      { type: 'value', max: 100 },
    ],
    grid,
    series: [
      {
        name: tr('空气温度'),
        type: 'line',
        smooth: true,
        showSymbol: false,
        yAxisIndex: 1,
        encode: { x: 'datetime', y: 'temperature' },
        markLine: { lineStyle: { color: 'red' }, data: t0 === null ? [] : [{ yAxis: t0 }] },
        markPoint: {
          symbol: 'circle',
          symbolSize: 6,
          itemStyle: { color: 'red' },
          data: notes.map(notePoint),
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
  };
  return {
    option,
    legends: [{ text: `${tr('虫害发育日度：')}${boundText(t0)}℃` }],
    empty: rows.length === 0,
  };
}

function band(name: string, lower: number | null, upper: number | null): JsonMap {
  return {
    label: { color: '#777' },
    data:
      lower === null || upper === null
        ? []
        : [[{ name: tr(name), yAxis: lower }, { yAxis: upper }]],
  };
}

/** A disease: air temperature and humidity, each against the band it breaks out in. */
export function diseaseDocument(reply: unknown): GraphDocument {
  const { graph, rows } = rowsOf(reply, 'graph');
  const tLower = numberOf(graph.temperaturelower);
  const tUpper = numberOf(graph.temperatureupper);
  const hLower = numberOf(graph.humiditylower);
  const hUpper = numberOf(graph.humidityupper);
  const { tooltip, dataZoom, xAxis } = shared();
  const option: JsonMap = {
    dataset: { dimensions: ['thattime', 'temperature', 'humidity'], source: rows },
    legend: {},
    tooltip,
    dataZoom,
    xAxis,
    yAxis: { type: 'value', splitLine: { show: true }, max: 100 },
    grid,
    series: [
      {
        name: tr('空气温度'),
        type: 'line',
        smooth: true,
        showSymbol: false,
        encode: { x: 'thattime', y: 'temperature' },
        markArea: band('空气温度病发区', tLower, tUpper),
      },
      {
        name: tr('相对湿度'),
        type: 'line',
        smooth: true,
        showSymbol: false,
        encode: { x: 'thattime', y: 'humidity' },
        markArea: band('相对湿度病发区', hLower, hUpper),
      },
    ],
  };
  return {
    option,
    legends: [
      { text: `${tr('空气温度病发区')}：${boundText(tLower)}℃ - ${boundText(tUpper)}℃` },
      { text: `${tr('相对湿度病发区')}：${boundText(hLower)}% - ${boundText(hUpper)}%` },
    ],
    empty: rows.length === 0,
  };
}
