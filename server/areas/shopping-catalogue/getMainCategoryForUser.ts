/*
 * Gathers category names from a person's favourite products and from the products behind their
 * order lines into one set, returned sorted. Both reads use the master key, which passes over the
 * rows' access lists, so matching the caller to a profile first and filtering on that profile is
 * what keeps other people's rows out.
 */
import * as contracts from '../../../contracts/shared/shopping.ts';
import type { NoCategories } from '../../../contracts/shared/shopping.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';

const master = { useMasterKey: true, batchSize: 1000 } as const;
const none: NoCategories = [];

/**
 * The distinct main categories of the caller's order lines and favourites. The caller comes from
 * the session: a visitor, or a "userId" other than the caller's profile, gets [].
 */
export const getMainCategoryForUser = cloudFunction(contracts.getMainCategoryForUser, {
  signedIn: false,
  handler: async ({ user, input }) => {
    if (!user) return none;
    const profile = await profileOf(user);
    if (!profile || input.userId !== profile.id) return none;
    const categories = new Set<string>();
    // A missing product, or a category that is unset, empty or not text, adds nothing.
    const add = (item: ParseObject | undefined) => {
      const name = item?.get('mainCategory');
      if (typeof name === 'string' && name) categories.add(name);
    };
    const favourites = await new Parse.Query('ItemFavorite')
      .equalTo('user', profile)
      .include('item')
      .findAll(master);
    for (const favourite of favourites) add(favourite.get('item') as ParseObject | undefined);
    const lines = await new Parse.Query('ItemRequest')
      .equalTo('user', profile)
      .include('itemQuantity.item')
      .findAll(master);
    for (const line of lines)
      add((line.get('itemQuantity') as ParseObject | undefined)?.get('item') as ParseObject | undefined);
    // Favourites in "b" and "a" with a line in "b" give ["a", "b"]; a matched caller without rows
    // gets this object with an empty list.
    return { mainCatogery: [...categories].sort() };
  },
});
