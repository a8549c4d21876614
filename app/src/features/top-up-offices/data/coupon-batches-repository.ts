import { atom } from 'jotai';
import { Parse, type ParseQuery } from '../../../core/data/backend.ts';
import { countOf, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import { User } from '../../../core/domain/user.ts';
import { COUPON_GROUPS_CLASS } from '../../../../../contracts/top-up-offices.ts';
import { escapeRegExp } from '../../../core/data/query-text.ts';
import { FinancialCuopon } from '../domain/financial-cuopon.ts';
import {
  FinancialCouponsGroups,
  type FinancialCouponsGroupsState,
} from '../domain/financial-coupons-groups.ts';
import { logger } from '../../../core/application/logger.ts';

/** A person's search of the batch and charged-coupon lists: "+" signs dropped, the rest literal. */
export const batchSearchText = (text: string | null | undefined) => (text ?? '').replace(/\+/g, '').trim();

export interface BatchPageQuery {
  state: FinancialCouponsGroupsState;
  limit: number;
  skip: number;
  sortBy: string;
  isAsc: boolean;
  textSearch?: string;
}

/** What the staff's batch and charged-coupon pages read and write. */
export interface FinancialCouponsGroupsRepository {
  getFincialCoponsGroupsByAdmin(query: BatchPageQuery): Promise<FinancialCouponsGroups[]>;
  getFinancialCoponsGroupsAdminCount(
    state: FinancialCouponsGroupsState,
    textSearch?: string,
  ): Promise<number>;
  /** Whether some batch is not generated yet; undefined when the check failed. */
  checkNotGenerationGroup(): Promise<boolean | undefined>;
  createFinancialCouponsGroups(group: FinancialCouponsGroups): Promise<FinancialCouponsGroups | undefined>;
  /** Writes only the given keys of the batch. */
  updateFinancialCoponsGroups(objectId: string, changes: Record<string, unknown>): Promise<boolean>;
  getBurrendFinancialCopons(limit: number, skip: number, textSearch?: string): Promise<FinancialCuopon[]>;
  getBurrendFinancialCoponsCount(textSearch?: string): Promise<number>;
}

export function batchesQuery(
  state: FinancialCouponsGroupsState,
  textSearch?: string,
): ParseQuery<FinancialCouponsGroups> {
  const query = new Parse.Query(FinancialCouponsGroups).equalTo('state', state);
  const text = batchSearchText(textSearch);
  return text ? query.matches('generationCode', new RegExp(escapeRegExp(text), 'i')) : query;
}

/**
 * The charged coupons of the staff's batches; with a search, those whose code, batch generation
 * code or batch currency is the text, whose batch amount is the text read as a number (only when
 * it is one), or whose user's user name or full name holds it. The people and batches are looked
 * up first; texts are matched literally.
 */
export async function chargedCouponsQuery(textSearch?: string): Promise<ParseQuery<FinancialCuopon>> {
  const base = () =>
    new Parse.Query(FinancialCuopon)
      .equalTo('financialCouponStatus', 'burned')
      .equalTo('financialCouponType', 'adminCode');
  const text = batchSearchText(textSearch);
  if (!text) return base();
  const pattern = new RegExp(escapeRegExp(text), 'i');
  const amount = Number(text);
  const batchConditions = [
    new Parse.Query(FinancialCouponsGroups).equalTo('generationCode', text),
    new Parse.Query(FinancialCouponsGroups).equalTo('currency', text),
    ...(text !== '' && Number.isFinite(amount)
      ? [new Parse.Query(FinancialCouponsGroups).equalTo('amountOfOne', amount)]
      : []),
  ];
  const people = Parse.Query.or(
    new Parse.Query(User).matches('username', pattern),
    new Parse.Query(User).matches('fullName', pattern),
  );
  return Parse.Query.or(
    base().equalTo('code', text),
    base().matchesQuery('financialCouponsGroupsId', Parse.Query.or(...batchConditions)),
    base().matchesQuery('userId', people),
  );
}

export class ParseFinancialCouponsGroupsRepository implements FinancialCouponsGroupsRepository {
  async getFincialCoponsGroupsByAdmin({ state, limit, skip, sortBy, isAsc, textSearch }: BatchPageQuery) {
    const query = batchesQuery(state, textSearch);
    if (isAsc) query.ascending(sortBy).addAscending('objectId');
    else query.descending(sortBy).addDescending('objectId');
    return query.skip(skip).limit(limit).find();
  }

  getFinancialCoponsGroupsAdminCount(state: FinancialCouponsGroupsState, textSearch?: string) {
    return countOf(batchesQuery(state, textSearch));
  }

  async checkNotGenerationGroup() {
    try {
      const waiting = await new Parse.Query(FinancialCouponsGroups)
        .notEqualTo('codesState', 'generated')
        .count();
      return waiting > 0;
    } catch (error) {
      logger.warn('the batch check failed', error);
      return undefined;
    }
  }

  async createFinancialCouponsGroups(group: FinancialCouponsGroups) {
    return (await saveRecord(group)) ? group : undefined;
  }

  updateFinancialCoponsGroups(objectId: string, changes: Record<string, unknown>) {
    return updateKeys(COUPON_GROUPS_CLASS, objectId, changes);
  }

  async getBurrendFinancialCopons(limit: number, skip: number, textSearch?: string) {
    const query = await chargedCouponsQuery(textSearch);
    return query
      .include(['userId', 'userId.topUpOfficeId', 'financialCouponsGroupsId'])
      .descending('updatedAt')
      .addDescending('date')
      .addDescending('objectId')
      .skip(skip)
      .limit(limit)
      .find();
  }

  async getBurrendFinancialCoponsCount(textSearch?: string) {
    return countOf(await chargedCouponsQuery(textSearch));
  }
}

export const parseFinancialCouponsGroupsRepositoryProvider = atom<FinancialCouponsGroupsRepository>(
  new ParseFinancialCouponsGroupsRepository(),
);
