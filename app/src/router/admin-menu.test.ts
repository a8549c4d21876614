/*
 * Checks the admin menu against the route lines it is built from, then the menu each kind of
 * viewer gets. `adminMenuRows` turns the areas into rows, and `dashboardItems` folds those rows,
 * the counters and the viewer's roles into nested entries. The first group compares the flattened
 * result with `dashboardEntries`; the second looks at roles, folding and counts, partly with
 * made-up rows so that the expected order is plain.
 */
import { describe, expect, it } from 'vitest';
import { permissionNameFromCode } from '../../../contracts/shared/permission-names.ts';
import type { AdminMenuRow } from '../core/web/domain/admin-menu.ts';
import type { NavigationItem } from '../core/web/domain/navigation-item.ts';
import { dashboardItems, type DashboardRoles } from '../core/web/providers/dashboard-items-data-provider.tsx';
import { adminMenuRows, areas, dashboardEntries } from './areas.ts';
import { marketsArea, wholesalersArea } from './areas/partners.ts';
import { dashboardPath } from '../core/routing/routes.ts';

const none: DashboardRoles = { isAdmin: false, activeFactoryAgent: false, activeWholesaler: false };
const admin: DashboardRoles = { ...none, isAdmin: true };

/**
 * Puts each entry before its children, at any depth, so checks need not know how deep a page sits.
 */
const flat = (menu: readonly NavigationItem[]): NavigationItem[] =>
  menu.flatMap((m) => [m, ...flat(m.children ?? [])]);
/**
 * Entries without a route, such as group headers, drop out, while repeated routes stay in, which
 * the check for duplicates relies on.
 */
const routesOf = (menu: readonly NavigationItem[]) => flat(menu).flatMap((m) => (m.route ? [m.route] : []));
/**
 * Keyed by the full path, since menu entries carry that while the route lines hold only the part
 * after the dashboard prefix. Two lines with one path would collapse into the later one; the
 * uniqueness check on paths below rules that out.
 */
const lineAt = new Map(dashboardEntries.map((e) => [dashboardPath(e.path), e]));

describe('the admin menu and the route lines', () => {
  it('leads every entry to an admin route line gated by known permission codes, under its title', () => {
    const entries = flat(dashboardItems(adminMenuRows(), {}, admin)).filter((m) => m.route);
    // Without this, an empty menu would pass, as the loop would have nothing to check.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      const line = lineAt.get(entry.route!);
      expect(line, entry.route).toBeDefined();
      expect(entry.title).toBe(line!.menu!.title);
      expect(line!.codes.length, entry.route).toBeGreaterThan(0);
      for (const code of line!.codes)
        expect(permissionNameFromCode(code), `${entry.route} ${code}`).not.toBe('');
    }
  });

  it('lists every admin page once; only the order pages that the orders list opens have no entry', () => {
    const listed = routesOf(dashboardItems(adminMenuRows(), {}, admin));
    expect(new Set(listed).size).toBe(listed.length);
    // A page left out of the menu must be one that declares no menu row, and the exact list below
    // makes a new page without a row fail here until it is added on purpose.
    const unlisted = dashboardEntries.filter((e) => !listed.includes(dashboardPath(e.path)));
    expect(unlisted.every((e) => e.menu === undefined)).toBe(true);
    expect(unlisted.map((e) => e.path)).toEqual([
      '/shopping-operations',
      '/shopping-received-operations',
      '/shopping-cancelled-operations',
    ]);
  });

  it('gives every route one area and every admin path one line', () => {
    const names = areas.flatMap((a) => a.routes.map((e) => e.name));
    const paths = dashboardEntries.map((e) => e.path);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(paths).size).toBe(paths.length);
    expect(new Set(areas.map((a) => a.name)).size).toBe(areas.length);
  });
});

