import { describe, expect, it } from 'vitest';
import { isRightToLeft, localeTag, parseLocale, SupportedLocalesHelper } from './supported_locales';

describe('SupportedLocalesHelper', () => {
  it.each([
    [['he-IL'], 'he-IL', true],
    [['iw-IL', 'en-GB'], 'he-IL', true],
    [['ar'], 'ar', true],
    [['ur-PK'], 'ur-PK', true],
    [['de-DE', 'he-IL'], 'en-US', false],
    [['fr'], 'en-US', false],
    [[], 'en-US', false],
  ])('preferred %j gives %s', (tags, expected, rtl) => {
    const preferred = tags.map((t) => parseLocale(t)!);
    const [locale] = SupportedLocalesHelper.supportedLocales(preferred);
    expect(localeTag(locale)).toBe(expected);
    expect(isRightToLeft(locale)).toBe(rtl);
  });
});
