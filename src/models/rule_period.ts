// The time left of a rule's daily period and the elapsed share of it, from a clock reading.

export interface PeriodProgress {
  /** "1小时30分钟"; empty once the period is over or when it cannot be read. */
  text: string;
  /** 0 before the start, the elapsed share during the period, above 1 once it is over. */
  progress: number;
}

const kNone: PeriodProgress = { text: '', progress: 0 };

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
  const hours = Math.trunc(leftMinutes / 60);
  const text = leftMinutes < 0 ? '' : `${hours}小时${leftMinutes - 60 * hours}分钟`;
  return { text, progress: Math.max(0, 1 - leftMinutes / totalMinutes) };
}
