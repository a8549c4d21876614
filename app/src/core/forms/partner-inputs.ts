import { MIN_ADDRESS_LENGTH } from '../../../../contracts/partners.ts';
import { loadPhoneNumbersFor } from '../helpers/phone-numbers.ts';
import { toE164 } from './validators.ts';

/** What a limit input keeps of the typed text: its leading digits ("12ab" gives "12"). */
export function leadingDigits(text: string): string {
  return /^\d*/.exec(text)?.[0] ?? '';
}

/** What the share input keeps of the typed text: an optional "%", digits, at most five decimals. */
export function shareText(text: string): string {
  return /^%?\d*\.?\d{0,5}/.exec(text)?.[0] ?? '';
}

/** A written address: at least eight letters (code points) besides the blanks around it. */
export function isValidAddress(text: string | null | undefined): boolean {
  return [...(text ?? '').trim()].length >= MIN_ADDRESS_LENGTH;
}

/** A number in its international form: "+", then 8 to 15 digits. */
export const isInternationalPhone = (text: string) => /^\+[1-9]\d{7,14}$/.test(text);

/** A typed phone number in its international form ("+963…"); the phone rules load first when needed. */
export async function internationalPhone(text: string): Promise<string> {
  if (isInternationalPhone(text)) return text;
  await loadPhoneNumbersFor(text).catch(() => undefined);
  return toE164(text) ?? text;
}
