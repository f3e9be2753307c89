// The chart benchmark's data and timing, shared by the app's chart page and the bare ECharts page.

declare global {
  interface Window {
    benchResult?: Record<string, number>;
  }
}

export interface BenchCase {
  /** Points per series. */
  points: number;
  /** Minutes between two points. */
  stepMinutes: number;
}

/** 3 × 10,000 hourly points, or a year of 10-minute points. */
export function benchCase(): BenchCase {
  return new URLSearchParams(location.search).get('case') === 'year'
    ? { points: 365 * 144, stepMinutes: 10 }
    : { points: 10_000, stepMinutes: 60 };
}

const pad = (n: number) => String(n).padStart(2, '0');

function timeText(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** The server's reply for three sensors: time and value texts; `shift` stands for another aggregation. */
export function reply(
  { points, stepMinutes }: BenchCase,
  shift: number,
): { sensorname: string; timedata: string[]; valdata: string[] }[] {
  const start = new Date(2023, 0, 1).getTime();
  const times = Array.from({ length: points }, (_, i) =>
    timeText(start + i * stepMinutes * 60_000),
  );
  return [0, 1, 2].map((k) => ({
    sensorname: `传感器${k + 1}`,
    timedata: times,
    valdata: times.map((_, i) =>
      (20 + 10 * Math.sin(i / (24 + k)) + shift * Math.cos(i / 7)).toFixed(1),
    ),
  }));
}

/** The longest main-thread task seen so far after `since` (tasks under 50 ms are not reported). */
const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

export function longestTaskSince(since: number): number {
  return longTasks
    .filter((task) => task.startTime + task.duration >= since)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
}

/**
 * Runs the steps one after another, each when the last has drawn: `step(i)` starts a change and
 * `drawn()` is called by the page after each drawing. Leaves the timings in window.benchResult.
 */
export function stepper(
  names: readonly string[],
  start: (index: number) => void,
  extra: Record<string, number> = {},
) {
  const result: Record<string, number> = { ...extra };
  let index = 0;
  let began = 0;
  // Only the first drawing after a change counts; a later one (a resize) is not a step.
  let waiting = false;
  return {
    /** Starts the first step in a task of its own, away from the making of the data. */
    run() {
      setTimeout(() => {
        began = performance.now();
        waiting = true;
        start(0);
      }, 100);
    },
    drawn() {
      const name = names[index];
      if (!waiting || name === undefined) return;
      waiting = false;
      const from = began;
      result[`${name}Ms`] = performance.now() - began;
      index += 1;
      // The long tasks of a step are reported a little after it ends.
      setTimeout(() => {
        result[`${name}TaskMs`] = longestTaskSince(from);
        if (index < names.length) {
          began = performance.now();
          waiting = true;
          start(index);
        } else {
          window.benchResult = result;
        }
      }, 100);
    },
  };
}
