/*
 * Collects what a page of partner rows needs from other classes and answers it as maps, so a row
 * finds its value by id without a query of its own. The three reads share one shape: an empty
 * input returns before the backend is loaded, otherwise one query limited to the page's ids runs
 * through `findMany` and its rows become the entries. No state is kept between calls, and callers
 * get the functions through an atom.
 */
import { atom } from 'jotai';
import { backend } from '../../../core/data/backend.ts';
import { findMany } from '../../../core/data/repository.ts';
import { AccountsLastSeen } from '../../../core/domain/accounts-last-seen.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { PartnerRecord } from '../../../core/domain/partners.ts';
import { User } from '../../../core/domain/user.ts';
import type { PartnerKind } from '../domain/partner-kinds.ts';
import { profileKeyOf } from './partner-owners.ts';

/**
 * What an admin list shows beside a page of records of one class, each read in one query for
 * the whole page and given by the record's objectId: the owners' profiles, the records' accounts
 * and their last-seen times. A failed query answers an empty map.
 */
export interface PartnerPageLookups {
  owners(records: readonly PartnerRecord[]): Promise<Map<string, User>>;
  accounts(kind: PartnerKind, ids: readonly string[]): Promise<Map<string, FinancialAccount>>;
  lastSeen(kind: PartnerKind, ids: readonly string[]): Promise<Map<string, Date | null>>;
}

export const parsePartnerPageLookups: PartnerPageLookups = {
  async owners(records) {
    const owners = new Map<string, User>();
    const withId = records.filter((record) => record.id);
    if (withId.length === 0) return owners;
    // The key is taken from the first record alone, so the page must hold records of one class.
    const key = profileKeyOf(withId[0].className);
    const sdk = await backend();
    const pointers = withId.map((record) => {
      const pointer = new sdk.Object(record.className);
      pointer.id = record.id;
      return pointer;
    });
    // The limit counts on one profile per record.
    const profiles = await findMany(new sdk.Query(User).containedIn(key, pointers).limit(pointers.length));
    for (const profile of profiles) {
      const id = (profile.get(key) as Parse.Object | undefined)?.id;
      // A record that no profile points at gets no entry; with two profiles for one record, the
      // later row wins.
      if (id) owners.set(id, profile);
    }
    return owners;
  },

  async accounts(kind, ids) {
    if (ids.length === 0) return new Map();
    const sdk = await backend();
    // The kind is matched too, since an objectId is unique only within its class.
    const accounts = await findMany(
      new sdk.Query(FinancialAccount)
        .equalTo('referenceType', kind)
        .containedIn('referenceId', [...ids])
        .limit(ids.length),
    );
    return new Map(accounts.map((account) => [account.referenceId, account]));
  },

  async lastSeen(kind, ids) {
    if (ids.length === 0) return new Map();
    const sdk = await backend();
    const rows = await findMany(
      new sdk.Query(AccountsLastSeen)
        .equalTo('type', kind)
        .containedIn('accountId', [...ids])
        .limit(1000),
    );
    // Null means a row without a time; an id without a row is absent from the map.
    return new Map(rows.map((row) => [row.accountId, row.lastSeen ?? null]));
  },
};

export const partnerPageLookupsProvider = atom<PartnerPageLookups>(parsePartnerPageLookups);
