/*
 * Checks the admin counters as value objects and the mapping from permission entries to count
 * gates. The first suite builds DataCounts directly and through copyWith, then wraps them in the
 * two state variants. The second feeds permission lists to countGates and compares the names of
 * the gates that open.
 */
import { describe, expect, it } from 'vitest';
import { COUNTER_NAMES, countGates } from '../../../../contracts/admin-counts.ts';
import { CountHelperDataState, DataCounts } from './data-counts.ts';

describe('DataCounts', () => {
  it('starts with every counter not loaded', () => {
    const counts = new DataCounts();
    // Adding or removing a counter in the contract means changing this number too.
    expect(COUNTER_NAMES).toHaveLength(85);
    expect(COUNTER_NAMES.every((n) => counts.get(n) === -1)).toBe(true);
  });

  it('compares, hashes and prints by value in field order', () => {
    const a = new DataCounts({ usersCount: 3, appHumanOrgDonationsCount: 7 });
    // The second copy must keep usersCount at 3 from the first, otherwise the two records would
    // differ.
    const b = new DataCounts().copyWith({ usersCount: 3 }).copyWith({ appHumanOrgDonationsCount: 7 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // A loaded count of 0 is not the same as the untouched -1.
    expect(a.equals(b.copyWith({ imagesCount: 0 }))).toBe(false);
    // These two patterns pin the order of COUNTER_NAMES at both ends: usersCount first and
    // appHumanOrgDonationsCount last.
    expect(a.toString()).toMatch(/^DataCounts\(usersCount: 3, unVerifiesUsersCount: -1, marketsCount: -1, /);
    expect(a.toString()).toMatch(/, appHumanOrgDonationsCount: 7\)$/);
  });

  it('keeps the two state variants apart over equal counts', () => {
    const counts = new DataCounts({ usersCount: 1 });
    const data = CountHelperDataState.data(counts);
    expect(data.equals(CountHelperDataState.data(new DataCounts({ usersCount: 1 })))).toBe(true);
    // Both sides wrap the same counts object, so only the variant can make them unequal.
    expect(data.equals(CountHelperDataState.data2(counts))).toBe(false);
    expect(
      CountHelperDataState.data2(counts).when<string | number>({
        data: () => 'a',
        data2: (i) => i.get('usersCount'),
      }),
    ).toBe(1);
    expect(data.toString()).toMatch(/^CountHelperDataState\.data\(items: DataCounts\(usersCount: 1, /);
  });
});

describe('count gates', () => {
  // View right is on by default; the add and edit rights stay off, so a gate that opens does so on
  // the view right alone.
  const entry = (permissionName: string, isView = true) => ({
    permissionName,
    permissionTranslate: '',
    isView,
    isAdd: false,
    isEdit: false,
  });

  it.each([
    ['no list', null, []],
    ['view rights only count', [entry('Box Movement', false)], []],
    ['WC opens the wholesalers only', [entry('Wholesalers Codes')], ['wholesalers']],
    ['WM opens every wholesaler', [entry('Wholesalers Management')], ['wholesalers', 'allWholesalers']],
    ['MM opens every market', [entry('Markets Management')], ['allMarkets']],
    ['names ignore case', [entry('box movement')], ['accountOperations']],
    ['S3 opens the product reports', [entry('Shopping 3RProductsManagement')], ['productReports']],
    ['DE opens the gallery', [entry('Display Edit')], ['gallery']],
  ] as const)('%s', (_, list, open) => {
    // The open gates are compared as an ordered list, so 'wholesalers' must come before
    // 'allWholesalers' in the object countGates returns.
    const gates = countGates(list);
    expect(
      Object.entries(gates)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(open);
  });
});
