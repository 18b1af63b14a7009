/** A locale as language and optional country, e.g. he-IL. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
/** Language codes, old aliases included, whose devices get a right-to-left layout. */
export const rightToLeftLanguageCodes: readonly string[] = [
  ...rightToLeftLanguages,
  ...Object.entries(deprecatedLanguageCodes)
    .filter(([, current]) => rightToLeftLanguages.has(current))
    .map(([old]) => old),
];
const englishUs: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Parses a BCP 47 tag such as "he-IL" or "iw_IL". */
export function parseLocale(tag: string): AppLocale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = parts[0]?.toLowerCase();
  if (!languageCode) return undefined;
  const countryCode = parts
    .slice(1)
    .find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p))
    ?.toUpperCase();
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/**
 * The toolkit's texts and the layout direction follow the device only for
 * right-to-left languages; every other device language gets English (US).
 */
export const SupportedLocalesHelper = {
  supportedLocales(preferred: readonly AppLocale[]): readonly [AppLocale] {
    const first = preferred[0];
    if (!first) return [englishUs];
    const language = deprecatedLanguageCodes[first.languageCode] ?? first.languageCode;
    return rightToLeftLanguages.has(language) ? [first] : [englishUs];
  },
};

export function localeTag(locale: AppLocale): string {
  const language = deprecatedLanguageCodes[locale.languageCode] ?? locale.languageCode;
  return locale.countryCode ? `${language}-${locale.countryCode}` : language;
}

export function isRightToLeft(locale: AppLocale): boolean {
  return rightToLeftLanguages.has(deprecatedLanguageCodes[locale.languageCode] ?? locale.languageCode);
}
