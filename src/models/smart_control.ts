// The timing and condition rules: one record told apart by its mission type, with its devices
// grouped by region and its sensor conditions kept in three open and three close slots.
import { tr } from '../utils/translation';
import { asMap, optInt, optList, optString, withoutNulls, type JsonMap } from './json';
import { kConditionSep, kGreaterThan, kLessThan, splitCondition } from './condition_text';
import { QVFilterCellModel, QVFilterModel } from './filter';

export class SmartDevice {
  constructor(
    public deviceid: string | null = null,
    public devicename: string | null = null,
  ) {}

  static fromJson(json: unknown): SmartDevice {
    const map = asMap(json, 'deviceInfoArr');
    return new SmartDevice(optString(map, 'deviceid'), optString(map, 'devicename'));
  }

  toJson(): JsonMap {
    return { deviceid: this.deviceid, devicename: this.devicename };
  }
}

export class SmartRegion {
  constructor(
    public regionid: number | null = null,
    public regionname: string | null = null,
    public deviceInfoArr: (SmartDevice | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): SmartRegion {
    const map = asMap(json, 'regionInfoArr');
    return new SmartRegion(
      optInt(map, 'regionid'),
      optString(map, 'regionname'),
      optList(map, 'deviceInfoArr', (d) => (d === null ? null : SmartDevice.fromJson(d))),
    );
  }

  toJson(): JsonMap {
    return {
      regionid: this.regionid,
      regionname: this.regionname,
      deviceInfoArr: this.deviceInfoArr?.map((d) => d?.toJson() ?? null) ?? null,
    };
  }
}

export type SlotSide = 'open' | 'close';
export type SlotNumber = 1 | 2 | 3;
const slotNumbers: readonly SlotNumber[] = [1, 2, 3];
const slotFields = ['price', 'symbol', 'nametwo', 'sensorcode', 'sensorname'] as const;

/** One condition slot: a sensor threshold; in use exactly when its price is set. */
export interface ConditionSlot {
  sensorcode: string | null;
  nametwo: string | null;
  sensorname: string | null;
  symbol: string | null;
  price: string | null;
}

const emptySlot = (): ConditionSlot => ({
  sensorcode: null,
  nametwo: null,
  sensorname: null,
  symbol: null,
  price: null,
});

/** "0" for the less-than word (as stored, or in the current language), "1" otherwise. */
export function comparisonSymbol(word: string): string {
  return word === kLessThan || word === tr(kLessThan) ? '0' : '1';
}

function slotOf(text: string): ConditionSlot {
  const { sensorcode, nametwo, sensorname, word, price } = splitCondition(text);
  return {
    sensorcode,
    nametwo,
    sensorname,
    symbol: word === null ? null : comparisonSymbol(word),
    price,
  };
}

/** Region / sensor / comparison word (never translated) / threshold. */
function slotText(slot: ConditionSlot): string {
  const word = slot.symbol === '0' ? kLessThan : kGreaterThan;
  return [slot.nametwo ?? '-', slot.sensorname ?? '', word, slot.price ?? ''].join(kConditionSep);
}

const ruleKeysBefore = [
  'parkid',
  'parkname',
  'missiontype',
  'jobid',
  'jobtype',
  'jobname',
  'jobnamebefore',
  'nameone',
  'nametwo',
  'starttime1',
  'endtime1',
  'starttime2',
  'endtime2',
  'deviceids',
  'deviceidsbefore',
] as const;

/** A timing ("1") or condition ("2") rule; every field may be absent. */
export class SmartControl {
  parkid: string | null = null;
  parkname: string | null = null;
  missiontype: string | null = null;
  jobid: string | null = null;
  /** "0" switched on, "1" switched off. */
  jobtype: string | null = null;
  jobname: string | null = null;
  jobnamebefore: string | null = null;
  nameone: string | null = null;
  nametwo: string | null = null;
  starttime1: string | null = null;
  endtime1: string | null = null;
  starttime2: string | null = null;
  endtime2: string | null = null;
  deviceids: string | null = null;
  deviceidsbefore: string | null = null;
  readonly slots: Record<SlotSide, [ConditionSlot, ConditionSlot, ConditionSlot]> = {
    open: [emptySlot(), emptySlot(), emptySlot()],
    close: [emptySlot(), emptySlot(), emptySlot()],
  };
  openPercent: number | null = null;
  closePercent: number | null = null;
  regionInfoArr: (SmartRegion | null)[] | null = null;

