import { describe, expect, it } from 'vitest';
import {
  isOn,
  parseReading,
  rangeText,
  readNumber,
  sliderText,
  startValues,
  switchCommand,
  thumb,
} from './mqtt_device_state';

describe('reading the controller', () => {
  it.each([
    ['42.5', 42.5],
    ['1.0', 1],
    [' 7 ', 7],
    ['-3', -3],
    ['1e2', 100],
    [12, 12],
    ['abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ v: 1 }, null],
  ])('%j reads as %j', (text, number) => {
    expect(readNumber(text)).toBe(number);
  });

  it('caps only the valve openings at 100', () => {
    const values = parseReading({ V10: '130.5', V12: '42.5', V146: '60', V2014: '120' });
    expect(values).toMatchObject({ V10: 100, V12: 42.5, V146: 60, V2014: 120 });
  });

  it('stores none for an absent or unreadable variable, and ignores others', () => {
    const values = parseReading({ M11: '1', V12: 'abc', V112: '5', V80: '1' });
    expect(values.M11).toBe(1);
    expect(values.V12).toBeNull();
    expect(values.V146).toBeNull();
    expect(Object.keys(values)).toHaveLength(12);
  });

  it('starts every variable without a value, none made up before the controller reports', () => {
    expect(Object.values(startValues())).toEqual(Array(12).fill(null));
  });

  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    [0.99, false],
    [null, false],
  ])('a switch at %j is on: %j', (value, on) => {
    expect(isOn(value)).toBe(on);
  });
});

describe('what the page shows and sends', () => {
  it.each([
    [sliderText('新风阀开度', 100), '新风阀开度：100%'],
    [sliderText('风机频率', 37.9, 'Hz'), '风机频率：37Hz'],
    [sliderText('回风阀开度', null), '回风阀开度：-'],
    [sliderText('回风阀开度', -0.5), '回风阀开度：0%'],
    [rangeText('空气温度', 18, 30, '°C'), '空气温度：18°C - 30°C'],
    [rangeText('空气湿度', 60.7, null), '空气湿度：60% - -'],
    [rangeText('空气温度', null, null, '°C'), '空气温度：-'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    [60, 50, 50],
    [-5, 100, 0],
    [null, 100, 0],
    [42.5, 100, 42.5],
  ])('a value of %j sits at %j on a track to %j', (value, max, at) => {
    expect(thumb(value, max)).toBe(at);
  });

  it.each([
    ['M11', true, { M11: '1', V10: '100' }],
    ['M11', false, { M11: '0', V10: '0' }],
    ['M13', true, { M13: '1', V12: '100' }],
    ['M150', true, { M150: '1' }],
    ['M26', false, { M26: '0' }],
  ] as const)('switch %s to %j sends %j, keys in order', (variable, on, command) => {
    const sent = switchCommand(variable, on);
    expect(sent).toEqual(command);
    expect(JSON.stringify(sent)).toBe(JSON.stringify(command));
  });
});
