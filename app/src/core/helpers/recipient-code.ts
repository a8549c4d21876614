/** The digit a recipient code ends in for its currency; an unknown currency counts as TRY. */
export function currencyDigit(currency: string | undefined): string {
  switch (currency) {
    case 'USD':
      return '1';
    case 'Euro':
      return '2';
    case 'SYP':
      return '3';
    default:
      return '0';
  }
}

/** The 26 digits of a person's recipient code: "7", 18 zeros, the personal code, the currency digit. */
export function recipientCode(currency: string | undefined, personalCode: string): string {
  return `7${'0'.repeat(18)}${personalCode}${currencyDigit(currency)}`;
}

/** The recipient code as shown and shared: "IBAN " and the digits in groups of four. */
export function getIBANForEachCurrency(currency: string | undefined, personalCode: string): string {
  const digits = recipientCode(currency, personalCode);
  return `IBAN ${digits.replace(/(\d{4})(?=\d)/g, '$1 ')}`;
}

/** Whether a personal code can form a recipient code: six digits. */
export function isPersonalCode(code: string | undefined | null): code is string {
  return typeof code === 'string' && /^\d{6}$/.test(code);
}