describe('the admin menu by viewer', () => {
  it.each([
    ['an active factory agent', { ...none, activeFactoryAgent: true }, [marketsArea, wholesalersArea]],
    ['an active wholesaler', { ...none, activeWholesaler: true }, [marketsArea]],
    [
      'both, markets once',
      { ...none, activeFactoryAgent: true, activeWholesaler: true },
      [marketsArea, wholesalersArea],
    ],
    ['neither', none, []],
  ])('%s sees the accounts entry alone, with the groups named for them', (_, roles, groups) => {
    const menu = dashboardItems(adminMenuRows(), {}, roles);
    expect(menu.map((m) => m.title)).toEqual(['الحسابات']);
    // The expected children come from the same row builder, given only the named areas, so the
    // test follows changes to their rows. Headers have no path and are compared by title. For
    // "neither" both sides are empty lists, so the accounts entry still needs a `children` array.
    expect(menu[0].children!.map((c) => c.route ?? c.title)).toEqual(
      adminMenuRows(groups).map((r) => r.path ?? r.title),
    );
  });

  it('folds rows into main entries where their first row stands; the reports open the settings part', () => {
    const rows: AdminMenuRow[] = [
      { title: 'أ', section: 'prizes', counter: 'a' },
      { title: 'ب', path: '/dashboard/b', section: 'prizes' },
      { title: 'ج', path: '/dashboard/c', icon: 'adds' },
      { title: 'د', path: '/dashboard/d', section: 'reports' },
      { title: 'هـ', path: '/dashboard/e', section: 'prizes' },
    ];
    const menu = dashboardItems(rows, { a: 2 }, admin);
    // The accounts entry leads although none of the rows belongs to it. The three prizes rows
    // share one entry at the place of the first, even the last row, which comes after the reports.
    // The row without a section stays a main entry with its own route, and the settings header is
    // put in just before the reports.
    expect(menu.map((m) => [m.title, m.isHeader ?? false, m.route])).toEqual([
      ['الحسابات', false, undefined],
      ['الجوائز', false, undefined],
      ['ج', false, '/dashboard/c'],
      ['الإعدادات', true, undefined],
      ['التقارير', false, undefined],
    ]);
    // The row without a path becomes a header inside its entry, and its counter key `a` picks the
    // 2 from the counters passed in.
    expect(menu[1].children!.map((c) => [c.title, c.isHeader ?? false, c.count])).toEqual([
      ['أ', true, 2],
      ['ب', false, undefined],
      ['هـ', false, undefined],
    ]);
    expect(menu[4].children!.map((c) => c.route)).toEqual(['/dashboard/d']);
  });

  it('counters are loading until they arrive; the coupons header sums two counters', () => {
    const coupons = (m: NavigationItem[]) =>
      flat(m).find((c) => c.title === 'القسائم المالية' && c.isHeader)!;
    // Counters passed as `undefined` mean not loaded yet and give -2, unlike the empty object used
    // above.
    expect(coupons(dashboardItems(adminMenuRows(), undefined, admin)).count).toBe(-2);
    const loaded = dashboardItems(
      adminMenuRows(),
      {
        activeCoponsGroupCount: 3,
        unActiveCoponsGroupCount: 4,
        unActiveShoppingStoresCount: 9,
        imagesCount: 5,
      },
      admin,
    );
    // 3 active and 4 inactive groups make 7.
    expect(coupons(loaded).count).toBe(7);
    expect(flat(loaded).find((c) => c.route === '/dashboard/blocked-shopping-store')!.count).toBe(9);
    expect(loaded.find((m) => m.route === '/dashboard/gallery_page')!.count).toBe(5);
  });

  it("the operations header shows the count of the shopping operations' order lines", () => {
    // The five delivery stages add up to 15, so a header that counted them would show 15 or 115
    // instead of 100.
    const stages = {
      waitingDriverItemRequestsCount: 1,
      waitingForDriverItemRequestsCount: 2,
      driverOnWayItemRequestsCount: 3,
      deliveryOfficeReceivedItemRequestsCount: 4,
      acceptByUserItemRequestsCount: 5,
      // the open, received and cancelled lines of the shopping-operations pages
      shoppingOperationsAccountsCount: 100,
    };
    const shopping = dashboardItems(adminMenuRows(), stages, admin).find((m) =>
      (m.children ?? []).some((c) => c.title === 'العمليات'),
    )!;
    const header = shopping.children!.find((c) => c.title === 'العمليات' && c.isHeader);
    expect(header!.count).toBe(100);
  });
});
