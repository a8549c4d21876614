import { parseFinancialAccountsRepositoryProvider } from '../../../core/data/financial-accounts-repository.ts';
import { userLastSeenRepositoryProvider } from '../../../core/data/user-last-seen-repository.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { formatNumber } from '../../../core/helpers/formatting.ts';
import { fetchByIdFamily } from '../../../core/state/fetch-by-id.ts';

/** The account of an owner by the owner's objectId; the four balance cells of a row share one read. */
export const getFinanceAccountProvider = fetchByIdFamily((get, ownerId) =>
  ownerId
    ? get(parseFinancialAccountsRepositoryProvider).getFinancialAccountsByRefrenceObject(ownerId)
    : Promise.resolve(undefined),
);

/** The last-seen record of a person by the profile's objectId. */
export const getLaseSeenUserProvider = fetchByIdFamily((get, userId) =>
  userId ? get(userLastSeenRepositoryProvider).get(userId, 'user') : Promise.resolve(undefined),
);

const BALANCE_OF: Partial<Record<string, (a: FinancialAccount) => number>> = {
  Euro: (a) => a.euroBalanceV2,
  SYP: (a) => a.sypBalanceV2,
  USD: (a) => a.usdBalanceV2,
};

/** One balance as the user lists show it: "TRY 1,234.50"; no account shows 0.00. */
export function balanceText(account: FinancialAccount | undefined, currency: string): string {
  const read = BALANCE_OF[currency];
  const code = read ? currency : 'TRY';
  const value = account ? (read ? read(account) : account.balanceV2) : 0;
  return `${code} ${formatNumber(value || 0)}`;
}
