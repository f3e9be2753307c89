// The control modes, the control log and the region list of the control drawer.
import { config } from '../config';
import { andOrRemark } from '../utils/qv_texts';
import { tr } from '../utils/translation';
import { asMap, isMap, JsonTypeError, optBool, optInt, optList, optString } from './json';
import type { JsonMap } from './json';

/** An automation mode; the argument of the programme routes. */
export class ControlMode {
  constructor(
    /** The picture's name under assets/control/. */
    readonly imageName: string,
    readonly code: string,
    private readonly titleKey: string,
    private readonly descriptionKey: string,
  ) {}

  /** In the current language. */
  get title(): string {
    return tr(this.titleKey);
  }

  /** In the current language. */
  get description(): string {
    return tr(this.descriptionKey);
  }

  get image(): string {
    return `assets/control/${this.imageName}.png`;
  }
}

export const kTimingControl = new ControlMode(
  'dingshi',
  '1',
  '定时控制',
  '例如：“上午8点至9点，设备开关控制”',
);
export const kConditionControl = new ControlMode(
  'tiaojian',
  '2',
  '条件控制',
  '例如：“满足设定条件，控制选定设备”',
);
export const kBatchControl = new ControlMode(
  'piliang',
  '3',
  '一键控制',
  '例如：“控制整体设备开关状态”',
);
export const kModelControl = new ControlMode(
  'moxing',
  '4',
  '模型控制',
  '例如：“智能调控不同的作物生长环境”',
);
/** Shares the model mode's picture. */
export const kAndOrControl = new ControlMode('moxing', '5', '与或控制', andOrRemark);
export const kLoopControl = new ControlMode(
  'lunguan',
  '6',
  '轮灌控制',
  '备注：“智能控制滴灌等设备”',
);
export const kMultiControl = new ControlMode(
  'duoshiduan',
  '7',
  '多时段控制',
  '例如：“上午8点至9点，下午3点至4点，设备开关控制”',
);

/** The modes the control tab offers, in order; never changed. */
export const kControlModes: readonly ControlMode[] = Object.freeze([
  kTimingControl,
  kConditionControl,
  kBatchControl,
  kMultiControl,
  kLoopControl,
]);

/** The AI feedback of a logged action. */
export class ControlLogAIFeedback {
  constructor(
    public label: boolean | null = null,
    public time: string | null = null,
    public imgUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): ControlLogAIFeedback {
    const map = asMap(json, 'aifeedbackstatus');
    return new ControlLogAIFeedback(
      optBool(map, 'label'),
      optString(map, 'time'),
      optString(map, 'imgUrl'),
    );
  }

  toJson(): JsonMap {
    return { label: this.label, time: this.time, imgUrl: this.imgUrl };
  }
}

const missionNames: Readonly<Record<number, string>> = {
  1: '定时控制',
  2: '条件控制',
  3: '普通控制',
};

/** One entry of the control log. */
export class ControlLog {
  aifeedbackstatus: ControlLogAIFeedback | null = null;
  jobtype: number | null = null;
  missiontype: number | null = null;
  username: string | null = null;
  deviceid: string | null = null;
  devicename: string | null = null;
  starttime: string | null = null;
  endtime: string | null = null;
  forewardto: string | null = null;
  reversal: string | null = null;
  stop: string | null = null;

  static fromJson(json: unknown): ControlLog {
    const map = asMap(json);
    const log = new ControlLog();
    const feedback = map.aifeedbackstatus;
    log.aifeedbackstatus =
      feedback === undefined || feedback === null ? null : ControlLogAIFeedback.fromJson(feedback);
    log.jobtype = optInt(map, 'jobtype');
    log.missiontype = optInt(map, 'missiontype');
    log.username = optString(map, 'username');
    log.deviceid = optString(map, 'deviceid');
    log.devicename = optString(map, 'devicename');
    log.starttime = optString(map, 'starttime');
    log.endtime = optString(map, 'endtime');
    log.forewardto = optString(map, 'forewardto');
    log.reversal = optString(map, 'reversal');
    log.stop = optString(map, 'stop');
    return log;
  }

  toJson(): JsonMap {
    return {
      aifeedbackstatus: this.aifeedbackstatus?.toJson() ?? null,
      jobtype: this.jobtype,
      missiontype: this.missiontype,
      username: this.username,
      deviceid: this.deviceid,
      devicename: this.devicename,
      starttime: this.starttime,
      endtime: this.endtime,
      forewardto: this.forewardto,
      reversal: this.reversal,
      stop: this.stop,
    };
  }

  /** Who issued the action, in the current language; "--" for an unknown kind. */
  get missionName(): string {
    const key = this.missiontype === null ? undefined : missionNames[this.missiontype];
    return key === undefined ? '--' : tr(key);
  }

  /** What was done, in the current language; an unknown action as its number. */
  get jobName(): string {
    switch (this.jobtype) {
      case 0:
        return tr('开启');
      case 1:
        return tr('关闭');
      case 2:
        return this.forewardto ?? tr('开启');
      case 3:
        return this.reversal ?? tr('关闭');
      case 4:
        return tr('暂停');
      default:
        return this.jobtype === null ? '--' : String(this.jobtype);
    }
  }

  /** The feedback photo's address on the AI image server; empty when there is none. */
  get imageUrl(): string {
    const path = this.aifeedbackstatus?.imgUrl ?? '';
    return path === '' ? '' : `${config.aiImageBase}${path}`;
  }

  /** The entry's time: its end, else its start; null when it has neither or they cannot be read. */
  get time(): Date | null {
    const text = this.endtime ?? this.starttime;
    if (text === null) return null;
    // The service writes "yyyy-MM-dd HH:mm:ss"; the standard parser wants a "T" between.
    const date = new Date(text.includes('T') ? text : text.replace(' ', 'T'));
    return Number.isNaN(date.getTime()) ? null : date;
  }
}

/** A region of the control drawer. */
export interface ControlRegion {
  regionid: string | null;
  regionname: string | null;
}

/** A park of the control drawer with the regions that have devices. */
export class ControlPark {
  constructor(
    public parkname: string | null = null,
    public regions: ControlRegion[] = [],
  ) {}

  static fromJson(json: unknown): ControlPark {
    const map = asMap(json);
    const regions =
      optList(map, 'regionInfoVoList', (element: unknown): ControlRegion => {
        const region = asMap(element, 'regionInfoVoList');
        const id = region.regionid;
        if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number') {
          throw new JsonTypeError('regionid', 'a number or a text', id);
        }
        return {
          regionid: id === undefined || id === null ? null : String(id),
          regionname: optString(region, 'regionname'),
        };
      }) ?? [];
    return new ControlPark(optString(map, 'parkname'), regions);
  }
}

/** The reply's "list" of a paged reply. */
export function pageList(data: unknown): unknown[] {
  if (!isMap(data)) throw new JsonTypeError('data', 'an object', data);
  const list = data.list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError('list', 'a list', list);
  return list;
}
