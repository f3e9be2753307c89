// The time left of a rule's daily period and the elapsed share of it, from a clock reading.

export interface PeriodProgress {
  /**
   * "1小时30分钟": the time to the end while the period runs, the time to its start before it
   * begins; empty once the period is over or when it cannot be read.
   */
  text: string;
  /** Whether the period is still to begin today: `text` is then the time until it starts. */
  before: boolean;
  /** 0 before the start, the elapsed share during the period, above 1 once it is over. */
  progress: number;
}

const kNone: PeriodProgress = { text: '', before: false, progress: 0 };

const hoursAndMinutes = (minutes: number): string => {
  const hours = Math.trunc(minutes / 60);
  return `${hours}小时${minutes - 60 * hours}分钟`;
};

/** Today's date-time at "HH:mm" (or "HH:mm:ss"); null for anything else. */
function todayAt(now: Date, time: string | null): Date | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time ?? '');
  if (match === null) return null;
  const [hours, minutes, seconds] = [match[1], match[2], match[3]].map((p) => Number(p ?? '0'));
  if ((hours ?? 24) > 23 || (minutes ?? 60) > 59 || (seconds ?? 60) > 59) return null;
  const at = new Date(now);
  at.setHours(hours ?? 0, minutes ?? 0, seconds ?? 0, 0);
  return at;
}

/**
 * The words "小时" and "分钟" are kept as they are in every language. A period that cannot be
 * read, or that starts when it ends, has no text and an empty bar.
 */
export function periodProgress(
  now: Date,
  start: string | null,
  end: string | null,
): PeriodProgress {
  const from = todayAt(now, start);
  const to = todayAt(now, end);
  if (from === null || to === null) return kNone;
  const leftMinutes = Math.trunc((to.getTime() - now.getTime()) / 60000);
  const totalMinutes = Math.trunc((to.getTime() - from.getTime()) / 60000);
  if (totalMinutes === 0) return kNone;
  // Before the start the time to the end would read as time left of a period not yet running.
  if (now < from && from < to) {
    const toStart = Math.ceil((from.getTime() - now.getTime()) / 60000);
    return { text: hoursAndMinutes(toStart), before: true, progress: 0 };
  }
  const text = leftMinutes < 0 ? '' : hoursAndMinutes(leftMinutes);
  return { text, before: false, progress: Math.max(0, 1 - leftMinutes / totalMinutes) };
}
