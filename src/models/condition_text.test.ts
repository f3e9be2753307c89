import { describe, expect, it } from 'vitest';
import { isSignedDecimal, joinCondition, shownCondition, splitCondition } from './condition_text';
import { SmartControl } from './smart_control';

describe('condition texts', () => {
  it.each([
    [
      ['S1', '一号棚', '温度', '小于', '25'],
      'S1 / 一号棚 / 温度 / 小于 / 25',
      '一号棚 / 温度 / 小于 / 25',
    ],
    [
      ['S2', '东区', '-3.5', '大于', '-3.5'],
      'S2 / 东区 / -3.5 / 大于 / -3.5',
      '东区 / -3.5 / 大于 / -3.5',
    ],
    [
      ['S3', '北棚', '温度 / 探头', '大于', '28'],
      'S3 / 北棚 / 温度 / 探头 / 大于 / 28',
      '北棚 / 温度 / 探头 / 大于 / 28',
    ],
    [['S4', '', '', '小于', '0'], 'S4 /  /  / 小于 / 0', ' /  / 小于 / 0'],
  ])('%j joins to "%s" and the row shows "%s"', (fields, text, shown) => {
    const [code = '', region = '', sensor = '', word = '', price = ''] = fields;
    expect(joinCondition(code, region, sensor, word, price)).toBe(text);
    expect(shownCondition(text)).toBe(shown);
    expect(splitCondition(text)).toEqual({
      sensorcode: code,
      nametwo: region,
      sensorname: sensor,
      word,
      price,
    });
  });

  it.each([
    ['S1', { sensorcode: 'S1', nametwo: null, sensorname: null, word: null, price: null }],
    ['S1 / 25', { sensorcode: 'S1', nametwo: null, sensorname: null, word: null, price: '25' }],
    [
      'S1 / 大于 / 25',
      { sensorcode: 'S1', nametwo: null, sensorname: null, word: '大于', price: '25' },
    ],
  ])('a short text "%s" keeps what it has in place', (text, fields) => {
    expect(splitCondition(text)).toEqual(fields);
  });

  it('a text written into a rule comes back as it was, a name holding the separator too', () => {
    const texts = ['S3 / 北棚 / 温度 / 探头 / 大于 / 28', 'S1 / 一号棚 / 湿度 / 小于 / -2.5'];
    const rule = new SmartControl();
    rule.setOpenCondition(texts);
    expect(rule.openFullCondition).toEqual(texts);
    expect(rule.slot('open', 1)).toMatchObject({ sensorname: '温度 / 探头', symbol: '1' });
    expect(rule.slot('open', 2)).toMatchObject({ nametwo: '一号棚', symbol: '0', price: '-2.5' });
  });

  it.each([
    ['25', true],
    ['-3.5', true],
    ['0', true],
    ['0.25', true],
    ['', false],
    ['-', false],
    ['1 / 2', false],
    ['5/0', false],
    ['12.', false],
    ['.5', false],
    ['1e3', false],
    ['abc', false],
    [' 25', false],
    ['25 ', false],
    ['1.2.3', false],
    ['--1', false],
  ])('threshold "%s" is a signed decimal: %s', (text, ok) => {
    expect(isSignedDecimal(text)).toBe(ok);
  });
});
