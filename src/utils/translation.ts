// The translation lookup: screens pass Chinese keys; Chinese devices see the keys themselves,
// every other device the English texts. A key missing from the tables is shown unchanged. The
// device locale is read once, at start; the tables load after the first screen (`loadTexts`),
// and every page waits for them before it shows.
import { localeText } from './locale';

function deviceTag(): string {
  return typeof navigator === 'undefined' ? 'en_US' : navigator.language || 'en_US';
}

const startTag = deviceTag();
let lookup: ((key: string) => string) | null = null;
let loading: Promise<void> | null = null;

export const deviceLocale: string = localeText(startTag);

/** Loads the tables and builds the lookup for the device locale; once, however often asked. */
export function loadTexts(): Promise<void> {
  loading ??= import('./translation_table').then(({ createTexts }) => {
    lookup = createTexts(startTag).tr;
  });
  // A failed load (the network was down) is tried again next time.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** Looks a key up for the device locale; a missing key, or one asked before the tables came, comes back unchanged. */
export function tr(key: string): string {
  return lookup === null ? key : lookup(key);
}
