import { atom, type PrimitiveAtom } from 'jotai';
import { statusLists, type StatusLists } from '../../../core/web/application/status-list.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { FactoryAgent, Markets, PartnerRecord, Wholesaler } from '../../../core/domain/partners.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getFactoryAgentProvider, getWholesalerProvider } from '../../../core/state/partner-providers.ts';
import { liveReloadOn } from '../../../core/state/table-notifer.ts';
import { Parse } from '../../../core/data/backend.ts';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import {
  parseFactoryAgentRepositoryProvider,
  ParseMarketsRepository,
  parseMarketsRepositoryProvider,
  parseWholesalerRepositoryProvider,
  type ListScope,
  type PartnerRepository,
  type StateFilter,
} from '../../../core/data/partner-repository.ts';
import type { PartnerKind } from '../domain/partner-kinds.ts';
import type { NotificationReferenceType } from '../../../../../contracts/shared/notification-types.ts';
import { partnerPageLookupsProvider } from '../data/partner-page-lookups.ts';
import { marketScopeCode, wholesalerScopeCode } from './list-scope.ts';

/** The four admin lists of a partner role. */
export type PartnerListState = 'waiting' | 'active' | 'blocked' | 'rejected';
export const PARTNER_LIST_STATES: readonly PartnerListState[] = ['waiting', 'active', 'blocked', 'rejected'];

/** The flags a row of each list carries. */
export const STATE_FILTERS: Record<PartnerListState, StateFilter> = {
  waiting: { isActive: false, isBlocked: false, isRejected: false },
  active: { isActive: true, isBlocked: false },
  blocked: { isActive: true, isBlocked: true },
  rejected: { isActive: false, isBlocked: false, isRejected: true },
};

/** One row of an admin list: the record and, on the active and blocked lists, its account and last seen. */
export interface PartnerRow<R extends PartnerRecord = PartnerRecord> {
  record: R;
  account?: FinancialAccount;
  lastSeen?: Date | null;
  /** The owner's default currency ("TRY" when it has none or cannot be read). */
  currency: string;
}

export function repositoryOf(store: Store, kind: 'wholesaler'): PartnerRepository<Wholesaler>;
export function repositoryOf(store: Store, kind: 'factoryAgent'): PartnerRepository<FactoryAgent>;
export function repositoryOf(store: Store, kind: 'market'): PartnerRepository<Markets>;
export function repositoryOf(store: Store, kind: PartnerKind): PartnerRepository<PartnerRecord>;
export function repositoryOf(store: Store, kind: PartnerKind): PartnerRepository<PartnerRecord> {
  const repository =
    kind === 'wholesaler'
      ? store.get(parseWholesalerRepositoryProvider)
      : kind === 'market'
        ? store.get(parseMarketsRepositoryProvider)
        : store.get(parseFactoryAgentRepositoryProvider);
  return repository as unknown as PartnerRepository<PartnerRecord>;
}

/** The search and, for the wholesaler lists, the agent's code a viewer without "WM" is limited to. */
export function scopeOf(store: Store, kind: PartnerKind, text: string): ListScope {
  if (kind === 'factoryAgent') return { search: text };
  if (kind === 'market')
    return {
      search: text,
      parentCode: marketScopeCode(
        store.get(permissionsForUserProvider),
        store.get(getWholesalerProvider),
        store.get(getFactoryAgentProvider),
      ),
    };
  return {
    search: text,
    parentCode: wholesalerScopeCode(
      store.get(permissionsForUserProvider),
      store.get(getFactoryAgentProvider),
    ),
  };
}

/**
 * The rows of a page: the owner's currency, and on the active and blocked lists the account and
 * last seen, each read for the whole page in one query.
 */
