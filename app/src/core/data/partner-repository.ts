import { atom } from 'jotai';
import { Parse } from './backend.ts';
import { countOf, deleteRecord, findAll, findMany, findOne, updateKeys } from './repository.ts';
import type { FactoryAgent, Markets, PartnerRecord, Wholesaler } from '../domain/partners.ts';
import { getPartnerCard, MAX_SEARCH_LENGTH } from '../../../../contracts/partners.ts';
import { callFunction } from './cloud-functions.ts';

/** The state of an admin list: the flags a row must carry. */
export interface StateFilter {
  isActive: boolean;
  isBlocked: boolean;
  isRejected?: boolean;
}

/** What a list query takes besides the state: the parent code it is limited to, and the search. */
export interface ListScope {
  /** The partner code whose records are wanted (an agent's wholesalers, a partner's markets); undefined for all. */
  parentCode?: string;
  search?: string;
}

export interface PartnerRepository<R extends PartnerRecord> {
  getById(id: string): Promise<R | undefined>;
  /**
   * The partner's name and picture as a record holding those keys alone: what a ledger row shows
   * of its other side to a person who may not read the record; undefined for an unknown id.
   */
  getCardById(id: string): Promise<R | undefined>;
  /** One page, oldest first (the id breaks ties). */
  getPage(filter: StateFilter, scope: ListScope, limit: number, skip: number): Promise<R[]>;
  /** The rows of the list for the same filter, scope and search, over all pages. */
  count(filter: StateFilter, scope: ListScope): Promise<number>;
  setIsActive(id: string): Promise<boolean>;
  setIsBlocked(id: string, value: boolean): Promise<boolean>;
  setRejected(id: string): Promise<boolean>;
  /** Writes only the given keys of the row. */
  update(id: string, changes: Record<string, unknown>): Promise<boolean>;
  delete(record: R): Promise<boolean>;
  /** The frozen records (any state), oldest first, narrowed by the lists' search. */
  getAllFreezed(limit: number, skip: number, search: string): Promise<R[]>;
  getFreezedCount(search: string): Promise<number>;
  /** Lifts the freeze: "isFreezed" false alone (the server lets only the user admins write it). */
  setUnFreezed(id: string): Promise<boolean>;
  /** The records the lists' search finds (any state), for a query over their ids. */
  matching(search: string): Parse.Query;
}

/**
 * The search texts a list matches: the text as typed (cut to its longest length) and, for a
 * phone number typed without its "+", the stored international form too.
 */
export function searchTexts(search: string | undefined): string[] {
  const text = (search ?? '').trim().slice(0, MAX_SEARCH_LENGTH);
  if (!text) return [];
  return /^\d+$/.test(text) ? [text, `+${text}`] : [text];
}

/** One repository per partner class; the records come back as the class's registered record type. */
export class ParsePartnerRepository<R extends PartnerRecord> implements PartnerRepository<R> {
  constructor(
    private readonly className: 'FactoryAgent' | 'Wholesaler' | 'Markets',
    private readonly parentKey?: string,
  ) {}

  private base(filter: StateFilter, scope: ListScope): Parse.Query {
    const query = new Parse.Query(this.className)
      .equalTo('isActive', filter.isActive)
      .equalTo('isBlocked', filter.isBlocked);
    if (!filter.isActive) {
      if (filter.isRejected) query.equalTo('isReject', true);
      else query.notEqualTo('isReject', true);
    }
    if (this.parentKey && scope.parentCode !== undefined) query.equalTo(this.parentKey, scope.parentCode);
    return query;
  }

  private query(filter: StateFilter, scope: ListScope): Parse.Query {
    return this.searched(() => this.base(filter, scope), scope.search);
  }

