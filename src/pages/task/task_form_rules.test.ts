import { afterEach, describe, expect, it } from 'vitest';
import { CropInfo, CropSubInfo } from '../../models/farm';
import { QVFilterCellModel, QVFilterModel } from '../../models/filter';
import { FarmJob, FarmSubJob, type FarmSubJobFields } from '../../models/task';
import { QV } from '../../utils/qv';
import {
  completionDates,
  choiceText,
  choiceValue,
  chooseCrop,
  chooseFarm,
  chooseHouses,
  completionFailure,
  completionKind,
  cropGroups,
  lastSubJobFailure,
  nurseryItems,
  pestLevels,
  pestTypes,
  publishFailure,
  subJobFailure,
  toHint,
  usageModes,
} from './task_form_rules';

const group = (title: string, ...cells: [string, string][]) =>
  new QVFilterModel(
    title,
    cells.map(([id, name]) => new QVFilterCellModel(id, name)),
  );

const fullBlock = (): FarmSubJob =>
  new FarmSubJob({
    regionIds: '101',
    cropId: 'C1',
    jobTypeId: 'FS102',
    planDays: 1.5,
    planPeople: 2,
  });

describe('picker hints', () => {
  it.each<[string, QVFilterModel[], string | null]>([
    ['none for no groups', [], null],
    ['one park with two', [group('一号园', ['1', 'A'], ['2', 'B'])], '一号园[A, B]; '],
    [
      'two parks in order',
      [group('一号园', ['1', 'A']), group('二号园', ['3', 'C'])],
      '一号园[A]; 二号园[C]; ',
    ],
  ])('%s', (_, groups, hint) => {
    expect(toHint(groups)).toBe(hint);
  });
});

describe('picker choices', () => {
  it('joins the greenhouses of both parks, the first park first', () => {
    const job = new FarmSubJob();
    chooseHouses(job, [group('一号园', ['101', 'A'], ['102', 'B']), group('二号园', ['201', 'C'])]);
    expect([job.regionIds, job.regionNames]).toEqual(['101,102,201', 'A,B,C']);
  });

  it('clears the greenhouses when every one is unchosen, so the check names the row', () => {
    const job = fullBlock();
    chooseHouses(job, [group('一号园', ['101', 'A'])]);
    chooseHouses(job, []);
    expect([job.regionIds, job.regionNames, job.selectedHouses]).toEqual([null, null, []]);
    expect(subJobFailure(job)).toBe('执行区域不能为空');
  });

  it('splits the crop cell into crop and stage, using only the first two pieces', () => {
    const job = new FarmSubJob();
    chooseCrop(job, [group('番茄', ['C1-S13-x', '结果期'])]);
    expect([job.cropId, job.stageId, job.cropStageName]).toEqual(['C1', 'S13', '番茄 结果期']);
    chooseFarm(job, [group('水肥管理', ['FS102', '施肥'])]);
    expect(job.jobTypeId).toBe('FS102');
    expect(job.jobTypeName).toBeNull();
  });

  it('builds the crop groups from the catalogue; a crop without stages has no cells', () => {
    QV.crops = [
      new CropInfo('C1', '番茄', [new CropSubInfo('S11', 'C1', '育苗期'), null]),
      new CropInfo('C2', '草莓', null),
    ];
    const groups = cropGroups();
    expect(groups.map((g) => [g.title, g.children?.map((c) => c?.id)])).toEqual([
      ['番茄', ['C1-S11']],
      ['草莓', []],
    ]);
  });
  afterEach(() => {
    QV.crops = [];
  });
});

describe('the block check', () => {
  it.each<[string, Partial<FarmSubJobFields>, string | null]>([
    ['a full block passes', {}, null],
    ['no greenhouse', { regionIds: '' }, '执行区域不能为空'],
    ['no crop', { cropId: null }, '作物信息不能为空'],
    ['no farming type', { jobTypeId: null }, '农事类型不能为空'],
    ['no plan days', { planDays: null }, '计划天数不能为空'],
    ['no plan people', { planPeople: null }, '计划人数不能为空'],
    ['the first failure in order', { cropId: null, planPeople: null }, '作物信息不能为空'],
  ])('%s', (_, change, failure) => {
    const job = fullBlock();
    Object.assign(job, change);
    expect(subJobFailure(job)).toBe(failure);
  });

  it('checks only the last block; an empty list passes', () => {
    expect(lastSubJobFailure([])).toBeNull();
    expect(lastSubJobFailure([new FarmSubJob(), fullBlock()])).toBeNull();
    expect(lastSubJobFailure([fullBlock(), new FarmSubJob()])).toBe('执行区域不能为空');
  });
});

describe('the save check', () => {
  const dated = () =>
    new FarmJob({ startTime: '2026-01-01 00:00:01', endTime: '2026-01-02 23:59:59' });
  it.each<[string, string, FarmJob, FarmSubJob[], string | null]>([
    ['no name', '', dated(), [fullBlock()], '任务名称不能为空'],
    ['a name of blanks passes', '   ', dated(), [fullBlock()], null],
    ['no dates', '施肥', new FarmJob(), [fullBlock()], '日期不能为空'],
    ['an unfinished last block', '施肥', dated(), [new FarmSubJob()], '执行区域不能为空'],
    ['every block swiped away', '施肥', dated(), [], '子任务不能为空'],
  ])('%s', (_, name, job, jobs, failure) => {
    expect(publishFailure(name, job, jobs)).toBe(failure);
  });
});

