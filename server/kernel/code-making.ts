import { randomBytes, randomInt } from 'node:crypto';
import { CODE_ALPHABET, CODE_HALF_LENGTH, CODE_LENGTH, isProductCode } from '../../contracts/bottle-codes.ts';

/** `count` random characters of the alphabet from the cryptographic source, without bias. */
function randomCharacters(count: number): string {
  const limit = 256 - (256 % CODE_ALPHABET.length);
  let out = '';
  while (out.length < count) {
    for (const byte of randomBytes(count * 2)) {
      if (byte >= limit) continue;
      out += CODE_ALPHABET[byte % CODE_ALPHABET.length];
      if (out.length === count) break;
    }
  }
  return out;
}

/**
 * `count` distinct codes for one product: the product code first, then nine random characters
 * (34^9 ≈ 6·10^13 codes per product), none of them in `taken`.
 */
export function drawCodes(
  productCode: string,
  count: number,
  taken: ReadonlySet<string> = new Set(),
): string[] {
  if (!isProductCode(productCode)) throw new Error(`bad product code ${productCode}`);
  const codes = new Set<string>();
  while (codes.size < count) {
    const code = productCode + randomCharacters(CODE_LENGTH - 1);
    if (!taken.has(code)) codes.add(code);
  }
  return [...codes];
}

/** A share of a batch as stored: its fraction of the batch's codes. */
export interface ShareInput {
  percentage: number;
}

/**
 * The number of codes of each share, in whole numbers: the percentage is taken in hundredths of
 * a percent (so 0.57 is exactly 57 %, not 56.99…), and each share gets floor(share × quantity).
 * The shares never add up to more than the quantity; the codes left over are empty codes.
 * Shares below zero or adding up to more than the whole batch are refused (undefined).
 */
export function shareQuantities(quantity: number, shares: readonly ShareInput[]): number[] | undefined {
  const basis = shares.map((s) => Math.round((Number.isFinite(s.percentage) ? s.percentage : NaN) * 10_000));
  if (basis.some((b) => !Number.isSafeInteger(b) || b < 0)) return undefined;
  if (basis.reduce((a, b) => a + b, 0) > 10_000) return undefined;
  return basis.map((b) => Math.floor((b * quantity) / 10_000));
}

/** The prize of every code of a batch, in a random order: each share's gift `quantity` times, then empty codes. */
export function shuffledPrizes<T>(
  quantity: number,
  shares: readonly { prize: T; quantity: number }[],
): (T | null)[] {
  const prizes: (T | null)[] = [];
  for (const share of shares) for (let i = 0; i < share.quantity; i += 1) prizes.push(share.prize);
  while (prizes.length < quantity) prizes.push(null);
  for (let i = prizes.length - 1; i > 0; i -= 1) {
    const j = randomInt(0, i + 1);
    [prizes[i], prizes[j]] = [prizes[j], prizes[i]];
  }
  return prizes;
}

/** A Parse-style object id (ten letters and digits) for rows written in bulk. */
export function newObjectId(): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const limit = 256 - (256 % letters.length);
  let out = '';
  while (out.length < 10) {
    for (const byte of randomBytes(16)) {
      if (byte < limit && out.length < 10) out += letters[byte % letters.length];
    }
  }
  return out;
}

/** The code file of a batch: one line per code, with the two printed halves of five characters. */
export function codeFileText(codes: readonly string[]): string {
  return (
    [
      'code,line1,line2',
      ...codes.map((c) => `${c},${c.slice(0, CODE_HALF_LENGTH)},${c.slice(CODE_HALF_LENGTH)}`),
    ].join('\n') + '\n'
  );
}
