// The programme records of the batch, loop-irrigation, multi-period and and/or modes, read
// strictly: a value of the wrong type fails the reply that holds it; a missing one is null.
import { tr } from '../utils/translation';
import { QV } from '../utils/qv';
import { groupsByPark, narrowGroups, remainingText, type BatchReport } from './batch';
import type { ParkDevice } from './device';
import type { QVFilterModel } from './filter';
import { LoopDevice, LoopPark } from './loopirri';
import {
  asMap,
  isMap,
  JsonTypeError,
  optInt,
  optList,
  optNum,
  optString,
  withoutNulls,
  type JsonMap,
} from './json';

function nullable<T>(read: (json: unknown) => T): (json: unknown) => T | null {
  return (json) => (json === null ? null : read(json));
}

export class MultiDevice {
  mdid: number | null = null;
  jobid: number | null = null;
  parkid: number | null = null;
  regionid: number | null = null;
  /** Park name. */
  nameone: string | null = null;
  /** Region or greenhouse name. */
  nametwo: string | null = null;
  deviceid: string | null = null;
  devicename: string | null = null;

  static fromJson(json: unknown): MultiDevice {
    const map = asMap(json, 'deviceList');
    const d = new MultiDevice();
    d.mdid = optInt(map, 'mdid');
    d.jobid = optInt(map, 'jobid');
    d.parkid = optInt(map, 'parkid');
    d.regionid = optInt(map, 'regionid');
    d.nameone = optString(map, 'nameone');
    d.nametwo = optString(map, 'nametwo');
    d.deviceid = optString(map, 'deviceid');
    d.devicename = optString(map, 'devicename');
    return d;
  }

  /** A device the editor chose: its id and name, the server fills in the rest. */
  static chosen(deviceid: string | null, devicename: string | null): MultiDevice {
    const d = new MultiDevice();
    d.deviceid = deviceid;
    d.devicename = devicename;
    return d;
  }

  /** All eight keys, nulls included. */
  toJson(): JsonMap {
    return {
      mdid: this.mdid,
      jobid: this.jobid,
      parkid: this.parkid,
      regionid: this.regionid,
      nameone: this.nameone,
      nametwo: this.nametwo,
      deviceid: this.deviceid,
      devicename: this.devicename,
    };
  }

  copy(): MultiDevice {
    return Object.assign(new MultiDevice(), this);
  }
}

/** The two times of one period: the first five characters of each side of its "-". */
export interface PeriodSides {
  start: string | null;
  end: string | null;
}

/**
 * "08:00:00-09:00:00" gives 08:00 and 09:00. Without a "-", or with a start shorter than a
 * time, neither side is known; with only the end short or missing, only the end is unknown.
 */
export function periodSides(entry: string): PeriodSides {
  const at = entry.indexOf('-');
  if (at < 0) return { start: null, end: null };
  const first = entry.slice(0, at);
  if (first.length < 5) return { start: null, end: null };
  const second = entry.slice(at + 1).split('-')[0] ?? '';
  return { start: first.slice(0, 5), end: second.length < 5 ? null : second.slice(0, 5) };
}

/** Minutes since midnight of an "HH:mm" time; null for anything else. */
function minuteOfDay(time: string | null): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(time ?? '');
  if (match === null) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** The stretches of the day a period covers: one ending before its start runs past midnight. */
function stretches(entry: string): [number, number][] {
  const { start, end } = periodSides(entry);
  const from = minuteOfDay(start);
  const to = minuteOfDay(end);
  if (from === null || to === null || from === to) return [];
  return from < to
    ? [[from, to]]
    : [
        [from, 24 * 60],
        [0, to],
      ];
}

/**
 * Whether two of the daily periods share some time (08:00–10:00 and 09:00–11:00 do; one ending
 * as the next starts does not). A period that cannot be read shares nothing.
 */
export function periodsOverlap(entries: readonly string[]): boolean {
  const all = entries.map(stretches);
  return all.some((mine, i) =>
    all.slice(i + 1).some((other) => mine.some(([a, b]) => other.some(([c, d]) => a < d && c < b))),
  );
}

/** One period as the service keeps it, from two "HH:mm" times. */
export function periodText(start: string, end: string): string {
  return `${start}:00-${end}:00`;
}

