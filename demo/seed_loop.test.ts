/*
 * Checks which device a loop programme waters at a given minute, with a fixed start time in place
 * of the real clock. Each case changes only the device text, the status or the elapsed minutes.
 */
import { describe, expect, it } from 'vitest';
import { wateringNow, type DemoLoop } from './seed_loop.ts';

const start = Date.UTC(2024, 5, 18, 8);
const running = (deviceids: string): DemoLoop => ({
  id: 1,
  sort: 1,
  taskstatus: 1,
  username: 'grower',
  controlname: '轮灌',
  conrtoltype: '滴灌',
  conrtolcode: '16',
  current_device_id: null,
  startedAt: start,
  deviceids,
});
const minutes = (m: number) => start + m * 60_000;

describe('the device a running programme waters', () => {
  const loop = running('[{"deviceid":"A","time":10},{"deviceid":"B","time":5}]');
  it.each([
    [0, 'A'],
    [9.9, 'A'],
    [10, 'B'],
    [14, 'B'],
    // Once round, it starts again.
    [15, 'A'],
    [26, 'B'],
  ])('after %s minutes: %s', (m, device) => {
    // One round lasts 10 + 5 = 15 minutes, so minute 26 is minute 11 of the second round, one
    // minute into B.
    expect(wateringNow(loop, minutes(m))).toBe(device);
  });

  it('none when stopped, or when the devices cannot be read', () => {
    expect(wateringNow({ ...loop, taskstatus: 0 }, minutes(1))).toBeNull();
    expect(wateringNow(running('not json'), minutes(1))).toBeNull();
    expect(wateringNow(running('[]'), minutes(1))).toBeNull();
  });
});
