/*
 * Drives the app's router through an in-memory history and checks which page, frame and address a
 * visitor ends up with. Most cases go through `open`, which writes the signed-in state and the
 * permissions to the shared `appStore`, builds a router from the same values and renders it; the
 * test then waits for text on screen and reads the router's location. Light fixture pages stand
 * beside the real route entries, so a case can test either the routing or a real page. The last
 * group skips `open` and reads `routeProvider` from the store, to see which changes give a new
 * router. Store, clock and saved preferences are shared by the tests, so what a test needs has to
 * be set before its router is created.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../core/auth/auth-notifier.ts';
import type { AuthState } from '../core/auth/auth-state.ts';
import { FinancialAccount } from '../core/domain/financial-account.ts';
import { User } from '../core/domain/user.ts';
import type { AsyncValue } from '../core/state/async-value.ts';
import { LocalStoragePreferences } from '../core/application/preferences-store.ts';
import { Permissions } from '../core/domain/permissions.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import {
  isFactoryAgentAccountProvider,
  isMarketAccountProvider,
  isTopUpOfficeAccountProvider,
  isWholesalerAccountProvider,
  resetActiveAccountFlags,
} from '../core/state/active-account-flags.ts';
import { appStore } from '../core/state/app-store.ts';
import { permissionsForUserProvider } from '../core/state/permissions-for-user.ts';
import { parseGalleryRepositoryProvider, type GalleryRepository } from '../core/data/gallery-repository.ts';
import { GalleryObject } from '../core/domain/gallery-object.ts';
import { page, type DashboardEntry, type RouteEntry } from './route-entry.ts';
import { routeEntries } from './areas.ts';
import { createAppRouter, routeProvider, type RouterInputs } from './router.tsx';
import { routeTable } from './route-table.tsx';
import {
  connectionCheckerProvider,
  openAppInMobileProvider,
  versionCheckerProvider,
} from '../core/state/gates.ts';

const signedOut: AsyncValue<AuthState> = { state: 'data', value: { status: 'unAuthrized' } };
/**
 * Only the admin flag varies. The value carries no financial account, so cases that need one spell
 * out their own state.
 */
const signedIn = (isAdmin: boolean): AsyncValue<AuthState> => ({
  state: 'data',
  value: { status: 'authrized', user: User.clone({ objectId: 'u1', isAdmin }) },
});

/**
 * The view right is on in each entry, so a test grants or withholds a page only by which names it
 * puts in the list.
 */
const entry = (permissionName: string) =>
  new Permissions({ permissionName, permissionTranslate: '', isView: true, isAdd: true, isEdit: true });
/**
 * With this list the markets fixture opens and the settings fixture is refused, so one list serves
 * both outcomes.
 */
const allButSettings = [entry('Users Management'), entry('Users Roles'), entry('Markets Codes')];

/**
 * The component resolves at once and takes no props, so `page` falls back to an empty props
 * object. The text is what the tests search for, so it has to differ between fixtures.
 */
const fixturePage = (text: string) => page(() => Promise.resolve(() => <p>{text}</p>));
/**
 * One mock for the whole file, because the fixture array below keeps a reference to it.
 * `beforeEach` clears its calls instead of replacing it.
 */
const onShow = vi.fn();
const dashboardFixtures: DashboardEntry[] = [
  { path: '/properities_page', codes: ['SM'], page: fixturePage('settings page') },
  { path: '/active-markets', codes: ['MM', 'MC'], page: fixturePage('markets page') },
  { path: '/shopping-cancelled-operations', codes: ['AM'], page: fixturePage('orders page'), onShow },
];
/**
 * The real entries of these three names are filtered out before the fixtures are added. Route ids
 * are the entry names, and the router does not accept the same id twice.
 */
const shellFixtures: RouteEntry[] = [
  ...routeEntries.filter((e) => e.name !== 'home' && e.name !== 'wallet' && e.name !== 'payments'),
  { name: 'home', shell: 'user', page: fixturePage('home page') },
  { name: 'wallet', shell: 'user', page: fixturePage('wallet page') },
  // a line declared without its page
  { name: 'payments', shell: 'user' },
];

/**
 * The time that the preference service sees. Tests move it by assigning a new value, and
 * `beforeEach` puts it back to noon.
 */
let clock = new Date(2025, 0, 1, 12, 0, 0);
/**
 * Counts from the current value of `clock` and does not move it; the caller has to assign the
 * result.
 */
