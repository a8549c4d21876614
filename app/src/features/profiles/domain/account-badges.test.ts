/*
 * Checks which badges a user row gets from its admin flag and its role records. Each case clones a
 * user with the given keys and compares the whole array, so a change in the order of the badges
 * fails here too. The cases also fix that an inactive market, or one loaded without its keys,
 * leaves the person ordinary, and that the shopping store's badge stands beside the ordinary one.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../core/domain/user.ts';
import { accountBadges } from './account-badges.ts';

// a role record as the list's query includes it
const role = (className: string, keys: Record<string, unknown>) => ({
  __type: 'Object',
  className,
  objectId: `${className}1`,
  ...keys,
});

describe('the role badges of a user row', () => {
  it.each([
    ['a plain user', {}, ['ordinary']],
    [
      'an admin with an active market',
      { isAdmin: true, marketId: role('Markets', { isActive: true }) },
      ['admin', 'market'],
    ],
    ['a user whose market is inactive', { marketId: role('Markets', { isActive: false }) }, ['ordinary']],
    ['a market loaded without its keys', { marketId: role('Markets', {}) }, ['ordinary']],
    [
      'an active wholesaler and factory agent',
      {
        wholesalerId: role('Wholesaler', { isActive: true }),
        factoryAgentId: role('FactoryAgent', { isActive: true }),
      },
      ['factoryAgent', 'wholesaler'],
    ],
    [
      'a plain user with an active shopping store',
      { shoppingStoreId: role('ShoppingStore', { state: 'active' }) },
      ['ordinary', 'shoppingStore'],
    ],
  ])('%s', (_name, keys, badges) => {
    expect(accountBadges(User.clone({ objectId: 'u1', ...keys }))).toEqual(badges);
  });
});
