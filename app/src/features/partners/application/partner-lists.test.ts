/*
 * Pins two choices made from a partner's role and list: the kind of push a row sends, and which
 * lists share one search field. Both are plain functions, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { PartnerKind } from '../domain/partner-kinds.ts';
import { notificationKindOf, sharedSearchField, type PartnerListState } from './partner-lists.ts';

// Waiting and rejected rows give "app" whatever the role; an active row gives the role itself.
describe('the push a list row sends', () => {
  // the lists whose rows carry "إرسال إشعار"
  it.each<[PartnerKind, PartnerListState, string]>([
    ['market', 'waiting', 'app'],
    ['market', 'rejected', 'app'],
    ['market', 'active', 'market'],
    ['wholesaler', 'waiting', 'app'],
    ['wholesaler', 'active', 'wholesaler'],
    ['factoryAgent', 'waiting', 'app'],
    ['factoryAgent', 'active', 'factoryAgent'],
  ])('%s, %s list: kind "%s"', (kind, state, sent) => {
    expect(notificationKindOf(kind, state)).toBe(sent);
  });
});

describe('the search fields lists share', () => {
  it.each<[PartnerKind, PartnerListState, PartnerKind, PartnerListState]>([
    ['market', 'rejected', 'market', 'waiting'],
    ['wholesaler', 'rejected', 'wholesaler', 'blocked'],
  ])('the %s %s page shows the field of the %s %s page', (kind, state, otherKind, otherState) => {
    // Without this check, two lists with no shared field would pass the next comparison as
    // undefined on both sides.
    expect(sharedSearchField(kind, state)).toBeDefined();
    // toBe compares identity: both pages must get the same atom, since two separate atoms holding
    // equal text would not follow each other.
    expect(sharedSearchField(kind, state)).toBe(sharedSearchField(otherKind, otherState));
  });

  it('no other list shares its field', () => {
    expect(sharedSearchField('market', 'active')).toBeUndefined();
    expect(sharedSearchField('wholesaler', 'waiting')).toBeUndefined();
    expect(sharedSearchField('factoryAgent', 'rejected')).toBeUndefined();
  });
});
