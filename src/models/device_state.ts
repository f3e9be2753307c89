// One entry of a pushed device-state message.
import { asMap, JsonTypeError, optBool, optInt, type JsonMap } from './json';

const stateIntKeys = ['flowStatus', 'reportPercent', 'runningStatus', 'calibrationStatus'] as const;

type StateIntKey = (typeof stateIntKeys)[number];

/** An optional key: undefined when absent or null, else the value read by `read`. */
function pushed<T>(map: JsonMap, key: string, read: (map: JsonMap, key: string) => T | null) {
  return map[key] === undefined || map[key] === null ? undefined : (read(map, key) ?? undefined);
}

/** One entry of a pushed device-state message, checked for its types. */
export class DeviceState implements Partial<Record<StateIntKey, number>> {
  devicetype?: string;
  flowStatus?: number;
  reportPercent?: number;
  runningStatus?: number;
  calibrationStatus?: number;
  online?: boolean;
  auto?: boolean;

  private constructor(readonly deviceid: string) {}

  /** Fails on an entry that is no object, has no text "deviceid" or a value of the wrong type. */
  static fromJson(json: unknown): DeviceState {
    const map = asMap(json, 'message');
    const id = map.deviceid;
    if (typeof id !== 'string') throw new JsonTypeError('deviceid', 'a text', id);
    const state = new DeviceState(id);
    const type = map.devicetype;
    if (type !== undefined && type !== null) {
      if (typeof type !== 'string' && typeof type !== 'number') {
        throw new JsonTypeError('devicetype', 'a text or a number', type);
      }
      state.devicetype = String(type);
    }
    for (const key of stateIntKeys) state[key] = pushed(map, key, optInt);
    state.online = pushed(map, 'online', optBool);
    state.auto = pushed(map, 'auto', optBool);
    return state;
  }

  /**
   * The word of the result toast: by "devicetype", else by "online" false, else by "auto"
   * false; empty when none applies.
   */
  get resultWord(): string {
    if (this.devicetype !== undefined) return stateWords[this.devicetype] ?? '';
    if (this.online !== undefined) return this.online ? '' : '离线';
    if (this.auto !== undefined) return this.auto ? '' : '手动模式';
    return '';
  }
}

const stateWords: Readonly<Record<string, string>> = {
  '0': '关闭',
  '1': '开启',
  '2': '正转',
  '3': '反转',
  '4': '暂停',
};