/** A multi-period programme. */
export class MultiControl {
  jobid: number | null = null;
  jobtype: number | null = null;
  /** 1 switched on; anything else off. */
  jobstatus: number | null = null;
  jobname: string | null = null;
  begindate: string | null = null;
  enddate: string | null = null;
  openrelate: number | null = null;
  closerelate: number | null = null;
  /** "HH:mm:ss-HH:mm:ss" periods joined by ","; the service's spelling. */
  muiltperiod: string | null = null;
  deviceList: (MultiDevice | null)[] | null = null;
  secondControlDeviceEntityList: (MultiDevice | null)[] | null = null;

  static fromJson(json: unknown): MultiControl {
    const map = asMap(json, 'multi');
    const m = new MultiControl();
    m.jobid = optInt(map, 'jobid');
    m.jobtype = optInt(map, 'jobtype');
    m.jobstatus = optInt(map, 'jobstatus');
    m.jobname = optString(map, 'jobname');
    m.begindate = optString(map, 'begindate');
    m.enddate = optString(map, 'enddate');
    m.openrelate = optInt(map, 'openrelate');
    m.closerelate = optInt(map, 'closerelate');
    m.muiltperiod = optString(map, 'muiltperiod');
    m.deviceList = optList(
      map,
      'deviceList',
      nullable((json) => MultiDevice.fromJson(json)),
    );
    m.secondControlDeviceEntityList = optList(
      map,
      'secondControlDeviceEntityList',
      nullable((json) => MultiDevice.fromJson(json)),
    );
    return m;
  }

  /** A new job: no devices and one empty period. */
  static blank(): MultiControl {
    const m = new MultiControl();
    m.deviceList = [];
    m.muiltperiod = '';
    return m;
  }

  /** The daily periods, one text each; a job without periods has one empty one. */
  get times(): string[] {
    return (this.muiltperiod ?? '').split(',');
  }

  /** Every key in order, nulls included; devices as their full records. */
  toJson(): JsonMap {
    const devices = (list: (MultiDevice | null)[] | null) =>
      list?.map((d) => d?.toJson() ?? null) ?? null;
    return {
      jobid: this.jobid,
      jobtype: this.jobtype,
      jobstatus: this.jobstatus,
      jobname: this.jobname,
      begindate: this.begindate,
      enddate: this.enddate,
      openrelate: this.openrelate,
      closerelate: this.closerelate,
      muiltperiod: this.muiltperiod,
      deviceList: devices(this.deviceList),
      secondControlDeviceEntityList: devices(this.secondControlDeviceEntityList),
    };
  }

  /**
   * The save request's body: a job of kind 1 without its top-level nulls, and without the run
   * state and the server's second list, which the job list and the server own.
   */
  toParam(): JsonMap {
    this.jobtype = 1;
    const param = withoutNulls(this.toJson());
    delete param.jobstatus;
    delete param.secondControlDeviceEntityList;
    return param;
  }

  /** A copy to edit, so the record it came from changes only when a save succeeds. */
  copy(): MultiControl {
    const c = Object.assign(new MultiControl(), this);
    c.deviceList = this.deviceList?.map((d) => d?.copy() ?? null) ?? null;
    c.secondControlDeviceEntityList =
      this.secondControlDeviceEntityList?.map((d) => d?.copy() ?? null) ?? null;
    return c;
  }

  /** Takes the saved fields of an edited copy. */
  keepSaved(saved: MultiControl): void {
    this.jobtype = saved.jobtype;
    this.jobname = saved.jobname;
    this.begindate = saved.begindate;
    this.enddate = saved.enddate;
    this.muiltperiod = saved.muiltperiod;
    this.deviceList = saved.deviceList?.map((d) => d?.copy() ?? null) ?? null;
  }
}

export class BatchDevice {
  constructor(
    public deviceid: string | null = null,
    /** The device's state code; done when it equals the programme's code as text. */
    public devicetype: string | null = null,
  ) {}

  static fromJson(json: unknown): BatchDevice {
    const map = asMap(json, 'deviceidsAndType');
    return new BatchDevice(optString(map, 'deviceid'), optString(map, 'devicetype'));
  }
}

/** A one-key batch programme with what its tile shows, derived from its devices. */
export class BatchControl {
  /** Time left of the running command; "00:00" until a report arrives. */
  remaining = '00:00';
  /** The programme's device ids as it was read; reports leave it alone. */
  all: string[] = [];
  /** Ids of the devices in the commanded state. */
  success: string[] = [];
  failed: string[] = [];
  /** The devices by park, one per greenhouse. */
  allFilter: QVFilterModel[] = [];
  successFilter: QVFilterModel[] = [];
  failedFilter: QVFilterModel[] = [];

