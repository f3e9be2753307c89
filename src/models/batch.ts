// What a batch programme derives from its devices and the device catalogue, and the progress
// reports the batch-report socket pushes.
import { PadLeftZero } from '../utils/formats';
import type { ParkDevice } from './device';
import { QVFilterCellModel, QVFilterModel } from './filter';
import { asMap, JsonTypeError, optInt, optList, optString } from './json';

/** A device class a batch programme may command. */
export class BatchTypeItem {
  constructor(
    public id: number,
    public devicename: string,
  ) {}

  /** Both fields are needed: the class's id is saved and its name shown. */
  static fromJson(json: unknown): BatchTypeItem {
    const map = asMap(json, 'deviceClass');
    const id = optInt(map, 'id');
    if (id === null) throw new JsonTypeError('id', 'an integer', map.id);
    return new BatchTypeItem(id, optString(map, 'devicename') ?? '');
  }
}

/** One device's line in a report. */
export class ReportData {
  constructor(
    /** 2: the device carried the command out. */
    public controlStatus: number | null = null,
    /** The device's label, as the programme's groups write it. */
    public regionName: string | null = null,
  ) {}

  static fromJson(json: unknown): ReportData {
    const map = asMap(json, 'reportData');
    return new ReportData(optInt(map, 'controlStatus'), optString(map, 'regionName'));
  }
}

const readData = (json: unknown): ReportData | null =>
  json === null ? null : ReportData.fromJson(json);

/** The progress of one running batch command. */
export class BatchReport {
  status: number | null = null;
  /** The programme's id. */
  groupId: number | null = null;
  /** Seconds left. */
  remainTime: number | null = null;
  failNum: number | null = null;
  runningNum: number | null = null;
  successNum: number | null = null;
  timeoutNum: number | null = null;
  failData: (ReportData | null)[] | null = null;
  runningData: (ReportData | null)[] | null = null;
  successData: (ReportData | null)[] | null = null;

  static fromJson(json: unknown): BatchReport {
    const map = asMap(json, 'report');
    const r = new BatchReport();
    r.status = optInt(map, 'status');
    r.groupId = optInt(map, 'groupId');
    r.remainTime = optInt(map, 'remainTime');
    r.failNum = optInt(map, 'failNum');
    r.runningNum = optInt(map, 'runningNum');
    r.successNum = optInt(map, 'successNum');
    r.timeoutNum = optInt(map, 'timeoutNum');
    r.failData = optList(map, 'failData', readData);
    r.runningData = optList(map, 'runningData', readData);
    r.successData = optList(map, 'successData', readData);
    return r;
  }

  /** Failed, then running, then succeeded entries, in one new list. */
  get allData(): (ReportData | null)[] {
    return [...(this.failData ?? []), ...(this.runningData ?? []), ...(this.successData ?? [])];
  }
}

/** "mm:ss" of a number of seconds; minutes grow past 59 (3725 gives "62:05"). */
export function remainingText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${PadLeftZero.pad(Math.trunc(whole / 60))}:${PadLeftZero.pad(whole % 60)}`;
}

/** A device's label in the batch groups: its name, then its greenhouse in brackets. */
export function deviceLabel(devicename: string | null, nametwo: string | null): string {
  return `${devicename ?? ''}\n(${nametwo ?? ''})`;
}

/**
 * The devices of `ids` by park: per greenhouse only the first of them in catalogue order, and
 * none the catalogue lacks.
 */
export function groupsByPark(
  ids: readonly string[],
  catalogue: readonly (ParkDevice | null)[],
): QVFilterModel[] {
  const wanted = new Set(ids);
  const groups: QVFilterModel[] = [];
  for (const park of catalogue) {
    if (park === null) continue;
    const cells: QVFilterCellModel[] = [];
    for (const region of park.regionList ?? []) {
      if (region === null) continue;
      const device = (region.deviceList ?? []).find(
        (d) => d !== null && d.deviceid !== null && wanted.has(d.deviceid),
      );
      if (device === undefined || device === null) continue;
      cells.push(
        new QVFilterCellModel(device.deviceid, deviceLabel(device.devicename, region.nametwo)),
      );
    }
    if (cells.length > 0) groups.push(new QVFilterModel(park.nameone, cells));
  }
  return groups;
}

/** `groups` narrowed to the cells whose id is in `ids`; groups left empty are dropped. */
export function narrowGroups(groups: readonly QVFilterModel[], ids: readonly string[]) {
  const wanted = new Set(ids);
  const out: QVFilterModel[] = [];
  for (const group of groups) {
    const cells = (group.children ?? []).filter(
      (c): c is QVFilterCellModel => c !== null && c.id !== null && wanted.has(c.id),
    );
    if (cells.length > 0) out.push(new QVFilterModel(group.title, cells));
  }
  return out;
}

/** The editor's title of its one group of devices. */
export const kAreaTitle = '执行区域';

/**
 * Every device of `ids` as one group the device chooser recognises, so an unchanged save
 * sends the same ids: devices the catalogue knows are labelled as the chooser labels them,
 * the others by their id.
 */
export function selectionOf(
  ids: readonly string[],
  catalogue: readonly (ParkDevice | null)[],
): QVFilterModel[] {
  const labels = new Map<string, string>();
  for (const park of catalogue) {
    for (const region of park?.regionList ?? []) {
      for (const device of region?.deviceList ?? []) {
        if (device?.deviceid == null || labels.has(device.deviceid)) continue;
        labels.set(device.deviceid, deviceLabel(device.devicename, region?.nametwo ?? null));
      }
    }
  }
  const cells = ids.map((id) => new QVFilterCellModel(id, labels.get(id) ?? id));
  return cells.length === 0 ? [] : [new QVFilterModel(kAreaTitle, cells)];
}

/** The selection as one line: each cell's name without line breaks, joined by ", " per group. */
export function areaString(groups: readonly QVFilterModel[]): string {
  return groups
    .map((g) => (g.children ?? []).map((c) => (c?.name ?? '').replace(/[\r\n]/g, '')).join(', '))
    .join('');
}

/**
 * The selection as the chooser of `group` marks it: a chosen device it offers is taken with the
 * chooser's own label (a stored device may carry another, by id when the catalogue lacks it),
 * so it shows chosen and a tap on it cannot add it a second time.
 */
export function chosenIn(
  selection: readonly QVFilterModel[],
  group: QVFilterModel,
): QVFilterModel[] {
  const offered = new Map<string, QVFilterCellModel>();
  for (const cell of group.children ?? []) {
    if (cell?.id != null && !offered.has(cell.id)) offered.set(cell.id, cell);
  }
  return selection.map((g) => {
    const seen = new Set<string>();
    const cells: QVFilterCellModel[] = [];
    for (const cell of g.children ?? []) {
      if (cell === null) continue;
      if (cell.id !== null && seen.has(cell.id)) continue;
      if (cell.id !== null) seen.add(cell.id);
      cells.push((cell.id === null ? undefined : offered.get(cell.id)) ?? cell);
    }
    return new QVFilterModel(g.title, cells);
  });
}
