// Facts about the current screen that controllers need outside any view.

/** The top safe-area inset in CSS pixels; 0 where there is no screen. */
export function topInset(): number {
  if (typeof document === 'undefined' || document.body === null) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

let canvas: HTMLCanvasElement | null = null;

/** The width of one line of text in the page's font; fails where there is no screen. */
export function textWidth(text: string, weight: number, size: number): number {
  if (typeof document === 'undefined') throw new Error('No screen to measure text on');
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No canvas to measure text on');
  context.font = `${weight} ${size}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  context.direction = 'ltr';
  return context.measureText(text).width;
}

/** The screen width in logical (CSS) pixels; 0 where there is no screen. */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}