const later = (seconds: number) => new Date(clock.getTime() + seconds * 1000);

beforeEach(async () => {
  clock = new Date(2025, 0, 1, 12, 0, 0);
  // The function reads the variable at each call, so a later assignment to `clock` takes effect
  // without installing it again.
  SharedPrfService.now = () => clock;
  await SharedPrfService.init(new LocalStoragePreferences(localStorage));
  // this device has accepted the platform rules, so the sign-in page shows without them
  await SharedPrfService.accypteRules();
  // The store outlives each test. An account flag left on by one case would choose the home page
  // of the next.
  resetActiveAccountFlags(appStore);
  onShow.mockClear();
});

/**
 * Opens the app at `at` and returns the router, so a test can read the location after redirects.
 * Without options the visitor is signed out, has no permission list and finds the three gates
 * open.
 */
function open(
  at: string,
  {
    auth = signedOut,
    permissions = null as Permissions[] | null,
    address,
    entries = shellFixtures,
  }: Partial<RouterInputs> & { address?: string; entries?: RouteEntry[] } = {},
) {
  // The values go to two places on purpose: the router gets them as inputs, while `RoutedPageView`
  // reads the signed-in state from the store. Setting just one would let the redirect and the page
  // disagree.
  appStore.set(authNotifierProvider, auth);
  appStore.set(permissionsForUserProvider, permissions);
  const inputs: RouterInputs = {
    auth,
    permissions,
    connection: 'connected',
    version: 'allowed',
    openInMobile: 'allowed',
  };
  // the address of the page: the location shown, the start location before the first one is shown
  let shown: string | undefined;
  const router = createAppRouter(inputs, {
    store: appStore,
    memory: { platformLocation: at, create: createMemoryRouter },
    browserAddress: () => `http://localhost${address ?? shown ?? at}`,
    entries,
    dashboardEntries: dashboardFixtures,
  });
  // A subscriber hears only of changes made after it joins, so this comes before the render.
  router.subscribe((state) => (shown = state.location.pathname));
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

/**
 * The text by which the tests recognise a refusal. If the page's wording changes, the positive
 * checks fail, but the checks for its absence would pass without testing anything.
 */
const noPermission = 'ليس لديك صلاحية الوصول لهذه الصفحة.';

describe('the dashboard', () => {
  it('leads a signed-out visitor by way of the splash page to the sign-in route', async () => {
    const router = open('/dashboard');
    // `findBy…` keeps looking until the redirect and the lazy page load are done, so the pathname
    // on the next line is read after the move and not in the middle of it.
    expect(await screen.findByRole('heading', { name: 'أهلاً بك' })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/auth');
  });

  it('shows its title at "/dashboard" alone', async () => {
    // The index route has no `PermissionGate` around it in the route table, so an admin with an
    // empty list still gets the title.
    open('/dashboard', { auth: signedIn(true), permissions: [] });
    expect(await screen.findByRole('heading', { level: 1, name: 'لوحة التحكم' })).toBeTruthy();
  });

  it('refuses an admin without the settings code, inside the frame', async () => {
    open('/dashboard/properities_page', {
      auth: signedIn(true),
      permissions: allButSettings,
    });
    expect(await screen.findByText(noPermission)).toBeTruthy();
    expect(screen.queryByText('settings page')).toBeNull();
    // The gate wraps the page inside the dashboard's child route, not the shell, so a refusal
    // leaves the frame standing.
    expect(document.querySelector('[data-shell="dashboard"]')).not.toBeNull();
  });

  it('opens a page guarded by two codes with either of them', async () => {
    open('/dashboard/active-markets', { auth: signedIn(true), permissions: allButSettings });
    expect(await screen.findByText('markets page')).toBeTruthy();
  });

  it('checks a new permission list at once', async () => {
    open('/dashboard/active-markets', { auth: signedIn(true), permissions: allButSettings });
    await screen.findByText('markets page');
    // Only the store changes here: there is no navigation, and this router was built by hand from
    // the old list. The page can be refused only if the gate itself follows the store.
    act(() => appStore.set(permissionsForUserProvider, [entry('Users Management')]));
    expect(await screen.findByText(noPermission)).toBeTruthy();
  });

  it('runs a page’s start-up step also when the page is refused', async () => {
    open('/dashboard/shopping-cancelled-operations', { auth: signedIn(true), permissions: allButSettings });
    await screen.findByText(noPermission);
    // The hook runs just after the build, so the refusal text can be on screen before the call is
    // made; hence the wait. The argument check makes sure that the hook gets the store the app
    // runs on.
    await vi.waitFor(() => expect(onShow).toHaveBeenCalledWith(appStore));
  });

  it('shows the splash and no frame while no user is loaded', async () => {
    open('/dashboard/active-markets', {
      auth: { state: 'loading' },
      permissions: allButSettings,
    });
    expect(await screen.findByTestId('splash')).toBeTruthy();
    // The permissions are already there but the user is not. A refusal shown now would be an
    // answer given before the sign-in check has finished.
    expect(screen.queryByText(noPermission)).toBeNull();
    expect(document.querySelector('[data-shell="dashboard"]')).toBeNull();
  });

  it('sends a signed-in user who is not an admin to the role home', async () => {
    // Set before `open`, because the router starts its first navigation as soon as it is created
    // and the redirect then needs the flag to choose the home.
    appStore.set(isMarketAccountProvider, true);
    const router = open('/dashboard/active-markets', { auth: signedIn(false), permissions: null });
    // The location changes only when the navigation completes, which includes loading the lazy
    // modules of the target route. The longer limit leaves time for that.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/home-market'), { timeout: 15_000 });
  });
});

describe('where a new router starts', () => {
  // The two ages stand on either side of one hour. A route saved at 12:00:00 is still used at
  // 12:59:59 (3599 seconds) and no longer at 13:00:01 (3601 seconds). Exactly 3600 seconds is not
  // covered.
  it.each([
    [3599, 'wallet page', '/wallet'],
    [3601, 'home page', '/home'],
  ])('a route remembered %i seconds ago opens %s', async (age, text, path) => {
    // Saved before the clock moves, so that the record carries the earlier time; the other way
    // round its age would be zero in both rows.
    SharedPrfService.set('/wallet');
    clock = later(age);
    const router = open('/', { auth: signedIn(false) });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.state.location.pathname).toBe(path);
    expect(document.querySelector('[data-shell="user"]')).not.toBeNull();
  });

  it('a location the platform names wins over the remembered route', async () => {
    // The record is fresh, so its age cannot be the reason it loses to the named location.
    SharedPrfService.set('/wallet');
    open('/home', { auth: signedIn(false) });
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  it('a gate page is no start location once its gate is open', async () => {
    // `open` passes the connection as "connected", so nothing holds the visitor on this page and
    // the start falls back to the home.
    const router = open('/no-connection', { auth: signedIn(false) });
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/home');
  });

  it('signed in at the sign-in route, the active account chooses the home', async () => {
    appStore.set(isMarketAccountProvider, true);
    const router = open('/auth', { auth: signedIn(false) });
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/home-market'), { timeout: 15_000 });
  });
});

describe('routes whose page is still to come', () => {
  it('lead a signed-out visitor to the sign-in route', async () => {
    // The entry has no page, yet its path is in the table under the user shell. The root's
    // redirect runs before that route is shown, so a signed-out visitor gets the sign-in page and
    // not the not-found page.
    const router = open('/payments');
    expect(await screen.findByRole('heading', { name: 'أهلاً بك' })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/auth');
  });

  it('show the not-found page to a signed-in user', async () => {
    open('/payments', { auth: signedIn(false) });
    expect(await screen.findByText('لم يتم العثور على الصفحة المطلوبة')).toBeTruthy();
  });
});

describe("the market's prizes page", () => {
  it('carries the role page header that its route line hands in', async () => {
    appStore.set(isMarketAccountProvider, true);
    open('/gifts-market', {
      auth: {
        state: 'data',
        value: {
          status: 'authrized',
          user: User.clone({ objectId: 'u1' }),
          marketFinancialAccount: FinancialAccount.clone({ objectId: 'm1' }),
        },
      },
    });
    const header = await screen.findByTestId('page-header');
    expect(header.querySelector('h1')?.textContent).toBe('الجوائز المستردة');
    expect(header.textContent).toContain('متجر');
  });
});

describe("a partner's page header", () => {
  // Each row pairs a path with the flag of the account it belongs to. The state below holds a user
  // and no financial account, so the header has to manage without one.
  it.each([
    ['/home-market', isMarketAccountProvider],
    ['/wallet-market', isMarketAccountProvider],
    ['/payments-wholesaler', isWholesalerAccountProvider],
    ['/receipts-factory-agent', isFactoryAgentAccountProvider],
    ['/wallet-topup-office', isTopUpOfficeAccountProvider],
  ])("on %s opens the account's own page from the picture", async (path, flag) => {
    appStore.set(flag, true);
    open(path, {
      auth: {
        state: 'data',
        value: { status: 'authrized', user: User.clone({ objectId: 'u1' }) },
      },
    });
    const header = await screen.findByTestId('page-header');
    // still the partner's page, not the person's home a redirect would give
    expect(header.textContent).not.toContain('مستخدم');
    const picture = header.querySelector('button[aria-label="الملف الشخصي"]');
    // Without such a button the expression gives undefined, which is not false, so a missing
    // button fails here as well as a disabled one.
    expect(picture?.hasAttribute('disabled')).toBe(false);
  });
});

describe('the test page', () => {
  it('lists the gallery records in the admin table at its address', async () => {
    // Kept so that the `finally` block can put it back; the fake goes into the store that the
    // later tests use too.
    const real = appStore.get(parseGalleryRepositoryProvider);
    const getItemsByLimit = vi.fn(() =>
      Promise.resolve([GalleryObject.clone({ objectId: 'g1', name: 'زجاجة', description: 'صورة العبوة' })]),
    );
    appStore.set(parseGalleryRepositoryProvider, {
      ...real,
      // Agrees with the single record that the fake list returns, so the table's row count and its
      // rows fit together.
      getRowCount: () => Promise.resolve(1),
      getItemsByLimit,
    } as GalleryRepository);
    try {
      open('/Hello_world_page', { auth: signedIn(false) });
      const grid = await screen.findByRole('table', { name: 'Hello world' });
      expect(grid.textContent).toContain('زجاجة');
      expect(grid.textContent).toContain('صورة العبوة');
      expect(getItemsByLimit).toHaveBeenCalledWith(0, 10, '', 'createdAt');
    } finally {
      // Runs also when an expectation above fails, so one failure does not hand the fake
      // repository to the tests that follow.
      appStore.set(parseGalleryRepositoryProvider, real);
    }
  });
});

describe('the statement list of the transaction records', () => {
  it("opened from its address shows the person's whole wallet list", async () => {
    // Opening by address hands over no object, so `extra` is null and the page has to build its
    // list from the path and the signed-in state.
    open('/transaction-records/statementwallet-all', {
      auth: {
        state: 'data',
        value: {
          status: 'authrized',
          user: User.clone({ objectId: 'u1' }),
          userFinancialAccount: FinancialAccount.clone({ objectId: 'w1' }),
        },
      },
    });
    expect(await screen.findByRole('heading', { name: 'حركاتي' })).toBeTruthy();
    expect(screen.getByText('مستخدم')).toBeTruthy();
  });
});

describe('shell pages', () => {
  it('an unknown address shows the not-found page and forgets the remembered route', async () => {
    SharedPrfService.set('/wallet');
    open('/no/such/page', { auth: signedIn(false) });
    expect(await screen.findByText('لم يتم العثور على الصفحة المطلوبة')).toBeTruthy();
    // The clock has not moved since the route was saved, so it cannot have expired. An undefined
    // answer means that showing the not-found page removed it.
    expect(SharedPrfService.routePageBeforRefresh()).toBeUndefined();
  });

  // The first two rows expect the same result: without an extra the page falls back to what "PDP"
  // shows.
  it.each([
    [undefined, 'سياسة الخصوصية', '/assets/pdf/PDP.pdf'],
    [{ path: 'PDP' }, 'سياسة الخصوصية', '/assets/pdf/PDP.pdf'],
    [{ path: 'delete-account' }, 'إرسال طلب لحذف الحساب', '/assets/pdf/dma.pdf'],
  ])('the policy page with the extra %j shows %s', async (extra, title, asset) => {
    const router = open('/splash');
    // The page is reached by a navigation because `open` has no way to hand over an extra. `act`
    // waits for the navigation to finish before the checks start.
    await act(() => router.navigate('/info-page', { state: extra }));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTitle(title).getAttribute('src')).toBe(asset);
  });
});

describe("a router's first table", () => {
  // A small table with one line for each place a route can stand: two in the same shell, one in
  // another shell, and a single page with a parameter.
  const lines: RouteEntry[] = [
    { name: 'home', shell: 'user', page: fixturePage('home page') },
    { name: 'wallet', shell: 'user', page: fixturePage('wallet page') },
    { name: 'gifts-market', shell: 'market', page: fixturePage('market gifts page') },
    {
      name: 'product',
      page: page(
        () => Promise.resolve(({ id }: { id: string }) => <p>product {id}</p>),
        ({ params }) => ({ id: params.id ?? '' }),
      ),
    },
  ];
  /** The route lines of a table, by full path. */
  const paths = (routes: readonly RouteObject[], parent = ''): string[] =>
    routes.flatMap((r) => {
      // A path that begins with "/" is already whole and replaces the parent's; any other is
      // joined to it. Under "/dashboard", "active-markets" becomes "/dashboard/active-markets". A
      // shell has no path of its own, so it passes its parent's on unchanged.
      const path = r.path?.startsWith('/') ? r.path : [parent, r.path].filter(Boolean).join('/');
      // A route with children is counted through them and not by itself. The index route shares
      // its parent's path, so the suffix tells it apart: "/dashboard (index)".
      return r.children?.length ? paths(r.children, path) : [r.index ? `${path} (index)` : path];
    });
  // Nine paths: the four lines above, the dashboard's index and three pages, and "*". They are
  // sorted because routes added later stand in another order than in a table built in one go. The
  // loader is a dummy, as only the shape is read.
  const whole = paths(
    routeTable({ entries: lines, dashboardEntries: dashboardFixtures, loader: () => null }),
  ).sort();

  it('holds the first location’s line alone, and the whole table from its first navigation on', async () => {
    const router = open('/wallet', { auth: signedIn(false), entries: lines });
    // Read before anything is awaited, while the table still has just the start line and the
    // not-found route. The dashboard is left out because the start is not "/dashboard".
    expect(paths(router.routes)).toEqual(['/wallet', '*']);
    expect(await screen.findByText('wallet page')).toBeTruthy();
    await act(() => router.navigate('/home'));
    expect(await screen.findByText('home page')).toBeTruthy();
    // Comparing the full lists also catches doubles: if adding the rest brought "/wallet" in a
    // second time, the lists would differ in length.
    expect(paths(router.routes).sort()).toEqual(whole);
  });

  // The product line's path is a pattern, so it does not equal "/shopping/product/p0". A table cut
  // down to that location would hold only "*" and show the not-found page for a product that has a
  // route.
  it.each([
    ['with parameters', '/shopping/product/p0', 'product p0'],
    ['of no line', '/no/such/page', 'لم يتم العثور على الصفحة المطلوبة'],
  ])('takes the whole table before it shows a first location %s', async (_what, at, text) => {
    const router = open(at, { auth: signedIn(false), entries: lines });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(paths(router.routes).sort()).toEqual(whole);
  });

  // The rows cover the ways a line can arrive: "/home" joins the shell that is already there,
  // "/gifts-market" comes with its own shell, the product goes directly under the root, and the
  // last address still ends at "*".
  it.each([
    ['a line of the same shell', '/home', 'home page'],
    ['a line of another shell', '/gifts-market', 'market gifts page'],
    ['a line with a parameter', '/shopping/product/p1', 'product p1'],
    ['an address of no line', '/no/such/page', 'لم يتم العثور على الصفحة المطلوبة'],
  ])('started at "/wallet", shows %s (%s) on the first navigation', async (_what, to, text) => {
    const router = open('/wallet', { auth: signedIn(false), entries: lines });
    // Waiting for the first page makes sure that the next call is a navigation away from a
    // finished start and does not interrupt it.
    expect(await screen.findByText('wallet page')).toBeTruthy();
    await act(() => router.navigate(to));
    expect(await screen.findByText(text)).toBeTruthy();
    // Holds for the unknown address too: the not-found page is shown in place, without a redirect
    // to another path.
    expect(router.state.location.pathname).toBe(to);
  });
});

describe('routeProvider', () => {
  // Each row changes one input of the router. The changes are functions because they must run
  // after the common starting values are set and the first router is read.
  it.each([
    ['the signed-in state', () => appStore.set(authNotifierProvider, signedIn(false)), undefined],
    [
      'the permission list',
      () => appStore.set(permissionsForUserProvider, [entry('Users Roles')]),
      undefined,
    ],
    ['the connection', () => appStore.set(connectionCheckerProvider, 'disconnected'), '/no-connection'],
    ['the version gate', () => appStore.set(versionCheckerProvider, 'rejected'), '/reject-version'],
    ['the open-in-mobile gate', () => appStore.set(openAppInMobileProvider, 'rejected'), '/reject-open'],
  ])('builds a new router when %s changes', async (_input, change, lands) => {
    // The five inputs are set one by one because earlier tests leave their values in the store. A
    // change that set the value already there would not count as a change, and the comparison
    // would fail.
    appStore.set(authNotifierProvider, signedOut);
    appStore.set(permissionsForUserProvider, null);
    appStore.set(connectionCheckerProvider, 'connected');
    appStore.set(versionCheckerProvider, 'allowed');
    appStore.set(openAppInMobileProvider, 'allowed');
    const before = appStore.get(routeProvider);
    change();
    const after = appStore.get(routeProvider);
    expect(after).not.toBe(before);
    if (lands) await vi.waitFor(() => expect(after.state.location.pathname).toBe(lands), { timeout: 15_000 });
    // Opens the gates again, since a closed one would send the routers of the following tests to
    // its gate page.
    appStore.set(connectionCheckerProvider, 'connected');
    appStore.set(versionCheckerProvider, 'allowed');
    appStore.set(openAppInMobileProvider, 'allowed');
  });

  it.each(['/home', '/wallet'])(
    'goes on with the router of a saved login’s first check on %s when it answers "signed in"',
    async (page) => {
      appStore.set(permissionsForUserProvider, null);
      // The address has to be in place before the provider is read, because whether the router is
      // kept depends on the page it was built on.
      window.history.replaceState(null, '', page);
      appStore.set(authNotifierProvider, { state: 'loading' });
      // Reading the provider while the state is loading is what builds this router. Without this
      // read there would be nothing to carry over when the answer comes.
      const checking = appStore.get(routeProvider);
      appStore.set(authNotifierProvider, signedIn(false));
      // `toBe` compares identity: the check wants the very same router object, not one that merely
      // looks alike.
      expect(appStore.get(routeProvider)).toBe(checking);
      // the answer sets the person's permission list right after
      appStore.set(permissionsForUserProvider, []);
      expect(appStore.get(routeProvider)).toBe(checking);
      // its redirect runs again, and keeps a signed-in person on the page
      await vi.waitFor(() => expect(checking.state.navigation.state).toBe('idle'), { timeout: 15_000 });
      expect(checking.state.location.pathname).toBe(page);
      // a later permission list is a change of its own
      appStore.set(permissionsForUserProvider, null);
      expect(appStore.get(routeProvider)).not.toBe(checking);
      appStore.set(permissionsForUserProvider, null);
      // any other answer, and any later change, builds a new router
      appStore.set(authNotifierProvider, { state: 'loading' });
      // A second check has to be under way before the signed-out answer, so that the last line
      // tests the kind of answer and not a missing check.
      const again = appStore.get(routeProvider);
      expect(again).not.toBe(checking);
      appStore.set(authNotifierProvider, signedOut);
      expect(appStore.get(routeProvider)).not.toBe(again);
    },
  );

  it('builds a new router for the answer on any other page', () => {
    appStore.set(permissionsForUserProvider, null);
    // The steps are those of the case above with another address, so the page alone makes the
    // difference between keeping the router and building a new one.
    window.history.replaceState(null, '', '/transaction-records');
    appStore.set(authNotifierProvider, { state: 'loading' });
    const checking = appStore.get(routeProvider);
    appStore.set(authNotifierProvider, signedIn(false));
    expect(appStore.get(routeProvider)).not.toBe(checking);
  });

  it('keeps its router when the same person’s balances or profile keys change, and not when the admin flag does', () => {
    // The keys are laid over the defaults, so `isAdmin: true` replaces the false before it.
    // `balance` also feeds the account's `balanceV2`, which is 0 when no balance is given.
    const person = (keys: Record<string, unknown>): AsyncValue<AuthState> => ({
      state: 'data',
      value: {
        status: 'authrized',
        user: User.clone({ objectId: 'u1', isAdmin: false, ...keys }),
        userFinancialAccount: FinancialAccount.clone({ objectId: 'a1', balanceV2: keys.balance ?? 0 }),
      },
    });
    appStore.set(authNotifierProvider, person({ balance: 10 }));
    const before = appStore.get(routeProvider);
    // Each call of `person` builds new objects, so keeping the router cannot rest on the state
    // being the same object. Going from 10 to 20 and gaining a name leaves it in place; turning
    // `isAdmin` on, with the balance still 20, does not.
    appStore.set(authNotifierProvider, person({ balance: 20, fullName: 'new name' }));
    expect(appStore.get(routeProvider)).toBe(before);
    appStore.set(authNotifierProvider, person({ balance: 20, isAdmin: true }));
    expect(appStore.get(routeProvider)).not.toBe(before);
  });
});
