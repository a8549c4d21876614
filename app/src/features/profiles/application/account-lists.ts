import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { parseSettingRepositoryProvider } from '../../../core/data/setting-repository.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  HIGH_BALANCE_KINDS,
  highBalanceThresholds,
  type HighBalanceKind,
} from '../../../../../contracts/shared/high-balance.ts';
import {
  accountListsRepositoryProvider,
  type HighBalanceThresholds,
} from '../data/account-lists-repository.ts';
import {
  FROZEN_KINDS,
  mergedPageWindows,
  type GetParseObjectProviderOutput,
} from '../domain/account-kinds.ts';

/** The route keys of the two lists that mix owner kinds. */
export const ACCOUNT_LIST_ROUTE_KEYS = {
  highBalance: 'high-balance-accounts',
  frozen: 'freezed-accounts',
} as const;

/** The platform's high-balance limits, read at every load (a failed read fails the load). */
export async function readHighBalanceThresholds(store: Store): Promise<HighBalanceThresholds> {
  const lookup = await store.get(parseSettingRepositoryProvider).findPlatformSetting();
  if (lookup.kind === 'failed') throw lookup.error;
  return highBalanceThresholds(
    lookup.kind === 'found' ? (key) => lookup.setting.get(key) as unknown : undefined,
  );
}

const isHighBalanceKind = (kind: string): kind is HighBalanceKind =>
  (HIGH_BALANCE_KINDS as readonly string[]).includes(kind);

/**
 * The accounts of people and partners holding a high balance, with their owners: one page of
 * accounts, then each kind's owners in one query. An account whose owner is not found is left out.
 */
export const highBalanceAccountsTable = tableNotiferProvider<GetParseObjectProviderOutput>((store) => {
  const repository = () => store.get(accountListsRepositoryProvider);
  return {
    async count({ text }) {
      return repository().getHighBalancesAccountsCount(await readHighBalanceThresholds(store), text ?? '');
    },
    async fetch({ skip, limit, textSearch }) {
      const accounts = await repository().getHighBalanceFinanceAccounts(
        await readHighBalanceThresholds(store),
        textSearch ?? '',
        limit,
        skip,
      );
      return withOwners(store, accounts);
    },
  };
});

async function withOwners(
  store: Store,
  accounts: FinancialAccount[],
): Promise<GetParseObjectProviderOutput[]> {
  const repository = store.get(accountListsRepositoryProvider);
  const owners = new Map<string, GetParseObjectProviderOutput['record']>();
  await Promise.all(
    HIGH_BALANCE_KINDS.map(async (kind) => {
      const ids = accounts.filter((a) => a.referenceType === kind).map((a) => a.referenceId);
      for (const owner of await repository.getOwners(kind, [...new Set(ids)]))
        owners.set(`${kind}:${owner.id}`, owner);
    }),
  );
  return accounts.flatMap((account) => {
    const kind = account.referenceType;
    const record = owners.get(`${kind}:${account.referenceId}`);
    if (!isHighBalanceKind(kind) || !record) return [];
    return [{ record, account, kind }];
  });
}

/**
 * The frozen people, markets, shopping stores, wholesalers and factory agents in one list in
 * that order: each kind counted (narrowed by its lists' search), and one page of the joined
 * list read from the kinds it falls on, so a page holds at most the rows per page.
 */
export const freezedAccountsTable = tableNotiferProvider<GetParseObjectProviderOutput>((store) => {
  const repository = () => store.get(accountListsRepositoryProvider);
  const counts = (text: string) =>
    Promise.all(FROZEN_KINDS.map((kind) => repository().frozen[kind].count(text)));
  return {
    async count({ text }) {
      return (await counts(text ?? '')).reduce((a, b) => a + b, 0);
    },
    async fetch({ skip, limit, textSearch }) {
      const text = textSearch ?? '';
      const windows = mergedPageWindows(await counts(text), { skip, limit });
      const parts = await Promise.all(
        FROZEN_KINDS.map(async (kind, i) => {
          const part = windows[i];
          if (!part) return [];
          const rows = await repository().frozen[kind].page(part.limit, part.skip, text);
          return rows.map((record) => ({ record, kind }));
        }),
      );
      return parts.flat();
    },
  };
});

/** Lifts the freeze of one row through its kind's repository; the list and its count load again. */
export async function unFreezedObject(store: Store, row: GetParseObjectProviderOutput): Promise<Outcome> {
  const source = store.get(accountListsRepositoryProvider).frozen[row.kind];
  const ok = source && row.record.id ? await source.unfreeze(row.record.id).catch(() => false) : false;
  if (!ok) return failed(i18n('حدث خطا ما'));
  void freezedAccountsTable.notifier(store).init();
  return { ok: true, value: undefined, message: i18n('تم التحديث بنجاح') };
}
