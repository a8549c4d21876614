import { atom } from 'jotai';
import { appStore } from '../core/state/app-store.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { LocalStoragePreferences, type PreferencesStore } from '../core/application/preferences-store.ts';

/** The supported locales, in this order; positions matter to the language choice. */
export const supportedLocales = ['en_US', 'tr_TR', 'ar_SA'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** Stored language text → locale. */
export const storedLanguages = { English: 'en_US', Türkçe: 'tr_TR', Arabic: 'ar_SA' } as const;
export type StoredLanguage = keyof typeof storedLanguages;

/** A translation file's map, or the loader of a file that is fetched when its language is first needed. */
export type TranslationFile = Record<string, string> | (() => Promise<Record<string, string>>);

const translationFiles = import.meta.glob<Record<string, string>>('../../assets/translationJSON/**/*.json', {
  import: 'default',
});

const toTag = (locale: string) => locale.replace('_', '-');
const languageOf = (locale: string) => locale.split(/[_-]/)[0];
/** The locale a file's name stands for: the name up to its first "."; none for other files. */
const localeOfFile = (path: string) => {
  const name = path.split('/').pop() ?? '';
  return name.endsWith('.json') ? name.split('.')[0] : undefined;
};

/** The current locale; unset until the start-up language step runs. */
export const localeProvider = atom<AppLocale | undefined>(undefined);

export const MyI18n = {
  /** One map per locale, from the Arabic source text to the translated text. */
  translations: {} as Record<string, Record<string, string>>,
  /** The languages whose files are loaded. */
  loadedLanguages: new Set<string>(),
  /** The translation files by path: the app's own, fetched on demand. */
  files: translationFiles as Record<string, TranslationFile>,

  /**
   * Starts the lookup and loads the translation files (one per area and locale,
   * `<area>/<locale>.json`) of the given locales' languages, merging the files of a locale.
   * Arabic is the source language and needs no file; every language's files are loaded when no
   * locale is given.
   */
  async loadTranslations(
    locales: readonly string[] | undefined = undefined,
    files?: Record<string, TranslationFile>,
  ): Promise<void> {
    const wanted = (locale: string) =>
      locales === undefined || locales.some((l) => languageOf(l) === languageOf(locale));
    const chosen = Object.entries(files ?? MyI18n.files).flatMap(([path, file]) => {
      const locale = localeOfFile(path);
      return locale !== undefined && languageOf(locale) !== 'ar' && wanted(locale) ? [{ locale, file }] : [];
    });
    const maps = await Promise.all(
      chosen.map(async ({ locale, file }) => ({
        locale,
        map: typeof file === 'function' ? await file() : file,
      })),
    );
    for (const { locale, map } of maps)
      MyI18n.translations[locale] = { ...MyI18n.translations[locale], ...map };
    loads += 1;
    for (const locale of locales ?? maps.map((m) => m.locale)) MyI18n.loadedLanguages.add(languageOf(locale));
  },

  /** Whether the files of the locale's language are loaded (Arabic needs none). */
  isLoaded(locale: string): boolean {
    return languageOf(locale) === 'ar' || MyI18n.loadedLanguages.has(languageOf(locale));
  },
};

/** The language tag texts are looked up in ("ar-SA", "en-US"); Arabic until a locale is set. */
let lookupTag = 'ar-SA';
/** How many times maps were loaded, and the lookup's maps as they stood at the last count. */
let loads = 0;
let lookup: { tag: string; source: object; loads: number; maps: Record<string, string>[] } | undefined;

/**
 * The maps a text is looked up in, in order: the current locale's, the bare language's ("en"),
 * then the other locales of the same language in the order they were loaded.
 */
function lookupMaps(): Record<string, string>[] {
  const source = MyI18n.translations;
  if (lookup?.tag === lookupTag && lookup.source === source && lookup.loads === loads) return lookup.maps;
  const language = languageOf(lookupTag);
  const tags = [lookupTag, language, ...Object.keys(source).map(toTag)];
  const maps = [...new Set(tags)]
    .filter((tag) => languageOf(tag) === language)
    .flatMap((tag) => {
      const map = source[tag.replace('-', '_')];
      return map ? [map] : [];
    });
  // a page looks up thousands of texts per drawing: the list stands until a load or a language change
  lookup = { tag: lookupTag, source, loads, maps };
  return maps;
}

/** The text in the current language; the Arabic text itself when no map has it (or has it empty). */
export function i18n(text: string): string {
  for (const map of lookupMaps()) {
    const found = Object.hasOwn(map, text) ? map[text] : undefined;
    if (typeof found === 'string' && found !== '') return found;
  }
  return text;
}

/** Fills each "%s" of the text with the next value, in order. */
export function fill(text: string, ...values: (string | number)[]): string {
  let i = 0;
  return text.replace(/%s/g, (match) => (i < values.length ? String(values[i++]) : match));
}

export function isRtl(locale: AppLocale | undefined): boolean {
  return (locale ?? 'ar_SA') === 'ar_SA';
}

let requestedLocale: AppLocale | undefined;

/**
 * Switches the app's language: the lookup, the html element's lang and dir, and the views. The
 * new language's translation files are loaded first, so the views redraw in it at once; the
 * switch is made in the same call when they are already there. Of quick changes the last wins.
 */
export function setAppLocale(locale: AppLocale): Promise<void> {
  requestedLocale = locale;
  if (appStore.get(localeProvider) === locale) return Promise.resolve();
  const apply = () => {
    if (requestedLocale !== locale) return;
    lookupTag = toTag(locale);
    if (typeof document !== 'undefined') {
      document.documentElement.lang = locale.split('_')[0];
      document.documentElement.dir = isRtl(locale) ? 'rtl' : 'ltr';
    }
    appStore.set(localeProvider, locale);
  };
  if (MyI18n.isLoaded(locale)) {
    apply();
    return Promise.resolve();
  }
  // a file that cannot be fetched leaves its texts in Arabic rather than keeping the old language
  return MyI18n.loadTranslations([locale])
    .catch(() => undefined)
    .then(apply);
}

/** The locale of a stored language text; anything unknown is Arabic. */
export function localeOfStoredLanguage(stored: string | undefined): AppLocale {
  if (stored === 'English') return supportedLocales[0];
  if (stored === 'Türkçe') return supportedLocales[1];
  return supportedLocales[2];
}

/** The locale of the stored language, read straight from the device's preferences (before they are opened). */
export function storedLocale(
  prefs: PreferencesStore | undefined = typeof localStorage === 'undefined'
    ? undefined
    : new LocalStoragePreferences(localStorage),
): AppLocale {
  return localeOfStoredLanguage(prefs?.getString(SharedPrfService.languageKey));
}

/** Start-up: the stored language, Arabic on a first start whatever the device says (and stored). */
export function resolveStartupLanguage(): AppLocale {
  const prefs = SharedPrfService.prefs;
  const stored = prefs?.getString(SharedPrfService.languageKey);
  if (stored === undefined) prefs?.setString(SharedPrfService.languageKey, 'Arabic');
  const locale = localeOfStoredLanguage(stored);
  void setAppLocale(locale);
  return locale;
}
