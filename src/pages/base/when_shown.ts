// A chart is set up only once its element is drawn with a size: a tab or page kept hidden gives
// it none, and a chart started there measures 0 × 0.

const sized = (element: HTMLElement) => element.clientWidth > 0 && element.clientHeight > 0;

/** Runs `run` once `element` has a size, at once when it has; gives the function that stops waiting. */
export function whenShown(element: HTMLElement, run: () => void): () => void {
  if (sized(element)) {
    run();
    return () => undefined;
  }
  const observer = new ResizeObserver(() => {
    if (!sized(element)) return;
    observer.disconnect();
    run();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
