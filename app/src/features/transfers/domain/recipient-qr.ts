import { OPERATIONS_RECIPIENT_CODE } from '../../../core/helpers/currency-helper.ts';

const RECIPIENT_PREFIX = `7${'0'.repeat(18)}`;

/**
 * What the transfer sheet takes from a QR code: a recipient code as the profile's QR shows it
 * ("IBAN 7000 …") or as bare digits. Answers the code as the code field holds it (groups of
 * four), or null for anything else (a bottle code, a link, a code of the wrong form); the
 * sheet's send step still checks its currency.
 */
export function acceptRecipientQrCode(text: string): string | null {
  const digits = text.trim().replace(/^IBAN/i, '').replace(/\s+/g, '');
  if (!/^\d{26}$/.test(digits)) return null;
  if (digits !== OPERATIONS_RECIPIENT_CODE && !digits.startsWith(RECIPIENT_PREFIX)) return null;
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}
