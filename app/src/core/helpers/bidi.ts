/**
 * Left-to-right pieces (phone numbers, amounts with their currency, codes) inside a sentence of
 * either direction. In markup an element marked `dir="ltr"` (or a `<bdi dir="ltr">`) does this;
 * plain strings (toasts, filled sentences, push texts) carry Unicode isolates instead, so an
 * Arabic sentence never moves a phone number's "+" to its end ("963911000005+") or lets the
 * signs and blanks around an amount take the sentence's direction.
 */

/** LEFT-TO-RIGHT ISOLATE … POP DIRECTIONAL ISOLATE. */
const LRI = '\u2066';
const PDI = '\u2069';

/** The text as one left-to-right piece; an empty text stays empty, an isolated one is kept. */
export function isolateLtr(text: string | null | undefined): string {
  if (!text) return '';
  if (text.startsWith(LRI) && text.endsWith(PDI)) return text;
  return `${LRI}${text}${PDI}`;
}

/** The text without the isolates `isolateLtr` added (to compare or copy what was shown). */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
