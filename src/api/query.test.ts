import { describe, expect, it } from 'vitest';
import { serializeQuery, type QueryValue } from './query';

describe('serializeQuery', () => {
  it.each<[Record<string, QueryValue>, string]>([
    [{}, ''],
    [{ a: '1' }, 'a=1'],
    [{ a: null }, 'a'],
    [{ a: '' }, 'a='],
    [{ a: ['1', '2'] }, 'a=1&a=2'],
    [{ a: [] }, ''],
    [{ z: '1', a: '2', m: null }, 'z=1&a=2&m'],
    [{ 'k y': '中 文&=' }, 'k%20y=%E4%B8%AD%20%E6%96%87%26%3D'],
    [{ n: 5, b: false }, 'n=5&b=false'],
    [{ skip: undefined, a: '1' }, 'a=1'],
  ])('%j -> %s', (params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});
