import { atom } from 'jotai';
import { failed, succeeded, type Outcome } from '../../../core/application/outcome.ts';
import {
  USER_BALANCE_KEYS,
  userAccountsByBalanceProvider,
  type BalanceComparison,
  type UserBalanceKey,
} from '../../../core/data/financial-accounts-repository.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { parseFavorateRepositoryProvider } from '../data/favorite-repository.ts';
import { parseUserRepositoryProvider } from '../../../core/data/user-repository.ts';

/** The lists of people by state, and the signed-in admin's favourites. */
export type UserListState =
  'active' | 'blocked' | 'temporarilyBlocked' | 'unverified' | 'suspicious' | 'favorite';

/** The route key of each list: its path without the leading "/". */
export const USER_LIST_ROUTE_KEYS: Record<UserListState, string> = {
  active: 'active-users',
  blocked: 'blocked-users',
  temporarilyBlocked: 'temporarily-blocked-users',
  unverified: 'un-verified-users',
  suspicious: 'suspicious-accounts',
  favorite: 'favorite-users',
};

/** The signed-in admin's profile, if any (without one there are no favourites). */
function signedInAdmin(store: Store): User | undefined {
  const auth = store.get(authNotifierProvider);
  const user = auth.state === 'data' ? auth.value.user : undefined;
  return user?.id ? user : undefined;
}

/** The active list's orders and filters: 0 by date, 1 by balance, 2 above, 3 at most an amount, 4 by wrong attempts. */
export const categorysUsers = ['حسب التاريخ', 'حسب الرصيد', 'أكبر من', 'أقل من', 'عدد المحاولات'] as const;
export const balancesDropDwonList = ['الليرة التركية', 'الدولار', 'اليورو', 'الليرة السورية'] as const;

export const searchCategoryUsersProvider = atom(0);
export const searchBalancesUsersProvider = atom(0);
export const isDescSortProvider = atom(true);
export const amountForCatogeryUsersProvider = atom<number | undefined>(undefined);

export interface ActiveUsersFilter {
  category: number;
  currency: number;
  descending: boolean;
  amount?: number;
}

/** What the active list reads: people by date or attempts, or people's accounts by a balance. */
export type ActiveUsersQuery =
  | { kind: 'people'; orderKey: 'createdAt' | 'wrongAttempt'; ascending: boolean }
  | { kind: 'balances'; key: UserBalanceKey; ascending: boolean; comparison?: BalanceComparison };

export function activeUsersQuery(filter: ActiveUsersFilter): ActiveUsersQuery {
  const ascending = !filter.descending;
  const key = USER_BALANCE_KEYS[filter.currency] ?? 'balanceV2';
  if ((filter.category === 2 || filter.category === 3) && filter.amount !== undefined) {
    return {
      kind: 'balances',
      key,
      ascending,
      comparison: { atMost: filter.category === 3, amount: filter.amount },
    };
  }
  if (filter.category === 1) return { kind: 'balances', key, ascending };
  return { kind: 'people', orderKey: filter.category === 4 ? 'wrongAttempt' : 'createdAt', ascending };
}

/** Whether the active list's current filter reads accounts by balance (the search field is then hidden). */
export const isBalanceFilterProvider = atom(
  (get) => activeUsersQuery(activeFilterOf(get)).kind === 'balances',
);

function activeFilterOf(get: <V>(a: import('jotai').Atom<V>) => V): ActiveUsersFilter {
  return {
    category: get(searchCategoryUsersProvider),
    currency: get(searchBalancesUsersProvider),
    descending: get(isDescSortProvider),
    amount: get(amountForCatogeryUsersProvider),
  };
}

/**
 * The amount typed into the active list's filter: the leading digits with at most two decimals
 * ("12a3" → 12, "007" → 7, "5." → 5); nothing when no digit leads.
 */
export function amountFilterOf(text: string): { text: string; amount?: number } {
  const match = /^\d+\.?\d{0,2}/.exec(text);
  if (!match) return { text: '' };
  return { text: match[0], amount: Number(match[0].endsWith('.') ? match[0].slice(0, -1) : match[0]) };
}

