/*
 * Tests the staff side of the offices: how typed search text becomes query conditions, how the
 * sort choice reaches the repository, and which keys a credit or an edit sends. The query tests
 * inspect the JSON of built queries without running them. The sort test puts a recording
 * repository into a fresh jotai store, and the last group passes one stored office through pure
 * functions.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import {
  adminOfficesQuery,
  officeSearchText,
  parseTopUpOfficeAdminRepositoryProvider,
  userPickQuery,
  type OfficePageQuery,
  type TopUpOfficeAdminRepository,
} from '../data/office-admin-repository.ts';
import { adminTopUpOfficeProvider, creditInput, officeChanges, officeValues } from './office-admin.ts';

// Vitest hoists this above the imports, so the modules under test get a subscription that does
// nothing but can still be cancelled.
vi.mock('../../../core/data/live-query.ts', () => ({ subscribeLive: () => ({ cancel() {} }) }));

describe('the search of the staff office lists', () => {
  it.each([
    ['+905', '905'],
    [' +90 5 ', '90 5'],
    ['مكتب', 'مكتب'],
    ['', ''],
  ])('"%s" searches for "%s"', (typed, searched) => {
    expect(officeSearchText(typed)).toBe(searched);
  });

  it('looks for the text in the name, user name or phone number, literally, in the one state', () => {
    const where = adminOfficesQuery('blocked', '+9.05*').toJSON().where as { $or: Record<string, unknown>[] };
    expect(where.$or).toHaveLength(3);
    // The plus is dropped and the regex signs are escaped, so "+9.05*" searches for 9\.05\*. The
    // state is repeated inside each branch, which keeps an alternative from matching offices in
    // another state.
    for (const [i, key] of ['name', 'username', 'phoneNumber'].entries())
      expect(where.$or[i]).toEqual({ state: 'blocked', [key]: { $regex: '9\\.05\\*', $options: 'i' } });
    // A lone "+" leaves no text, so the query has no $or and keeps only the state.
    expect(adminOfficesQuery('active', '+').toJSON().where).toEqual({ state: 'active' });
  });

  it('offers active users without an office, by the start of the user name or after "+" its end', () => {
    const start = userPickQuery('0944').toJSON();
    expect(start.where).toMatchObject({
      isActive: true,
      topUpOfficeId: { $exists: false },
      username: { $regex: '^0944' },
    });
    expect(start.limit).toBe(20);
    // The objectId breaks ties between equal creation dates, so the order stays fixed.
    expect(start.order).toBe('-createdAt,-objectId');
    expect(userPickQuery('+963').toJSON().where).toMatchObject({ username: { $regex: '963$' } });
  });
});

describe('the sort choice of the staff office lists', () => {
  it('asks the server for the chosen direction of the creation date, newest first at the start', async () => {
    const asked: OfficePageQuery[] = [];
    const repository: Partial<TopUpOfficeAdminRepository> = {
      getTopUpOfficeByAdminCount: async () => 0,
      getTopUpOfficeByAdmin: async (query) => {
        asked.push(query);
        return [];
      },
    };
    const store = createStore();
    store.set(parseTopUpOfficeAdminRepositoryProvider, repository as TopUpOfficeAdminRepository);
    const table = adminTopUpOfficeProvider('active');
    table.release(store);
    const notifier = table.notifier(store);
    await notifier.init();
    await notifier.setIsAsc(true);
    await notifier.setIsAsc(false);
    expect([asked[0].sortBy, asked[0].isAsc]).toEqual(['createdAt', false]);
    // Only the last two requests are compared, so the check does not depend on how many loads came
    // before them.
    expect(asked.slice(-2).map((q) => [q.state, q.sortBy, q.isAsc])).toEqual([
      ['active', 'createdAt', true],
      ['active', 'createdAt', false],
    ]);
  });
});

describe('what the staff send', () => {
  const office = TopUpOffice.clone({
    objectId: 'o1',
    name: 'مكتب',
    phoneNumber: '+963944000000',
    address: 'حلب الجميلية',
    address1: 'حلب',
    address2: 'أ',
    address3: 'ب',
    state: 'blocked',
    isFreezed: true,
    isHaveCustomeLimitDebt: true,
    maxDebtAmountTRY: 100,
    location: { latitude: 36, longitude: 37 },
  });

  it('sends an untouched debt check box as false', () => {
    // The values carry no addToDebtAccount; the strict comparison with true turns undefined into
    // false.
    expect(creditInput(office, { amount: 5, currency: 'TRY' }, 'request-1')).toEqual({
      amount: 5,
      currency: 'TRY',
      topUpOfficeId: 'o1',
      addToDeptAccount: false,
      requestId: 'request-1',
    });
  });

  it('edits only the changed keys, never the state or freeze, and the limits only in admin mode', () => {
    const values = { ...officeValues(office), name: 'اسم جديد', maxDebtAmountTRY: 250 };
    expect(officeChanges(values, office, true)).toEqual({ name: 'اسم جديد', maxDebtAmountTRY: 250 });
    expect(officeChanges(values, office, false)).toEqual({ name: 'اسم جديد' });
    // Limits the office lacks cause no change: an absent debt limit reads as 0 on both sides, and
    // an absent coupon limit is null, which is skipped.
    expect(officeChanges(officeValues(office), office, true)).toEqual({});
  });
});
