import { useEffect } from 'react';
import {
  type AppLocale,
  isRightToLeft,
  localeTag,
  parseLocale,
  SupportedLocalesHelper,
} from './supported_locales';

function devicePreferredLocales(nav: Pick<Navigator, 'languages' | 'language'> = navigator): AppLocale[] {
  const tags = nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
  return tags.map(parseLocale).filter((l): l is AppLocale => l !== undefined);
}

/** Applies the supported locale to the document's language and direction. */
export function AppLocales() {
  useEffect(() => {
    const [locale] = SupportedLocalesHelper.supportedLocales(devicePreferredLocales());
    document.documentElement.lang = localeTag(locale);
    document.documentElement.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  }, []);
  return null;
}
