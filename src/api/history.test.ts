/*
 * Runs the sensor history, sensor tree and sensor choice calls of SceneAPI and DataAPI against the
 * demo server. A test either lets the server answer from its own data or queues one reply for a
 * path, then checks three things: the value returned, the request the server recorded, and the
 * overlay events raised on the way. The calls differ in how they fail: the series and table calls
 * reject, while the tree and the stored choice settle for what could be read, which may be an
 * empty list. Queued replies must be in place before the call that is to consume them.
 */
import { describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { signedInOnDemo } from '../test_support_node';
import { AddedKey } from '../utils/added_texts';
import { DataAPI } from './data';
import { SceneAPI } from './scene';

/**
 * One array serves all the tests here, and some compare it whole, for example with an empty list,
 * so it has to start each test without events from the one before.
 */
const overlay = signedInOnDemo();

/**
 * The envelope of a successful answer. With code 200 fixed, a test that fails on such a reply
 * fails because of its data, not because the request was refused.
 */
const reply = (data: unknown) => ({ body: { code: 200, msg: 'success', data } });
/**
 * Months count from 0 in the Date constructor, so 5 is June: day(10) is 10 June 2024 in local
 * time, sent as 2024-06-10.
 */
const day = (d: number) => new Date(2024, 5, d);
const seriesPath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v7';
const tablePath = '/nxverdan/warn/getDataFXJsonBySensorcodes_v8';

describe('getSensorAnalysis', () => {
  it('sends the query in order and reads the demo year', async () => {
    const codes = ['GH101T01', 'GH101H01', 'GH102T01'];
    const analysis = await SceneAPI.getSensorAnalysis(
      codes,
      1,
      { start: day(10), end: day(16) },
      'MAX',
    );
    const [request] = await demoClient.requests(seriesPath);
    // The raw text is compared, not the parsed query, so both the parameter order and the encoding
    // of the commas as %2C are fixed. Kind 1 is sent as hourAvg.
    expect(request?.rawQuery).toBe(
      'sensorcodes=GH101T01%2CGH101H01%2CGH102T01&type=hourAvg&starttime=2024-06-10&endtime=2024-06-16&Exp=MAX',
    );
    // Three codes were asked for, but only two come back as series. The third is reported through
    // its sensor name in missingNames, so no code is dropped silently.
    expect(analysis.analyses.map((a) => a.sensorcode)).toEqual(['GH101T01', 'GH101H01']);
    expect(analysis.missingNames).toEqual(['空气温度']);
    // Both end days count: the 10th to the 16th is 7 days, and the bound asks for more than 20
    // hourly points a day, that is over 140. The value lists may be shorter than the time axis but
    // not longer.
    expect(analysis.length).toBeGreaterThan(7 * 20);
    expect(analysis.values.every((list) => list.length <= analysis.length)).toBe(true);
    // An exact match: the loading overlay opens once and closes once, and no toast comes between.
    expect(overlay.map((e) => e.kind)).toEqual(['show', 'hide']);
  });

  // Kind 1 is covered by the test above. Kind 7 stands for a number outside the known kinds, which
  // is sent as dayRaw just like 0 instead of failing.
  it.each([
    { kind: 0, type: 'dayRaw' },
    { kind: 2, type: 'dayAvg' },
    { kind: 7, type: 'dayRaw' },
  ])('asks kind $kind as $type', async ({ kind, type }) => {
    await SceneAPI.getSensorAnalysis(['GH101T01'], kind, { start: day(18), end: day(18) }, 'AVG');
    const [request] = await demoClient.requests(seriesPath);
    expect(request?.query.type).toBe(type);
  });

  // Each row breaks the reply one level deeper: the list, an entry, a time, a value. One bad item
  // rejects the entire call, even when the time beside it reads well, so no partly read chart is
  // returned.
  it.each([
    { name: 'data not a list', data: {} },
    { name: 'an entry not an object', data: ['x'] },
    { name: 'an unreadable time', data: [{ timedata: ['later'], valdata: ['1'] }] },
    {
      name: 'a value that is no number',
      data: [{ timedata: ['2024-06-18 00:00:00'], valdata: ['-'] }],
    },
  ])('fails as a whole on $name', async ({ data }) => {
    await demoClient.queue(seriesPath, reply(data));
    await expect(
      SceneAPI.getSensorAnalysis(['a'], 0, { start: day(18), end: day(18) }, 'AVG'),
    ).rejects.toThrow(AddedKey.badReply);
  });

  // An entry may lack data without being malformed. B has a time but no values and C has null for
  // its times; both end up in missingNames, in reply order, while A is still returned.
  it('lists entries without times or values as missing', async () => {
    await demoClient.queue(
      seriesPath,
      reply([
        { sensorname: 'A', timedata: ['2024-06-18 00:00:00'], valdata: ['1'] },
        { sensorname: 'B', timedata: ['2024-06-18 00:00:00'], valdata: [] },
        { sensorname: 'C', timedata: null, valdata: ['1'] },
      ]),
    );
    const analysis = await SceneAPI.getSensorAnalysis(
      ['a'],
      0,
      { start: day(18), end: day(18) },
      'AVG',
    );
    expect(analysis.analyses.map((a) => a.sensorname)).toEqual(['A']);
    expect(analysis.missingNames).toEqual(['B', 'C']);
  });

  it('shows the server message and fails with it', async () => {
    // The refusal is in the body's code, and there is no data field at all. The server's msg has
    // to reach both the toast and the rejected error.
    await demoClient.queue(seriesPath, { body: { code: 500, msg: '查询失败' } });
    await expect(
      SceneAPI.getSensorAnalysis(['a'], 0, { start: day(18), end: day(18) }, 'AVG'),
    ).rejects.toThrow('查询失败');
    expect(overlay).toContainEqual({ kind: 'toast', text: '查询失败' });
  });
});

describe('getSensorFormList', () => {
  // The offset counts rows, not pages, and page numbers start at 1: page 3 gives (3 - 1) * 30 =
  // 60.
  it.each([
    { page: 1, offset: '0' },
    { page: 3, offset: '60' },
  ])('asks page $page at offset $offset', async ({ page, offset }) => {
    const table = await SceneAPI.getSensorFormList(
      'MAX',
      page,
      { start: day(18), end: day(18) },
      ['GH101T01', 'GH101H01'],
      2,
    );
    const [request] = await demoClient.requests(tablePath);
    // Comparing entries instead of the object also fixes their order, which differs from the
    // series request: here the codes come after the dates. The query is already decoded, so the
    // commas appear plain.
    expect(Object.entries(request?.query ?? {})).toEqual([
      ['offset', offset],
      ['size', '30'],
      ['type', 'dayAvg'],
      ['starttime', '2024-06-18'],
      ['endtime', '2024-06-18'],
      ['sensorcodes', 'GH101T01,GH101H01'],
      ['Exp', 'MAX'],
    ]);
    expect(table.listName).toEqual(['时间', '空气温度', '空气湿度']);
    // A single day of daily averages makes one row, so page 3 lies past the end. It still reads as
    // a valid table with its headings and no rows.
    expect(table.metaData.length).toBe(page === 1 ? 1 : 0);
    expect(overlay.map((e) => e.kind)).not.toContain('show');
  });

  it('pages raw readings 30 at a time', async () => {
    const range = { start: day(18), end: day(18) };
    // Both pages are requested at once. Promise.all keeps the order of its input, so index 0 is
    // page 1 whichever reply arrives first.
    const pages = await Promise.all(
      [1, 2].map((page) => SceneAPI.getSensorFormList('AVG', page, range, ['GH101T01'], 0)),
    );
    expect(pages.map((p) => p.metaData.length)).toEqual([30, 30]);
    // The first cell of a row is its time. Two full pages could hold the same 30 rows if the
    // offset were ignored, and this comparison rules that out.
    expect(pages[1]?.metaData[0]?.[0]).not.toBe(pages[0]?.metaData[0]?.[0]);
  });

  it('fails on an unreadable page', async () => {
    // Having no rows is not what fails here, since page 3 in the test above also has none and
    // still reads.
    await demoClient.queue(tablePath, reply({ listName: [], metaData: [] }));
    await expect(
      SceneAPI.getSensorFormList('AVG', 1, { start: day(18), end: day(18) }, ['a'], 0),
    ).rejects.toThrow(AddedKey.badReply);
  });
});

describe('getParkSensorList', () => {
  const path = '/nxverdan/farm/getUserRegionList';

  it('reads the demo tree', async () => {
    const parks = await SceneAPI.getParkSensorList();
    expect(parks.map((p) => p.name)).toEqual(['禾田示范园区', '东山果蔬基地', '南湖水稻基地']);
    const first = parks[0]?.children[0];
    expect(first?.title).toBe('1号连栋温室');
    expect(first?.children?.[0]?.id).toBe('GH101T01');
    expect(first?.children?.[0]?.name).toBe('空气温度');
    const [request] = await demoClient.requests(path);
    expect(request?.method).toBe('POST');
  });

  // P2 fails because its region name is a number. Reading stops there, so P3 is not returned
  // either, and the call resolves with P1 instead of rejecting.
  it('keeps the parks read before an unreadable one', async () => {
    const park = (name: string, regions: unknown) => ({
      parkname: name,
      regionInfoVoList: regions,
    });
    await demoClient.queue(
      path,
      reply([
        park('P1', [{ regionname: 'R', sensorInfoArr: [] }]),
        park('P2', [{ regionname: 3 }]),
        park('P3', []),
      ]),
    );
    expect((await SceneAPI.getParkSensorList()).map((p) => p.name)).toEqual(['P1']);
  });

  // The caller cannot tell a failure from an account without parks: both give an empty list, and
  // neither a toast nor a loading overlay appears.
  it('gives no parks when the request fails', async () => {
    await demoClient.queue(path, { body: { code: 500, msg: 'x' } });
    expect(await SceneAPI.getParkSensorList()).toEqual([]);
    expect(overlay).toEqual([]);
  });
});

describe('DataAPI', () => {
  const path = '/nxverdan/sensor/data/view';

  it('stores the choice and reads it back', async () => {
    expect(await DataAPI.getDataSensors()).toEqual(['GH101T01', 'GH101H01', 'GH201M01']);
    await DataAPI.updateDataSensors(['PD301W01']);
    expect(await DataAPI.getDataSensors()).toEqual(['PD301W01']);
    // Reading and saving share one path, so the two reads have to be filtered out by method before
    // the saved bodies are compared.
    const posts = (await demoClient.requests(path)).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.body)).toEqual([{ sensorCodes: ['PD301W01'] }]);
  });

  // The second row is a successful reply whose sensorCodes is a text. It must not be taken as a
  // list holding that text.
  it.each([
    { name: 'a failed request', queued: { body: { code: 500, msg: 'x' } } },
    { name: 'codes not a list', queued: reply({ sensorCodes: 'a' }) },
  ])('reads no codes from $name', async ({ queued }) => {
    await demoClient.queue(path, queued);
    expect(await DataAPI.getDataSensors()).toEqual([]);
  });

  // The number 7 is kept as the text 7 rather than rejected. The save then meets an HTTP 500 with
  // a plain text body and still resolves, with nothing shown to the user.
  it('turns codes into texts and ignores a failed save', async () => {
    await demoClient.queue(path, reply({ sensorCodes: ['a', 7] }));
    expect(await DataAPI.getDataSensors()).toEqual(['a', '7']);
    await demoClient.queue(path, { status: 500, body: 'down' });
    await expect(DataAPI.updateDataSensors(['a'])).resolves.toBeUndefined();
    expect(overlay).toEqual([]);
  });
});