  private searched(base: () => Parse.Query, search: string | undefined): Parse.Query {
    const texts = searchTexts(search);
    if (texts.length === 0) return base();
    // startsWith quotes the text, so a person's search is matched literally; 'i' ignores case
    const parts = texts.flatMap((text) => [
      base().startsWith('name', text, 'i'),
      base().startsWith('phoneNumber', text, 'i'),
    ]);
    return Parse.Query.or(...parts);
  }

  private frozen(search: string): Parse.Query {
    return this.searched(() => new Parse.Query(this.className).equalTo('isFreezed', true), search);
  }

  async getById(id: string): Promise<R | undefined> {
    return (await findOne(new Parse.Query(this.className).equalTo('objectId', id))) as R | undefined;
  }

  async getCardById(id: string): Promise<R | undefined> {
    if (!id) return undefined;
    // every signed-in person reads a market's public keys
    if (this.className === 'Markets') return this.getById(id);
    const card = await callFunction(getPartnerCard, { className: this.className, objectId: id });
    if (!card) return undefined;
    const photo = card.photoUrl ? { photo: { __type: 'File', name: 'photo', url: card.photoUrl } } : {};
    return Parse.Object.fromJSON({
      className: this.className,
      objectId: card.objectId,
      name: card.name,
      ...photo,
    }) as R;
  }

  async getPage(filter: StateFilter, scope: ListScope, limit: number, skip: number): Promise<R[]> {
    const page = this.query(filter, scope).ascending('createdAt').addAscending('objectId');
    return (await findMany(page.limit(limit).skip(skip))) as R[];
  }

  count(filter: StateFilter, scope: ListScope): Promise<number> {
    return countOf(this.query(filter, scope));
  }

  setIsActive(id: string): Promise<boolean> {
    // a market's activation writes `isActive` alone: a rejected one keeps `isReject`
    if (this.className === 'Markets') return updateKeys(this.className, id, { isActive: true });
    return updateKeys(this.className, id, { isActive: true, isReject: false });
  }

  setIsBlocked(id: string, value: boolean): Promise<boolean> {
    return updateKeys(this.className, id, { isBlocked: value });
  }

  setRejected(id: string): Promise<boolean> {
    return updateKeys(this.className, id, { isReject: true });
  }

  update(id: string, changes: Record<string, unknown>): Promise<boolean> {
    return updateKeys(this.className, id, changes);
  }

  delete(record: R): Promise<boolean> {
    return deleteRecord(record);
  }

  async getAllFreezed(limit: number, skip: number, search: string): Promise<R[]> {
    const page = this.frozen(search).ascending('createdAt').addAscending('objectId');
    return (await findMany(page.limit(limit).skip(skip))) as R[];
  }

  getFreezedCount(search: string): Promise<number> {
    return countOf(this.frozen(search));
  }

  setUnFreezed(id: string): Promise<boolean> {
    return updateKeys(this.className, id, { isFreezed: false });
  }

  matching(search: string): Parse.Query {
    return this.searched(() => new Parse.Query(this.className), search);
  }
}

export const parseFactoryAgentRepositoryProvider = atom<PartnerRepository<FactoryAgent>>(
  new ParsePartnerRepository<FactoryAgent>('FactoryAgent'),
);
export const parseWholesalerRepositoryProvider = atom<PartnerRepository<Wholesaler>>(
  new ParsePartnerRepository<Wholesaler>('Wholesaler', 'factoryAgentCode'),
);

/** The markets' repository, with the map's read of every active market. */
export class ParseMarketsRepository extends ParsePartnerRepository<Markets> {
  constructor() {
    super('Markets', 'wholesalerCode');
  }

  /** Every active, unblocked market, over as many pages as there are (never the server's first 100). */
  async getActiveMarkets(): Promise<Markets[]> {
    const query = new Parse.Query('Markets').equalTo('isActive', true).equalTo('isBlocked', false);
    return (await findAll(query)) as Markets[];
  }
}

export const parseMarketsRepositoryProvider = atom<ParseMarketsRepository>(new ParseMarketsRepository());
