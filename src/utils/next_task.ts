// Lets the browser draw and answer touches between the parts of a long piece of work.

interface Yielding {
  yield?: () => Promise<void>;
}

/** Resolves in a later task of the event loop. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (scheduler?.yield !== undefined) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
