/*
 * Checks the decisions of redirectFor with tables of situations and expected answers. Each row
 * states only what matters to it; decide fills in a signed-out web visitor with open gates and no
 * active account, then calls redirectFor once. The first table compares the whole decision, the
 * dashboard table only the target, and the last one only what becomes of the remembered route. The
 * fixtures are built once and read by the rows, and no row depends on another having run before
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { AuthState } from '../core/auth/auth-state.ts';
import type { AsyncValue } from '../core/state/async-value.ts';
import { noActiveAccount, type ActiveAccountFlags } from '../core/state/active-account-flags.ts';
import { User } from '../core/domain/user.ts';
import { redirectFor, type RedirectDecision, type RedirectInput } from './redirect.ts';

/**
 * redirectFor compares the status with 'authrized' alone, so any other status counts as signed
 * out. The state has to be 'data': a first load has no value yet, and would let the page through
 * instead of leading to the splash page.
 */
const signedOut: AsyncValue<AuthState> = { state: 'data', value: { status: 'unAuthrized' } };
/**
 * A nested record as the user's wholesalerId. The partner row depends on hasActivePartnerRecord
 * accepting it, because that user is no admin and would otherwise be sent to the role home.
 */
const activeWholesaler = { __type: 'Object', className: 'Wholesaler', objectId: 'w1', isActive: true };
/**
 * Builds a settled signed-in state. Without keys the user is neither admin nor partner, and the
 * wholesalerId key is then absent altogether rather than present with undefined.
 */
const signedInAs = (keys: { isAdmin?: boolean; partner?: boolean } = {}): AsyncValue<AuthState> => ({
  state: 'data',
  value: {
    status: 'authrized',
    user: User.clone({
      objectId: 'u1',
      isAdmin: keys.isAdmin ?? false,
      ...(keys.partner ? { wholesalerId: activeWholesaler } : {}),
    }),
  },
});
const admin = signedInAs({ isAdmin: true });
/**
 * Holds no right to the dashboard, so a dashboard address sends this user to the role home. That
 * home follows from the flags of the row, not from the user.
 */
const user = signedInAs();

interface Case {
  /**
   * The route pattern, which may contain parameters. An empty string means that no route matched;
   * such a row must also give `matched`, or the location would be empty too.
   */
  fullPath: string;
  matched?: string;
  /**
   * Matters when the location was asked for with a query. A target equal to it is dropped as "stay
   * here": '/shopping' asked for as '/shopping' gives undefined, but asked for as
   * '/shopping?from=ad' it gives '/shopping'.
   */
  requested?: string;
  /** in-app part of the browser address; defaults to the requested location */
  address?: string;
  /**
   * Left out, the visitor is signed out, not loading.
   */
  auth?: AsyncValue<AuthState>;
  flags?: Partial<ActiveAccountFlags>;
  /**
   * Names only the gates that differ from open; several may be closed at once to show which one
   * wins.
   */
  gates?: Partial<Pick<RedirectInput, 'connection' | 'version' | 'openInMobile'>>;
  platform?: RedirectInput['platform'];
}

function decide(c: Case): RedirectDecision {
  // Resolved before `requested`, which falls back on it, as the address in turn falls back on
  // `requested`. A row with only fullPath '/wallet' therefore uses '/wallet' for all of them.
  const matched = c.matched ?? c.fullPath;
  const requested = c.requested ?? matched;
  // The order of the spreads matters: the gates of the row come after the open defaults and the
  // flags after noActiveAccount, so the row wins. The dashboard patterns are a short list of their
  // own; a dashboard location taken from the address is returned to only if it matches one of
  // them.
  return redirectFor({
    fullPath: c.fullPath,
    matchedLocation: matched,
    requestedLocation: requested,
    browserAddress: `http://localhost:1337${c.address ?? requested}`,
    platform: c.platform ?? 'web',
    auth: c.auth ?? signedOut,
    connection: 'connected',
    version: 'allowed',
    openInMobile: 'allowed',
    ...c.gates,
    flags: { ...noActiveAccount, ...c.flags },
    dashboardPatterns: ['/dashboard', '/dashboard/active-users', '/dashboard/properities_page'],
  });
}

const remembered = (route: string) => ({ set: route });

