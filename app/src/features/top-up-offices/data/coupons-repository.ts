import { atom } from 'jotai';
import { Parse, type ParseQuery } from '../../../core/data/backend.ts';
import { countOf, findOne } from '../../../core/data/repository.ts';
import type { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { escapeRegExp } from '../../../core/data/query-text.ts';
import { FinancialCuopon } from '../domain/financial-cuopon.ts';
import { logger } from '../../../core/application/logger.ts';

/** Rows of the codes page per page. */
export const COUPONS_PAGE_SIZE = 20;

/** The office's coupons as a person searches them: "+" signs dropped, the rest matched literally. */
export const couponSearchText = (text: string | null | undefined) => (text ?? '').replace(/\+/g, '').trim();

/** What the office's pages read of its coupons; cloud code alone writes them. */
export interface FinancialCouponsRepository {
  /** The coupon with its pointers, or none. */
  getFinancialCopon(id: string): Promise<FinancialCuopon | undefined>;
  /**
   * The office's coupons matching the search; with `justInTheDay`, only those made in
   * [`dayStart`, `dayStart` + 24 h).
   */
  getMyFinancialCoponCount(
    office: TopUpOffice,
    options?: { textSearch?: string | null; justInTheDay?: boolean; dayStart?: Date },
  ): Promise<number>;
  /** The first `limit` of the office's coupons matching the search, newest change first. */
  getMyFinancialCopon(
    limit: number,
    textSearch: string | null | undefined,
    office: TopUpOffice,
  ): Promise<FinancialCuopon[]>;
}

const officePointer = (office: TopUpOffice) =>
  Parse.Object.extend('top_up_office').createWithoutData(office.id ?? '') as Parse.Object;

/** People a search names, at most this many: by the end of their user name or a part of their full name. */
const SEARCHED_PEOPLE = 100;

/**
 * The office's own coupons; with a search text, those whose code starts with it or that a person
 * charged whose user name ends with it or whose full name contains it. The people are looked up
 * first: a search that names nobody leaves their condition out rather than asking the database
 * for coupons of an empty list of people. Texts are matched literally (escaped patterns: the
 * server's query guard reads every pattern as a JavaScript one).
 */
export async function myCoponsQuery(
  office: TopUpOffice,
  textSearch?: string | null,
): Promise<ParseQuery<FinancialCuopon>> {
  const base = () =>
    new Parse.Query(FinancialCuopon)
      .equalTo('financialCouponType', 'topUpOfficeCode')
      .equalTo('topUpOffice', officePointer(office));
  const text = couponSearchText(textSearch);
  if (!text) return base();
  const people = await Parse.Query.or(
    new Parse.Query('Users').matches('username', new RegExp(`${escapeRegExp(text)}$`)),
    new Parse.Query('Users').matches('fullName', new RegExp(escapeRegExp(text), 'i')),
  )
    .select('objectId')
    .limit(SEARCHED_PEOPLE)
    .find();
  // codes are stored in capitals, so the capitalised text matches whatever case was typed
  const byCode = base().matches('code', new RegExp(`^${escapeRegExp(text.toUpperCase())}`));
  return people.length ? Parse.Query.or(byCode, base().containedIn('userId', people)) : byCode;
}

export class ParseFinancialCouponsRepository implements FinancialCouponsRepository {
  getFinancialCopon(id: string): Promise<FinancialCuopon | undefined> {
    return findOne(new Parse.Query(FinancialCuopon).equalTo('objectId', id).include('*'));
  }

  async getMyFinancialCoponCount(
    office: TopUpOffice,
    options: { textSearch?: string | null; justInTheDay?: boolean; dayStart?: Date } = {},
  ): Promise<number> {
    const query = await myCoponsQuery(office, options.textSearch).catch((error: unknown) => {
      logger.warn('coupon search failed', error);
      return undefined;
    });
    if (!query) return 0;
    if (options.justInTheDay) {
      const start = options.dayStart ?? startOfLocalDay(new Date());
      query
        .greaterThanOrEqualTo('createdAt', start)
        .lessThan('createdAt', new Date(start.getTime() + 86_400_000));
    }
    return countOf(query);
  }

  async getMyFinancialCopon(
    limit: number,
    textSearch: string | null | undefined,
    office: TopUpOffice,
  ): Promise<FinancialCuopon[]> {
    const query = (await myCoponsQuery(office, textSearch))
      .include(['userId', 'userId.topUpOfficeId'])
      .descending('updatedAt')
      .addDescending('objectId')
      .limit(Math.max(1, limit));
    return query.find();
  }
}

/** Midnight of the reader's day. */
export function startOfLocalDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export const parseFinancialCouponsRepositoryProvider = atom<FinancialCouponsRepository>(
  new ParseFinancialCouponsRepository(),
);
