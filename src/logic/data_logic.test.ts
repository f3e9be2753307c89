import { describe, expect, it } from 'vitest';
import { DataAPI } from '../api/data';
import { SceneAPI } from '../api/scene';
import { QVFilterCellModel, QVFilterModel } from '../models/filter';
import type { SensorPark } from '../models/sensor_tree';
import { signedInOnDemo } from '../test_support_node';
import { DataLogic } from './data_logic';

signedInOnDemo();

const group = (title: string, ...codes: string[]) =>
  new QVFilterModel(
    title,
    codes.map((c) => new QVFilterCellModel(c, `n${c}`)),
  );
const park = (name: string, ...children: QVFilterModel[]): SensorPark => ({ name, children });

const tree = [
  park('P1', group('R1', 'a', 'b', 'c'), group('R2', 'd', 'a')),
  park('P2', group('R3', 'e')),
];

const chosen = (logic: DataLogic) =>
  logic.selected.map((g) => [g.title, g.children?.map((c) => c?.id)]);

describe('DataLogic', () => {
  it.each([
    {
      name: 'saved codes by region, in tree order',
      saved: ['e', 'c', 'a'],
      want: [
        ['R1', ['a', 'c']],
        ['R2', ['a']],
        ['R3', ['e']],
      ],
    },
    { name: 'unknown codes dropped', saved: ['zz', 'd'], want: [['R2', ['d']]] },
    {
      name: 'all unknown: the first two of the first region',
      saved: ['zz'],
      want: [['R1', ['a', 'b']]],
    },
    { name: 'none saved: the default', saved: [], want: [['R1', ['a', 'b']]] },
  ])('restores $name', ({ saved, want }) => {
    const logic = new DataLogic(tree, saved);
    expect(chosen(logic)).toEqual(want);
  });

  it.each([
    { name: 'no parks', parks: [], want: [] },
    {
      name: 'a first region of one sensor',
      parks: [park('P', group('R', 'x'))],
      want: [['R', ['x']]],
    },
    {
      name: 'a first park without regions',
      parks: [park('P'), park('Q', group('R', 'y'))],
      want: [],
    },
  ])('defaults with $name', ({ parks, want }) => {
    expect(chosen(new DataLogic(parks, []))).toEqual(want);
  });

  it('lists the chosen codes group by group', () => {
    expect(new DataLogic(tree, ['a', 'e']).sensors).toEqual(['a', 'a', 'e']);
  });

  it('loads the demo tree and restores the stored choice', async () => {
    const [parks, saved] = await Promise.all([
      SceneAPI.getParkSensorList(),
      DataAPI.getDataSensors(),
    ]);
    const logic = new DataLogic(parks, saved);
    expect(chosen(logic)).toEqual([
      ['1号连栋温室', ['GH101T01', 'GH101H01']],
      ['草莓大棚A', ['GH201M01']],
    ]);
  });

  it('saves a new choice and charts it', async () => {
    const logic = new DataLogic(tree, []);
    const asked: (readonly string[] | undefined)[] = [];
    logic.chartKey.hold({
      getFutureData: (options) => {
        asked.push(options?.s);
        return Promise.resolve();
      },
    });
    logic.setSelected([group('R1', 'b'), group('R3', 'e')]);
    expect(asked).toEqual([['b', 'e']]);
    await expect.poll(() => DataAPI.getDataSensors()).toEqual(['b', 'e']);
  });
});
