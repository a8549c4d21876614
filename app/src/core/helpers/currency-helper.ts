import { currencyOf, type Currency } from '../domain/transactions.ts';

/**
 * Money texts and the money checks the client makes before asking the server (which checks
 * again). Amounts are the currency code, a blank and the amount grouped in threes with two
 * decimals; a final ".00" is cut ("TRY 1,234", "TRY 1,234.50").
 */
export const AMOUNT_PATTERN = '#,##0.00';

/** A number of at least 0 in plain decimals, from its shortest text ("1e+21", "1e-7" written out). */
function plainDecimals(value: number): string {
  const [, whole, fraction = '', exponent = '0'] = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value))!;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A string of digits plus one in its last place ("199" → "200", "99" → "100"). */
function plusOne(digits: string): string {
  const end = digits.search(/9*$/);
  if (end === 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, end - 1) + String(Number(digits[end - 1]) + 1) + '0'.repeat(digits.length - end);
}

/**
 * A number of at least 0 grouped in threes with two decimals, as the platform's English number
 * format writes it ("1,234.50"): its shortest decimal text rounded half up (1.005 gives "1.01").
 * Written here rather than by that format, whose first use loads the locale data (a long pause on
 * a slow phone while the balance of the first page is drawn).
 */
function groupedTwoDecimals(value: number): string {
  const [whole, fraction = ''] = plainDecimals(value).split('.');
  let cents = whole + fraction.slice(0, 2).padEnd(2, '0');
  if (fraction.length > 2 && fraction[2] >= '5') cents = plusOne(cents);
  cents = cents.padStart(3, '0');
  const units = cents.slice(0, -2).replace(/^0+(?=\d)/, '');
  return `${units.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents.slice(-2)}`;
}

/** "TRY 1,234.50"; a negative amount carries the minus in front of the code ("-TRY 250"). */
export function amountText(currency: string, amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  let number = groupedTwoDecimals(Math.abs(value));
  if (number.endsWith('.00')) number = number.slice(0, -3);
  const sign = value < 0 && number !== '0' ? '-' : '';
  return `${sign}${currency} ${number}`;
}

/** Up to five decimals for amounts below 1, without trailing zeros; 0 reads "0.0". */
export function smallAmountText(value: number): string {
  if (value === 0 || !Number.isFinite(value)) return '0.0';
  if (Math.abs(value) >= 1) return String(value);
  return String(Number(value.toFixed(5)));
}

/** The amount text, with the small-amount form when the amount shows as zero at two decimals. */
export function amountTextWithSmall(currency: string, amount: number): string {
  const text = amountText(currency, amount);
  return text.endsWith(' 0') ? `${currency} ${smallAmountText(amount)}` : text;
}

/** A debt account's balance: what is owed shows with a minus ("-TRY 250"); nothing owed shows plainly. */
export function debtAmountText(currency: string, balance: number): string {
  const text = amountText(currency, Math.abs(balance));
  return balance > 0 ? `-${text}` : text;
}

export interface Balances {
  balanceV2: number;
  usdBalanceV2: number;
  euroBalanceV2: number;
  sypBalanceV2: number;
}

const BALANCE_KEY: Record<Currency, keyof Balances> = {
  TRY: 'balanceV2',
  USD: 'usdBalanceV2',
  Euro: 'euroBalanceV2',
  SYP: 'sypBalanceV2',
};

const cents = (amount: number) => Math.round(amount * 100);

/** The balance of one currency; 0 without an account. */
export function balanceIn(account: Balances | undefined | null, currency: Currency): number {
  return account ? (account[BALANCE_KEY[currency]] ?? 0) : 0;
}

/** True when the amount is above the balance of the currency (an equal amount passes); false for an unknown currency text. */
export function isAmountAboveBalance(
  currency: string,
  account: Balances | undefined | null,
  amount: number,
): boolean {
  if (!(currency in BALANCE_KEY)) return false;
  return cents(amount) > cents(balanceIn(account, currency as Currency));
}

/** True when the amount is above the ceiling: an equal amount passes, a ceiling of 0 refuses every amount. */
export function isAmountAboveCeiling(amount: number, ceiling: number): boolean {
  return cents(amount) > cents(ceiling);
}

/** The currency digit at the end of a recipient code. */
export const CURRENCY_DIGIT: Record<Currency, string> = { TRY: '0', USD: '1', Euro: '2', SYP: '3' };
const RECIPIENT_PREFIX = `7${'0'.repeat(18)}`;
/** The recipient code of the platform's operations account. */
export const OPERATIONS_RECIPIENT_CODE = `7${'0'.repeat(25)}`;

/** The 26-digit recipient code: the prefix, the six-digit personal code and the currency digit. */
export function recipientCode(personalCode: string, currency: string): string {
  return `${RECIPIENT_PREFIX}${personalCode.padStart(6, '0').slice(-6)}${CURRENCY_DIGIT[currencyOf(currency)]}`;
}

/** "IBAN " followed by the code in groups of four. */
export function recipientCodeDisplay(code: string): string {
  return `IBAN ${(code.match(/.{1,4}/g) ?? []).join(' ')}`;
}

/**
 * Reads a recipient code as a person types, pastes or scans it ("IBAN 7000 …" or the bare
 * digits): the personal code and the currency, or undefined when it is not one.
 */
export function parseRecipientCode(text: string): { personalCode: string; currency: Currency } | undefined {
  const digits = text.replace(/^\s*IBAN/i, '').replace(/\s+/g, '');
  if (!/^\d{26}$/.test(digits) || !digits.startsWith(RECIPIENT_PREFIX)) return undefined;
  const currency = (Object.keys(CURRENCY_DIGIT) as Currency[]).find((c) => CURRENCY_DIGIT[c] === digits[25]);
  if (!currency) return undefined;
  return { personalCode: digits.slice(19, 25), currency };
}