  slot(side: SlotSide, n: SlotNumber): ConditionSlot {
    return this.slots[side][n - 1] ?? emptySlot();
  }

  static fromJson(json: unknown): SmartControl {
    const map = asMap(json, 'rule');
    const rule = new SmartControl();
    for (const key of ruleKeysBefore) rule[key] = optString(map, key);
    for (const side of ['open', 'close'] as const) {
      for (const n of slotNumbers) {
        const slot = rule.slot(side, n);
        for (const field of slotFields) slot[field] = optString(map, `${side}${field}${n}`);
      }
    }
    rule.openPercent = optInt(map, 'openPercent');
    rule.closePercent = optInt(map, 'closePercent');
    rule.regionInfoArr = optList(map, 'regionInfoArr', (r) =>
      r === null ? null : SmartRegion.fromJson(r),
    );
    return rule;
  }

  /** Every key in the service's order, nulls included. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of ruleKeysBefore) json[key] = this[key];
    for (const side of ['open', 'close'] as const) {
      for (const n of slotNumbers) {
        const slot = this.slot(side, n);
        for (const field of slotFields) json[`${side}${field}${n}`] = slot[field];
      }
    }
    json.openPercent = this.openPercent;
    json.closePercent = this.closePercent;
    json.regionInfoArr = this.regionInfoArr?.map((r) => r?.toJson() ?? null) ?? null;
    return json;
  }

  /** What the add and edit requests send: the written map without its nulls. */
  toParam(): JsonMap {
    return withoutNulls(this.toJson());
  }

  /** The device choice: one group per region, one cell per device. */
  get regions(): QVFilterModel[] {
    return (this.regionInfoArr ?? []).flatMap((region) =>
      region === null
        ? []
        : [
            new QVFilterModel(
              region.regionname,
              (region.deviceInfoArr ?? []).flatMap((d) =>
                d === null ? [] : [new QVFilterCellModel(d.deviceid, d.devicename)],
              ),
            ),
          ],
    );
  }

  /** The sensor codes of the slots, open 1 to close 3, each once. */
  get sensors(): string[] {
    const codes: string[] = [];
    for (const side of ['open', 'close'] as const) {
      for (const n of slotNumbers) {
        const code = this.slot(side, n).sensorcode;
        if (code !== null && !codes.includes(code)) codes.push(code);
      }
    }
    return codes;
  }

  /** The ids of all devices of all regions joined by ","; null when there are none. */
  get devices(): string | null {
    const ids = (this.regionInfoArr ?? []).flatMap((r) =>
      (r?.deviceInfoArr ?? []).flatMap((d) => (d?.deviceid == null ? [] : [d.deviceid])),
    );
    return ids.length === 0 ? null : ids.join(',');
  }

  /** The slots of a side in use, in order. */
  usedSlots(side: SlotSide): ConditionSlot[] {
    return this.slots[side].filter((slot) => slot.price !== null);
  }

  get openCondition(): string[] {
    return this.usedSlots('open').map(slotText);
  }

  get closeCondition(): string[] {
    return this.usedSlots('close').map(slotText);
  }

  get openFullCondition(): string[] {
    return this.usedSlots('open').map((s) => (s.sensorcode ?? '') + kConditionSep + slotText(s));
  }

  get closeFullCondition(): string[] {
    return this.usedSlots('close').map((s) => (s.sensorcode ?? '') + kConditionSep + slotText(s));
  }

  setOpenCondition(list: readonly string[]): void {
    this.setCondition('open', list);
  }

  setCloseCondition(list: readonly string[]): void {
    this.setCondition('close', list);
  }

  /** Text k fills slot k; slots beyond the list are cleared, texts beyond the third ignored. */
  private setCondition(side: SlotSide, list: readonly string[]): void {
    this.slots[side].forEach((slot, i) => {
      const text = list[i];
      Object.assign(slot, text === undefined ? emptySlot() : slotOf(text));
    });
  }
}
