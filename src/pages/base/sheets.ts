// The open bottom sheets, callable from anywhere (callbacks, controllers). The root view's
// overlay host shows them; opening returns at once and never waits for the sheet to close.
import type { ReactNode } from 'react';

export interface SheetEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** False once the sheet has been told to close; it leaves the list when it has gone. */
  readonly open: boolean;
  /** Open but out of sight while a page it opened is on show. */
  readonly aside: boolean;
}

type Listener = (entries: readonly SheetEntry[]) => void;

let entries: readonly SheetEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly SheetEntry[]): void {
  entries = next;
  for (const listener of listeners) listener(entries);
}

export const Sheets = {
  /** Opens a sheet; `build` receives the function that closes it. */
  open(build: (close: () => void) => ReactNode): number {
    const id = nextId;
    nextId += 1;
    const content = build(() => Sheets.close(id));
    publish([...entries, { id, content, open: true, aside: false }]);
    return id;
  },

  /** Starts closing a sheet; a sheet already closing or gone is left alone. */
  close(id: number): void {
    if (!entries.some((e) => e.id === id && e.open)) return;
    publish(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
  },

  /** Keeps a sheet open but out of sight (and out of Back's way) until `until` settles. */
  stepAside(id: number, until: Promise<unknown>): void {
    const mark = (aside: boolean) => {
      if (!entries.some((e) => e.id === id)) return;
      publish(entries.map((e) => (e.id === id ? { ...e, aside } : e)));
    };
    mark(true);
    void until.then(
      () => mark(false),
      () => mark(false),
    );
  },

  /** The host reports a sheet gone (closed by code, the dimmed area or a drag). */
  gone(id: number): void {
    if (!entries.some((e) => e.id === id)) return;
    publish(entries.filter((e) => e.id !== id));
  },

  get entries(): readonly SheetEntry[] {
    return entries;
  },

  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