  constructor(
    /** The "groupId" of batch commands and reports. */
    public id: number | null = null,
    /** The last command to the whole programme: 2 open, 4 pause, 3 close. */
    public code: number | null = null,
    public sort: number | null = null,
    public taskstatus: number | null = null,
    /** The service's spelling. */
    public conrtolcode: number | null = null,
    public username: string | null = null,
    public deviceids: string | null = null,
    public conrtoltype: string | null = null,
    public controlname: string | null = null,
    public deviceidsAndType: (BatchDevice | null)[] | null = null,
    catalogue: readonly (ParkDevice | null)[] = QV.devices,
  ) {
    if (deviceidsAndType === null) return;
    this.all = deviceidsAndType.flatMap((d) => (d?.deviceid == null ? [] : [d.deviceid]));
    this.allFilter = groupsByPark(this.all, catalogue);
    this._setup();
  }

  /** Applies one progress report of this programme. */
  refreshBy(report: BatchReport): void {
    this.remaining = remainingText(report.remainTime ?? 0);
    const done = String(this.code);
    this.deviceidsAndType = report.allData.map(
      (entry) =>
        new BatchDevice(
          this._getDeviceIdByRegionName(entry?.regionName ?? null),
          entry?.controlStatus === 2 ? done : '-1',
        ),
    );
    this._setup();
  }

  private _getDeviceIdByRegionName(name: string | null): string {
    for (const group of this.allFilter) {
      const cell = group.children?.find((c) => c !== null && c.name === name);
      if (cell?.id != null) return cell.id;
    }
    return '--';
  }

  _setup(): void {
    const done = String(this.code);
    this.success = [];
    this.failed = [];
    for (const entry of this.deviceidsAndType ?? []) {
      if (entry?.deviceid == null) continue;
      (entry.devicetype === done ? this.success : this.failed).push(entry.deviceid);
    }
    this.successFilter = narrowGroups(this.allFilter, this.success);
    this.failedFilter = narrowGroups(this.allFilter, this.failed);
  }

  /** Number of all devices. */
  get la(): number {
    return this.all.length;
  }

  /** Number of devices in the commanded state. */
  get ls(): number {
    return this.success.length;
  }

  /** Number of the other devices. */
  get lf(): number {
    return this.failed.length;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      sort: this.sort,
      taskstatus: this.taskstatus,
      conrtolcode: this.conrtolcode,
      username: this.username,
      deviceids: this.deviceids,
      conrtoltype: this.conrtoltype,
      controlname: this.controlname,
      deviceidsAndType:
        this.deviceidsAndType?.map((d) =>
          d === null ? null : { deviceid: d.deviceid, devicetype: d.devicetype },
        ) ?? null,
    };
  }

  /** The save request's body: no nulls, and nothing the service keeps for itself. */
  toParam(): JsonMap {
    const param = withoutNulls(this.toJson());
    delete param.code;
    delete param.sort;
    delete param.username;
    delete param.taskstatus;
    return param;
  }

  /** A copy to edit, so the list's record changes only when a save succeeds. */
  copy(): BatchControl {
    const c = new BatchControl(
      this.id,
      this.code,
      this.sort,
      this.taskstatus,
      this.conrtolcode,
      this.username,
      this.deviceids,
      this.conrtoltype,
      this.controlname,
      null,
    );
    Object.assign(c, {
      deviceidsAndType:
        this.deviceidsAndType?.map((d) =>
          d === null ? null : new BatchDevice(d.deviceid, d.devicetype),
        ) ?? null,
      remaining: this.remaining,
      all: [...this.all],
      success: [...this.success],
      failed: [...this.failed],
      allFilter: this.allFilter,
      successFilter: this.successFilter,
      failedFilter: this.failedFilter,
    });
    return c;
  }

  static fromJson(json: unknown): BatchControl {
    const map = asMap(json, 'batch');
    return new BatchControl(
      optInt(map, 'id'),
      optInt(map, 'code'),
      optInt(map, 'sort'),
      optInt(map, 'taskstatus'),
      optInt(map, 'conrtolcode'),
      optString(map, 'username'),
      optString(map, 'deviceids'),
      optString(map, 'conrtoltype'),
      optString(map, 'controlname'),
      optList(
        map,
        'deviceidsAndType',
        nullable((json) => BatchDevice.fromJson(json)),
      ),
    );
  }
}

