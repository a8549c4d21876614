/*
 * Builds the server queries behind two kinds of list: accounts whose balance reaches a limit, with
 * the owners of those accounts, and the frozen records of each owner kind. The high-balance count
 * and page both start from one private query builder, so the same limits and text select the same
 * accounts. Owners come from a second read by id, because an account holds its owner as a kind and
 * an id. Frozen reads and writes pass straight through to the repository of the kind, put into one
 * common shape by the constructor.
 */
import { atom } from 'jotai';
import { Parse, type ParseObject } from '../../../core/data/backend.ts';
import { findMany } from '../../../core/data/repository.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { PartnerRecord } from '../../../core/domain/partners.ts';
import { User } from '../../../core/domain/user.ts';
import {
  HIGH_BALANCE_KINDS,
  type HighBalanceKey,
  type HighBalanceKind,
} from '../../../../../contracts/shared/high-balance.ts';
import {
  ParseMarketsRepository,
  ParsePartnerRepository,
  type PartnerRepository,
} from '../../../core/data/partner-repository.ts';
import {
  ParseShoppingStoreRepository,
  type ShoppingStoreRepository,
} from '../../../core/data/shopping-store-repository.ts';
import type { AccountKind } from '../domain/account-kinds.ts';
import {
  applyUserTextSearch,
  ParseUserRepository,
  type UserRepository,
} from '../../../core/data/user-repository.ts';

/**
 * Each own key becomes a condition of the query, so a currency without a limit must be left out
 * rather than set to undefined. An empty object selects no account at all, not every account.
 */
export type HighBalanceThresholds = Partial<Record<HighBalanceKey, number>>;

/** What the frozen list reads and writes of one owner kind, through that kind's repository. */
export interface FrozenSource {
  count(text: string): Promise<number>;
  /**
   * The records are typed as the common base because each owner kind has a class of its own.
   */
  page(limit: number, skip: number, text: string): Promise<ParseObject[]>;
  unfreeze(objectId: string): Promise<boolean>;
}

export interface AccountListsRepository {
  /** The accounts of the high-balance rule, narrowed by their owners' search when a text is given. */
  getHighBalancesAccountsCount(thresholds: HighBalanceThresholds, text: string): Promise<number>;
  /** One page of the same selection, oldest account first. */
  getHighBalanceFinanceAccounts(
    thresholds: HighBalanceThresholds,
    text: string,
    limit: number,
    skip: number,
  ): Promise<FinancialAccount[]>;
  /** The owner records of the accounts' kind by their objectIds, read in one query. */
  getOwners(kind: HighBalanceKind, ids: string[]): Promise<ParseObject[]>;
  frozen: Record<AccountKind, FrozenSource>;
}

/**
 * Pointers loaded along with a user, so that the linked role records arrive in the same read.
 */
const ROLE_INCLUDES = ['marketId', 'wholesalerId', 'factoryAgentId'];

/**
 * As a full Record, this stops compiling when a kind is added to the high-balance rule without its
 * class.
 */
const OWNER_CLASSES: Record<HighBalanceKind, string> = {
  user: User.className,
  market: 'Markets',
  wholesaler: 'Wholesaler',
  factoryAgent: 'FactoryAgent',
};

export class ParseAccountListsRepository implements AccountListsRepository {
  readonly frozen: Record<AccountKind, FrozenSource>;

  /**
   * Only the partner repositories are kept as a field, since the owner search needs them later;
   * users and stores live on in the closures of the frozen sources.
   */
  constructor(
    users: UserRepository = new ParseUserRepository(),
    private readonly partners: Record<
      'market' | 'wholesaler' | 'factoryAgent',
      PartnerRepository<PartnerRecord>
    > = {
      market: new ParseMarketsRepository(),
      wholesaler: new ParsePartnerRepository('Wholesaler', 'factoryAgentCode'),
      factoryAgent: new ParsePartnerRepository('FactoryAgent'),
    },
    stores: ShoppingStoreRepository = new ParseShoppingStoreRepository(),
  ) {
    const partner = (kind: 'market' | 'wholesaler' | 'factoryAgent'): FrozenSource => ({
      count: (text) => this.partners[kind].getFreezedCount(text),
      page: (limit, skip, text) => this.partners[kind].getAllFreezed(limit, skip, text),
      unfreeze: (id) => this.partners[kind].setUnFreezed(id),
    });
    this.frozen = {
      user: {
        count: (text) => users.getFreezedUsersCount(text),
        page: (limit, skip, text) => users.getAllFreezedUsers(limit, skip, text),
        unfreeze: (id) => users.setUsersUnFreezed(id),
      },
      market: partner('market'),
      shoppingStore: {
        count: (text) => stores.getFreezedShoppingStoreCount(text),
        page: (limit, skip, text) => stores.getAllFreezedShoppingStore(limit, skip, text),
        // A rejected write becomes false here, so the caller sees a refusal instead of an
        // exception; the other kinds hand on their repository's promise unchanged.
        unfreeze: (id) => stores.setShoppingStoreUnFreezed(id).catch(() => false),
      },
      wholesaler: partner('wholesaler'),
      factoryAgent: partner('factoryAgent'),
    };
  }

