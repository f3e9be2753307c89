// The query the history charts sent last, shared with the table of that query.
import { screenWidth } from '../platform/screen';
import type { DayRange } from '../models/series';
import { Logic } from './registry';

export type { DayRange };

export class ChartLogic extends Logic {
  kind = 0;
  exp = 'AVG';
  codes: string[] = [];
  range: DayRange | null = null;
  /** The table's column titles. */
  titles: string[] = [];

  constructor(private readonly width: () => number = screenWidth) {
    super();
  }

  /** A column of the table: a quarter of the screen beyond two codes, else an equal share. */
  get colWidth(): number {
    const count = this.codes.length;
    return count > 2 ? this.width() / 4 : this.width() / (count + 1);
  }

  get fullWidth(): number {
    return (this.codes.length + 1) * this.colWidth;
  }
}

/** What a chart's owner may ask of the chart's state. */
export interface ChartHandle {
  /** Fetches again; with `s`, charts those codes from now on, in new colours. */
  getFutureData(options?: { s?: readonly string[] }): Promise<void>;
}

/** The key through which a chart's owner reaches its state while the chart is shown. */
export class ChartKey {
  current: ChartHandle | null = null;

  hold(handle: ChartHandle): void {
    this.current = handle;
  }

  /** Forgets the handle unless another chart holds the key by now. */
  release(handle: ChartHandle): void {
    if (this.current === handle) this.current = null;
  }
}
