import { atom } from 'jotai';
import { backend, type BackendSdk } from './backend.ts';
import { callFunction } from './cloud-functions.ts';
import { logger } from '../application/logger.ts';
import { saveRecord } from './repository.ts';
import { FinancialAccount, type ReferenceType } from '../domain/financial-account.ts';
import { User } from '../domain/user.ts';

/** The newer balance key of each currency, as the user lists sort and filter by them. */
export const USER_BALANCE_KEYS = ['balanceV2', 'usdBalanceV2', 'euroBalanceV2', 'sypBalanceV2'] as const;
export type UserBalanceKey = (typeof USER_BALANCE_KEYS)[number];

/** A comparison of a balance with an amount: "at most" (≤) or "above" (>). */
export interface BalanceComparison {
  atMost: boolean;
  amount: number;
}

export interface FinancialAccountsRepository {
  getFinancialAccountById(id: string): Promise<FinancialAccount | undefined>;
  getFinancialAccountsByRefrenceObject(ownerId: string): Promise<FinancialAccount | undefined>;
  getFinancialAccountByReferenceType(kind: ReferenceType): Promise<FinancialAccount | undefined>;
  /** The account of one owner: its kind and its record's objectId. */
  getFinancialAccoutByReferance(
    referenceType: string,
    referenceId: string,
  ): Promise<FinancialAccount | undefined>;
  updateFinancialAccount(account: FinancialAccount): Promise<boolean>;
}

/** The people's accounts of the active users list, by balance. */
export interface UserAccountsByBalance {
  /** People's accounts, blocked people left out, by a balance; ties by objectId. */
  getFinanceUsersSortdedByBalance(
    key: UserBalanceKey,
    ascending: boolean,
    limit: number,
    skip: number,
  ): Promise<FinancialAccount[]>;
  /** The same accounts narrowed by a comparison of the same balance. */
  getFinianceAcountUsersByBalance(
    key: UserBalanceKey,
    ascending: boolean,
    atMost: boolean,
    limit: number,
    skip: number,
    amount: number,
  ): Promise<FinancialAccount[]>;
  /** The count of the same selection as the list of that key and comparison (0 when the call fails). */
  getCountByFilterBalance(key: UserBalanceKey, comparison?: BalanceComparison): Promise<number>;
}

/**
 * The accounts of people who are not blocked: the blocked people are left out by the server
 * (a sub-query), so no page of ids bounds them.
 */
function unblockedPeopleAccounts(sdk: BackendSdk, key: UserBalanceKey, comparison?: BalanceComparison) {
  const blocked = new sdk.Query(User).equalTo('isActive', false);
  const query = new sdk.Query(FinancialAccount)
    .equalTo('referenceType', 'user')
    .doesNotMatchKeyInQuery('referenceId', 'objectId', blocked);
  if (comparison) {
    if (comparison.atMost) query.lessThanOrEqualTo(key, comparison.amount);
    else query.greaterThan(key, comparison.amount);
  }
  return query;
}

const first = async (query: (sdk: BackendSdk) => Parse.Query<FinancialAccount>) =>
  (await query(await backend()).first()) ?? undefined;

export class ParseFinancialAccountsRepository implements FinancialAccountsRepository, UserAccountsByBalance {
  getFinancialAccountById(id: string) {
    return first((sdk) => new sdk.Query(FinancialAccount).equalTo('objectId', id));
  }

  getFinancialAccountsByRefrenceObject(ownerId: string) {
    return first((sdk) => new sdk.Query(FinancialAccount).equalTo('referenceId', ownerId));
  }

  async getFinancialAccountByReferenceType(kind: ReferenceType) {
    const query = () => first((sdk) => new sdk.Query(FinancialAccount).equalTo('referenceType', kind));
    const found = await query();
    if (found || kind !== 'appAccountForReferralGifts') return found;
    // the platform's referral-gift account is made by the server on first need
    // its contract comes with the schemas, which the first paint does not need
    const { handelAppAccountForReferralGifts } = await import('../../../../contracts/accounts.ts');
    await callFunction(handelAppAccountForReferralGifts, {}).catch(() => undefined);
    return query();
  }

  getFinancialAccoutByReferance(referenceType: string, referenceId: string) {
    return first((sdk) =>
      new sdk.Query(FinancialAccount)
        .equalTo('referenceType', referenceType)
        .equalTo('referenceId', referenceId)
        .limit(1),
    );
  }

  updateFinancialAccount(account: FinancialAccount): Promise<boolean> {
    return saveRecord(account);
  }

  getFinanceUsersSortdedByBalance(key: UserBalanceKey, ascending: boolean, limit: number, skip: number) {
    return this.balancePage(key, ascending, limit, skip);
  }

  getFinianceAcountUsersByBalance(
    key: UserBalanceKey,
    ascending: boolean,
    atMost: boolean,
    limit: number,
    skip: number,
    amount: number,
  ) {
    return this.balancePage(key, ascending, limit, skip, { atMost, amount });
  }

  async getCountByFilterBalance(key: UserBalanceKey, comparison?: BalanceComparison) {
    // the server keeps these counts as the accounts are written, so no count scans them; its
    // contract comes with the schemas, which the first paint does not need
    try {
      const { userAccountsCount } = await import('../../../../contracts/accounts.ts');
      const input = comparison
        ? { key, comparison: { atMost: comparison.atMost, amount: comparison.amount } }
        : { key };
      return (await callFunction(userAccountsCount, input)).count;
    } catch (error) {
      logger.warn('count of the accounts by balance failed', error);
      return 0;
    }
  }

  private async balancePage(
    key: UserBalanceKey,
    ascending: boolean,
    limit: number,
    skip: number,
    comparison?: BalanceComparison,
  ): Promise<FinancialAccount[]> {
    const query = unblockedPeopleAccounts(await backend(), key, comparison);
    if (ascending) query.ascending(key).addAscending('objectId');
    else query.descending(key).addDescending('objectId');
    return query.skip(skip).limit(limit).find();
  }
}

export const parseFinancialAccountsRepositoryProvider = atom<FinancialAccountsRepository>(
  new ParseFinancialAccountsRepository(),
);

export const userAccountsByBalanceProvider = atom<UserAccountsByBalance>(
  new ParseFinancialAccountsRepository(),
);