  /** The owners of one kind that the admin lists' search of that kind finds. */
  private ownersMatching(kind: HighBalanceKind, text: string): Parse.Query {
    // The cast only widens the query's type, so that both branches return the same one.
    if (kind === 'user') return applyUserTextSearch(new Parse.Query(User), text) as unknown as Parse.Query;
    return this.partners[kind].matching(text);
  }

  /**
   * One query over "FinancialAccounts": the four kinds, and some balance at or over its
   * currency's limit; with a text, each kind's accounts are those whose owner the search finds
   * (a sub-query the server runs whole). Undefined when no currency has a limit.
   */
  private highBalanceQuery(thresholds: HighBalanceThresholds, text: string): Parse.Query | undefined {
    const limits = Object.entries(thresholds) as [HighBalanceKey, number][];
    if (limits.length === 0) return undefined;
    // A function rather than a value, so each kind's branch below gets query objects of its own.
    // The limits are joined by "or" and are inclusive: with limits of 100 and 50 on two
    // currencies, an account holding 20 and 50 matches through the second.
    const balances = () =>
      Parse.Query.or(
        ...limits.map(([key, limit]) => new Parse.Query(FinancialAccount).greaterThanOrEqualTo(key, limit)),
      );
    // Without a text no owner has to be looked up; the condition on the kind applies on top of the
    // "or" over balances.
    if (!text) return balances().containedIn('referenceType', [...HIGH_BALANCE_KINDS]) as Parse.Query;
    // A referenceId does not say which class it belongs to, so each kind is paired with the search
    // over its own owners. One shared list of owner ids could match an account of another kind.
    return Parse.Query.or(
      ...HIGH_BALANCE_KINDS.map((kind) =>
        Parse.Query.and(
          new Parse.Query(FinancialAccount)
            .equalTo('referenceType', kind)
            .matchesKeyInQuery('referenceId', 'objectId', this.ownersMatching(kind, text)),
          balances(),
        ),
      ),
    ) as Parse.Query;
  }

  async getHighBalancesAccountsCount(thresholds: HighBalanceThresholds, text: string): Promise<number> {
    const query = this.highBalanceQuery(thresholds, text);
    // Without limits the answer is 0, with no request sent.
    return query ? query.count() : 0;
  }

  async getHighBalanceFinanceAccounts(
    thresholds: HighBalanceThresholds,
    text: string,
    limit: number,
    skip: number,
  ): Promise<FinancialAccount[]> {
    const query = this.highBalanceQuery(thresholds, text);
    if (!query) return [];
    // The objectId breaks ties between accounts created at the same moment; without it, rows could
    // repeat or go missing between pages. It has to be added with addAscending, as a second
    // ascending would replace the first order.
    return (await query
      .ascending('createdAt')
      .addAscending('objectId')
      .skip(skip)
      .limit(limit)
      .find()) as FinancialAccount[];
  }

  async getOwners(kind: HighBalanceKind, ids: string[]): Promise<ParseObject[]> {
    if (ids.length === 0) return [];
    // The explicit limit replaces Parse's default of 100 rows, which would cut off longer id
    // lists. No order is requested and an id without a record yields no row, so match the owners
    // by id, not by position.
    const query = new Parse.Query(OWNER_CLASSES[kind]).containedIn('objectId', ids).limit(ids.length);
    if (kind === 'user') query.include(ROLE_INCLUDES);
    return findMany(query);
  }
}

export const accountListsRepositoryProvider = atom<AccountListsRepository>(new ParseAccountListsRepository());
