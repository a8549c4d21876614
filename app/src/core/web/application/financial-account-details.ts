import { atom, type PrimitiveAtom } from 'jotai';
import { Parse } from '../../data/backend.ts';
import type { Store } from '../../state/app-store.ts';
import { data, failed, loading, type AsyncValue } from '../../state/async-value.ts';

/** What the owner views show of an account: the owner's name and picture. */
export interface FinancialAccountDetails {
  ownerName: string;
  /** A person's photo address (a round avatar), or none. */
  photoUrl?: string;
  /** The picture shown without a photo. */
  asset: string;
}

/** What the views read of an account. */
export interface OwnedAccountRecord {
  id?: string;
  referenceType?: string;
  referenceId?: string;
}

export const OWNER_ASSETS = {
  user: '/assets/images/person.png',
  market: '/assets/images/market.png',
  wholesaler: '/assets/images/wholesaler.png',
  factoryAgent: '/assets/images/factoryAgent.png',
  logo: '/assets/images/logo.png',
} as const;

const RECORD_OWNERS: Record<string, { className: string; asset: string }> = {
  user: { className: 'Users', asset: OWNER_ASSETS.user },
  market: { className: 'Markets', asset: OWNER_ASSETS.market },
  wholesaler: { className: 'Wholesaler', asset: OWNER_ASSETS.wholesaler },
  factoryAgent: { className: 'FactoryAgent', asset: OWNER_ASSETS.factoryAgent },
};

// the platform accounts that have a name of their own; every other kind is unknown
const PLATFORM_NAMES: Record<string, string> = {
  appAccount: 'حساب المصنع',
  appExchangeFees: 'حساب رسوم الصرف',
  appExchangeProfit: 'حساب أرباح الصرف',
  appAccountForOperations: 'حساب المصنع',
};

export const UNKNOWN_OWNER = 'غير معروف';

/**
 * Whether an account's owner name is one of the platform's own texts (a platform account, an
 * unknown kind, no account), shown translated; a person's or partner's name shows as they typed it.
 */
export const isFixedOwnerName = (account: OwnedAccountRecord | undefined): boolean =>
  !account?.referenceType || !RECORD_OWNERS[account.referenceType];

/** Reads one record by objectId, or none; a failed read rejects. */
export type OwnerLookup = (
  className: string,
  objectId: string,
) => Promise<{ get(key: string): unknown } | undefined>;

const parseLookup: OwnerLookup = async (className, objectId) => {
  const query = new Parse.Query(className).equalTo('objectId', objectId);
  // a refused read must fail, not pass for a missing owner
  return (await query.first()) ?? undefined;
};

/** How owners are read; a test replaces it. */
export const ownerLookupProvider = atom<{ find: OwnerLookup }>({ find: parseLookup });

/**
 * The owner of one account: a person, market, wholesaler or factory agent read by the account's
 * `referenceId`, "-" when the record is gone; the named platform accounts; "غير معروف" for any
 * other kind and for no account, without a request. Platform names are Arabic texts the views
 * translate.
 */
export async function financialAccountDetailsOf(
  account: OwnedAccountRecord | undefined,
  find: OwnerLookup,
): Promise<FinancialAccountDetails> {
  const type = account?.referenceType;
  if (!account || !type || !RECORD_OWNERS[type]) {
    return { ownerName: (type && PLATFORM_NAMES[type]) || UNKNOWN_OWNER, asset: OWNER_ASSETS.logo };
  }
  const owner = RECORD_OWNERS[type];
  if (!account.referenceId) throw new Error('account without owner');
  const record = await find(owner.className, account.referenceId);
  if (!record) return { ownerName: '-', asset: owner.asset };
  if (type === 'user') {
    const photo = record.get('photo') as { url?: () => string } | undefined;
    return { ownerName: String(record.get('fullName') ?? ''), photoUrl: photo?.url?.(), asset: owner.asset };
  }
  const name = record.get('name');
  if (typeof name !== 'string') throw new Error('owner without name');
  return { ownerName: name, asset: owner.asset };
}

const keyOf = (account: OwnedAccountRecord | undefined) =>
  account ? `${account.id ?? ''}:${account.referenceType ?? ''}:${account.referenceId ?? ''}` : '';

const holders = new Map<string, PrimitiveAtom<AsyncValue<FinancialAccountDetails>>>();

/** The owner holder of an account: one look-up per distinct account while the app runs. */
export function financialAccountDetailsProvider(
  store: Store,
  account: OwnedAccountRecord | undefined,
): PrimitiveAtom<AsyncValue<FinancialAccountDetails>> {
  const key = keyOf(account);
  let holder = holders.get(key);
  if (!holder) {
    holder = atom<AsyncValue<FinancialAccountDetails>>(loading<FinancialAccountDetails>());
    holders.set(key, holder);
    void reloadFinancialAccountDetails(store, account);
  }
  return holder;
}

/** Looks the owner up again (the name view's reload button). */
export async function reloadFinancialAccountDetails(
  store: Store,
  account: OwnedAccountRecord | undefined,
): Promise<void> {
  const holder = financialAccountDetailsProvider(store, account);
  store.set(holder, loading<FinancialAccountDetails>());
  try {
    store.set(holder, data(await financialAccountDetailsOf(account, store.get(ownerLookupProvider).find)));
  } catch (error) {
    store.set(holder, failed<FinancialAccountDetails>(error));
  }
}
