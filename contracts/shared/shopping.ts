// The shopping catalogue's cloud functions and fixed names.
import { z } from 'zod';
import { cloudFunction } from './cloud-function.ts';

/** The answer for a caller the function does not answer for: the client shows nothing then. */
export type NoCategories = [];

/**
 * The main categories the signed-in person bought from or keeps as favourites, for the "for
 * you" row; a visitor, or a "userId" that is not the caller's profile, gets [].
 */
export const getMainCategoryForUser = cloudFunction('getMainCategoryForUser', {
  input: z.strictObject({ userId: z.string().max(40).optional() }),
  result: {} as { mainCatogery: string[] } | NoCategories,
});

/** The type of a back-in-stock request, written by the server. */
export const NOTIFY_ME_TYPE = 'productReAvailability';
