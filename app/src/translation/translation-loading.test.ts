/*
 * Tests how a language switch fetches its translation files and when the views follow. Fake
 * loaders record their names in one list and can hold back their answer in another until the case
 * releases it, which lets a case look at the state mid-load. The maps and the file list are reset
 * before each case, but the current locale isn't, so the cases that switch languages go to Arabic
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '../core/state/app-store.ts';
import { i18n, localeProvider, MyI18n, setAppLocale, storedLocale, type TranslationFile } from './my-i18n.ts';
import { LocalStoragePreferences } from '../core/application/preferences-store.ts';

/**
 * Kept so that beforeEach can put the app's files back after a case swaps in fakes.
 */
const appFiles = MyI18n.files;
let fetched: string[] = [];
/** A file fetched on demand that answers when `release` is called. */
const waiting: (() => void)[] = [];
const file =
  (name: string, map: Record<string, string>, hold = false): TranslationFile =>
  () => {
    fetched.push(name);
    return new Promise((resolve) => (hold ? waiting.push(() => resolve(map)) : resolve(map)));
  };

beforeEach(() => {
  fetched = [];
  // A new object rather than an emptied one: the lookup compares its identity, so the cached list
  // of maps from the case before isn't reused.
  MyI18n.translations = {};
  // A language still marked as loaded would switch at once, without fetching.
  MyI18n.loadedLanguages.clear();
  MyI18n.files = appFiles;
});

describe('translation files fetched on demand', () => {
  // first in this file: no locale has been set yet
  it('switching to Arabic before any file was asked for fetches none', async () => {
    await setAppLocale('ar_SA');
    expect(appStore.get(localeProvider)).toBe('ar_SA');
    expect(document.documentElement.dir).toBe('rtl');
    expect(fetched).toEqual([]);
  });

  it("loads only the chosen language's files of the app, and none for Arabic", async () => {
    await MyI18n.loadTranslations(['ar_SA']);
    expect(MyI18n.translations).toEqual({});
    await MyI18n.loadTranslations(['tr_TR']);
    expect(Object.keys(MyI18n.translations)).toEqual(['tr_TR']);
    expect(MyI18n.translations.tr_TR['اللغة']).toBeTruthy();
  });

  it('a language change fetches that language (with its fallback) before the views switch', async () => {
    MyI18n.files = {
      '/t/core/en_US.json': file('core/en_US', { اللغة: 'Language' }),
      '/t/gifts/en_US.json': file('gifts/en_US', { الجوائز: 'Prizes' }, true),
      '/t/core/en_GB.json': file('core/en_GB', { مرحباً: 'Hello' }),
      '/t/core/tr_TR.json': file('core/tr_TR', { اللغة: 'Dil' }),
    };
    await setAppLocale('ar_SA');
    expect(fetched).toEqual([]);

    const change = setAppLocale('en_US');
    // The loaders have already been called, as loadTranslations reaches them synchronously, but
    // the held gifts file keeps its Promise.all pending.
    await Promise.resolve();
    expect(appStore.get(localeProvider)).toBe('ar_SA');
    expect(document.documentElement.dir).toBe('rtl');
    waiting.splice(0).forEach((release) => release());
    await change;
    // Files are matched by language, so en_GB comes along with en_US while tr_TR stays unfetched.
    expect(fetched.sort()).toEqual(['core/en_GB', 'core/en_US', 'gifts/en_US']);
    expect(appStore.get(localeProvider)).toBe('en_US');
    expect(document.documentElement.dir).toBe('ltr');
    expect([i18n('اللغة'), i18n('الجوائز'), i18n('مرحباً')]).toEqual(['Language', 'Prizes', 'Hello']);

    // a language already fetched switches in the same call, without fetching again
    void setAppLocale('ar_SA');
    expect(i18n('اللغة')).toBe('اللغة');
    void setAppLocale('en_US');
    expect(i18n('اللغة')).toBe('Language');
    expect(fetched).toHaveLength(3);
  });

  it('of two quick changes the last one wins, and a file that fails leaves Arabic texts', async () => {
    MyI18n.files = {
      '/t/core/en_US.json': file('core/en_US', { اللغة: 'Language' }, true),
      '/t/core/tr_TR.json': () => Promise.reject(new Error('offline')),
    };
    await setAppLocale('ar_SA');
    const english = setAppLocale('en_US');
    const turkish = setAppLocale('tr_TR');
    // The rejected load is caught before the switch is applied, so Turkish becomes current without
    // any map.
    await turkish;
    waiting.splice(0).forEach((release) => release());
    // The late English maps are still merged, but requestedLocale is tr_TR by now, so this switch
    // returns without applying itself.
    await english;
    expect(appStore.get(localeProvider)).toBe('tr_TR');
    expect(i18n('اللغة')).toBe('اللغة');
  });
});

describe('the start-up locale', () => {
  it.each([
    [undefined, 'ar_SA'],
    ['English', 'en_US'],
    ['Türkçe', 'tr_TR'],
    ['Klingon', 'ar_SA'],
  ] as const)('is read from the stored "%s" before the preferences are opened', (stored, locale) => {
    // The undefined row stores nothing itself, so it needs an empty store to reach the Arabic
    // default.
    localStorage.clear();
    const prefs = new LocalStoragePreferences(localStorage);
    if (stored) prefs.setString('language', stored);
    expect(storedLocale()).toBe(locale);
  });
});
