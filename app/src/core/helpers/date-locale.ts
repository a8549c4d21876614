import { ar, enUS, tr, type Locale } from 'date-fns/locale';

/** The date-fns locale of a language code ("ar", "en", "tr"); Arabic for anything else. */
export function dateLocaleOf(languageCode: string): Locale {
  if (languageCode.startsWith('en')) return enUS;
  if (languageCode.startsWith('tr')) return tr;
  return ar;
}
