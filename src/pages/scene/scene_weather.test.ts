import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json';
import { lowerElements, weatherElement } from './scene_weather';

const element = (sensorname: unknown, senval: unknown, unit: unknown): JsonMap => ({
  sensorname,
  senval,
  unit,
});

describe('weather elements', () => {
  it.each<[JsonMap, string, string]>([
    [element('温度', '25℃', '℃'), '温度', '25℃'],
    [element('温度', 25, '℃'), '温度', '25℃'],
    [element('温度', 25.5, '℃'), '温度', '25.5℃'],
    [element('风向', '东南风', ''), '风向', '东南风'],
    [element('湿度', null, '%'), '湿度', '-%'],
    [{}, '', '-'],
  ])('%j reads as %s %s', (json, name, value) => {
    expect(weatherElement([json], 0)).toEqual({ name, value });
  });

  it('an absent element reads "-" and "-"', () => {
    expect(weatherElement([], 1)).toEqual({ name: '-', value: '-' });
  });

  it('the lower row holds the third to sixth elements, none below three', () => {
    const eight = Array.from({ length: 8 }, (_, i) => element(`e${i}`, String(i), ''));
    expect(lowerElements(eight).map((e) => e.name)).toEqual(['e2', 'e3', 'e4', 'e5']);
    expect(lowerElements(eight.slice(0, 2))).toEqual([]);
    expect(lowerElements(eight.slice(0, 3)).map((e) => e.value)).toEqual(['2', '-', '-', '-']);
  });
});