describe('choice rows', () => {
  it.each<[string, readonly string[], number, number]>([
    ['病害 is 0', pestTypes, 0, 0],
    ['虫害 is 1', pestTypes, 1, 1],
    ['the first irrigation mode is 1', usageModes, 0, 1],
    ['the first level is 1', pestLevels, 0, 1],
    ['the last nursery step is 6', nurseryItems, 5, 6],
  ])('%s', (_, options, position, value) => {
    expect(choiceValue(options, position)).toBe(value);
    expect(choiceText(options, value)).toBe(options[position]);
  });

  it('shows no option for no value or one out of range', () => {
    expect(choiceText(usageModes, null)).toBeNull();
    expect(choiceText(usageModes, 3)).toBeNull();
  });
});

describe('the completion check', () => {
  const dates = { startTime: '2026-01-01 00:00:01', endTime: '2026-01-02 10:00:00' };
  const figures = { realityDays: 1, realityPeople: 2 };
  const done = (jobTypeName: string | null, fields: Partial<FarmSubJobFields> = {}) =>
    new FarmSubJob({ jobTypeName, ...dates, ...figures, ...fields });
  const fertilizer = {
    fertilizerName: '尿素',
    nitrogenousFertilizer: '46',
    phosphateFertilizer: '0',
    potashFertilizer: '0',
    fertilizerUsageAmount: 12,
  };

  it.each<[string, FarmSubJob, string | null]>([
    ['no start', done('疑难问题', { startTime: null }), '日期不能为空'],
    ['no end', done('日常巡检', { endTime: '' }), '日期不能为空'],
    ['疑难问题 with dates and figures only', done('疑难问题'), null],
    ['日常巡检 with dates and figures only', done('日常巡检'), null],
    ['灌溉 without a mode', done('灌溉'), '灌溉方式不能为空'],
    ['灌溉 with a mode', done('灌溉', { usageMode: 1 }), null],
    [
      '施肥 without usage',
      done('施肥', { ...fertilizer, fertilizerUsageAmount: null }),
      '施肥内容不能为空',
    ],
    [
      '施肥 with an empty share',
      done('施肥', { ...fertilizer, potashFertilizer: '' }),
      '施肥内容不能为空',
    ],
    ['施肥 complete', done('施肥', fertilizer), null],
    ['疏果 without a degree', done('疏果'), '完成度不能为空'],
    ['除草 with a degree', done('除草', { percent: '80' }), null],
    [
      '观察 without a name',
      done('观察', { diseasesPetsType: 0, diseasesPetsLevel: 1 }),
      '病虫害内容不能为空',
    ],
    [
      '植保措施 with 病害 (0) counts as chosen',
      done('植保措施', { diseasesPetsType: 0, diseasesPetsLevel: 1, diseasesPetsName: '白粉病' }),
      null,
    ],
    ['采果 without harvest', done('采果', { percent: '90' }), '采果内容不能为空'],
    ['采果 complete', done('采果', { percent: '90', harvest: 12.5 }), null],
    ['扦插育苗 without a step', done('扦插育苗'), '操作事项不能为空'],
    ['圈枝育苗 with a step', done('圈枝育苗', { nurseryOperationItems: 1 }), null],
    ['自定义 without a project', done('自定义'), '农事项目不能为空'],
    ['整地 with its two optional rows empty', done('整地'), null],
    ['no type name', done(null), null],
    ['no actual days', done('整地', { realityDays: null }), '实际天数不能为空'],
    ['no actual people', done('整地', { realityPeople: null }), '实际人数不能为空'],
    ['the type check before the figures', done('灌溉', { realityDays: null }), '灌溉方式不能为空'],
  ])('%s', (_, job, failure) => {
    expect(completionFailure(job)).toBe(failure);
  });

  it.each<[string | null, string]>([
    ['灌溉', 'irrigation'],
    ['施肥', 'fertilizing'],
    ['新梢修剪', 'degree'],
    ['观察', 'pest'],
    ['采果', 'harvest'],
    ['圈枝育苗', 'nursery'],
    ['疑难问题', 'none'],
    ['自定义', 'custom'],
    ['整地', 'other'],
    [null, 'other'],
  ])('the rows of %s are %s', (name, kind) => {
    expect(completionKind(name)).toBe(kind);
  });
});

describe('the completion dates', () => {
  const now = new Date(2024, 4, 10, 14, 5, 9);
  it.each<[string, string | null, string | null, string | null, string | null]>([
    [
      'a plan in the past is kept',
      '2024-05-01 00:00:01',
      '2024-05-03 18:00:00',
      '2024-05-01 00:00:01',
      '2024-05-03 18:00:00',
    ],
    [
      'an end later than today becomes today, now',
      '2024-05-08 00:00:01',
      '2024-05-20 18:00:00',
      '2024-05-08 00:00:01',
      '2024-05-10 14:05:09',
    ],
    [
      'a plan wholly ahead becomes today',
      '2024-06-01 00:00:01',
      '2024-06-02 18:00:00',
      '2024-05-10 00:00:01',
      '2024-05-10 14:05:09',
    ],
    ['an end today is kept', null, '2024-05-10 23:00:00', null, '2024-05-10 23:00:00'],
    ['no plan stays none', null, null, null, null],
  ])('%s', (_, start, end, startTime, endTime) => {
    expect(completionDates(start, end, now)).toEqual({ startTime, endTime });
  });
});
