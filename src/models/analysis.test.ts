import { describe, expect, it } from 'vitest';
import { Analysis, QVAnalysis } from './analysis';
import { TableData } from './table';

const hour = (h: number, m = 0) =>
  `2024-06-18 ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;

function series(name: string, timedata: string[], values?: string[]): Analysis {
  return Analysis.fromJson({
    sensorname: name,
    unitdata: '℃',
    timedata,
    valdata: values ?? timedata.map((_, i) => String(i)),
  });
}

describe('Analysis', () => {
  it('reads every key and writes them back in order', () => {
    const json = {
      sensortype: 1,
      warnmin: '10',
      warnmax: '30',
      unitdata: '℃',
      nodename: 'n',
      sensorname: '空气温度',
      sensorcode: 'T1',
      valdata: ['1.5', '2'],
      valaver: ['1.75'],
      timedata: [hour(0), hour(1)],
    };
    const analysis = Analysis.fromJson(json);
    expect(Object.keys(analysis.toJson())).toEqual(Object.keys(json));
    expect(analysis.toJson()).toEqual(json);
    expect(analysis.points.map((p) => p.value)).toEqual([1.5, 2]);
    expect(analysis.points[1]?.time).toBe(new Date(2024, 5, 18, 1).getTime());
  });

  it.each([
    { name: 'a number for a text', json: { sensorname: 3 } },
    { name: 'a list item that is no text', json: { timedata: [hour(0)], valdata: [1] } },
    { name: 'a time that is no time', json: { timedata: ['soon'], valdata: ['1'] } },
    { name: 'a value that is no number', json: { timedata: [hour(0)], valdata: ['--'] } },
    { name: 'fewer values than times', json: { timedata: [hour(0), hour(1)], valdata: ['1'] } },
    { name: 'sensortype a real number', json: { sensortype: 1.5 } },
  ])('fails on $name', ({ json }) => {
    expect(() => Analysis.fromJson(json)).toThrow();
  });

  it('reads values beyond the times leniently', () => {
    const analysis = Analysis.fromJson({ timedata: [hour(0)], valdata: ['1', 'x', '3'] });
    expect(analysis.values).toEqual([1, 0, 3]);
  });
});

describe('QVAnalysis', () => {
  const hours = Array.from({ length: 24 }, (_, h) => hour(h));
  const quarters = Array.from({ length: 96 }, (_, q) => hour(Math.floor(q / 4), (q % 4) * 15));

  it('takes equal-length series by position', () => {
    const other = Array.from({ length: 24 }, (_, h) => hour(h, 30));
    const merged = new QVAnalysis([series('a', hours), series('b', other)], [], 390);
    expect(merged.values[1]).toEqual(merged.values[0]);
    expect(merged.length).toBe(24);
    expect(merged.labels).toEqual([0, 4, 8, 12, 16, 20, 23].map((i) => merged.times[i]));
  });

  it('lays a 15-minute series on the hourly axis of the shortest one', () => {
    const merged = new QVAnalysis([series('q', quarters), series('h', hours)], [], 390);
    expect(merged.times).toEqual(merged.analyses[1]?.points.map((p) => p.time));
    expect(merged.values[0]).toEqual(Array.from({ length: 24 }, (_, h) => h * 4));
    expect(merged.first?.sensorname).toBe('q');
  });

  it('keeps the first of equally short series as the axis', () => {
    const a = [hour(0), hour(2)];
    const b = [hour(1), hour(3)];
    const merged = new QVAnalysis([series('long', hours), series('a', a), series('b', b)], [], 390);
    expect(merged.times).toEqual(merged.analyses[1]?.points.map((p) => p.time));
  });

  it('works out the value range over every series', () => {
    const merged = new QVAnalysis(
      [series('a', [hour(0), hour(1)], ['-10', '8']), series('b', [hour(0), hour(1)], ['3', '5'])],
      ['c'],
      390,
    );
    expect([merged.min, merged.max]).toEqual([-12, 8]);
    expect(merged.missingNames).toEqual(['c']);
  });

  it('is empty without series', () => {
    const merged = new QVAnalysis([], ['a'], 390);
    expect([merged.min, merged.max, merged.times, merged.labels, merged.values]).toEqual([
      0,
      0,
      [],
      [],
      [],
    ]);
  });

  it('fails when an aligned series gets no value', () => {
    const late = [hour(20), hour(21), hour(22)];
    expect(
      () => new QVAnalysis([series('h', [hour(0), hour(1)]), series('l', late)], [], 390),
    ).not.toThrow();
    expect(
      () =>
        new QVAnalysis(
          [series('h', [hour(22), hour(23)]), series('e', [hour(0), hour(1), hour(2)])],
          [],
          390,
        ),
    ).toThrow();
  });
});

describe('TableData', () => {
  it('reads the titles and the rows in the key order of each row', () => {
    const table = TableData.fromJson({
      listId: [1, 2],
      listName: ['时间', 'B', 'A'],
      metaData: [{ time: 't', A: 1.5, B: null }],
    });
    expect(table.listName).toEqual(['时间', 'B', 'A']);
    expect(table.metaData).toEqual([['t', '1.5', 'null']]);
  });

  it.each([
    { name: 'a missing key', json: { listName: [], metaData: [] } },
    { name: 'listId not a list', json: { listId: {}, listName: [], metaData: [] } },
    { name: 'a title that is no text', json: { listId: [], listName: [1], metaData: [] } },
    { name: 'a row that is no object', json: { listId: [], listName: [], metaData: [[1]] } },
  ])('fails on $name', ({ json }) => {
    expect(() => TableData.fromJson(json)).toThrow();
  });
});
