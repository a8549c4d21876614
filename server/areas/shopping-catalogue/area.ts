/*
 * Gathers the catalogue's classes, unique fields, live-query classes and two cloud functions into
 * one area object. Building the object registers no triggers; that happens when registerTriggers()
 * is called.
 */
import { STORE_OWNER_ROLE } from '../../../contracts/shopping-stores.ts';
import type { Area } from '../../kernel/area.ts';
import { registerRoleNames } from '../../kernel/role-members.ts';
import { changeITemsStatesByAdmin } from './changeITemsStatesByAdmin.ts';
import { registerCatalogueTriggers } from './catalogue-triggers.ts';
import { catalogueClasses, catalogueLiveQueryClasses, catalogueUniqueFields } from './classes.ts';
import { registerFavouriteTriggers } from './favourite-triggers.ts';
import { getMainCategoryForUser } from './getMainCategoryForUser.ts';

/** The shop window: products, stock lines, stores, orders, reports, favourites and back-in-stock requests. */
export const shoppingCatalogueArea: Area = {
  name: 'shopping-catalogue',
  classes: catalogueClasses,
  uniqueFields: catalogueUniqueFields,
  liveQueryClasses: catalogueLiveQueryClasses,
  functions: [getMainCategoryForUser, changeITemsStatesByAdmin],
  registerTriggers() {
    registerRoleNames(STORE_OWNER_ROLE);
    // Covers stores, products, stock lines, order lines and carts; favourites are registered
    // separately by the next call.
    registerCatalogueTriggers();
    registerFavouriteTriggers();
  },
};
