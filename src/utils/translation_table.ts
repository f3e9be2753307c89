// The translation tables and their lookup (i18next), loaded after the first screen: that screen
// shows no translated text, and every later page waits for this module before it shows.
import i18next from 'i18next';
import { addedTexts } from './added_texts';
import { QVTexts } from './qv_texts';
import { localeText, parseLocale } from './locale';

const fallbackTable = 'en_US';

type Table = Readonly<Record<string, string>>;

/** The named tables, in the order the lookup tries tables of the same language. */
function buildTables(): Readonly<Record<string, Table>> {
  const english: Table = { ...QVTexts, ...addedTexts };
  const chinese: Table = Object.fromEntries(Object.keys(english).map((key) => [key, key]));
  return { zh_CN: chinese, [fallbackTable]: english };
}

const tables = buildTables();

/**
 * The tables to try, in order: the one named by language and country, then those of the same
 * language (zh_TW and zh_HK use zh_CN, en_GB uses en_US), then en_US for every other language.
 */
export function lookupOrder(tag: string): string[] {
  const { language, country } = parseLocale(tag);
  const names = Object.keys(tables);
  const order: string[] = [];
  const exact = `${language}_${country ?? ''}`;
  if (names.includes(exact)) order.push(exact);
  for (const name of names) {
    if (name.split('_')[0] === language && !order.includes(name)) order.push(name);
  }
  if (!order.includes(fallbackTable)) order.push(fallbackTable);
  return order;
}

export interface Texts {
  /** The locale's text form, as sent to the servers. */
  locale: string;
  tr: (key: string) => string;
}

/** Builds the lookup for one locale; the app builds it once, for the device locale. */
export function createTexts(tag: string): Texts {
  const [first, ...rest] = lookupOrder(tag);
  const instance = i18next.createInstance();
  void instance.init({
    lng: first,
    fallbackLng: rest.length > 0 ? rest : false,
    supportedLngs: false,
    load: 'currentOnly',
    resources: Object.fromEntries(
      Object.entries(tables).map(([name, table]) => [name, { translation: table }]),
    ),
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: true,
    returnNull: false,
    initAsync: false,
  });
  // The tables never change once built: each key is looked up once (a device card asks for the
  // same few at each drawing). Keys holding data, not wording, are not kept for ever.
  const found = new Map<string, string>();
  return {
    locale: localeText(tag),
    tr: (key) => {
      let text = found.get(key);
      if (text === undefined) {
        // Keys are plain texts: no interpolation or nesting, so a missing key comes back as it was.
        text = instance.t(key, { defaultValue: key, skipInterpolation: true });
        if (found.size >= 5000) found.clear();
        found.set(key, text);
      }
      return text;
    },
  };
}
