import i18next from 'i18next';
import { atom } from 'jotai';
import { appStore } from '../core/state/app-store.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';

/** The supported locales, in this order; positions matter to the language choice. */
export const supportedLocales = ['en_US', 'tr_TR', 'ar_SA'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** Stored language text → locale. */
export const storedLanguages = { English: 'en_US', Türkçe: 'tr_TR', Arabic: 'ar_SA' } as const;
export type StoredLanguage = keyof typeof storedLanguages;

const translationFiles = import.meta.glob<Record<string, string>>('../../assets/translationJSON/**/*.json', {
  eager: true,
  import: 'default',
});

const toTag = (locale: string) => locale.replace('_', '-');

/** The current locale; unset until the start-up language step runs. */
export const localeProvider = atom<AppLocale | undefined>(undefined);

export const MyI18n = {
  /** One map per locale, from the Arabic source text to the translated text. */
  translations: {} as Record<string, Record<string, string>>,

  /**
   * Loads every translation file (one per area and locale, `<area>/<locale>.json`) and merges
   * the files of a locale; the file name up to its first "." names the locale.
   */
  async loadTranslations(files: Record<string, Record<string, string>> = translationFiles): Promise<void> {
    for (const [path, map] of Object.entries(files)) {
      const name = path.split('/').pop() ?? '';
      if (!name.endsWith('.json')) continue;
      const locale = name.split('.')[0];
      MyI18n.translations[locale] = { ...MyI18n.translations[locale], ...map };
    }
    const resources = Object.fromEntries(
      Object.entries(MyI18n.translations).map(([locale, map]) => [toTag(locale), { translation: map }]),
    );
    const tags = Object.keys(resources);
    await i18next.init({
      resources,
      lng: 'ar-SA',
      // a text missing in the current map is looked up in a map of the same language, then shown as is
      fallbackLng: (code: string) => tags.filter((t) => t !== code && t.split('-')[0] === code.split('-')[0]),
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
      returnEmptyString: false,
      interpolation: { escapeValue: false, prefix: '\u0000{', suffix: '}\u0000' },
      initAsync: false,
      showSupportNotice: false,
    });
  },
};

/** The text in the current language; the Arabic text itself when no map has it. */
export function i18n(text: string): string {
  if (!i18next.isInitialized) return text;
  return i18next.t(text, { defaultValue: text });
}

/** Fills each "%s" of the text with the next value, in order. */
export function fill(text: string, ...values: (string | number)[]): string {
  let i = 0;
  return text.replace(/%s/g, (match) => (i < values.length ? String(values[i++]) : match));
}

export function isRtl(locale: AppLocale | undefined): boolean {
  return (locale ?? 'ar_SA') === 'ar_SA';
}

/** Switches the app's language: the lookup, the html element's lang and dir, and the views. */
export function setAppLocale(locale: AppLocale): void {
  if (appStore.get(localeProvider) === locale) return;
  void i18next.changeLanguage(toTag(locale));
  if (typeof document !== 'undefined') {
    document.documentElement.lang = locale.split('_')[0];
    document.documentElement.dir = isRtl(locale) ? 'rtl' : 'ltr';
  }
  appStore.set(localeProvider, locale);
}

/** The locale of a stored language text; anything unknown is Arabic. */
export function localeOfStoredLanguage(stored: string | undefined): AppLocale {
  if (stored === 'English') return supportedLocales[0];
  if (stored === 'Türkçe') return supportedLocales[1];
  return supportedLocales[2];
}

/** Start-up: the stored language, Arabic on a first start whatever the device says (and stored). */
export function resolveStartupLanguage(): AppLocale {
  const prefs = SharedPrfService.prefs;
  const stored = prefs?.getString(SharedPrfService.languageKey);
  if (stored === undefined) prefs?.setString(SharedPrfService.languageKey, 'Arabic');
  const locale = localeOfStoredLanguage(stored);
  setAppLocale(locale);
  return locale;
}
