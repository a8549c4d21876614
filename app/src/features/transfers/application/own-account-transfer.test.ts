/*
 * Checks, on records built in memory, which own accounts a sender may move money to and which
 * owner id belongs to each account type.
 */
import { describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { User } from '../../../core/domain/user.ts';
import type { SenderType } from '../domain/send-balance-gate.ts';
import { getMyIdByReferance, ownAccountTargets } from './own-account-transfer.ts';

/**
 * The id is set by hand, so the record looks stored without any call to a server.
 */
const role = (className: string, id: string, isActive: boolean) => {
  const r = new Parse.Object(className);
  r.id = id;
  r.set('isActive', isActive);
  return r;
};

/**
 * A role left out sets no pointer at all, while `false` sets a pointer to an inactive record; the
 * cases rely on that difference.
 */
function person(roles: { market?: boolean; wholesaler?: boolean; factoryAgent?: boolean }) {
  const user = User.clone({ objectId: 'me' });
  if (roles.market !== undefined) user.set('marketId', role('Markets', 'm1', roles.market));
  if (roles.wholesaler !== undefined) user.set('wholesalerId', role('Wholesaler', 'w1', roles.wholesaler));
  if (roles.factoryAgent !== undefined)
    user.set('factoryAgentId', role('FactoryAgent', 'f1', roles.factoryAgent));
  return { status: 'authrized' as const, user };
}

describe('the moves between one’s own accounts', () => {
  it.each<[string, Parameters<typeof person>[0], SenderType, SenderType[]]>([
    ['no active role: no button, also for a store', { market: false }, 'shoppingStore', []],
    ['a market owner sending as a person', { market: true }, 'user', ['market']],
    ['sending as the market', { market: true, wholesaler: true }, 'market', ['wholesaler', 'user']],
    [
      'an inactive factory agent is left out',
      { wholesaler: true, factoryAgent: false },
      'topUpOffice',
      ['wholesaler', 'user'],
    ],
  ])('%s', (_name, roles, sender, expected) => {
    // `toEqual` also fixes the order: the active roles first, "user" last.
    expect(ownAccountTargets(sender, person(roles))).toEqual(expected);
  });

  it.each<[SenderType, string]>([
    ['user', 'me'],
    ['market', 'm1'],
    ['factoryAgent', ''],
  ])('the owner id of %s is %s', (type, id) => {
    // The person has only a market, so `factoryAgent` finds no pointer and gives the empty id.
    expect(getMyIdByReferance(type, person({ market: true }))).toBe(id);
  });
});
