// The demo's loop-irrigation programmes, over the valves of the loop-irrigation catalogue.

export interface DemoLoop {
  id: number;
  sort: number;
  taskstatus: number;
  username: string;
  controlname: string;
  conrtoltype: string;
  conrtolcode: string;
  /** As the app wrote it: a JSON array of {"deviceid", "time" in minutes}. */
  deviceids: string;
  current_device_id: string | null;
  /** When a running programme started (ms); the service's own, never sent. */
  startedAt: number | null;
}

const steps = (...pairs: [string, number][]): string =>
  JSON.stringify(pairs.map(([deviceid, time]) => ({ deviceid, time })));

export function createLoopSeed(now = Date.now()): DemoLoop[] {
  const loop = (
    id: number,
    controlname: string,
    deviceids: string,
    startedAt: number | null = null,
  ): DemoLoop => ({
    id,
    sort: id - 600,
    taskstatus: startedAt === null ? 0 : 1,
    username: 'grower',
    controlname,
    conrtoltype: '滴灌',
    conrtolcode: '16',
    deviceids,
    current_device_id: null,
    startedAt,
  });
  return [
    // Running for 25 minutes: the strawberry valve's 15 are done, the drip valve waters now.
    loop(
      601,
      '轮灌方案1',
      steps(['862010001_Q3', 15], ['861010001_4', 20], ['861020001_2', 30]),
      now - 25 * 60_000,
    ),
    // Against the catalogue's order, with a valve the catalogue no longer lists.
    loop(602, '轮灌方案2', steps(['861020001_2', 30], ['861010001_4', 25], ['869990001_1', 10])),
    loop(603, '稻田轮灌', steps(['863010001_1', 45])),
  ];
}

/** The device a running programme waters at `now`: the steps are run in order, round again. */
export function wateringNow(loop: DemoLoop, now: number): string | null {
  if (loop.taskstatus !== 1 || loop.startedAt === null) return null;
  let list: unknown;
  try {
    list = JSON.parse(loop.deviceids);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const order = list.flatMap((s: unknown) => {
    const step = s as { deviceid?: unknown; time?: unknown };
    return typeof step.deviceid === 'string' && typeof step.time === 'number' && step.time > 0
      ? [{ deviceid: step.deviceid, time: step.time }]
      : [];
  });
  const round = order.reduce((sum, s) => sum + s.time, 0);
  if (round === 0) return null;
  let minute = ((now - loop.startedAt) / 60_000) % round;
  for (const step of order) {
    if (minute < step.time) return step.deviceid;
    minute -= step.time;
  }
  return order.at(-1)?.deviceid ?? null;
}
