import { doubleText } from '../utils/formats';
import { asMap, optBool, optString, type JsonMap } from './json';

// A reading counts as a number only in plain decimal form (surrounding blanks allowed).
const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$|^\s*(NaN|[+-]?Infinity)\s*$/;

/** Any JSON value as text: numbers in decimal, absent or null stays absent. */
function anyText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A sensor with its latest reading. */
export class Sensor {
  constructor(
    public unit: string | null = null,
    public senval: string | null = null,
    public warnmin: string | null = null,
    public warnmax: string | null = null,
    public thattime: string | null = null,
    public nodename: string | null = null,
    public sensorname: string | null = null,
    public sensorcode: string | null = null,
    public stationcode: string | null = null,
    public sensortype: string | null = null,
    public online: boolean | null = null,
  ) {}

  static fromJson(json: unknown): Sensor {
    const map = asMap(json);
    return new Sensor(
      optString(map, 'unit'),
      optString(map, 'senval'),
      optString(map, 'warnmin'),
      optString(map, 'warnmax'),
      optString(map, 'thattime'),
      optString(map, 'nodename'),
      optString(map, 'sensorname'),
      optString(map, 'sensorcode'),
      optString(map, 'stationcode'),
      optString(map, 'sensortype'),
      optBool(map, 'online'),
    );
  }

  /** A real-time reading: the reading and the kind may arrive as numbers. */
  static fromJson2(json: unknown): Sensor {
    const map = asMap(json);
    const sensor = new Sensor(optString(map, 'unit'), anyText(map, 'senval'));
    sensor.thattime = optString(map, 'thattime');
    sensor.sensorname = optString(map, 'sensorname');
    sensor.sensorcode = optString(map, 'sensorcode');
    sensor.sensortype = anyText(map, 'sensortype');
    return sensor;
  }

  toJson(): JsonMap {
    return {
      unit: this.unit,
      senval: this.senval,
      warnmin: this.warnmin,
      warnmax: this.warnmax,
      thattime: this.thattime,
      nodename: this.nodename,
      sensorname: this.sensorname,
      sensorcode: this.sensorcode,
      stationcode: this.stationcode,
      sensortype: this.sensortype,
      online: this.online,
    };
  }

  /** The reading with its unit; "--" when there is no reading. */
  get value(): string {
    const reading = this.senval ?? '';
    if (reading === '') return '--';
    const text = decimal.test(reading) ? doubleText(Number(reading.trim())) : reading;
    return `${text}${this.unit ?? ''}`;
  }

  get icon(): string {
    const name = this.sensorname ?? '';
    if (name.includes('湿度')) return 'assets/scene/shidu.png';
    if (name.includes('水分')) return 'assets/scene/shuifen.png';
    if (name.includes('土壤温度')) return 'assets/scene/wendu2.png';
    return 'assets/scene/wendu.png';
  }
}
