import { doubleText } from '../utils/formats';
import { tr } from '../utils/translation';
import { asMap, optInt, optNum, optString, type JsonMap } from './json';

const textKeys = [
  'id',
  'unit',
  'nametwo',
  'warnmin',
  'warnmax',
  'nodename',
  'thattime',
  'sensorcode',
  'sensorname',
  'stationname',
  'sensordataid',
  'userid',
  'username',
  'confirmman',
  'confirmtime',
  'title',
  'message',
  'warntime',
] as const;

type TextKey = (typeof textKeys)[number];

/** One entry of the warning log. */
export class Warning implements Record<TextKey, string | null> {
  id: string | null = null;
  unit: string | null = null;
  nametwo: string | null = null;
  warnmin: string | null = null;
  warnmax: string | null = null;
  nodename: string | null = null;
  thattime: string | null = null;
  sensorcode: string | null = null;
  sensorname: string | null = null;
  stationname: string | null = null;
  sensordataid: string | null = null;
  userid: string | null = null;
  username: string | null = null;
  confirmman: string | null = null;
  confirmtime: string | null = null;
  title: string | null = null;
  message: string | null = null;
  warntime: string | null = null;
  /** 1 sensor, 2 control, 3 model, 4 weather, 5 gateway. */
  warntype: number | null = null;
  /** 0 pending; any other value processed. */
  confirm: number | null = null;
  sensortype: number | null = null;
  senval: number | null = null;

  static fromJson(json: unknown): Warning {
    const map = asMap(json);
    const warning = new Warning();
    for (const key of textKeys) warning[key] = optString(map, key);
    warning.warntype = optInt(map, 'warntype');
    warning.confirm = optInt(map, 'confirm');
    warning.sensortype = optInt(map, 'sensortype');
    warning.senval = optNum(map, 'senval');
    return warning;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of textKeys) json[key] = this[key];
    json.warntype = this.warntype;
    json.confirm = this.confirm;
    json.sensortype = this.sensortype;
    json.senval = this.senval;
    return json;
  }

  /** The warning's text: its ready-made message, else one built from the reading. */
  get show(): string {
    if (this.message !== null && this.message !== '') return this.message;
    const value = this.senval === null ? '' : doubleText(this.senval);
    let text = `${this.nodename ?? ''}【${this.sensorname ?? ''}】${tr('触发报警，当前值：')}${value}`;
    if (this.warnmin !== null && this.warnmin !== '') {
      text += `${tr('，设定值')}${this.warnmin} - ${this.warnmax ?? ''}`;
    }
    return text;
  }
}
