import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { machineTranslator } from '../core/application/machine-translator.ts';
import { sharedPreferencesProvider, SharedPrfService } from '../core/helpers/shared-prf-service.ts';

/**
 * A server text in the stored language, translated once per distinct text and kept until the
 * language selector drops them all. Arabic, or nothing stored, sends no request.
 */
export const translatorHelperProvider = atomFamily((text: string) =>
  atom(async (get) => {
    const prefs = await get(sharedPreferencesProvider);
    const language = prefs.getString(SharedPrfService.languageKey);
    if (language === 'English') return machineTranslator.translate(text, 'en');
    if (language === 'Türkçe') return machineTranslator.translate(text, 'tr');
    return text;
  }),
);

/** Drops every cached translation, so texts are translated again in the new language. */
export function dropTranslations(): void {
  for (const text of [...translatorHelperProvider.getParams()]) translatorHelperProvider.remove(text);
}
