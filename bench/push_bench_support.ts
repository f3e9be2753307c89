// What the benchmarks of pushed frames share: a socket that stands in for the service's, the
// sending schedule, and the quantiles of what they measured.
import type { PushSocket } from '../src/logic/control_logic';

declare global {
  interface Window {
    benchResult?: Record<string, number>;
    /** Sent and applied so far, for a run that does not finish in time. */
    benchSoFar?: { sent: number; applied: number };
  }
}

/** A socket that sends nothing; the bench calls its `onmessage` with each frame. */
export function idleSocket(): PushSocket {
  return {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: () => undefined,
    close: () => undefined,
  };
}

/** Calls `send(k)` for k below `count`, one every `everyMs`, then waits `afterMs`. */
export async function onSchedule(
  count: number,
  everyMs: number,
  afterMs: number,
  send: (k: number) => void,
): Promise<void> {
  const start = performance.now();
  for (let k = 0; k < count; k++) {
    // On the schedule, however late the previous frame's work made the timer.
    const due = start + k * everyMs;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
    send(k);
  }
  await new Promise((resolve) => setTimeout(resolve, afterMs + 100));
}

/** The median and 95th percentile of the values. */
export function quantiles(values: readonly number[]): { median: number; p95: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}
