/*
 * Checks how log entries become display text and how the list of control modes is put together.
 * Raw records go through ControlLog.fromJson, and the derived getters are then compared with
 * translated words, dates or addresses. Expected labels also go through tr, so the cases hold
 * whatever language is current. The remaining checks cover writing a record back and the order,
 * pictures and frozen state of the modes.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { tr } from '../utils/translation';
import { ControlLog, kAndOrControl, kControlModes } from './control';

const log = (json: Record<string, unknown>) => ControlLog.fromJson(json);

describe('ControlLog', () => {
  it.each([
    [1, '定时控制'],
    [2, '条件控制'],
    [3, '普通控制'],
  ])('mission %i reads %s', (missiontype, key) => {
    expect(log({ missiontype }).missionName).toBe(tr(key));
  });

  it.each([[5], [null]])('an unknown mission %s reads "--"', (missiontype) => {
    expect(log({ missiontype }).missionName).toBe('--');
  });

  // Job types 2 and 3 prefer the record's own wording and fall back to the open and close words
  // without it. A number outside 0 to 4 is shown as its digits, so 9 reads "9".
  it.each([
    [{ jobtype: 0 }, tr('开启')],
    [{ jobtype: 1 }, tr('关闭')],
    [{ jobtype: 2, forewardto: '正转' }, '正转'],
    [{ jobtype: 2 }, tr('开启')],
    [{ jobtype: 3, reversal: '反转' }, '反转'],
    [{ jobtype: 3 }, tr('关闭')],
    [{ jobtype: 4 }, tr('暂停')],
    [{ jobtype: 9 }, '9'],
  ])('action %o reads %s', (json, text) => {
    expect(log(json).jobName).toBe(text);
  });

  it('takes its time from the end, else the start; none without either', () => {
    const ended = log({ starttime: '2024-06-18 08:00:00', endtime: '2024-06-18 08:30:00' });
    expect(ended.time?.getMinutes()).toBe(30);
    // A date and time without a zone is parsed as local time, so the local getters give 17 and 30
    // in any time zone.
    expect(log({ starttime: '2024-06-17 09:15:00' }).time?.getDate()).toBe(17);
    expect(log({}).time).toBeNull();
    // The end time is chosen before it is parsed, so an unreadable one gives null.
    expect(log({ endtime: 'soon' }).time).toBeNull();
  });

  it('builds the photo address on the AI image server, empty without a photo', () => {
    const photo = log({ aifeedbackstatus: { label: true, time: 't', imgUrl: 'ai/1.png' } });
    expect(photo.imageUrl).toBe(`${config.aiImageBase}ai/1.png`);
    expect(log({ aifeedbackstatus: { imgUrl: '' } }).imageUrl).toBe('');
    expect(log({}).imageUrl).toBe('');
  });

  it('writes back the keys it read, in order, the feedback as its own object', () => {
    const json = {
      aifeedbackstatus: { label: false, time: 't', imgUrl: 'p' },
      jobtype: 1,
      missiontype: 3,
      username: 'u',
      deviceid: 'd',
      devicename: 'n',
      starttime: 's',
      endtime: 'e',
      forewardto: null,
      reversal: null,
      stop: 'x',
    };
    const back = log(json).toJson();
    expect(back).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(back)).toEqual(Object.keys(json));
    expect(() => log({ jobtype: '1' })).toThrow();
  });
});

describe('control modes', () => {
  it('offers timing, condition, batch, multi-period and loop, and keeps and/or apart', () => {
    expect(kControlModes.map((m) => m.code)).toEqual(['1', '2', '3', '7', '6']);
    expect(kControlModes.map((m) => m.image)[3]).toBe('assets/control/duoshiduan.png');
    expect(kAndOrControl.image).toBe('assets/control/moxing.png');
    // The freeze covers the array, not the ControlMode objects in it.
    expect(Object.isFrozen(kControlModes)).toBe(true);
  });
});
