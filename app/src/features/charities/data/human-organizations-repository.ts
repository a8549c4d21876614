/*
 * Reads and writes charities and reads their withdrawal logs through Parse queries, behind two
 * interfaces held in atoms, so the store can be given another implementation. The chooser's list
 * and count start from one filter, and the admin table's page and count from another, which keeps
 * each total in step with its rows. Sorting, skip and limit are added by the single method that
 * needs them. The admin page and the withdrawal log run their queries directly, so a failure
 * rejects to the caller.
 */
import { atom } from 'jotai';
import { backend, Parse } from '../../../core/data/backend.ts';
import { countOf, findMany, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import { escapeRegExp } from '../../../core/data/query-text.ts';
import {
  HumanOrganizations,
  WithdrawOrganizationBalancesLog,
  type CharityValues,
} from '../domain/human-organizations.ts';

export interface HumanOrganizationsRepository {
  /** The first `limit` active charities with their accounts, newest first. */
  getHumanOrganizationsByUser(limit: number): Promise<HumanOrganizations[]>;
  /**
   * Counts with the same filter as the list above; the chooser compares the two to decide whether
   * another page remains.
   */
  getHumanOrganizationsCountByUser(): Promise<number>;
  /** 0 when the count fails. */
  getHumanOrganizationsByAdminCount(args?: { isActive?: boolean; textSearch?: string }): Promise<number>;
  getHumanOrganizationsByAdmin(args: {
    isActive?: boolean;
    isAsc: boolean;
    limit: number;
    skip: number;
    sortBy: string;
    textSearch?: string;
  }): Promise<HumanOrganizations[]>;
  /** Writes `isActive` alone. */
  changeActiveStatus(value: boolean, objectId: string): Promise<boolean>;
  /** A new charity (the server sets its creator and account), or the edited keys of a stored one. */
  upsert(values: Partial<CharityValues> & { image?: Parse.File | null }, objectId?: string): Promise<boolean>;
}

/**
 * A function rather than a shared query: Parse queries are mutable, so the list's sort and limit
 * would otherwise carry over into the count.
 */
const userQuery = () =>
  new Parse.Query(HumanOrganizations).equalTo('isActive', true).include(['financialAccount', 'createdBy']);

/** The search matches the name or the description, literally (contains quotes it), without "+". */
function adminQuery(isActive?: boolean, textSearch?: string): Parse.Query<HumanOrganizations> {
  // Text made of "+" alone becomes empty and takes the unfiltered branch below; "a+b" is searched
  // as "ab".
  const text = textSearch?.replaceAll('+', '') ?? '';
  const query = text
    ? Parse.Query.or(
        new Parse.Query(HumanOrganizations).matches('name', new RegExp(escapeRegExp(text), 'i')),
        new Parse.Query(HumanOrganizations).matches('description', new RegExp(escapeRegExp(text), 'i')),
      )
    : new Parse.Query(HumanOrganizations);
  // Set on the combined query, so it applies to both the name and the description match. Comparing
  // with undefined keeps false as a real filter for inactive charities.
  if (isActive !== undefined) query.equalTo('isActive', isActive);
  return query.include(['financialAccount', 'createdBy']);
}

export class ParseHumanOrganizationsRepository implements HumanOrganizationsRepository {
  getHumanOrganizationsByUser(limit: number): Promise<HumanOrganizations[]> {
    // objectId settles the order of rows created at the same instant, so a longer limit extends
    // the same list.
    return findMany(userQuery().descending('createdAt').addDescending('objectId').limit(limit));
  }

  getHumanOrganizationsCountByUser(): Promise<number> {
    return countOf(userQuery());
  }

  getHumanOrganizationsByAdminCount(args: { isActive?: boolean; textSearch?: string } = {}): Promise<number> {
    return countOf(adminQuery(args.isActive, args.textSearch));
  }

  async getHumanOrganizationsByAdmin(args: {
    isActive?: boolean;
    isAsc: boolean;
    limit: number;
    skip: number;
    sortBy: string;
    textSearch?: string;
  }): Promise<HumanOrganizations[]> {
    const query = adminQuery(args.isActive, args.textSearch);
    // The second key gives rows with equal sort values a fixed order; without it a row could
    // repeat on one page and be absent from the next.
    if (args.isAsc) query.ascending(args.sortBy).addAscending('objectId');
    else query.descending(args.sortBy).addDescending('objectId');
    // a failed page raises, so the table shows its error
    return query.skip(args.skip).limit(args.limit).find();
  }

  changeActiveStatus(value: boolean, objectId: string): Promise<boolean> {
    return updateKeys(HumanOrganizations.className, objectId, { isActive: value });
  }

  async upsert(
    values: Partial<CharityValues> & { image?: Parse.File | null },
    objectId?: string,
  ): Promise<boolean> {
    // With an id, just the given keys are written, so an edit leaves the charity's other keys
    // alone.
    if (objectId) return updateKeys(HumanOrganizations.className, objectId, values);
    const row = new (await backend()).Object(HumanOrganizations.className);
    row.set(values);
    return saveRecord(row);
  }
}

export const parseHumanOrganizationsRepositoryProvider = atom<HumanOrganizationsRepository>(
  new ParseHumanOrganizationsRepository(),
);

export interface WithdrawOrganizationBalancesLogRepository {
  /** Every withdrawal of the charity, newest first, with its admin; a failed read raises. */
  getWithdrawOrganizationBalancesLog(charityId: string): Promise<WithdrawOrganizationBalancesLog[]>;
}

export class ParseWithdrawOrganizationBalancesLogRepository implements WithdrawOrganizationBalancesLogRepository {
  async getWithdrawOrganizationBalancesLog(charityId: string): Promise<WithdrawOrganizationBalancesLog[]> {
    // An object carrying just its id is enough to compare a pointer key, so the charity itself is
    // not fetched.
    const charity = new Parse.Object(HumanOrganizations.className);
    charity.id = charityId;
    // Builds a new query per call, so count and find share filter and order but no state.
    const query = () =>
      new Parse.Query(WithdrawOrganizationBalancesLog)
        .equalTo('organization', charity)
        .descending('createdAt')
        .addDescending('objectId')
        .include('admin');
    // Parse returns 100 rows when no limit is given, so the count is read first and used as the
    // limit; 250 withdrawals ask for 250 rows.
    const count = await query().count();
    return count === 0 ? [] : query().limit(count).find();
  }
}

export const parseWithdrawOrganizationBalancesLogRepositoryProvider =
  atom<WithdrawOrganizationBalancesLogRepository>(new ParseWithdrawOrganizationBalancesLogRepository());
