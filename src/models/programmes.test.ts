import { describe, expect, it } from 'vitest';
import { tr } from '../utils/translation';
import {
  AndOrControl,
  AndOrInfo,
  BatchControl,
  Loopirri,
  MultiControl,
  optParse,
  valParse,
} from './programmes';
import { JsonTypeError } from './json';

describe('strict readers', () => {
  it.each([
    ['MultiControl', () => MultiControl.fromJson({ jobid: '7' })],
    ['MultiDevice', () => MultiControl.fromJson({ deviceList: [{ mdid: 1.5 }] })],
    ['BatchControl', () => BatchControl.fromJson({ controlname: 3 })],
    ['BatchDevice', () => BatchControl.fromJson({ deviceidsAndType: [{ devicetype: 3 }] })],
    ['Loopirri', () => Loopirri.fromJson({ conrtolcode: 16 })],
    ['AndOrInfo', () => AndOrControl.fromJson({ senval: 1, coninfo: [{ openAndOr: '1' }] })],
    ['AndOrControl without senval', () => AndOrControl.fromJson({ sensorcode: 'A' })],
    ['AndOrControl with a text senval', () => AndOrControl.fromJson({ senval: '21.5' })],
    ['a list that is no list', () => MultiControl.fromJson({ deviceList: {} })],
  ])('%s: a value of the wrong type fails', (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('leaves missing values null and keeps null list elements', () => {
    const multi = MultiControl.fromJson({ deviceList: [null, { deviceid: 'A' }] });
    expect(multi.jobid).toBeNull();
    expect(multi.secondControlDeviceEntityList).toBeNull();
    expect(multi.deviceList?.map((d) => d?.deviceid ?? null)).toEqual([null, 'A']);
    const batch = BatchControl.fromJson({ id: 3, code: 2, conrtolcode: 1 });
    expect([batch.id, batch.code, batch.conrtolcode, batch.deviceidsAndType]).toEqual([
      3,
      2,
      1,
      null,
    ]);
  });

  it('reads the loop programme under its own keys', () => {
    const loop = Loopirri.fromJson({
      id: 1,
      conrtolcode: '16',
      deviceids: '[{"deviceid":"A","time":30}]',
      current_device_id: 'A',
    });
    expect(loop.currentDeviceId).toBe('A');
    expect(JSON.parse(loop.deviceids ?? '')).toEqual([{ deviceid: 'A', time: 30 }]);
  });

  it('reads senval as a real and writes the four keys in order', () => {
    const sensor = AndOrControl.fromJson({
      senval: 21,
      sensorcode: 'S',
      sensorname: '温度',
      coninfo: [{ deviceid: 'A', devicestatus: 'true', openAndOr: 1 }],
    });
    expect(sensor.senval).toBe(21);
    const json = sensor.toJson();
    expect(Object.keys(json)).toEqual(['coninfo', 'sensorcode', 'sensorname', 'senval']);
    expect((json.coninfo as Record<string, unknown>[])[0]).toMatchObject({
      deviceid: 'A',
      openAndOr: 1,
    });
  });
});

describe('and/or texts', () => {
  it.each([
    ['25/0', '小于', '25'],
    ['25/1', '大于', '25'],
    ['25/7', '大于', '25'],
    ['25', '大于', '25'],
    [null, '大于', ''],
  ])('the threshold %s shows the word and the value', (text, word, value) => {
    expect(valParse(text)).toBe(tr(word) + value);
    const info = AndOrInfo.fromJson({ openval: text, closeval: text });
    expect([info.openValue, info.closeValue]).toEqual([tr(word) + value, tr(word) + value]);
  });

  it.each([
    [0, '或'],
    [1, '与'],
    [2, '与'],
    [null, '与'],
  ])('the combination %s reads %s', (value, word) => {
    expect(optParse(value)).toBe(tr(word));
    expect(AndOrInfo.fromJson({ openAndOr: value }).openOpt).toBe(tr(word));
  });

  it.each([
    ['true', tr('开')],
    ['false', tr('关')],
    ['forward', tr('正转')],
    ['back', tr('反转')],
    ['stop', tr('暂停')],
    ['auto', 'auto'],
    ['toString', 'toString'],
  ])('the device state %s shows %s', (status, shown) => {
    expect(AndOrInfo.fromJson({ devicestatus: status }).deviceStatusValue).toBe(shown);
  });
});
