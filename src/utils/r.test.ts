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

  it('holds the palette colours', () => {
    expect({ ...R.color }).toEqual({
      main: 'rgb(48, 51, 69)',
      white: 'rgb(255, 255, 255)',
      black: 'rgb(60, 62, 90)',
      dark: 'rgb(102, 102, 102)',
      grey: 'rgb(153, 153, 153)',
      green: 'rgb(69, 182, 73)',
      background: 'rgb(248, 248, 248)',
      shadow: '0 2px 12px 0 rgba(91, 97, 100, 0.184)',
      gradientColors: ['rgb(220, 227, 91)', 'rgb(69, 182, 73)'],
      gradient: 'linear-gradient(to right, rgb(220, 227, 91), rgb(69, 182, 73))',
    });
  });

  it.each([
    ['blackBold', R.style.blackBold(16), 'rgb(60, 62, 90)', 16, 600],
    ['blackNormal', R.style.blackNormal(14), 'rgb(60, 62, 90)', 14, 400],
    ['greyNormal', R.style.greyNormal(12), 'rgb(153, 153, 153)', 12, 400],
    ['whiteBold', R.style.whiteBold(18), 'rgb(255, 255, 255)', 18, 600],
    ['whiteNormal', R.style.whiteNormal(15), 'rgb(255, 255, 255)', 15, 400],
    ['darkNormal', R.style.darkNormal(13), 'rgb(102, 102, 102)', 13, 400],
    ['darkBold', R.style.darkBold(), 'rgb(102, 102, 102)', 14, 600],
  ])('%s has its colour, size and weight', (_name, style, color, fontSize, fontWeight) => {
    expect(style).toEqual({ color, fontSize, fontWeight });
  });

  it('gives a new style at each call, equal for equal sizes', () => {
    const first = R.style.blackBold(16);
    const second = R.style.blackBold(16);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // A caller changing its style leaves the next one alone.
    first.fontSize = 30;
    expect(R.style.blackBold(16).fontSize).toBe(16);
  });
});
