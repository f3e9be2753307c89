// The rules of the two farm-task forms, kept apart from their views so each is a plain function:
// the hint of a picker row, the checks of a sub-job block, of the publish form and of a
// completion, the type rows by farming type and the choice rows' options.
import { QVFilterCellModel, QVFilterModel } from '../../models/filter';
import type { FarmJob, FarmSubJob } from '../../models/task';
import { DateString } from '../../utils/formats';
import { QV } from '../../utils/qv';
import { cellsOf } from '../base/qv_filter_selection';

/** What a picker row shows for its selection: "Park[a, b]; " per group; null for none. */
export function toHint(groups: readonly QVFilterModel[]): string | null {
  if (groups.length === 0) return null;
  return groups
    .map(
      (g) =>
        `${g.title ?? ''}[${cellsOf(g)
          .map((c) => c.name ?? '')
          .join(', ')}]; `,
    )
    .join('');
}

const blank = (text: string | null): boolean => text === null || text === '';

/** The first failure of a sub-job block, or null when it passes. */
export function subJobFailure(job: FarmSubJob): string | null {
  if (blank(job.regionIds)) return '执行区域不能为空';
  if (blank(job.cropId)) return '作物信息不能为空';
  if (blank(job.jobTypeId)) return '农事类型不能为空';
  if (job.planDays === null) return '计划天数不能为空';
  if (job.planPeople === null) return '计划人数不能为空';
  return null;
}

/** The failure of the last block; an empty list passes. */
export function lastSubJobFailure(jobs: readonly FarmSubJob[]): string | null {
  const last = jobs.at(-1);
  return last === undefined ? null : subJobFailure(last);
}

/** The publish form's first failure in order, or null when the group may be sent. */
export function publishFailure(
  name: string,
  group: FarmJob,
  jobs: readonly FarmSubJob[],
): string | null {
  if (name === '') return '任务名称不能为空';
  if (blank(group.startTime)) return '日期不能为空';
  const block = lastSubJobFailure(jobs);
  if (block !== null) return block;
  if (jobs.length === 0) return '子任务不能为空';
  return null;
}

/** The region picker's choice; an empty one clears the ids and names. */
export function chooseHouses(job: FarmSubJob, groups: QVFilterModel[]): void {
  const cells = groups.flatMap(cellsOf);
  job.regionIds = cells.length === 0 ? null : cells.map((c) => c.id ?? '').join(',');
  job.regionNames = cells.length === 0 ? null : cells.map((c) => c.name ?? '').join(',');
  job.selectedHouses = groups;
}

/** The crop picker's choice: crop and stage from the cell id "crop-stage". */
export function chooseCrop(job: FarmSubJob, groups: QVFilterModel[]): void {
  job.selectedCrops = groups;
  const group = groups[0];
  const cell = group === undefined ? undefined : cellsOf(group)[0];
  if (group === undefined || cell === undefined) return;
  const [crop, stage] = (cell.id ?? '').split('-');
  job.cropId = crop ?? null;
  job.stageId = stage ?? null;
  job.cropStageName = `${group.title ?? ''} ${cell.name ?? ''}`;
}

export function chooseFarm(job: FarmSubJob, groups: QVFilterModel[]): void {
  job.selectedFarms = groups;
  const group = groups[0];
  const cell = group === undefined ? undefined : cellsOf(group)[0];
  if (cell !== undefined) job.jobTypeId = cell.id;
}

/** The crop picker's groups: one per crop, its stages as cells "crop-stage". */
export function cropGroups(): QVFilterModel[] {
  return QV.crops.map(
    (crop) =>
      new QVFilterModel(
        crop.plantName,
        (crop.plantStages ?? [])
          .filter((s) => s !== null)
          .map((s) => new QVFilterCellModel(`${crop.id ?? ''}-${s.id ?? ''}`, s.stageName)),
      ),
  );
}

// The type rows of a completion, by farming type.
export type CompletionKind =
  | 'irrigation'
  | 'fertilizing'
  | 'degree'
  | 'pest'
  | 'harvest'
  | 'nursery'
  | 'none'
  | 'custom'
  | 'other';

