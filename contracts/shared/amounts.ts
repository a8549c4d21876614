// Amounts and the ledger's refusals, without schemas, for what the first paint reads.

/** Rounds to cents so that repeated decimal arithmetic never drifts. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

/** Amounts are above zero with at most two decimals. */
export function isValidAmount(amount: number): boolean {
  return (
    Number.isFinite(amount) && amount > 0 && amount < 1e13 && Math.abs(toCents(amount) - amount * 100) < 1e-6
  );
}

export const ledgerRefusals = {
  badAmount: 'المبلغ غير صحيح',
  debtExceeded: 'تم تجاوز الحد المسموح للدين',
} as const;
