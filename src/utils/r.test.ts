import { describe, expect, it } from 'vitest';
import { R, argb } from './r';

describe('the palette and styles', () => {
  it.each([
    [0xff303345, 'rgb(48, 51, 69)'],
    [0xfff8f8f8, 'rgb(248, 248, 248)'],
    [0x2f5b6164, 'rgba(91, 97, 100, 0.184)'],
  ])('writes %s as CSS', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it.each([
    ['blackBold', R.style.blackBold(16), R.color.black, 16, 600],
    ['blackNormal', R.style.blackNormal(14), R.color.black, 14, 400],
    ['greyNormal', R.style.greyNormal(12), R.color.grey, 12, 400],
    ['whiteBold', R.style.whiteBold(18), R.color.white, 18, 600],
    ['whiteNormal', R.style.whiteNormal(15), R.color.white, 15, 400],
    ['darkNormal', R.style.darkNormal(13), R.color.dark, 13, 400],
    ['darkBold', R.style.darkBold(), R.color.dark, 14, 600],
  ])('%s has its colour, size and weight', (_name, style, color, fontSize, fontWeight) => {
    expect(style).toEqual({ color, fontSize, fontWeight });
  });

  it('gives equal styles for equal sizes and one shared palette', () => {
    expect(R.style.blackBold(16)).toEqual(R.style.blackBold(16));
    expect(R.color).toBe(R.color);
    expect(R.color.gradient).toBe('linear-gradient(to right, rgb(220, 227, 91), rgb(69, 182, 73))');
  });
});
