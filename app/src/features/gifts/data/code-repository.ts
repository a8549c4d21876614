/*
 * Reads redeemed codes, meaning those whose codeStatus is "burned", for a paged and searchable
 * list and for per-user summaries. The queries all start from burned(), so no method can return or
 * count a code in another status. listQuery serves both the page and its count, which keeps the
 * two in agreement for the same search text.
 */
import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, findAll, findMany } from '../../../core/data/repository.ts';
import { Products } from '../../products/domain/products.ts';
import { User } from '../../user/domain/user.ts';
import { Code, codeGift } from '../domain/code.ts';
import { CodeGeneration } from '../domain/code-generation.ts';
import { Gifts } from '../domain/gifts.ts';
import { roundMoney } from '../domain/gift-shares.ts';

export interface CodeRepository {
  /** One page of redeemed codes, newest first; a search keeps codes whose product, code, winner or gift starts with the text. */
  getCodeGenerationPagination(limit: number, skip: number, textSearch: string): Promise<Code[]>;
  getBurrnedCodeCount(): Promise<number>;
  getCountByTextSearch(textSearch: string): Promise<number>;
  /** A user's latest redeemed codes with their gifts and pictures. */
  getCodesByUser(user: User, limit: number): Promise<Code[]>;
  /** The sum of the prizes of all the user's redeemed codes. */
  getCodesAmountByUser(user: User): Promise<number>;
  getCodesCountByUser(user: User): Promise<number>;
}

/**
 * A function rather than a shared constant, because Parse query methods change the query they are
 * called on; each caller needs a fresh one.
 */
const burned = () => new Parse.Query(Code).equalTo('codeStatus', 'burned');

/**
 * An empty text gives the plain redeemed list. A product name is two pointers away from a code, so
 * it is matched through an inner query on products inside one on batches.
 */
function listQuery(textSearch: string): Parse.Query<Code> {
  if (!textSearch) return burned();
  // startsWith quotes the text, so a person's search is matched literally
  const batchesOfProducts = new Parse.Query(CodeGeneration).matchesQuery(
    'productId',
    new Parse.Query(Products).startsWith('name', textSearch, 'i'),
  );
  // Each branch repeats the burned() condition, since a branch without it would let unredeemed
  // codes into the result. A code matching several branches is returned once.
  return Parse.Query.or(
    burned().matchesQuery('codeGenerationId', batchesOfProducts),
    burned().startsWith('code', textSearch, 'i'),
    burned().matchesQuery('userId', new Parse.Query(User).startsWith('fullName', textSearch, 'i')),
    burned().matchesQuery('userId', new Parse.Query(User).startsWith('username', textSearch, 'i')),
    burned().matchesQuery('giftId', new Parse.Query(Gifts).startsWith('name', textSearch, 'i')),
  );
}

const ofUser = (user: User) => burned().equalTo('userId', user);

export class ParseCodeRepository implements CodeRepository {
  getCodeGenerationPagination(limit: number, skip: number, textSearch: string): Promise<Code[]> {
    // objectId breaks ties between equal creation times, so rows keep a fixed order across pages.
    // With limit 20 and skip 40 this returns the 41st to 60th match.
    return findMany(
      listQuery(textSearch)
        .include(['userId', 'giftId', 'codeGenerationId', 'codeGenerationId.productId'])
        .descending('createdAt')
        .addDescending('objectId')
        .skip(skip)
        .limit(limit),
    );
  }

  getBurrnedCodeCount(): Promise<number> {
    return countOf(burned());
  }

  getCountByTextSearch(textSearch: string): Promise<number> {
    return countOf(listQuery(textSearch));
  }

  getCodesByUser(user: User, limit: number): Promise<Code[]> {
    // Ordered by last change, not by creation as the paged list is.
    return findMany(
      ofUser(user)
        .include(['giftId', 'giftId.photoId', 'giftId.photoId.file'])
        .descending('updatedAt')
        .addDescending('objectId')
        .limit(limit),
    );
  }

  async getCodesAmountByUser(user: User): Promise<number> {
    // The gift is included because the amount is read from it, not from the code.
    const codes = await findAll(ofUser(user).include('giftId'));
    // Rounding once after the sum clears floating-point drift, such as 0.1 + 0.2 giving
    // 0.30000000000000004. A user without redeemed codes starts and ends at 0.
    return roundMoney(codes.reduce((sum, code) => sum + codeGift(code).amount, 0));
  }

  getCodesCountByUser(user: User): Promise<number> {
    return countOf(ofUser(user));
  }
}

export const parseCodeRepositoryProvider = atom<CodeRepository>(new ParseCodeRepository());
