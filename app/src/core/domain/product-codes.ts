/** The one-character product codes, in table order: no "O" and no "0". */
export const PRODUCT_CODE_CANDIDATES = [...'ABCDEFGHIJKLMNPQRSTUVWXYZ', ...'123456789'] as readonly string[];

/** The codes no product uses yet, by character code (digits first); a used code is never offered. */
export function freeProductCodes(used: readonly string[]): string[] {
  const taken = new Set(used);
  return PRODUCT_CODE_CANDIDATES.filter((code) => !taken.has(code)).sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
}

/** True when the text is one of the candidate codes. */
export function isProductCode(text: string): boolean {
  return PRODUCT_CODE_CANDIDATES.includes(text);
}
