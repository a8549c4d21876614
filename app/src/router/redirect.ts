import { matchPath } from 'react-router';
import type { AuthState } from '../core/auth/auth-state.ts';
import { hasActivePartnerRecord } from '../core/domain/user.ts';
import type { AsyncValue } from '../core/state/async-value.ts';
import {
  firstActiveAccount,
  type ActiveAccount,
  type ActiveAccountFlags,
} from '../core/state/active-account-flags.ts';
import type { ConnectionStatus, OpenAppInMobile, VersionStutes } from '../core/state/gates.ts';
import { routes, viewAllRoutes } from '../core/routing/routes.ts';

export type AppPlatform = 'web' | 'mobile';

/** Everything one redirect decision depends on. */
export interface RedirectInput {
  /** The matched route's path pattern with its parents' paths (/shopping/product/:id); "" when none matched. */
  fullPath: string;
  /** The requested path with its parameters filled in, without a query. */
  matchedLocation: string;
  /** The location as it was asked for, query included. */
  requestedLocation: string;
  /** The whole address of the browser page; on a phone it never names the dashboard. */
  browserAddress: string;
  platform: AppPlatform;
  auth: AsyncValue<AuthState>;
  connection: ConnectionStatus;
  version: VersionStutes;
  openInMobile: OpenAppInMobile;
  flags: ActiveAccountFlags;
  /** The declared dashboard routes (full path patterns), to check a location taken from the address. */
  dashboardPatterns: readonly string[];
}

/** What happens to the remembered route: stored anew, forgotten, or left as it is (undefined). */
export type RememberedRouteChange = { set: string } | 'forget' | undefined;

export interface RedirectDecision {
  /** Where to go instead; undefined shows the requested page. */
  to?: string;
  remember?: RememberedRouteChange;
}

const roleHomes: Record<ActiveAccount, string> = {
  market: routes['home-market'],
  wholesaler: routes['home-wholesaler'],
  factoryAgent: routes['home-factory-agent'],
  shoppingStore: routes['home-shopping-store'],
  topUpOffice: routes['home-topup-office'],
};

/** The home of the active business account, "/home" when none is active. */
export function roleHome(flags: ActiveAccountFlags): string {
  const account = firstActiveAccount(flags);
  return account ? roleHomes[account] : routes.home;
}

/** Pages a reload never comes back to. */
const neverRemembered = new Set<string>([
  routes['my-profile'],
  routes['personal-information'],
  routes.auth,
  routes.slider,
  routes['reject-version'],
  routes['reject-open'],
  routes['no-connection'],
  routes['info-page'],
]);
const viewAllNames = new Set<string>(viewAllRoutes);

/** The gate pages; they never count as where a new router starts. */
export const gatePages: readonly string[] = [
  routes['no-connection'],
  routes['reject-version'],
  routes['reject-open'],
];

/** Pages a signed-out visitor may stay on. */
const publicPages = new Set<string>([routes.auth, routes['info-page']]);

const firstSegment = (path: string) => path.split('/')[1] ?? '';

/** The public shopping pages: "/shopping" and everything under it. */
export function isPublicShoppingPath(path: string): boolean {
  return firstSegment(path) === 'shopping';
}

/** The cart pages pass like every shopping page but are not remembered. */
export function isCartPath(path: string): boolean {
  return path.includes('shopping-chart');
}

function isNeverRemembered(fullPath: string): boolean {
  const last = fullPath.split('/').at(-1) ?? '';
  return neverRemembered.has(fullPath) || viewAllNames.has(last);
}

/** The state the redirect works with: the current value, the earlier one while reloading. */
export function currentAuth(auth: AsyncValue<AuthState>): AuthState | undefined {
  if (auth.state === 'data') return auth.value;
  if (auth.state === 'loading') return auth.previous;
  return undefined;
}

/** The in-app location an address names: the part after "/#" in a hash address, else its path. */
export function addressLocation(address: string): string | undefined {
  const hash = address.indexOf('/#');
  if (hash >= 0) return address.slice(hash + 2) || '/';
  try {
    const url = new URL(address);
    return url.pathname + url.search;
  } catch {
    return undefined;
  }
}

function isDashboardLocation(location: string): boolean {
  return firstSegment(location) === firstSegment(routes.dashboard);
}

function declaredDashboardLocation(location: string | undefined, patterns: readonly string[]) {
  if (!location || !isDashboardLocation(location)) return undefined;
  const path = location.split(/[?#]/)[0];
  return patterns.some((p) => matchPath(p, path)) ? location : undefined;
}

/**
 * Decides, before any location is shown, whether it is shown or where the user goes instead,
 * and what becomes of the remembered route. Steps in order; the first that answers decides.
 */
export function redirectFor(input: RedirectInput): RedirectDecision {
  const { fullPath, matchedLocation, requestedLocation } = input;
  const answer = (to: string | undefined, remember?: RememberedRouteChange): RedirectDecision => ({
    to: to === undefined || to === requestedLocation ? undefined : to,
    remember,
  });

  // 1. public shopping pages: no gate, no sign-in check; remembered unless a cart page
  if (isPublicShoppingPath(fullPath)) {
    return answer(matchedLocation, isCartPath(fullPath) ? undefined : { set: matchedLocation });
  }

  // 2-4. the gates, in order
  if (input.connection === 'disconnected') return answer(routes['no-connection']);
  if (input.version === 'rejected') return answer(routes['reject-version']);
  if (input.openInMobile === 'rejected') return answer(routes['reject-open']);

  // 5. the remembered route follows the current page
  let remember: RememberedRouteChange;
  if (fullPath === '') remember = undefined;
  else if (isNeverRemembered(fullPath)) remember = 'forget';
  else remember = { set: matchedLocation };

  // 6. a retired address
  if (matchedLocation === '/tevrel-car') return answer(routes.home, 'forget');

  // an address without a route shows the not-found page
  if (fullPath === '') return answer(undefined, remember);

  // 7. a signed-in state still loading for the first time, or failed, lets the page through
  const auth = currentAuth(input.auth);
  if (!auth) return answer(undefined, remember);
  const signedIn = auth.status === 'authrized';
  const home = roleHome(input.flags);

  // 8. dashboard addresses: open to admins and to holders of an active factory agent or
  // wholesaler record; a signed-out visitor goes the way of step 11 (the splash page, then the
  // sign-in route). The browser address still names the previous page during an in-app
  // navigation, so the requested location counts as well.
  const dashboardAddress =
    (input.platform === 'web' && input.browserAddress.includes(routes.dashboard)) ||
    isDashboardLocation(matchedLocation);
  if (dashboardAddress && signedIn) {
    const user = auth.user;
    const mayStay = user !== undefined && (user.isAdmin || hasActivePartnerRecord(user));
    if (!mayStay) return answer(home, remember);
    if (fullPath !== routes.splash) return answer(undefined, remember);
    const target =
      input.platform === 'web'
        ? declaredDashboardLocation(addressLocation(input.browserAddress), input.dashboardPatterns)
        : undefined;
    return answer(target ?? home, remember);
  }

  // 9-11. the splash page, the sign-in route, every other page
  if (fullPath === routes.splash) return answer(signedIn ? home : routes.auth, remember);
  if (fullPath === routes.auth) return answer(signedIn ? home : undefined, remember);
  if (!signedIn && !publicPages.has(fullPath)) return answer(routes.splash, remember);
  return answer(undefined, remember);
}
