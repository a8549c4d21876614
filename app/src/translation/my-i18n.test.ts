/*
 * Tests text lookup, placeholder filling and the start-up language against small translation maps
 * loaded once for the whole run. Because English and Turkish are marked as loaded up front,
 * setAppLocale switches within the same call and the cases need not await it. Loaded maps carry
 * over from case to case, so the order of the cases matters.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from '../core/application/preferences-store.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { fill, i18n, MyI18n, resolveStartupLanguage, setAppLocale } from './my-i18n.ts';

// No locales are given, so files of every language but Arabic are taken. notes.txt yields no
// locale because of its extension, and its 'skipped' never enters a map.
beforeAll(() =>
  MyI18n.loadTranslations(undefined, {
    '/assets/translationJSON/en_US.json': { 'آخر ظهور في %s': 'Last seen on %s', اللغة: 'Language' },
    '/assets/translationJSON/en_GB.json': { مرحباً: 'Hello' },
    '/assets/translationJSON/tr_TR.json': { 'بين %s و %s': '%s ile %s arası' },
    '/assets/translationJSON/notes.txt': { اللغة: 'skipped' },
    '/assets/translationJSON/gifts/en_US.json': { الجوائز: 'Prizes' },
    '/assets/translationJSON/core/tr_TR.json': { اللغة: 'Dil' },
  }),
);

beforeEach(async () => {
  await SharedPrfService.init(new LocalStoragePreferences(localStorage));
  setAppLocale('ar_SA');
});

describe('translation lookup', () => {
  it('finds the text in the current language', () => {
    setAppLocale('en_US');
    expect(i18n('اللغة')).toBe('Language');
  });

  it('merges the area files of a locale into its map', () => {
    setAppLocale('en_US');
    expect([i18n('الجوائز'), i18n('اللغة')]).toEqual(['Prizes', 'Language']);
    setAppLocale('tr_TR');
    expect([i18n('اللغة'), fill(i18n('بين %s و %s'), 1, 2)]).toEqual(['Dil', '1 ile 2 arası']);
  });

  // Has to run before the next case, which adds an en map with 'Hi': that map is tried ahead of
  // en_GB and would replace 'Hello' here.
  it('falls back to a map of the same language, then to the Arabic text', () => {
    setAppLocale('en_US');
    expect(i18n('مرحباً')).toBe('Hello');
    expect(i18n('نص غير مترجم')).toBe('نص غير مترجم');
  });

  it('takes a text whole, skips empty entries and tries the bare language before the other locales', async () => {
    await MyI18n.loadTranslations(['en_US'], {
      '/assets/translationJSON/more/en_US.json': { 'النسبة: 2.5': 'Rate: 2.5', فارغ: '' },
      '/assets/translationJSON/more/en.json': { فارغ: 'Empty', مرحباً: 'Hi' },
      '/assets/translationJSON/more/en_GB.json': { فارغ: 'Blank' },
    });
    // The maps are tried as en_US, en, en_GB. فارغ is empty in the first, so 'Empty' from en wins
    // over 'Blank'. 'constructor' comes back unchanged because only a map's own keys count.
    setAppLocale('en_US');
    expect([i18n('النسبة: 2.5'), i18n('فارغ'), i18n('مرحباً'), i18n('constructor')]).toEqual([
      'Rate: 2.5',
      'Empty',
      'Hi',
      'constructor',
    ]);
    // Maps of another language are not tried, so the English entries don't show in Turkish.
    setAppLocale('tr_TR');
    expect(i18n('فارغ')).toBe('فارغ');
  });

  it('shows Arabic texts as they are in Arabic', () => {
    expect(i18n('اللغة')).toBe('اللغة');
  });

  it('fills "%s" in order, also where the translation moves them', () => {
    setAppLocale('tr_TR');
    expect(fill(i18n('بين %s و %s'), 'أ', 'ب')).toBe('أ ile ب arası');
    // Two values for three places: the third %s stays as it is.
    expect(fill('%s-%s-%s', 1, 2)).toBe('1-2-%s');
  });
});

describe('start-up language', () => {
  it('is Arabic on a first start, and stores it', () => {
    expect(resolveStartupLanguage()).toBe('ar_SA');
    expect(SharedPrfService.prefs?.getString('language')).toBe('Arabic');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it.each([
    ['English', 'en_US', 'ltr'],
    ['Türkçe', 'tr_TR', 'ltr'],
    ['Klingon', 'ar_SA', 'rtl'],
  ] as const)('follows the stored "%s"', (stored, locale, dir) => {
    SharedPrfService.prefs?.setString('language', stored);
    expect(resolveStartupLanguage()).toBe(locale);
    expect(document.documentElement.dir).toBe(dir);
  });
});
