import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, updateKeys } from '../../../core/data/repository.ts';
import { User } from '../../../core/domain/user.ts';
import { ReviewerLetter } from '../domain/reviewer-letter.ts';
import { logger } from '../../../core/application/logger.ts';

export interface ReviewerLetterRepository {
  /** The letters of one state matching the search; 0 when the count fails. */
  getReviewersLettersCount(isReviewed: boolean, textSearch?: string): Promise<number>;
  /** One page, newest first, with the sender's profile. */
  getReviewersLettersPagination(
    limit: number,
    skip: number,
    textSearch: string | undefined,
    isReviewed: boolean,
  ): Promise<ReviewerLetter[]>;
  /** Finishes or reopens a letter: only "isReviewed" is sent. */
  setReviewed(objectId: string, isReviewed: boolean): Promise<boolean>;
}

/**
 * The search: every "+" removed, then the message contains the text, the number ends with it or
 * the sender's full name starts with it, in either case and literally.
 */
async function lettersQuery(
  isReviewed: boolean,
  textSearch: string | undefined,
): Promise<Parse.Query<ReviewerLetter>> {
  const state = () => new Parse.Query(ReviewerLetter).equalTo('isReviewed', isReviewed);
  if (!textSearch) return state();
  const text = textSearch.replaceAll('+', '');
  if (!text) return state();
  const quoted = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const alternatives = [
    state().matches('message', new RegExp(quoted, 'i')),
    state().endsWith('username', text),
  ];
  // the senders by name first: a sub-query that finds nobody would let through letters without a sender
  const senders = await new Parse.Query(User)
    .startsWith('fullName', text, 'i')
    .select('objectId')
    .limit(MAX_SENDERS)
    .find();
  if (senders.length > 0) alternatives.push(state().containedIn('user', senders));
  return Parse.Query.or(...alternatives);
}

/** The most senders a name search looks for. */
const MAX_SENDERS = 1000;

export class ParseReviewerLetterRepository implements ReviewerLetterRepository {
  async getReviewersLettersCount(isReviewed: boolean, textSearch?: string): Promise<number> {
    try {
      return await countOf(await lettersQuery(isReviewed, textSearch));
    } catch (error) {
      logger.warn('count ReviewerLetters failed', error);
      return 0;
    }
  }

  async getReviewersLettersPagination(
    limit: number,
    skip: number,
    textSearch: string | undefined,
    isReviewed: boolean,
  ): Promise<ReviewerLetter[]> {
    return (await lettersQuery(isReviewed, textSearch))
      .include('user')
      .descending('createdAt')
      .addDescending('objectId')
      .limit(limit)
      .skip(skip)
      .find();
  }

  setReviewed(objectId: string, isReviewed: boolean): Promise<boolean> {
    return updateKeys('ReviewerLetters', objectId, { isReviewed });
  }
}

export const parseReviewerLetterRepositoryProvider = atom<ReviewerLetterRepository>(
  new ParseReviewerLetterRepository(),
);
