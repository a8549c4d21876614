import { atom } from 'jotai';
import { Parse } from './backend.ts';
import { burnedCodesCount } from '../../../../contracts/code-batches.ts';
import { callFunction } from './cloud-functions.ts';
import { countOf, findAll, findMany } from './repository.ts';
import { Products } from '../domain/products.ts';
import { User } from '../domain/user.ts';
import { Code, codeGift } from '../domain/code.ts';
import { CodeGeneration } from '../domain/code-generation.ts';
import { Gifts } from '../domain/gifts.ts';
import { roundMoney } from '../domain/gift-shares.ts';
import { logger } from '../application/logger.ts';

export interface CodeRepository {
  /** One page of redeemed codes, newest first; a search keeps codes whose product, code, winner or gift starts with the text. */
  getCodeGenerationPagination(limit: number, skip: number, textSearch: string): Promise<Code[]>;
  getBurrnedCodeCount(): Promise<number>;
  getCountByTextSearch(textSearch: string): Promise<number>;
  /** A user's latest redeemed codes with their gifts and pictures, from `skip` on. */
  getCodesByUser(user: User, limit: number, skip?: number): Promise<Code[]>;
  /** The sum of the prizes of all the user's redeemed codes. */
  getCodesAmountByUser(user: User): Promise<number>;
  getCodesCountByUser(user: User): Promise<number>;
}

const burned = () => new Parse.Query(Code).equalTo('codeStatus', 'burned');

/** The rows a query finds, as pointers for a "contained in" condition. */
function rowsOf<T extends Parse.Object>(query: Parse.Query<T>): Promise<T[]> {
  return findAll(query.select('objectId'));
}

/**
 * The conditions of a search. Linked rows are looked up first and matched by id: a condition on
 * a linked class must never match a code whose link is empty, and codes with no matching link
 * get no condition at all.
 */
async function listQuery(textSearch: string): Promise<Parse.Query<Code>> {
  if (!textSearch) return burned();
  // startsWith quotes the text, so a person's search is matched literally
  const prefix = <T extends Parse.Object>(query: Parse.Query<T>, key: string) =>
    query.startsWith(key as never, textSearch, 'i');
  const products = await rowsOf(prefix(new Parse.Query(Products), 'name'));
  const batches = products.length
    ? await rowsOf(new Parse.Query(CodeGeneration).containedIn('productId', products))
    : [];
  const winners = await rowsOf(
    Parse.Query.or(prefix(new Parse.Query(User), 'fullName'), prefix(new Parse.Query(User), 'username')),
  );
  const gifts = await rowsOf(prefix(new Parse.Query(Gifts), 'name'));
  const alternatives = [burned().startsWith('code', textSearch, 'i')];
  if (batches.length) alternatives.push(burned().containedIn('codeGenerationId', batches));
  if (winners.length) alternatives.push(burned().containedIn('userId', winners));
  if (gifts.length) alternatives.push(burned().containedIn('giftId', gifts));
  return alternatives.length === 1 ? alternatives[0] : Parse.Query.or(...alternatives);
}

const ofUser = (user: User) => burned().equalTo('userId', user);

export class ParseCodeRepository implements CodeRepository {
  async getCodeGenerationPagination(limit: number, skip: number, textSearch: string): Promise<Code[]> {
    return findMany(
      (await listQuery(textSearch))
        .include(['userId', 'giftId', 'codeGenerationId', 'codeGenerationId.productId'])
        .descending('createdAt')
        .addDescending('objectId')
        .skip(skip)
        .limit(limit),
    );
  }

  /** The server keeps this count as codes are redeemed, so it costs the same at any number of codes. */
  async getBurrnedCodeCount(): Promise<number> {
    try {
      return (await callFunction(burnedCodesCount, {})).count;
    } catch (error) {
      logger.warn('count of redeemed codes failed', error);
      return 0;
    }
  }

  async getCountByTextSearch(textSearch: string): Promise<number> {
    return countOf(await listQuery(textSearch));
  }

  getCodesByUser(user: User, limit: number, skip = 0): Promise<Code[]> {
    return findMany(
      ofUser(user)
        .include(['giftId', 'giftId.photoId', 'giftId.photoId.file'])
        .descending('updatedAt')
        .addDescending('objectId')
        .skip(skip)
        .limit(limit),
    );
  }

  async getCodesAmountByUser(user: User): Promise<number> {
    const codes = await findAll(ofUser(user).include('giftId'));
    return roundMoney(codes.reduce((sum, code) => sum + codeGift(code).amount, 0));
  }

  getCodesCountByUser(user: User): Promise<number> {
    return countOf(ofUser(user));
  }
}

export const parseCodeRepositoryProvider = atom<CodeRepository>(new ParseCodeRepository());
