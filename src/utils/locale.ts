// Locale tags as devices give them, read into their parts.

export interface Locale {
  language: string;
  script?: string;
  country?: string;
}

/** Reads a locale tag in either form ("zh-Hant-TW", "zh_Hant_TW"); unreadable tags read as en_US. */
export function parseLocale(tag: string): Locale {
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
