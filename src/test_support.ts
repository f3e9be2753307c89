// Shared set-up for tests: an opened in-memory settings store and a recording overlay.
import { QV } from './utils/qv';
import { MemoryBackend, SettingsStore } from './utils/store';
import { Overlay, type OverlayBackend } from './utils/overlay';

export async function openMemoryStore(
  plain: Record<string, unknown> = {},
  secure: Record<string, unknown> = {},
): Promise<{ store: SettingsStore; plain: MemoryBackend; secure: MemoryBackend }> {
  const toTexts = (values: Record<string, unknown>) =>
    new Map(
      Object.entries(values).map(([k, v]) => [
        k,
        typeof v === 'string' && v.startsWith('raw:') ? v.slice(4) : JSON.stringify(v),
      ]),
    );
  const plainBackend = new MemoryBackend(toTexts(plain));
  const secureBackend = new MemoryBackend(toTexts(secure));
  const store = await SettingsStore.open(plainBackend, secureBackend);
  QV.attachStore(store);
  return { store, plain: plainBackend, secure: secureBackend };
}

export interface OverlayEvent {
  kind: 'show' | 'hide' | 'toast' | 'snackbar';
  text?: string;
}

/** Installs an overlay that records what it was asked to show, into `events` when given. */
export function recordOverlay(events: OverlayEvent[] = []): OverlayEvent[] {
  const recorder: OverlayBackend = {
    showLoading: () => events.push({ kind: 'show' }),
    hideLoading: () => events.push({ kind: 'hide' }),
    toast: (text) => events.push({ kind: 'toast', text }),
    snackbar: (title, message, onClosed) => {
      events.push({ kind: 'snackbar', text: `${title}|${message}` });
      onClosed?.();
    },
  };
  Overlay.install(recorder);
  return events;
}

/** The value a test expects to be there; fails the test, naming what was missing, when it is not. */
export function present<T>(value: T | null | undefined, what = 'value'): T {
  if (value === undefined || value === null) throw new Error(`Expected ${what} to be present`);
  return value;
}