/** A loop-irrigation programme. */
export class Loopirri {
  id: number | null = null;
  sort: number | null = null;
  /** 1 running; anything else off. */
  taskstatus: number | null = null;
  username: string | null = null;
  controlname: string | null = null;
  conrtoltype: string | null = null;
  /** Text here, unlike the batch programme's. */
  conrtolcode: string | null = null;
  /** A JSON array as text: {"deviceid", "time" in minutes} per device, in order. */
  deviceids: string | null = null;
  currentDeviceId: string | null = null;

  static fromJson(json: unknown): Loopirri {
    const map = asMap(json, 'loop');
    const l = new Loopirri();
    l.id = optInt(map, 'id');
    l.sort = optInt(map, 'sort');
    l.taskstatus = optInt(map, 'taskstatus');
    l.username = optString(map, 'username');
    l.controlname = optString(map, 'controlname');
    l.conrtoltype = optString(map, 'conrtoltype');
    l.conrtolcode = optString(map, 'conrtolcode');
    l.deviceids = optString(map, 'deviceids');
    l.currentDeviceId = optString(map, 'current_device_id');
    return l;
  }

  /** The programme's devices by park, in the catalogue's order, each with its minutes. */
  get devices(): LoopPark[] {
    const steps = loopSteps(this.deviceids);
    const parks: LoopPark[] = [];
    for (const park of QV.loopDevices) {
      const taken: LoopDevice[] = [];
      for (const device of park.device ?? []) {
        const step = steps.find((s) => s.deviceid === device?.deviceid);
        if (device !== null && step !== undefined) taken.push(device.withTime(step.time));
      }
      if (taken.length > 0) parks.push(new LoopPark(park.parkid, park.nameone, taken));
    }
    return parks;
  }

  /** The devices of `devices`, park after park. */
  get flatDevices(): LoopDevice[] {
    return this.devices.flatMap((park) =>
      (park.device ?? []).flatMap((d) => (d === null ? [] : [d])),
    );
  }

  /**
   * The devices as stored, in watering order, each as the catalogue knows it; a device the
   * catalogue no longer lists keeps its id and minutes, so saving unchanged loses nothing.
   */
  get wateringOrder(): LoopDevice[] {
    const known = new Map<string, LoopDevice>();
    for (const park of QV.loopDevices) {
      for (const device of park.device ?? []) {
        const id = device?.deviceid;
        if (device != null && id != null && !known.has(id)) known.set(id, device);
      }
    }
    return loopSteps(this.deviceids).map((step) => {
      const device = known.get(step.deviceid) ?? Object.assign(new LoopDevice(), step);
      return device.withTime(step.time);
    });
  }

  /** Stores the devices in list order as the service keeps them. */
  setDevices(devices: readonly LoopDevice[]): void {
    this.deviceids = loopDeviceIds(devices);
  }

  /** The save request's body; a programme not saved yet has no "id". */
  toParam(): JsonMap {
    return withoutNulls({
      id: this.id,
      controlname: this.controlname,
      conrtoltype: this.conrtoltype,
      conrtolcode: this.conrtolcode,
      deviceids: this.deviceids,
    });
  }

  /** A copy to edit, so the list's programme changes only when a save succeeds. */
  copy(): Loopirri {
    return Object.assign(new Loopirri(), this);
  }
}

/** One step of a loop-irrigation programme: a device and its minutes. */
export interface LoopStep {
  deviceid: string;
  time: number;
}

/**
 * The steps of a "deviceids" text, in order. A text that is not a JSON array has none; reading
 * stops at the first step without a text "deviceid" and a whole-number "time".
 */
export function loopSteps(deviceids: string | null): LoopStep[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(deviceids ?? '');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const steps: LoopStep[] = [];
  for (const item of parsed) {
    if (!isMap(item)) break;
    const { deviceid, time } = item;
    if (typeof deviceid !== 'string' || typeof time !== 'number' || !Number.isInteger(time)) break;
    steps.push({ deviceid, time });
  }
  return steps;
}

/** The "deviceids" text of devices in list order: JSON without blanks. */
export function loopDeviceIds(devices: readonly LoopDevice[]): string {
  return JSON.stringify(devices.map((d) => ({ deviceid: d.deviceid, time: d.time })));
}

