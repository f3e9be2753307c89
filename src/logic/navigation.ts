// The navigation bridge: code outside React (requests, sign-in, push handlers) opens pages
// through it. Arguments are in-memory objects passed by reference and never written into
// the address; a push resolves with the result the opened page pops with.
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';

export interface RouterHandle {
  push(path: string): void;
  back(): void;
  root(path: string): void;
  location(): { pathname: string; search: string };
}

interface Opened {
  arg: unknown;
  resolve: (result: unknown) => void;
}

const opened = new Map<string, Opened>();
/** What a Back hands the opener, for pages that have one (a form already saved). */
const backResults = new Map<string, () => unknown>();
let router: RouterHandle | null = null;
let seq = 0;

function handle(): RouterHandle {
  if (router === null) throw new Error('Navigation is used before the root view is shown');
  return router;
}

function open(route: string, arg: unknown, resolve: (result: unknown) => void): string {
  seq += 1;
  const key = String(seq);
  opened.set(key, { arg, resolve });
  return `${route}?n=${key}`;
}

function keyOf(search: string): string {
  return new URLSearchParams(search).get('n') ?? '';
}

export const Nav = {
  attach(next: RouterHandle | null): void {
    router = next;
  },

  /** Opens a page on top; resolves with its result, or undefined when it closes without one. */
  push<T = unknown>(route: string, arg?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      handle().push(open(route, arg, resolve as (result: unknown) => void));
    });
  },

  /** Replaces the whole stack with one page. */
  root(route: string, arg?: unknown): void {
    for (const page of opened.values()) page.resolve(undefined);
    opened.clear();
    backResults.clear();
    handle().root(open(route, arg, () => undefined));
  },

  /** Closes the current page, handing its opener the result. */
  pop(result?: unknown): void {
    const r = handle();
    const key = keyOf(r.location().search);
    opened.get(key)?.resolve(result === undefined ? backResults.get(key)?.() : result);
    opened.delete(key);
    backResults.delete(key);
    r.back();
  },

  /** The current route's name, such as "/LoginPage". */
  get current(): string {
    return router?.location().pathname ?? '';
  },

  argOf(search: string): unknown {
    return opened.get(keyOf(search))?.arg;
  },

  release(search: string): void {
    const key = keyOf(search);
    opened.get(key)?.resolve(backResults.get(key)?.());
    opened.delete(key);
    backResults.delete(key);
  },

  setBackResult(search: string, result: (() => unknown) | undefined): void {
    const key = keyOf(search);
    if (result === undefined) backResults.delete(key);
    else backResults.set(key, result);
  },
};

/** The argument the current page was opened with; the page's opener learns when it closes. */
export function useNavArg<T>(): T | undefined {
  const { search } = useLocation();
  useEffect(() => () => Nav.release(search), [search]);
  return Nav.argOf(search) as T | undefined;
}

/** What a Back (or the bar's back arrow) hands the opener while this page is shown. */
export function useBackResult(result: () => unknown): void {
  const { search } = useLocation();
  useEffect(() => {
    Nav.setBackResult(search, result);
  }, [search, result]);
}
