// The translation lookup: screens pass Chinese keys; Chinese devices see the keys themselves,
// every other device the English texts. A key missing from the tables is shown unchanged. The
// device locale is read once, at start.
import i18next from 'i18next';
import { addedTexts } from './added_texts';
import { QVTexts } from './qv_texts';

const fallbackTable = 'en_US';

type Table = Readonly<Record<string, string>>;

/** The named tables, in the order the lookup tries tables of the same language. */
function buildTables(): Readonly<Record<string, Table>> {
  const english: Table = { ...QVTexts, ...addedTexts };
  const chinese: Table = Object.fromEntries(Object.keys(english).map((key) => [key, key]));
  return { zh_CN: chinese, [fallbackTable]: english };
}

const tables = buildTables();

interface Locale {
  language: string;
  script?: string;
  country?: string;
}

/** Reads a locale tag in either form ("zh-Hant-TW", "zh_Hant_TW"); unreadable tags read as en_US. */
function parseLocale(tag: string): Locale {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return { language: locale.language, script: locale.script, country: locale.region };
  } catch {
    return { language: 'en', country: 'US' };
  }
}

/** The device locale's text form: language, optional script and country joined by "_". */
export function localeText(tag: string): string {
  const { language, script, country } = parseLocale(tag);
  return [language, script, country].filter(Boolean).join('_');
}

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
  return {
    locale: localeText(tag),
    // Keys are plain texts: no interpolation or nesting, so a missing key comes back as it was.
    tr: (key) => instance.t(key, { defaultValue: key, skipInterpolation: true }),
  };
}

function deviceTag(): string {
  return typeof navigator === 'undefined' ? 'en_US' : navigator.language || 'en_US';
}

// The locale is read at start; the lookup is built on first use, as the first screen shows no
// translated text.
const startTag = deviceTag();
let deviceTexts: Texts | null = null;

export const deviceLocale: string = localeText(startTag);

/** Looks a key up for the device locale; a missing key comes back unchanged. */
export function tr(key: string): string {
  deviceTexts ??= createTexts(startTag);
  return deviceTexts.tr(key);
}