export const userLists = statusLists<UserListState, User>(
  ['active', 'blocked', 'temporarilyBlocked', 'unverified', 'suspicious', 'favorite'],
  (store) => {
    const users = store.get(parseUserRepositoryProvider);
    const accounts = store.get(userAccountsByBalanceProvider);
    const favorites = store.get(parseFavorateRepositoryProvider);
    const temporarily = { isTemporarilyUnActive: true };
    return {
      count(state, text) {
        if (state === 'unverified') return users.getUnverifiedUsersCount(text);
        if (state === 'suspicious') return users.getSuspiciousUsersCountByTextSearch(text);
        if (state === 'favorite') {
          const admin = signedInAdmin(store);
          if (!admin) return Promise.resolve(0);
          return text
            ? favorites.getFavoriteCountByTextSearch(admin, text)
            : favorites.getFavoriteCount(admin);
        }
        if (state === 'temporarilyBlocked') return users.getUsersCountByTextSearch(false, text, temporarily);
        if (state === 'blocked') return users.getUsersCountByTextSearch(false, text);
        const query = activeUsersQuery(activeFilterOf(store.get));
        // the balance lists count exactly the accounts they list: the same key and comparison
        if (query.kind === 'balances') return accounts.getCountByFilterBalance(query.key, query.comparison);
        return users.getUsersCountByTextSearch(true, text);
      },
      async page(state, { skip, limit, text }) {
        if (state === 'unverified') return users.getUnverifiedUsersPagination(limit, skip, text);
        if (state === 'suspicious') return users.getSuspiciousUsersPagination(limit, skip, text);
        if (state === 'favorite') {
          const admin = signedInAdmin(store);
          if (!admin) return [];
          const marks = await favorites.getUsersPagination(admin, limit, skip, text);
          return marks.flatMap((mark) => mark.user ?? []);
        }
        if (state === 'temporarilyBlocked')
          return users.getUsersPagination(false, true, limit, skip, 'createdAt', text, temporarily);
        if (state === 'blocked') return users.getUsersPagination(false, true, limit, skip, 'createdAt', text);
        const query = activeUsersQuery(activeFilterOf(store.get));
        if (query.kind === 'people')
          return users.getUsersPagination(true, query.ascending, limit, skip, query.orderKey, text);
        const page = query.comparison
          ? await accounts.getFinianceAcountUsersByBalance(
              query.key,
              query.ascending,
              query.comparison.atMost,
              limit,
              skip,
              query.comparison.amount,
            )
          : await accounts.getFinanceUsersSortdedByBalance(query.key, query.ascending, limit, skip);
        const people = await Promise.all(page.map((account) => users.getUserDoc(account.referenceId)));
        return people.filter((person): person is User => person !== undefined);
      },
      change: (id, to) =>
        to === 'active' || to === 'blocked'
          ? users.setUsersIsActive(id, to === 'active')
          : Promise.resolve(false),
      // the active list's title counts every active person, whatever order or balance filter is
      // chosen; ordered by date or attempts, the list's own count is that number already
      titleCount: (state) =>
        state === 'active' && activeUsersQuery(activeFilterOf(store.get)).kind === 'balances'
          ? users.getUsersCount(true)
          : undefined,
    };
  },
);

/** Loads the active list again from page 1 after its filter changed. */
export function reloadActiveUsers(store: Store): Promise<void> {
  return userLists.table('active').notifier(store).setPageIndex(1);
}

const nameOf = (user: User) => user.fullName ?? '';

/** Blocks one person: the row moves to the blocked list, both lists and counts load again. */
export function blockUser(store: Store, user: User): Promise<Outcome> {
  return userLists.switchRows(store, [user.id ?? ''], 'blocked', {
    done: () => fill(i18n('تم حظر ( %s )  بنجاح '), nameOf(user)),
  });
}

/** Unblocks one person. */
export function unblockUser(store: Store, user: User): Promise<Outcome> {
  return userLists.switchRows(store, [user.id ?? ''], 'active', {
    done: () => fill(i18n('تم إلغاء حظر ( %s )  بنجاح '), nameOf(user)),
  });
}

