import { describe, expect, it } from 'vitest';
import { numberOf } from './json';

describe('numberOf', () => {
  it.each([
    [12.5, 12.5],
    [-3, -3],
    ['12.5', 12.5],
    [' -3 ', -3],
    ['1224', 1224],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', null],
    ['  ', null],
    ['12.5℃', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
  ])('reads %j as %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});
