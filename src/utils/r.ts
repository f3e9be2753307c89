// The app's palette, card shadow, accent gradient and named text styles.
import type { CSSProperties } from 'react';

/** A 32-bit ARGB value as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

class Color {
  readonly main = argb(0xff303345);
  readonly white = argb(0xffffffff);
  readonly black = argb(0xff3c3e5a);
  readonly dark = argb(0xff666666);
  readonly grey = argb(0xff999999);
  readonly green = argb(0xff45b649);
  readonly background = argb(0xfff8f8f8);
  readonly shadow = `0 2px 12px 0 ${argb(0x2f5b6164)}`;
  readonly gradientColors = [argb(0xffdce35b), argb(0xff45b649)] as const;
  readonly gradient = `linear-gradient(to right, ${this.gradientColors[0]}, ${this.gradientColors[1]})`;
}

export type TextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;

function style(color: string, fontSize: number, fontWeight: 400 | 600): TextStyle {
  return { color, fontSize, fontWeight };
}

class Style {
  constructor(private readonly c: Color) {}
  blackBold = (size: number): TextStyle => style(this.c.black, size, 600);
  blackNormal = (size: number): TextStyle => style(this.c.black, size, 400);
  greyNormal = (size: number): TextStyle => style(this.c.grey, size, 400);
  whiteBold = (size: number): TextStyle => style(this.c.white, size, 600);
  whiteNormal = (size: number): TextStyle => style(this.c.white, size, 400);
  darkNormal = (size: number): TextStyle => style(this.c.dark, size, 400);
  darkBold = (): TextStyle => style(this.c.dark, 14, 600);
}

const color = new Color();

export const R = {
  color,
  style: new Style(color),
} as const;
