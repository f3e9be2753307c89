// A form that closes a few seconds after a successful save (once its snackbar has gone): while
// the save runs and after it succeeded further saves do nothing, the close happens only while
// the page is still the one on show, and a Back in between hands the opener the same result.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { errorText, reportError } from '../../logic/setup';
import { Nav, useBackResult, useNavArg } from '../../logic/navigation';

export interface SaveOnce {
  /**
   * Runs `save` unless one is running or has succeeded. `save` resolves with the page's result
   * once it succeeded (undefined for a page without one), or rejects and leaves the form open.
   */
  run(save: () => Promise<{ result: unknown } | null>): Promise<void>;
  /** Closes the page with its result, when it is still the page on show. */
  close(): void;
}

export function useSaveOnce(route: string): SaveOnce {
  const shown = useRef(true);
  const running = useRef(false);
  const saved = useRef<{ result: unknown } | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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
    if (!shown.current || Nav.current !== route) return;
    Nav.pop(saved.current?.result);
  }, [route]);

  return { run, close };
}

const argKeys = new WeakMap<object, number>();
let lastArgKey = 0;

/** A number of one argument object, the same each time it is asked. */
function argKey(arg: object): number {
  let key = argKeys.get(arg);
  if (key === undefined) {
    lastArgKey += 1;
    key = lastArgKey;
    argKeys.set(arg, key);
  }
  return key;
}

/**
 * The page's argument, held while other pages open over it, with a key of its own: a page view
 * shown again with another argument builds its content afresh for it. Only the page on show
 * (`route`) takes a new argument; one under it keeps its own.
 */
export function useHeldArg<T extends object>(route: string): { arg: T | undefined; key: number } {
  const current = useNavArg<T>();
  const { pathname } = useLocation();
  const [held, setHeld] = useState(current);
  // The location is the one on show, which is this page's only while it is on top.
  const mine = pathname === route ? current : undefined;
  if (mine !== undefined && mine !== held) setHeld(mine);
  const arg = mine ?? held;
  return { arg, key: arg === undefined ? 0 : argKey(arg) };
}