const degreeTypes = ['除草', '抹梢', '枝干修剪', '新梢修剪', '疏花', '疏果'];

/** The type rows of a farming type's name; the first match wins. */
export function completionKind(jobTypeName: string | null): CompletionKind {
  const name = jobTypeName ?? '';
  if (name === '灌溉') return 'irrigation';
  if (name === '施肥') return 'fertilizing';
  if (degreeTypes.includes(name)) return 'degree';
  if (name === '观察' || name === '植保措施') return 'pest';
  if (name === '采果') return 'harvest';
  if (name === '圈枝育苗' || name === '扦插育苗') return 'nursery';
  if (name === '疑难问题' || name === '日常巡检') return 'none';
  if (name === '自定义') return 'custom';
  return 'other';
}

/** The choice rows' options, in the order of their stored numbers. */
export const usageModes = ['喷灌', '滴灌'] as const;
export const pestTypes = ['病害', '虫害'] as const;
export const pestLevels = [
  '未发生、防御',
  '初见发生',
  '轻度发生',
  '中度发生',
  '重度发生',
  '已采取保护措施',
] as const;
export const nurseryItems = ['采插条', '插条处理', '苗床整理', '扦插', '出苗移栽', '出圃'] as const;

/** A choice row's stored number of the wheel's position: from 1, for pest or disease from 0. */
export function choiceValue(options: readonly string[], position: number): number {
  return options === pestTypes ? position : position + 1;
}

/** The option text of a stored number, or null when it names none. */
export function choiceText(options: readonly string[], value: number | null): string | null {
  if (value === null) return null;
  return options[options === pestTypes ? value : value - 1] ?? null;
}

/** The date part of "yyyy-MM-dd HH:mm:ss" (before the first blank); null when there is none. */
export function datePart(text: string | null): string | null {
  if (text === null || text === '') return null;
  return text.split(' ')[0] ?? null;
}

export interface CompletionDates {
  startTime: string | null;
  endTime: string | null;
}

/**
 * The dates a completion starts with: the sub-job's planned ones, but none after today, so an
 * untouched save never dates the work in the future. A day after today becomes today (from the
 * first second for the start, at the moment `now` for the end).
 */
export function completionDates(
  startTime: string | null,
  endTime: string | null,
  now: Date,
): CompletionDates {
  const today = DateString.ymd(now);
  const after = (text: string | null) => (datePart(text) ?? '') > today;
  return {
    startTime: after(startTime) ? `${today} 00:00:01` : startTime,
    endTime: after(endTime) ? `${today} ${DateString.hms(now)}` : endTime,
  };
}

/** The completion's first failure in order, or null when it may be sent. */
export function completionFailure(job: FarmSubJob): string | null {
  const kind = completionKind(job.jobTypeName);
  if (blank(job.startTime) || blank(job.endTime)) return '日期不能为空';
  if (kind === 'irrigation' && job.usageMode === null) return '灌溉方式不能为空';
  if (
    kind === 'fertilizing' &&
    (blank(job.fertilizerName) ||
      blank(job.potashFertilizer) ||
      blank(job.phosphateFertilizer) ||
      blank(job.nitrogenousFertilizer) ||
      job.fertilizerUsageAmount === null)
  ) {
    return '施肥内容不能为空';
  }
  if (kind === 'degree' && blank(job.percent)) return '完成度不能为空';
  if (
    kind === 'pest' &&
    (job.diseasesPetsType === null || job.diseasesPetsLevel === null || blank(job.diseasesPetsName))
  ) {
    return '病虫害内容不能为空';
  }
  if (kind === 'harvest' && (job.harvest === null || blank(job.percent))) return '采果内容不能为空';
  if (kind === 'nursery' && job.nurseryOperationItems === null) return '操作事项不能为空';
  if (kind === 'custom' && blank(job.customFarmingName)) return '农事项目不能为空';
  if (job.realityDays === null) return '实际天数不能为空';
  if (job.realityPeople === null) return '实际人数不能为空';
  return null;
}
