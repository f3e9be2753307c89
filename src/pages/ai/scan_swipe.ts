// Which model a fast horizontal swipe on the camera preview chooses.

/** Ionic's gestures give speeds in px/ms; a swipe counts above 500 px/s either way. */
export const swipeSpeed = 0.5;

/**
 * The chosen index after a swipe of `velocityX` px/ms (positive to the right): a right swipe
 * chooses the previous model, a left one the next; at either end, or slower, the choice stays.
 */
export function swipeIndex(index: number, count: number, velocityX: number): number {
  if (velocityX > swipeSpeed) return index > 0 ? index - 1 : index;
  if (velocityX < -swipeSpeed) return index < count - 1 ? index + 1 : index;
  return index;
}
