import { describe, expect, it } from 'vitest';
import { DateString, PadLeftZero, readInt, readReal, ServerProtocol } from './formats';

const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0): Date => {
  const date = new Date(2000, m - 1, d, h, mi, s);
  date.setFullYear(y, m - 1, d);
  return date;
};

describe('date texts', () => {
  it.each<[string, (d: Date) => string, Date, string]>([
    ['ymd', DateString.ymd, at(2024, 3, 7), '2024-03-07'],
    ['ymd of a year below 1000', DateString.ymd, at(987, 11, 30), '987-11-30'],
    ['hm', DateString.hm, at(2024, 5, 9, 8, 5, 3), '08:05'],
    ['hms', DateString.hms, at(2024, 5, 9, 23, 59, 7), '23:59:07'],
    ['ymdhms', DateString.ymdhms, at(2024, 5, 9, 8, 5, 3), '2024-05-09 08:05:03'],
  ])('%s', (_name, format, date, expected) => {
    expect(format(date)).toBe(expected);
  });

  it.each<[string, (d: Date) => Date, Date, string]>([
    ['lastYear of 2024-03-01', DateString.lastYear, at(2024, 3, 1, 15), '2023-03-02'],
    ['lastYear of 2024-02-29 carries over', DateString.lastYear, at(2024, 2, 29), '2023-03-02'],
    ['lastYear of a month end', DateString.lastYear, at(2024, 12, 31), '2024-01-01'],
    ['nextYear of 2024-03-01', DateString.nextYear, at(2024, 3, 1, 9), '2025-02-28'],
    ['nextYear of a month start', DateString.nextYear, at(2023, 1, 1), '2023-12-31'],
  ])('%s', (_name, window, date, expected) => {
    const bound = window(date);
    expect(DateString.ymd(bound)).toBe(expected);
    expect(DateString.hms(bound)).toBe('00:00:00');
  });
});

describe('small texts', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
  ])('pad(%i) is %s', (n, text) => {
    expect(PadLeftZero.pad(n)).toBe(text);
  });

  it('puts the protocol before an address', () => {
    expect(ServerProtocol.http('h:9090')).toBe('http://h:9090');
    expect(ServerProtocol.ws('h:9090/x')).toBe('ws://h:9090/x');
  });
});

describe('typed numbers', () => {
  it.each<[string, number | null, number | null]>([
    ['12', 12, 12],
    [' 12 ', 12, 12],
    ['0', 0, 0],
    ['1.5', null, 1.5],
    ['2.', null, 2],
    ['.5', null, 0.5],
    ['', null, null],
    ['   ', null, null],
    ['-3', null, null],
    ['+3', null, null],
    ['1e3', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['12a', null, null],
    ['1.2.3', null, null],
    ['1 2', null, null],
    ['.', null, null],
    ['99999999999999999999', null, 1e20],
  ])('%j reads as whole %j and real %j', (text, whole, real) => {
    expect(readInt(text)).toBe(whole);
    expect(readReal(text)).toBe(real);
  });

  it('reads nothing from no text', () => {
    expect(readInt(null)).toBeNull();
    expect(readReal(undefined)).toBeNull();
  });
});
