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

/**
 * Applies the supported locale to the document's language and direction;
 * answers whether it reads right to left. Start-up calls it before the root
 * is drawn, so that every screen and theme is made for the right direction.
 */
export function applyDeviceLocale(): boolean {
  const [locale] = SupportedLocalesHelper.supportedLocales(devicePreferredLocales());
  const rightToLeft = isRightToLeft(locale);
  const root = document.documentElement;
  const lang = localeTag(locale);
  const dir = rightToLeft ? 'rtl' : 'ltr';
  // Written only when they change: setting the root's direction, even to the
  // value it has, makes the browser walk the whole document again, which on
  // the first screen's commit cost a phone tens of milliseconds.
  if (root.lang !== lang) root.lang = lang;
  if (root.dir !== dir) root.dir = dir;
  return rightToLeft;
}

/** Applies the supported locale to the document's language and direction. */
export function AppLocales() {
  useEffect(() => {
    applyDeviceLocale();
  }, []);
  return null;
}