/** Lifts the temporary blocks of the ids one after another; every list loads again whatever the outcome. */
async function liftBlocks(
  store: Store,
  ids: readonly string[],
): Promise<{ lifted: string[]; refused: number }> {
  const users = store.get(parseUserRepositoryProvider);
  const lifted: string[] = [];
  let refused = 0;
  try {
    for (const id of ids) {
      const ok = await users.setUsersIsActive(id, true, { isTemporarilyUnActive: true }).catch(() => false);
      if (ok) lifted.push(id);
      else refused += 1;
    }
  } finally {
    userLists.reload(store);
  }
  return { lifted, refused };
}

/** Lifts one person's temporary block. */
export async function liftUserBlock(store: Store, user: User): Promise<Outcome> {
  const { refused } = await liftBlocks(store, [user.id ?? '']);
  if (refused) return failed(i18n('حدث خطأ'));
  return { ok: true, value: undefined, message: fill(i18n('تم إلغاء حظر ( %s )  بنجاح '), nameOf(user)) };
}

/**
 * Lifts the ticked people's blocks: a warning when none is ticked; otherwise the writes, which
 * report how many were lifted and how many refused; the lifted ones leave the ticks.
 */
export function liftCheckedBlocks(store: Store): Outcome<() => Promise<Outcome>> {
  const checked = userLists.checked('temporarilyBlocked');
  const ids = store.get(checked);
  if (ids.length === 0) return failed(i18n('لم يتم تحديد أي مستخدم'), 'warning');
  return succeeded(async () => {
    const { lifted, refused } = await liftBlocks(store, ids);
    store.set(
      checked,
      store.get(checked).filter((id) => !lifted.includes(id)),
    );
    const done = fill(i18n('تم إلغاء حظر ( %s )  مستخدم '), lifted.length);
    if (refused === 0) return { ok: true, value: undefined, message: done };
    return failed(
      `${lifted.length ? `${done} - ` : ''}${fill(i18n('فشل إلغاء حظر ( %s )  مستخدم '), refused)}`,
    );
  });
}

/** Confirms one person's account; the list and its count load again after a confirmation. */
export async function confirmUser(store: Store, user: User): Promise<Outcome> {
  const ok = await store.get(parseUserRepositoryProvider).emailVerified(user.id ?? '');
  if (!ok) return failed(i18n('فشل تاكيد حساب المستخدم '));
  userLists.reload(store);
  return { ok: true, value: undefined, message: i18n('تم تاكيد حساب المستخدم بنجاح') };
}

/**
 * Confirms the ticked accounts one call per person (the server checks each): a warning when
 * none is ticked; otherwise the calls, which report how many were confirmed and how many
 * failed, clear the ticks and load the lists again whatever the outcome.
 */
export function confirmCheckedUsers(store: Store): Outcome<() => Promise<Outcome>> {
  const checked = userLists.checked('unverified');
  const ids = store.get(checked);
  if (ids.length === 0) return failed(i18n('يرجى تحديد مستخدم أولاََ'), 'warning');
  return succeeded(async () => {
    const users = store.get(parseUserRepositoryProvider);
    let confirmed = 0;
    let refused = 0;
    try {
      for (const id of ids) {
        if (await users.emailVerified(id).catch(() => false)) confirmed += 1;
        else refused += 1;
      }
    } finally {
      store.set(checked, []);
      userLists.reload(store);
    }
    const done = fill(i18n('تم تاكيد ( %s )  مستخدم '), confirmed);
    if (refused === 0) return { ok: true, value: undefined, message: done };
    return failed(`${done} - ${fill(i18n('فشل تاكيد ( %s )  مستخدم '), refused)}`);
  });
}

/** Clears one person's suspicion: the row leaves the suspicious list, which loads again with its count. */
export async function clearSuspicion(store: Store, user: User): Promise<Outcome> {
  const ok = await store
    .get(parseUserRepositoryProvider)
    .setUsersUnsuspicious(user.id ?? '')
    .catch(() => false);
  if (!ok) return failed(i18n('حدث خطأ'));
  userLists.reload(store);
  return { ok: true, value: undefined, message: fill(i18n('تم إلغاء حظر ( %s )  بنجاح '), nameOf(user)) };
}

/** Loads the favourites again after a mark was set or taken off. */
export function reloadFavorites(store: Store): void {
  void userLists.table('favorite').notifier(store).init();
}
