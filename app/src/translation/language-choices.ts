import type { AppLocale } from './my-i18n.ts';

/** A language the app offers: its name as the menu shows it, its stored preference and its locale. */
export interface LanguageChoice {
  label: string;
  stored: string;
  locale: AppLocale;
}

/** The languages of the language menu, in its order. */
export const languageChoices: readonly LanguageChoice[] = [
  { label: 'English', stored: 'English', locale: 'en_US' },
  { label: 'Türkçe', stored: 'Türkçe', locale: 'tr_TR' },
  { label: 'العربية', stored: 'Arabic', locale: 'ar_SA' },
];
