// History series of sensors as the server sends them, and their merged form for one chart.
import {
  asMap,
  optInt,
  optList,
  optString,
  readString,
  ReplyShapeError,
  type JsonMap,
} from './json';
import {
  alignSeries,
  labelPositions,
  parseDateTime,
  parseNumber,
  shortestSeries,
  valueRange,
  type SeriesPoints,
} from './series';

export class SeriesFormatError extends ReplyShapeError {
  constructor(what: string) {
    super(what);
    this.name = 'SeriesFormatError';
  }
}

/** One reading of a series; `time` in epoch ms. */
export class ChartData {
  constructor(
    readonly time: number,
    readonly value: number,
  ) {}
}

/** One sensor's series. */
export class Analysis {
  /**
   * The readings' times and values, read strictly when the record is made. They are kept as two
   * lists of numbers: a year of 10-minute readings is over 50,000 points a series, which as
   * objects would be that many more for the browser to make and to sweep.
   */
  readonly readings: SeriesPoints;
  private pointList: ChartData[] | null = null;

  constructor(
    public sensortype: number | null = null,
    public warnmin: string | null = null,
    public warnmax: string | null = null,
    public unitdata: string | null = null,
    public nodename: string | null = null,
    public sensorname: string | null = null,
    public sensorcode: string | null = null,
    public valdata: string[] | null = null,
    public valaver: string[] | null = null,
    public timedata: string[] | null = null,
  ) {
    this.readings = readPoints(timedata ?? [], valdata ?? []);
  }

  /** The readings, one record each. */
  get points(): ChartData[] {
    const { times, values } = this.readings;
    this.pointList ??= times.map((time, i) => new ChartData(time, values[i] ?? 0));
    return this.pointList;
  }

  static fromJson(json: unknown): Analysis {
    const map = asMap(json);
    return new Analysis(
      optInt(map, 'sensortype'),
      optString(map, 'warnmin'),
      optString(map, 'warnmax'),
      optString(map, 'unitdata'),
      optString(map, 'nodename'),
      optString(map, 'sensorname'),
      optString(map, 'sensorcode'),
      optList(map, 'valdata', readString),
      optList(map, 'valaver', readString),
      optList(map, 'timedata', readString),
    );
  }

  toJson(): JsonMap {
    return {
      sensortype: this.sensortype,
      warnmin: this.warnmin,
      warnmax: this.warnmax,
      unitdata: this.unitdata,
      nodename: this.nodename,
      sensorname: this.sensorname,
      sensorcode: this.sensorcode,
      valdata: this.valdata,
      valaver: this.valaver,
      timedata: this.timedata,
    };
  }

  /** "valdata" as numbers; a text that is no number counts as 0. */
  get values(): number[] {
    return (this.valdata ?? []).map((text) => parseNumber(text) ?? 0);
  }
}

function readPoints(times: readonly string[], values: readonly string[]): SeriesPoints {
  if (values.length < times.length)
    throw new SeriesFormatError('"valdata" is shorter than "timedata"');
  const readTimes: number[] = [];
  const readValues: number[] = [];
  for (let i = 0; i < times.length; i += 1) {
    const text = times[i] ?? '';
    const time = parseDateTime(text);
    if (time === null) throw new SeriesFormatError(`"${text}" is no date and time`);
    const value = parseNumber(values[i] ?? '');
    if (value === null) throw new SeriesFormatError(`"${values[i]}" is no number`);
    readTimes.push(time);
    readValues.push(value);
  }
  return { times: readTimes, values: readValues };
}

/** The series of one chart on one shared time axis, with its labels and value range. */
export class QVAnalysis {
  readonly min: number;
  readonly max: number;
  /** The shared axis, epoch ms. */
  readonly times: number[];
  /** The axis times written under the chart. */
  readonly labels: number[];
  /** One list per series of `analyses`; position j belongs to `times[j]`. */
  readonly values: number[][];

  /** `width`: the screen width in logical pixels, which sets how many labels fit. */
  constructor(
    readonly analyses: Analysis[],
    readonly missingNames: string[],
    width: number,
  ) {
    const axis = analyses[shortestSeries(analyses.map((a) => a.timedata?.length ?? 0))];
    if (axis === undefined) {
      this.min = 0;
      this.max = 0;
      this.times = [];
      this.labels = [];
      this.values = [];
      return;
    }
    this.times = [...axis.readings.times];
    this.labels = labelPositions(this.times.length, width).map((i) => this.times[i] ?? 0);
    // Strict reading guarantees a number at every position that has a time.
    this.values = analyses.map((a) => alignSeries(this.times, a.readings));
    ({ min: this.min, max: this.max } = valueRange(this.values));
  }

  get length(): number {
    return this.times.length;
  }

  get first(): Analysis | undefined {
    return this.analyses[0];
  }
}
