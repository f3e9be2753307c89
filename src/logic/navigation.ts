// The navigation bridge and the page stack. Code outside React (requests, sign-in, push
// handlers) opens pages through it. Every opened page is an entry of its own, with its own key
// in the address ("/SensorPage/n7"): the outlet gives each key its own view, and the view
// reads its argument through the key of its own match, so the same route opened twice is two
// pages and a covered page keeps what it was opened with. Arguments are in-memory objects
// passed by reference and never written into the address; a push resolves with the result the
// page closes with, whichever Back closes it.
import { useEffect, useRef } from 'react';
import { useParams } from 'react-router-dom';

/** The router under the bridge; `route` is the page's name, `key` its entry. */
export interface RouterHandle {
  push(route: string, key: string): void;
  back(): void;
  root(route: string, key: string): void;
  location(): { pathname: string; search: string };
}

interface Entry {
  readonly key: string;
  readonly route: string;
  readonly arg: unknown;
  readonly resolve: (result: unknown) => void;
  /** What every kind of Back hands the opener; set by the page (`useBackResult`). */
  backResult?: () => unknown;
}

/** The route parameter that carries an entry's key. */
export const navKeyParam = 'navKey';

/** The outlet's path of a route: its name followed by the entry's key. */
export const routePath = (route: string): string => `${route}/:${navKeyParam}`;

/** The first page the router shows, before anything is opened: it has no key. */
const firstPage = (): Entry => ({ key: '', route: '', arg: undefined, resolve: () => undefined });

/** The pages on the stack, the bottom one first. */
const stack: Entry[] = [firstPage()];
/** The arguments of the views still mounted, by key; a closed page still shows while it leaves. */
const args = new Map<string, unknown>();
let router: RouterHandle | null = null;
let seq = 0;

function handle(): RouterHandle {
  if (router === null) throw new Error('Navigation is used before the root view is shown');
  return router;
}

function entry(route: string, arg: unknown, resolve: (result: unknown) => void): Entry {
  seq += 1;
  const opened: Entry = { key: `n${seq}`, route, arg, resolve };
  if (arg !== undefined) args.set(opened.key, arg);
  return opened;
}

/** The entry key in an address such as "/SensorPage/n7"; "" when there is none. */
function keyOf(pathname: string): string {
  return pathname.split('/')[2] ?? '';
}

const top = (): Entry | undefined => stack.at(-1);

/** Takes the top page off the stack and hands its opener `result`. */
function close(result: unknown): void {
  const closing = stack.pop();
  closing?.resolve(result);
}

export const Nav = {
  /** A new router starts from its first page: pages still open close without a result. */
  attach(next: RouterHandle | null): void {
    router = next;
    const dropped = stack.splice(0, stack.length, firstPage());
    for (const page of dropped.reverse()) page.resolve(undefined);
  },

  /** Opens a page on top; resolves with its result, or undefined when it closes without one. */
  push<T = unknown>(route: string, arg?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const opened = entry(route, arg, resolve as (result: unknown) => void);
      stack.push(opened);
      handle().push(route, opened.key);
    });
  },

  /** Replaces the whole stack with one page; the pages it drops resolve without a result. */
  root(route: string, arg?: unknown): void {
    const dropped = stack.splice(0);
    const opened = entry(route, arg, () => undefined);
    stack.push(opened);
    for (const page of dropped.reverse()) page.resolve(undefined);
    handle().root(route, opened.key);
  },

  /** Closes the page on top, handing its opener the result; the first page stays. */
  pop(result?: unknown): void {
    if (stack.length < 2) return;
    close(result);
    handle().back();
  },

  /** Back on the page on top: it closes with what the page says Back hands over. */
  back(): void {
    Nav.pop(top()?.backResult?.());
  },

  /** How many pages are on the stack. */
  get depth(): number {
    return stack.length;
  },

  /** The current route's name, such as "/LoginPage". */
  get current(): string {
    const pathname = router?.location().pathname ?? '';
    return pathname === '' ? '' : `/${pathname.split('/')[1] ?? ''}`;
  },

  /**
   * The router moved without us (the swipe-back gesture, the router's own back): the pages
   * above the one now shown have closed, each handing over its Back result.
   */
  located(pathname: string): void {
    const key = keyOf(pathname);
    const at = stack.findIndex((e) => e.key === key);
    if (at < 0) return;
    while (stack.length > at + 1) close(top()?.backResult?.());
  },

  /** Whether `key` is the page on top. */
  isTop(key: string): boolean {
    return top()?.key === key;
  },

  argOf(key: string): unknown {
    return args.get(key);
  },

  /** The view of `key` has gone, and with it the argument it was opened with. */
  released(key: string): void {
    args.delete(key);
  },

  setBackResult(key: string, result: (() => unknown) | undefined): void {
    const page = stack.find((e) => e.key === key);
    if (page !== undefined) page.backResult = result;
  },
};

/** The key of the page this view belongs to ("" outside a page). */
export function useNavKey(): string {
  return useParams()[navKeyParam] ?? '';
}

/** The argument this page was opened with. */
export function useNavArg<T>(): T | undefined {
  return Nav.argOf(useNavKey()) as T | undefined;
}

/**
 * What this page hands its opener when any Back closes it (the app bar's back, swipe-back,
 * the system Back, the browser's Back); read when Back happens, so it may change freely.
 */
export function useBackResult(result: () => unknown): void {
  const key = useNavKey();
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  useEffect(() => {
    Nav.setBackResult(key, () => latest.current());
    return () => Nav.setBackResult(key, undefined);
  }, [key]);
}

/** Back from this page, if it is the one on top (a second tap while it leaves does nothing). */
export function useNavBack(): () => void {
  const key = useNavKey();
  return () => {
    if (key === '' || Nav.isTop(key)) Nav.back();
  };
}
