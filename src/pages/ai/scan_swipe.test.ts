import { describe, expect, it } from 'vitest';
import { swipeIndex } from './scan_swipe';

describe('a swipe on the camera preview', () => {
  // Speeds in px/s, as users feel them; the gesture gives px/ms.
  it.each([
    ['501 to the right chooses the previous model', 1, 3, 501, 0],
    ['501 to the left chooses the next model', 1, 3, -501, 2],
    ['exactly 500 to the right changes nothing', 1, 3, 500, 1],
    ['exactly 500 to the left changes nothing', 1, 3, -500, 1],
    ['a slow drag changes nothing', 1, 3, 120, 1],
    ['501 to the right on the first model changes nothing', 0, 3, 501, 0],
    ['501 to the left on the last model changes nothing', 2, 3, -501, 2],
    ['a single model stays chosen to the left', 0, 1, -2000, 0],
    ['a single model stays chosen to the right', 0, 1, 2000, 0],
  ])('%s', (_name, index, count, pxPerSecond, chosen) => {
    expect(swipeIndex(index, count, pxPerSecond / 1000)).toBe(chosen);
  });
});
