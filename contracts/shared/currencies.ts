// The currencies of accounts, without schemas, for the records that read them on the first paint.

/** The currencies of an account, as stored in "currencyClinet" and in a profile's "currency". */
export const CURRENCIES = ['TRY', 'USD', 'Euro', 'SYP'] as const;
export type Currency = (typeof CURRENCIES)[number];
