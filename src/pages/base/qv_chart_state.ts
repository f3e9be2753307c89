// The state of a history chart: its query (codes, days, kind, aggregation), the last reply
// and the selected axis position. Owners reach it through a ChartKey.
import { SceneAPI } from '../../api/scene';
import { ChartLogic, type ChartHandle } from '../../logic/chart_logic';
import { registry } from '../../logic/registry';
import type { QVAnalysis } from '../../models/analysis';
import { aggregationExp, aggregations } from '../../models/series';
import { chartPickers } from './chart_pickers';

/** The pause between a change of kind and its fetch, so quick changes settle first. */
export const kindFetchDelayMs = 250;

const firstColor = 0xffa4d300;

/** One colour per code: the app's green first, then random opaque colours. */
export function randomColors(count: number, random: () => number = Math.random): number[] {
  const channel = () => Math.floor(random() * 200);
  return Array.from({ length: count }, (_, i) =>
    i === 0 ? firstColor : (0xff000000 | (channel() << 16) | (channel() << 8) | channel()) >>> 0,
  );
}

function daysBefore(day: Date, days: number): Date {
  const date = new Date(day);
  date.setDate(date.getDate() - days);
  return date;
}

export class QVChartState implements ChartHandle {
  noData = false;
  kind = 0;
  selectedIndex = 0;
  aggIndex = 0;
  start: Date;
  end: Date;
  analysis: QVAnalysis | null = null;
  codes: string[];
  colors: number[];
  /** Counts changes, so views know when to draw again. */
  version = 0;

  private readonly listeners = new Set<() => void>();
  private logic: ChartLogic | null = null;
  private open = false;
  private fetches = 0;
  private kindTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    codes: readonly string[],
    startTime: Date | null = null,
    private readonly random: () => number = Math.random,
  ) {
    this.start = startTime ?? new Date();
    this.end = this.start;
    this.codes = [...codes];
    this.colors = randomColors(this.codes.length, random);
  }

  /** The view appeared: shares the registered query controller and fetches. */
  attach(): void {
    this.open = true;
    this.logic = registry.put(new ChartLogic());
    void this.getFutureData();
  }

  /** The view went away: later replies and pending fetches are dropped. */
  detach(): void {
    this.open = false;
    if (this.kindTimer !== null) clearTimeout(this.kindTimer);
    this.kindTimer = null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get aggregationText(): string {
    return aggregations[this.aggIndex]?.text ?? aggregations[0].text;
  }

  async getFutureData(options: { s?: readonly string[] } = {}): Promise<void> {
    if (options.s !== undefined) {
      this.codes = [...options.s];
      this.colors = randomColors(this.codes.length, this.random);
    }
    if (this.codes.length === 0) return;
    const exp = aggregationExp(this.aggIndex);
    const range = { start: this.start, end: this.end };
    const logic = this.logic ?? registry.put(new ChartLogic());
    logic.kind = this.kind;
    logic.range = range;
    logic.codes = [...this.codes];
    logic.exp = exp;
    this.fetches += 1;
    const fetch = this.fetches;
    try {
      const analysis = await SceneAPI.getSensorAnalysis(this.codes, this.kind, range, exp);
      if (!this.open || fetch !== this.fetches) return;
      this.selectedIndex = analysis.length - 1;
      this.analysis = analysis;
      this.noData = analysis.analyses.length === 0;
    } catch {
      if (!this.open || fetch !== this.fetches) return;
      this.noData = true;
    }
    this.changed();
  }

  /** Raw readings of one day. */
  chooseDay(day: Date): void {
    this.start = day;
    this.end = day;
    this.changed();
    void this.getFutureData();
  }

  /** Hourly or daily values from `start` to `end`. */
  chooseRange(start: Date, end: Date): void {
    this.start = start;
    this.end = end;
    this.changed();
    void this.getFutureData();
  }

  chooseKind(kind: number): void {
    if (kind === this.kind) return;
    this.kind = kind;
    if (kind === 0) this.start = this.end;
    if (kind === 2) this.start = daysBefore(this.end, 7);
    this.changed();
    if (this.kindTimer !== null) clearTimeout(this.kindTimer);
    this.kindTimer = setTimeout(() => {
      this.kindTimer = null;
      if (this.open) void this.getFutureData();
    }, kindFetchDelayMs);
  }

  chooseAggregation(index: number): void {
    if (index === this.aggIndex) return;
    this.aggIndex = index;
    this.changed();
    void this.getFutureData();
  }

  /** The axis position the texts describe; null when the finger lifts (back to the last). */
  select(index: number | null): void {
    const next = index ?? (this.analysis?.length ?? 0) - 1;
    if (next === this.selectedIndex) return;
    this.selectedIndex = next;
    this.changed();
  }

  /** The date bar's tap: one day for raw readings, else a start and then an end day. */
  pickDates(): void {
    const pickers = chartPickers();
    if (pickers === null) return;
    if (this.kind === 0) {
      pickers.pickDay({ title: '选择日期', button: '确 定', initial: this.start }, (day) =>
        this.chooseDay(day),
      );
      return;
    }
    pickers.pickDay({ title: '选择开始日期', button: '下一步', initial: this.start }, (first) =>
      pickers.pickDay(
        { title: '选择结束日期', button: '确 定', initial: first, first, last: new Date() },
        (last) => this.chooseRange(first, last),
      ),
    );
  }

  pickAggregation(): void {
    chartPickers()?.pickOne(
      '选择聚合值',
      aggregations.map((a) => a.text),
      this.aggIndex,
      (index) => this.chooseAggregation(index),
    );
  }
}