async function rowsOf<R extends PartnerRecord>(
  store: Store,
  kind: PartnerKind,
  records: R[],
  state: PartnerListState,
): Promise<PartnerRow<R>[]> {
  const lookups = store.get(partnerPageLookupsProvider);
  const ids = records.map((record) => record.id ?? '').filter(Boolean);
  const withAccount = state === 'active' || state === 'blocked';
  const [owners, accounts, seen] = await Promise.all([
    lookups.owners(records),
    withAccount ? lookups.accounts(kind, ids) : undefined,
    state === 'active' ? lookups.lastSeen(kind, ids) : undefined,
  ]);
  return records.map((record) => {
    const id = record.id ?? '';
    return {
      record,
      account: accounts?.get(id),
      lastSeen: state === 'active' ? (seen?.get(id) ?? null) : undefined,
      currency: owners.get(id)?.currency || 'TRY',
    };
  });
}

function partnerLists(
  kind: PartnerKind,
  options: Parameters<typeof statusLists<PartnerListState, PartnerRow>>[2] = {},
): StatusLists<PartnerListState, PartnerRow> {
  return statusLists<PartnerListState, PartnerRow>(
    PARTNER_LIST_STATES,
    (store) => {
      const repository = repositoryOf(store, kind);
      return {
        count: (state, text) => repository.count(STATE_FILTERS[state], scopeOf(store, kind, text)),
        async page(state, { skip, limit, text }) {
          const records = await repository.getPage(
            STATE_FILTERS[state],
            scopeOf(store, kind, text),
            limit,
            skip,
          );
          return rowsOf(store, kind, records, state);
        },
        change: (id, to) => moveTo(repository, id, to),
      };
    },
    options,
  );
}

/**
 * One move between the lists. The activation of a wholesaler or factory agent is one write of the
 * active list's flags, of which the server takes only those that change; a market's writes
 * `isActive` alone. Re-enabling a blocked partner writes `isBlocked` false (`setPartnerBlocked`).
 */
export function moveTo(
  repository: PartnerRepository<PartnerRecord>,
  id: string,
  to: PartnerListState,
): Promise<boolean> {
  if (!id) return Promise.resolve(false);
  switch (to) {
    case 'active':
      // a market's activation writes `isActive` alone (a rejected one keeps `isReject`)
      if (repository instanceof ParseMarketsRepository) return repository.setIsActive(id);
      return repository.update(id, { isActive: true, isBlocked: false, isReject: false });
    case 'blocked':
      return repository.setIsBlocked(id, true);
    case 'rejected':
      return repository.setRejected(id);
    default:
      return Promise.resolve(false);
  }
}

export const wholesalerLists = partnerLists('wholesaler');
export const factoryAgentLists = partnerLists('factoryAgent');
// the rejected markets follow the class's changes live (another partner may move one meanwhile)
export const marketLists = partnerLists('market', {
  live: liveReloadOn(() => new Parse.Query('Markets')),
  liveStates: ['rejected'],
});

/**
 * The kind of a push sent from a list's row: an applicant (waiting or rejected) hears it in the app,
 * where it signs in as a person; a partner in its role's home.
 */
export function notificationKindOf(kind: PartnerKind, state: PartnerListState): NotificationReferenceType {
  return state === 'waiting' || state === 'rejected' ? 'app' : kind;
}

/** The field the waiting and rejected markets share: a text typed on either stands in the other's field. */
export const unActiveMarketsSearchForm = atom('');
/** The field the blocked and rejected wholesalers share. */
export const blockedWholesalerSearchForm = atom('');

/** The search field a list shares with another list's page, if it does. */
export function sharedSearchField(
  kind: PartnerKind,
  state: PartnerListState,
): PrimitiveAtom<string> | undefined {
  if (kind === 'market' && (state === 'waiting' || state === 'rejected')) return unActiveMarketsSearchForm;
  if (kind === 'wholesaler' && (state === 'blocked' || state === 'rejected'))
    return blockedWholesalerSearchForm;
  return undefined;
}

const LISTS = { wholesaler: wholesalerLists, factoryAgent: factoryAgentLists, market: marketLists };
export const listsOf = (kind: PartnerKind) => LISTS[kind];
