import type { TransferResult } from '../../../../contracts/transfers.ts';

/**
 * The language code of the statement page from a locale code or a language's own name: English
 * "en", Turkish "tr", anything else "ar".
 */
export function statementLanguage(locale: string | undefined | null): 'en' | 'tr' | 'ar' {
  if (locale === 'English' || locale?.startsWith('en')) return 'en';
  if (locale === 'Türkçe' || locale?.startsWith('tr')) return 'tr';
  return 'ar';
}

/** The one-row statement link of a finished transfer; every value is URL-encoded. */
export function statementLink(host: string, result: TransferResult, language: string): string {
  const query = new URLSearchParams([
    ['p', result.transactionId],
    ['f', result.fromId],
    ['t', result.toId],
    ['a1', String(result.oldBalance)],
    ['v', '1'],
    ['a2', String(result.newBalance)],
    ['lng', language],
    ['token', result.statementToken],
  ]);
  return `${host.replace(/\/+$/, '')}/account-statement?${query.toString()}`;
}
