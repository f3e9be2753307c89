import { describe, expect, it } from 'vitest';
import { demoClient } from '../../demo/client.ts';
import { GraphDisease, GraphPest, GraphPestNote, GraphPlant } from '../models/graph';
import { signedInOnDemo } from '../test_support_node';
import { GraphAPI } from './graph';

const overlay = signedInOnDemo();

const toasts = () => overlay.filter((e) => e.kind === 'toast').map((e) => e.text);

describe('the graph records', () => {
  it.each([
    [
      'a plant under its own key',
      () => GraphPlant.fromJson({ id: 3, plant_name: '黄瓜' }).toJson(),
      { id: 3, plant_name: '黄瓜' },
    ],
    [
      'a missing key as null',
      () => GraphPest.fromJson({ id: 1 }).toJson(),
      { id: 1, pestname: null },
    ],
    [
      'a disease',
      () => GraphDisease.fromJson({ id: 2, diseasename: '霜霉病' }).toJson(),
      { id: 2, diseasename: '霜霉病' },
    ],
    [
      'a note, whole numbers as decimals',
      () =>
        GraphPestNote.fromJson({
          id: 5,
          pestid: 1,
          actemper: 12,
          temperature: 21.5,
          thattime: '2023-06-01 08:00:00',
        }).toJson(),
      {
        id: 5,
        pestid: 1,
        actemper: 12,
        temperature: 21.5,
        thattime: '2023-06-01 08:00:00',
        content: null,
        measures: null,
        sensorcode: null,
      },
    ],
  ])('reads and writes %s', (_, read, json) => {
    expect(read()).toEqual(json);
  });

  it.each([
    ['an id as text', () => GraphPlant.fromJson({ id: '3' })],
    ['a real id', () => GraphPest.fromJson({ id: 1.5 })],
    ['a name as a number', () => GraphDisease.fromJson({ diseasename: 7 })],
    ['a temperature as text', () => GraphPestNote.fromJson({ temperature: '21' })],
    ['a list for a record', () => GraphPlant.fromJson([])],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow();
  });
});

describe('the graph service', () => {
  it('reads the plants, and passes a failure on without a toast', async () => {
    const plants = await GraphAPI.getPlantList();
    expect(plants.map((p) => p.plantName).slice(0, 4)).toEqual(['番茄', '黄瓜', '葡萄', '桃']);
    await demoClient.queue('/nxverdan/actemper/getPlantInfo', { body: { code: 500, msg: '出错' } });
    await expect(GraphAPI.getPlantList()).rejects.toThrow('出错');
    await demoClient.queue('/nxverdan/actemper/getPlantInfo', {
      body: { code: 200, data: [{ id: 'x' }] },
    });
    await expect(GraphAPI.getPlantList()).rejects.toThrow();
    expect(toasts()).toEqual([]);
  });

  it('sends the plant id as form text and reads its pests and diseases', async () => {
    const pests = await GraphAPI.getPestListByPlantID(2);
    const diseases = await GraphAPI.getDiseaseListByPlantID(2);
    expect(pests.map((p) => p.pestname)).toEqual(['蚜虫', '白粉虱']);
    expect(diseases.map((d) => d.diseasename)).toEqual(['霜霉病', '白粉病']);
    const [asked] = await demoClient.requests('/nxverdan/actemper/getPestNameByPlantId');
    expect(asked?.body).toEqual({ plantid: '2' });
  });

  it.each([
    ['a failed request, after its toast', { code: 500, msg: '查询失败' }, ['查询失败']],
    ['a reply that is not a list', { code: 200, data: { list: [] } }, []],
    ['an entry that does not read', { code: 200, data: [{ id: 'x' }] }, []],
  ])('gives no pests for %s', async (_, body, shown) => {
    await demoClient.queue('/nxverdan/actemper/getPestNameByPlantId', { body });
    await expect(GraphAPI.getPestListByPlantID(2)).resolves.toEqual([]);
    await demoClient.queue('/nxverdan/actemper/getDiseaseNameByPlantId', { body });
    await expect(GraphAPI.getDiseaseListByPlantID(2)).resolves.toEqual([]);
    expect(toasts()).toEqual([...shown, ...shown]);
  });

  it('asks for a disease over the chosen days as ymd texts', async () => {
    const graph = await GraphAPI.getDiseaseGraph(
      1,
      new Date(2023, 5, 1, 15),
      new Date(2023, 5, 30, 9),
    );
    const [asked] = await demoClient.requests('/nxverdan/actemper/getDiseaseGraph');
    expect(asked?.body).toEqual({
      diseaseid: '1',
      thattime1: '2023-06-01',
      thattime2: '2023-06-30',
    });
    expect(graph).toMatchObject({ temperaturelower: 15, temperatureupper: 25, humiditylower: 85 });
    expect((graph as { graph: unknown[] }).graph).toHaveLength(30 * 24);
  });

  it('shows a failed graph and passes it on; failed notes pass on silently', async () => {
    await demoClient.queue('/nxverdan/actemper/getActemperInfo', {
      body: { code: 500, msg: '无曲线' },
    });
    await expect(GraphAPI.getPestGraph(1)).rejects.toThrow('无曲线');
    await demoClient.queue('/nxverdan/actemper/getActemperNote', { status: 500, body: 'down' });
    await expect(GraphAPI.getPestInfo(1)).rejects.toThrow();
    expect(toasts()).toEqual(['无曲线']);
    const notes = await GraphAPI.getPestInfo(1);
    expect(notes[0]?.content).toBe('嫩叶背面发现若虫群集');
  });
});
