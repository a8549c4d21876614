// The high-balance rule of the user admins' list and the dashboard's counter, for both halves.

/** The account kinds whose balances the high-balance list watches. */
export const HIGH_BALANCE_KINDS = ['user', 'market', 'wholesaler', 'factoryAgent'] as const;
export type HighBalanceKind = (typeof HIGH_BALANCE_KINDS)[number];

/** Each newer-generation balance key with the settings key that holds its currency's limit. */
export const HIGH_BALANCE_KEYS = [
  ['balanceV2', 'highTRYBalance'],
  ['usdBalanceV2', 'highUSDBalance'],
  ['euroBalanceV2', 'highEuroBalance'],
  ['sypBalanceV2', 'highSYPBalance'],
] as const;
export type HighBalanceKey = (typeof HIGH_BALANCE_KEYS)[number][0];

/** The limit of every currency while there is no settings row. */
export const DEFAULT_HIGH_BALANCE = 10;

/**
 * The balance a currency must reach to count as high, by balance key. A currency whose limit
 * is 0 or missing (an empty settings field is stored as 0) marks nothing and is left out, as
 * limits are read elsewhere ("0 or empty means no limit"); without a settings row each is 10.
 */
export function highBalanceThresholds(
  settings: ((key: string) => unknown) | undefined,
): Partial<Record<HighBalanceKey, number>> {
  const thresholds: Partial<Record<HighBalanceKey, number>> = {};
  for (const [balance, setting] of HIGH_BALANCE_KEYS) {
    const value = settings ? Number(settings(setting)) : DEFAULT_HIGH_BALANCE;
    if (Number.isFinite(value) && value > 0) thresholds[balance] = value;
  }
  return thresholds;
}
