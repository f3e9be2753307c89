// The translation lookup: Chinese keys, English texts; a key missing from the table is shown
// unchanged. The device locale is read once, at start.
import i18next, { type i18n } from 'i18next';
import { addedTexts } from './added_texts';

/** The device locale's text form: language, optional script and country joined by "_". */
export function localeText(tag: string): string {
  return tag.replace(/-/g, '_');
}

export const deviceLocale: string = localeText(
  typeof navigator === 'undefined' ? 'en_US' : navigator.language || 'en_US',
);

const instance: i18n = i18next.createInstance();

let tables: Record<string, string> = { ...addedTexts };

/** Installs the translation table; the added texts stay beside it. */
export function installTexts(table: Record<string, string>): void {
  tables = { ...table, ...addedTexts };
  instance.addResourceBundle('en_US', 'translation', tables, true, true);
}

void instance.init({
  lng: deviceLocale,
  fallbackLng: 'en_US',
  supportedLngs: false,
  resources: { en_US: { translation: tables } },
  keySeparator: false,
  nsSeparator: false,
  returnEmptyString: true,
  returnNull: false,
  interpolation: { escapeValue: false },
  initAsync: false,
  // Chinese devices show the keys themselves.
  partialBundledLanguages: true,
});

export const i18nInstance = instance;

/** Looks a key up once; a missing key comes back unchanged. */
export function tr(key: string): string {
  if (deviceLocale.startsWith('zh')) return key;
  return instance.t(key, { defaultValue: key });
}
