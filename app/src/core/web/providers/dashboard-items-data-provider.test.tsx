/*
 * Pins down the menu dashboardItems is expected to give an administrator, an active factory agent,
 * an active wholesaler and a person with neither role. The cases compare entry counts and titles,
 * then the badge numbers before and after the counters arrive.
 */
import { describe, expect, it } from 'vitest';
import { dashboardItems, type DashboardRoles } from './dashboard-items-data-provider.tsx';

const none: DashboardRoles = { isAdmin: false, activeFactoryAgent: false, activeWholesaler: false };

describe('the admin menu', () => {
  it('an administrator sees thirteen main entries; accounts has 40 children', () => {
    const menu = dashboardItems({}, { ...none, isAdmin: true });
    expect(menu).toHaveLength(13);
    expect(menu[0].children).toHaveLength(40);
    expect(menu.filter((m) => m.count !== undefined).map((m) => m.title)).toEqual(['معرض الصور']);
    expect(menu[9]).toMatchObject({ title: 'الإعدادات', isHeader: true });
  });

  // Holding both roles expects 10 children, not 10 + 5 = 15: seesRow admits a row once even when
  // several of its viewers match.
  it.each([
    ['an active factory agent', { ...none, activeFactoryAgent: true }, 10],
    ['an active wholesaler', { ...none, activeWholesaler: true }, 5],
    ['both, markets once', { ...none, activeFactoryAgent: true, activeWholesaler: true }, 10],
    ['neither', none, 0],
  ])('%s sees only the accounts entry with %i children', (_, roles, children) => {
    const menu = dashboardItems({}, roles);
    expect(menu).toHaveLength(1);
    expect(menu[0].children).toHaveLength(children);
  });

  it('counters are loading until they arrive; the coupons header sums two counters', () => {
    const loading = dashboardItems(undefined, { ...none, isAdmin: true });
    const coupons = (m: typeof loading) => m[1].children!.find((c) => c.title === 'القسائم المالية')!;
    // countOf puts -1 in place of each counter that has not arrived, so this two-counter header
    // gives -1 + -1 = -2. Once loaded it gives 3 + 4 = 7.
    expect(coupons(loading).count).toBe(-2);
    const loaded = dashboardItems(
      { activeCoponsGroupCount: 3, unActiveCoponsGroupCount: 4, unActiveShoppingStoresCount: 9 },
      { ...none, isAdmin: true },
    );
    expect(coupons(loaded).count).toBe(7);
    expect(loaded[0].children!.find((c) => c.route === '/blocked-shopping-store')!.count).toBe(9);
  });
});