describe('redirect', () => {
  // Rows that set two conditions pin the order of the checks: disconnected together with a
  // rejected version gives '/no-connection', because the connection is tested first. View-all
  // names are compared with the whole last path segment, so 'statementwallet-all' is not taken for
  // 'wallet-all'.
  it.each<[string, Case, RedirectDecision]>([
    // shopping pages pass before every gate and sign-in check
    [
      'a shopping page, signed out and disconnected, is shown and remembered',
      {
        fullPath: '/shopping/product/:id',
        matched: '/shopping/product/abc',
        gates: { connection: 'disconnected' },
      },
      { to: undefined, remember: remembered('/shopping/product/abc') },
    ],
    [
      'a cart page passes without being remembered',
      { fullPath: '/shopping/shopping-chart/shopping-chart-payes' },
      { to: undefined, remember: undefined },
    ],
    [
      'a shopping page asked for with a query is shown without it',
      { fullPath: '/shopping', requested: '/shopping?from=ad' },
      { to: '/shopping', remember: remembered('/shopping') },
    ],
    [
      "a store owner's page is not a public shopping page",
      { fullPath: '/home-shopping-store' },
      { to: '/splash', remember: remembered('/home-shopping-store') },
    ],
    [
      'an admin shopping page passes the full redirect',
      { fullPath: '/dashboard/shopping-fees', gates: { connection: 'disconnected' }, auth: admin },
      { to: '/no-connection', remember: undefined },
    ],

    // the gates, in order, before the remembered route is touched
    ['disconnected', { fullPath: '/home', gates: { connection: 'disconnected' } }, { to: '/no-connection' }],
    [
      'disconnected wins over an old version',
      { fullPath: '/home', gates: { connection: 'disconnected', version: 'rejected' } },
      { to: '/no-connection' },
    ],
    [
      'an old version, also for an admin on the dashboard',
      {
        fullPath: '/dashboard/active-users',
        auth: admin,
        gates: { version: 'rejected', openInMobile: 'rejected' },
      },
      { to: '/reject-version' },
    ],
    [
      'the mobile app switched off',
      { fullPath: '/wallet', auth: user, gates: { openInMobile: 'rejected' } },
      { to: '/reject-open' },
    ],

    // the remembered route
    [
      'a signed-in page is remembered',
      { fullPath: '/wallet', auth: user },
      { to: undefined, remember: remembered('/wallet') },
    ],
    [
      'a view-all list is forgotten',
      { fullPath: '/wallet/wallet-all', auth: user },
      { to: undefined, remember: 'forget' },
    ],
    [
      'the statement list is not one of the view-all names',
      { fullPath: '/transaction-records/statementwallet-all', auth: user },
      { to: undefined, remember: remembered('/transaction-records/statementwallet-all') },
    ],
    [
      'the retired address goes home and is forgotten',
      { fullPath: '', matched: '/tevrel-car' },
      { to: '/home', remember: 'forget' },
    ],
    [
      'an address without a route shows the not-found page',
      { fullPath: '', matched: '/no/such' },
      { to: undefined, remember: undefined },
    ],

    // signed out: every page by way of the splash page to the sign-in route
    ['signed out at a page', { fullPath: '/wallet' }, { to: '/splash', remember: remembered('/wallet') }],
    [
      'signed out at the splash page',
      { fullPath: '/splash' },
      { to: '/auth', remember: remembered('/splash') },
    ],
    ['signed out at the sign-in route', { fullPath: '/auth' }, { to: undefined, remember: 'forget' }],
    [
      'signed out, the policy page stays open',
      { fullPath: '/info-page' },
      { to: undefined, remember: 'forget' },
    ],
    [
      'registration counts as signed out',
      { fullPath: '/wallet', auth: { state: 'data', value: { status: 'registration' } } },
      { to: '/splash', remember: remembered('/wallet') },
    ],
    [
      'a first load of the signed-in state lets the page through',
      { fullPath: '/wallet', auth: { state: 'loading' } },
      { to: undefined, remember: remembered('/wallet') },
    ],
    [
      'a failed signed-in state lets the page through',
      { fullPath: '/wallet', auth: { state: 'error', error: new Error() } },
      { to: undefined, remember: remembered('/wallet') },
    ],
    [
      'a reload uses the earlier signed-in state',
      { fullPath: '/wallet', auth: { state: 'loading', previous: { status: 'unAuthrized' } } },
      { to: '/splash', remember: remembered('/wallet') },
    ],

    // signed in: the splash page and the sign-in route lead to the role home
    [
      'signed in at the splash page',
      { fullPath: '/splash', auth: user },
      { to: '/home', remember: remembered('/splash') },
    ],
    [
      'signed in at the sign-in route',
      { fullPath: '/auth', auth: user },
      { to: '/home', remember: 'forget' },
    ],
    [
      'the top-up office flag',
      { fullPath: '/auth', auth: user, flags: { topUpOffice: true } },
      { to: '/home-topup-office', remember: 'forget' },
    ],
    [
      'the market flag wins over the top-up office flag',
      { fullPath: '/splash', auth: user, flags: { market: true, topUpOffice: true } },
      { to: '/home-market', remember: remembered('/splash') },
    ],
    [
      'the factory agent flag wins over the shopping store flag',
      { fullPath: '/splash', auth: user, flags: { factoryAgent: true, shoppingStore: true } },
      { to: '/home-factory-agent', remember: remembered('/splash') },
    ],
  ])('%s', (_name, c, expected) => {
    // toEqual treats a missing key and an undefined one alike, so the gate rows may leave out
    // `remember` and still fail if a route were stored or forgotten. toStrictEqual would reject
    // them.
    expect(decide(c)).toEqual(expected);
  });

  describe('dashboard addresses', () => {
    // The browser address and the matched location each suffice to make a dashboard case, so rows
    // set them apart. For '/dashboard/../../elsewhere' the raw address contains '/dashboard', but
    // URL parsing resolves the path to '/elsewhere', which is no dashboard location, and the admin
    // lands on '/home'.
    it.each<[string, Case, string | undefined]>([
      ['an admin stays', { fullPath: '/dashboard/active-users', auth: admin }, undefined],
      [
        'an active partner record holder stays',
        { fullPath: '/dashboard/active-users', auth: signedInAs({ partner: true }) },
        undefined,
      ],
      [
        'another user goes to the role home',
        { fullPath: '/dashboard/active-users', auth: user, flags: { wholesaler: true } },
        '/home-wholesaler',
      ],
      [
        'also when the page asked for is not on the dashboard',
        { fullPath: '/wallet', address: '/dashboard/active-users', auth: user },
        '/home',
      ],
      [
        'also on an in-app step from another page',
        { fullPath: '/dashboard/active-users', address: '/wallet', auth: user },
        '/home',
      ],
      ['signed out, the splash page', { fullPath: '/dashboard' }, '/splash'],
      [
        'signed out at the splash page, the sign-in route',
        { fullPath: '/splash', address: '/dashboard' },
        '/auth',
      ],
      [
        'an admin at the splash page returns to the address',
        { fullPath: '/splash', address: '/dashboard/active-users', auth: admin },
        '/dashboard/active-users',
      ],
      [
        '… also from a hash address',
        { fullPath: '/splash', address: '/#/dashboard/properities_page', auth: admin },
        '/dashboard/properities_page',
      ],
      [
        '… but not to an undeclared location',
        { fullPath: '/splash', address: '/dashboard/../../elsewhere', auth: admin },
        '/home',
      ],
      [
        'on a phone the address is not read',
        { fullPath: '/wallet', address: '/dashboard', auth: user, platform: 'mobile' },
        undefined,
      ],
    ])('%s', (_name, c, to) => {
      // Only the target is compared here; a change to the remembered route would go unnoticed by
      // these rows.
      expect(decide(c).to).toBe(to);
    });
  });

  // Covers both ways of being forgotten: the first six are listed by their full path, the last two
  // are recognised by their last segment, such as 'payments-all'.
  it.each([
    '/my-profile',
    '/personal-information',
    '/slider',
    '/no-connection',
    '/reject-version',
    '/reject-open',
    '/payments/payments-all',
    '/gifts-topup-office/receipts-topup-office-all',
  ])('never remembers %s', (fullPath) => {
    // The gates must stay open here, since a closed one answers before the remembered route is
    // worked out and leaves `remember` undefined.
    expect(decide({ fullPath, auth: user }).remember).toBe('forget');
  });
});
