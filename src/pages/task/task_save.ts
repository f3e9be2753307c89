// A form that closes a few seconds after a successful save (once its snackbar has gone): while
// the save runs and after it succeeded further saves do nothing, the close happens only while
// the page is still the one on show, and a Back in between hands the opener the same result.
import { useCallback, useRef } from 'react';
import { errorText, reportError } from '../../logic/setup';
import { Nav, useBackResult, useNavKey } from '../../logic/navigation';

export interface SaveOnce {
  /**
   * Runs `save` unless one is running or has succeeded. `save` resolves with the page's result
   * once it succeeded (undefined for a page without one), with null when a check stopped it, or
   * rejects and leaves the form open.
   */
  run(save: () => Promise<{ result: unknown } | null>): Promise<void>;
  /** Closes the page with its result, when it is still the page on show. */
  close(): void;
}

export function useSaveOnce(): SaveOnce {
  const key = useNavKey();
  const running = useRef(false);
  const saved = useRef<{ result: unknown } | null>(null);

  useBackResult(useCallback(() => saved.current?.result, []));

  const run = useCallback(async (save: () => Promise<{ result: unknown } | null>) => {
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
    if (Nav.isTop(key)) Nav.pop(saved.current?.result);
  }, [key]);

  return { run, close };
}
