// A form that closes a few seconds after a successful save (once its snackbar has gone): while
// the save runs and after it succeeded further saves do nothing, the close happens only while
// the page is still the one on show, and a Back in between hands the opener the same result.
import { useCallback, useRef } from 'react';
import { errorText, reportError } from '../../logic/setup';
import { Nav, useBackResult, useNavKey, type ResultOf, type Route } from '../../logic/navigation';

export interface SaveOnce<R extends Route> {
  /**
   * Runs `save` unless one is running or has succeeded. `save` resolves with the page's result
   * once it succeeded (undefined for a page without one), with null when a check stopped it, or
   * rejects and leaves the form open.
   */
  run(save: () => Promise<{ result: ResultOf<R> } | null>): Promise<void>;
  /** Closes the page with its result, when it is still the page on show. */
  close(): void;
}

/** The save of the page of `route`, which closes with that route's result. */
export function useSaveOnce<R extends Route>(route: R): SaveOnce<R> {
  const key = useNavKey();
  const running = useRef(false);
  const saved = useRef<{ result: ResultOf<R> } | null>(null);

  useBackResult(
    route,
    useCallback(() => saved.current?.result, []),
  );

  const run = useCallback(async (save: () => Promise<{ result: ResultOf<R> } | null>) => {
    if (running.current || saved.current !== null) return;
    running.current = true;
    try {
      saved.current = await save();
    } catch (error) {
      // The request has shown its toast; the form stays as it was.
      void reportError(errorText(error));
    } finally {
      running.current = false;
    }
  }, []);

  const close = useCallback(() => {
    if (Nav.isTop(key)) Nav.pop(route, saved.current?.result);
  }, [key, route]);

  return { run, close };
}