/** "大于25" for "25/1", "小于25" for "25/0": the word in the current language, then the value. */
export function valParse(text: string | null): string {
  const pieces = (text ?? '').split('/');
  return tr(pieces[1] === '0' ? '小于' : '大于') + (pieces[0] ?? '');
}

/** 0 combines by "or", anything else by "and". */
export function optParse(value: number | null): string {
  return tr(value === 0 ? '或' : '与');
}

const statusWords: Readonly<Record<string, string>> = {
  true: '开',
  false: '关',
  forward: '正转',
  back: '反转',
  stop: '暂停',
};

/** The linkage of one device to a sensor. */
export class AndOrInfo {
  deviceid: string | null = null;
  devicename: string | null = null;
  /** The value, "/", then "0" less than or "1" greater than. */
  openval: string | null = null;
  closeval: string | null = null;
  starttime: string | null = null;
  endtime: string | null = null;
  devicestatus: string | null = null;
  status: number | null = null;
  /** 0 or, 1 and. */
  openAndOr: number | null = null;
  closeAndOr: number | null = null;
  switchingmode: number | null = null;

  static fromJson(json: unknown): AndOrInfo {
    const map = asMap(json, 'coninfo');
    const i = new AndOrInfo();
    i.deviceid = optString(map, 'deviceid');
    i.devicename = optString(map, 'devicename');
    i.openval = optString(map, 'openval');
    i.closeval = optString(map, 'closeval');
    i.starttime = optString(map, 'starttime');
    i.endtime = optString(map, 'endtime');
    i.devicestatus = optString(map, 'devicestatus');
    i.status = optInt(map, 'status');
    i.openAndOr = optInt(map, 'openAndOr');
    i.closeAndOr = optInt(map, 'closeAndOr');
    i.switchingmode = optInt(map, 'switchingmode');
    return i;
  }

  toJson(): JsonMap {
    return {
      deviceid: this.deviceid,
      devicename: this.devicename,
      openval: this.openval,
      closeval: this.closeval,
      starttime: this.starttime,
      endtime: this.endtime,
      devicestatus: this.devicestatus,
      status: this.status,
      openAndOr: this.openAndOr,
      closeAndOr: this.closeAndOr,
      switchingmode: this.switchingmode,
    };
  }

  /** What the linkage server takes when a linkage is saved: the device's state is its own. */
  toSaveJson(): JsonMap {
    return {
      deviceid: this.deviceid,
      devicename: this.devicename,
      openval: this.openval,
      closeval: this.closeval,
      starttime: this.starttime,
      endtime: this.endtime,
      status: this.status,
      openAndOr: this.openAndOr,
      closeAndOr: this.closeAndOr,
      switchingmode: this.switchingmode,
    };
  }

  copy(): AndOrInfo {
    return Object.assign(new AndOrInfo(), this);
  }

  get openValue(): string {
    return valParse(this.openval);
  }

  get closeValue(): string {
    return valParse(this.closeval);
  }

  get openOpt(): string {
    return optParse(this.openAndOr);
  }

  get closeOpt(): string {
    return optParse(this.closeAndOr);
  }

  get deviceStatusValue(): string {
    const status = this.devicestatus ?? '';
    const word = Object.hasOwn(statusWords, status) ? statusWords[status] : undefined;
    return word === undefined ? status : tr(word);
  }
}

/** One sensor with the devices linked to it. */
export class AndOrControl {
  constructor(
    public coninfo: (AndOrInfo | null)[] | null,
    public sensorcode: string | null,
    public sensorname: string | null,
    /** The sensor's current value; always present. */
    public senval: number,
  ) {}

  static fromJson(json: unknown): AndOrControl {
    const map = asMap(json, 'andor');
    const senval = optNum(map, 'senval');
    if (senval === null) throw new JsonTypeError('senval', 'a number', map.senval);
    return new AndOrControl(
      optList(
        map,
        'coninfo',
        nullable((json) => AndOrInfo.fromJson(json)),
      ),
      optString(map, 'sensorcode'),
      optString(map, 'sensorname'),
      senval,
    );
  }

  toJson(): JsonMap {
    return {
      coninfo: this.coninfo?.map((i) => i?.toJson() ?? null) ?? null,
      sensorcode: this.sensorcode,
      sensorname: this.sensorname,
      senval: this.senval,
    };
  }
}
