// The pickers a history chart opens for its dates and aggregation. They belong to the shared
// sheets, which install themselves here, so the chart does not depend on how they are built.

export interface DayPick {
  /** Translation keys; the picker translates them when shown. */
  title: string;
  button: string;
  initial: Date;
  /** The range offered; the picker's own (a year back to today) when absent. */
  first?: Date;
  last?: Date;
}

export interface ChartPickers {
  /** Calls `onConfirm` with the chosen day after the picker has closed; cancel calls nothing. */
  pickDay(options: DayPick, onConfirm: (day: Date) => void): void;
  /** A single choice among the texts (keys), starting at `initial`. */
  pickOne(
    title: string,
    items: readonly string[],
    initial: number,
    onPick: (index: number) => void,
  ): void;
}

let installed: ChartPickers | null = null;

export function installChartPickers(pickers: ChartPickers): void {
  installed = pickers;
}

export function chartPickers(): ChartPickers | null {
  return installed;
}
