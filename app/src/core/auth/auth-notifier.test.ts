/*
 * Runs AuthNotifier on in-memory fakes and checks the status, toasts and backend calls that come
 * out of start-up, sign-in, sign-out, a refused session and a profile reload. setup() gives each
 * test its own store and notifier, and arrays that record the toasts and the calls of interest.
 * The notifier looks its dependencies up when it uses them, so a test can replace one on the
 * returned deps after setup(). The last block works without a notifier and tests the
 * setPermissions of defaultAuthDeps.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Parse } from '../data/backend.ts';
import type { CallFunction } from '../data/cloud-functions.ts';
import type { CloudFunction } from '../../../../contracts/shared/cloud-function.ts';
import { Permissions } from '../domain/permissions.ts';
import { FinancialAccount } from '../domain/financial-account.ts';
import { User } from '../domain/user.ts';
import { permissionsForUserProvider } from '../state/permissions-for-user.ts';
import {
  AuthNotifier,
  authMessages,
  defaultAuthDeps,
  type AuthDeps,
  type LoginSwitches,
} from './auth-notifier.ts';
import type { AsyncValue } from '../state/async-value.ts';
import type { AuthState } from './auth-state.ts';
import { atom } from 'jotai';

const DAY = 86_400_000;
const SESSION = 'r:saved-session';
const loginUser = () =>
  Object.assign(new Parse.User(), { id: 'login1' }).set('username', '+963900000001') as Parse.User;
// an included role record, as the server sends it inside the profile row
const role = (className: string, id: string, isActive = true) => ({
  __type: 'Object',
  className,
  objectId: id,
  isActive,
});

let seq = 0;
/**
 * The defaults pass every check: a PIN, an active row, converted accounts and a password. The "+"
 * username also skips the Google lookup at start-up. A test overrides just the key it is about.
 */
function profile(keys: Record<string, unknown> = {}): User {
  return User.clone({
    objectId: `p${++seq}`,
    username: '+963900000001',
    pinCode: '1',
    isActive: true,
    isHaveMultiFinanicalAccount: true,
    password: 'v',
    ...keys,
  });
}

function account(id: string) {
  return FinancialAccount.clone({ objectId: id, referenceType: 'user' });
}

/**
 * An undefined profile stands for a login without a profile row. Leaving out session means that a
 * saved login exists.
 */
function setup(
  p: User | undefined,
  opts: { switches?: LoginSwitches; session?: boolean; convertFails?: boolean } = {},
) {
  const store = createStore();
  const toasts: string[] = [];
  const calls: string[] = [];
  // the login of the saved session, with its token
  const login = loginUser();
  // sessionRefused compares this token with the refused one, so the login must report SESSION for
  // a refusal to count.
  vi.spyOn(login, 'getSessionToken').mockReturnValue(SESSION);
  // Does nothing until the AuthNotifier constructor registers its listener through
  // onSessionRefused below.
  let refused: (sessionToken: string) => void = () => undefined;
  const deps: AuthDeps = {
    hasSavedSession: () => opts.session !== false,
    currentLoginUser: async () => {
      calls.push('currentLoginUser');
      return opts.session === false ? undefined : login;
    },
    logOut: async () => {
      calls.push('logOut');
    },
    // Returns the same object on each read, so a test that changes the profile afterwards sees the
    // change on the next reload.
    profileOf: async () => p,
    accounts: {
      // The id is made of the lookup's arguments, so a test can see which role was asked for: type
      // "market" with id "m1" gives "market:m1".
      getFinancialAccoutByReferance: async (type, id) => account(`${type}:${id}`),
      getFinancialAccountById: async () => undefined,
      getFinancialAccountsByRefrenceObject: async () => undefined,
      getFinancialAccountByReferenceType: async () => undefined,
      updateFinancialAccount: async () => true,
    },
    loginSwitches: async () => opts.switches,
    runCloud: (async (fn: CloudFunction) => {
      calls.push(fn.name);
      if (fn.name === 'edittingOldFinancialAccounts' && opts.convertFails) throw new Error('no');
      return false;
    }) as CallFunction,
    registerPush: async () => undefined,
    clearDeletionRequest: async () => {
      calls.push('clearDeletion');
      return true;
    },
    live: false,
    toast: (text) => toasts.push(text),
    closeLoading: () => undefined,
    // Stores the list on each call, without the comparison that defaultAuthDeps makes; the last
    // block covers that.
    setPermissions: (list) => store.set(permissionsForUserProvider, list && Permissions.listFromJson(list)),
    onSessionRefused: (listener) => (refused = listener),
  };
  const notifier = new AuthNotifier(store, atom<AsyncValue<AuthState>>({ state: 'loading' }), deps);
  /** What the backend door reports when the server answers "Invalid session token". */
  const refuse = (sessionToken = SESSION) => refused(sessionToken);
  return { notifier, toasts, calls, store, refuse, deps };
}

describe('start-up check', () => {
  // The rows with enableGeneralSettings true give no login switch at all. loginAllowed wants an
  // explicit true, so a missing switch counts as off, and only the admin gets past it.
  it.each([
    ['no saved session', undefined, { session: false }, 'unAuthrized', undefined],
    ['no profile row', undefined, {}, 'registration', undefined],
    ['a profile without a PIN', profile({ pinCode: '' }), {}, 'registration', undefined],
    ['a stopped profile', profile({ isActive: false }), {}, 'unAuthrized', authMessages.M2],
    ['a frozen profile', profile({ isFreezed: true }), {}, 'unAuthrized', authMessages.M3],
    [
      'the normal login switch off under the general switches',
      profile(),
      { switches: { enableGeneralSettings: true } },
      'unAuthrized',
      authMessages.M1,
    ],
    [
      'an admin under the same switches',
      profile({ isAdmin: true }),
      { switches: { enableGeneralSettings: true } },
      'authrized',
      undefined,
    ],
    [
      'switches present but not in force',
      profile(),
      { switches: { enableGeneralSettings: false } },
      'authrized',
      undefined,
    ],
    [
      'a failed conversion of old accounts',
      profile({ isHaveMultiFinanicalAccount: false }),
      { convertFails: true },
      'unAuthrized',
      authMessages.M4,
    ],
  ] as const)('%s → %s', async (_case, p, opts, status, toast) => {
    const { notifier, toasts } = setup(p, opts);
    const state = await notifier.build();
    expect(state.status).toBe(status);
    // Compares the whole array, so a second toast fails the case, as does a toast where none is
    // due.
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('decides on no saved login without asking the backend client for the session', async () => {
    const { notifier, calls } = setup(profile(), { session: false });
    expect((await notifier.build()).status).toBe('unAuthrized');
    // build() must stop at hasSavedSession, which needs no backend client; currentLoginUser would
    // load one.
    expect(calls).not.toContain('currentLoginUser');
  });

  // loadRoles takes the first partner role in the order market, wholesaler, factory agent, so the
  // wholesaler account is not read even though the profile has that role.
  it('loads only the market account of a person with a market and a wholesaler, and the permissions', async () => {
    const p = profile({
      marketId: role('Markets', 'm1'),
      wholesalerId: role('Wholesaler', 'w1'),
      permissions: [{ permissionName: 'Users Roles' }],
    });
    const { notifier, store } = setup(p);
    const state = await notifier.build();
    expect(state.marketFinancialAccount?.id).toBe('market:m1');
    expect(state.wholesalerFinancialAccount).toBeUndefined();
    expect(store.get(permissionsForUserProvider)?.[0].permissionName).toBe('Users Roles');
  });
});

describe('sign-in completion', () => {
  it('shows M5 and signs out the attempt when the backend refused', async () => {
    const { notifier, toasts } = setup(profile());
    // The guard at the top of _getUser returns before the profile is read, so the valid profile
    // given to setup() plays no part.
    await notifier._getUser({ success: false }, '+963900000001');
    expect(notifier.state).toEqual({ state: 'data', value: { status: 'unAuthrized' } });
    expect(toasts).toEqual([authMessages.M5]);
  });

  // The password is asked for only when the login name is not an email, and only after the refusal
  // checks have passed.
  it('sends a phone profile without a password to profile completion', async () => {
    const { notifier } = setup(profile({ password: null }));
    await notifier._getUser({ success: true, user: loginUser() }, '+963900000001');
    expect((notifier.state as { value: AuthState }).value.status).toBe('registration');
  });

  // The window is 7,776,000 seconds, which is 90 days. At 89 days one day is left and the request
  // is withdrawn; at 91 days it has passed and the request stays. The sign-in succeeds either way.
  it.each([
    [89, true],
    [91, false],
  ])('a deletion request %i days old is withdrawn: %s', async (days, cleared) => {
    const { notifier, calls } = setup(profile({ dateOfDeletionRequest: new Date(Date.now() - days * DAY) }));
    await notifier._getUser({ success: true, user: loginUser() }, '+963900000001');
    expect(calls.includes('clearDeletion')).toBe(cleared);
    expect((notifier.state as { value: AuthState }).value.status).toBe('authrized');
  });
});

describe("the device's installation", () => {
  it('is saved while the signed-in state is already there; a sign-out saves nothing of its own', async () => {
    const { notifier, deps } = setup(profile());
    const saves: { done: () => void }[] = [];
    const order: string[] = [];
    deps.registerPush = () =>
      new Promise<void>((resolve) => {
        // Each save is logged when it starts and stays pending until the test calls its done(),
        // which stands in for a slow server.
        const n = saves.length + 1;
        order.push(`save ${n}`);
        saves.push({ done: () => (order.push(`saved ${n}`), resolve()) });
      });
    // the start-up's save has not answered: the state does not wait for it
    expect((await notifier.build()).status).toBe('authrized');
    expect(order).toEqual(['save 1']);
    // signOut never calls registerPush, so it neither waits for the pending save nor queues one
    // behind it.
    await notifier.logout();
    expect(notifier.state).toEqual({ state: 'data', value: { status: 'unAuthrized' } });
    saves[0].done();
    await vi.waitFor(() => expect(order).toEqual(['save 1', 'saved 1']));
  });

  it('a failed save changes nothing', async () => {
    const { notifier, deps } = setup(profile());
    // savePush catches the rejection, which also keeps its promise chain usable for later saves.
    deps.registerPush = () => Promise.reject(new Error('offline'));
    expect((await notifier.build()).status).toBe('authrized');
    await notifier.logout();
    expect(notifier.state).toEqual({ state: 'data', value: { status: 'unAuthrized' } });
  });
});

describe('sign-out', () => {
  it('ends the session, clears the permissions and leaves nobody signed in', async () => {
    const { notifier, calls, store } = setup(profile({ permissions: [{ permissionName: 'Users Roles' }] }));
    await notifier.build();
    await notifier.logout();
    expect(calls).toContain('logOut');
    // Signed out means null, which differs from the empty list of a person without permissions.
    expect(store.get(permissionsForUserProvider)).toBeNull();
    expect(notifier.state).toEqual({ state: 'data', value: { status: 'unAuthrized' } });
  });
});

describe('a session the server refuses', () => {
  const signedOut = { state: 'data', value: { status: 'unAuthrized' } };

  it('signs out once with the message, however many requests meet the refusal', async () => {
    const { notifier, calls, toasts, refuse } = setup(profile());
    await notifier.build();
    // The first call sets signingOut before it yields, so the other two find a sign-out under way
    // and return without a toast of their own.
    await Promise.all([1, 2, 3].map(() => notifier.sessionRefused(SESSION)));
    expect(calls.filter((c) => c === 'logOut')).toEqual(['logOut']);
    expect(toasts).toEqual([authMessages.sessionEnded]);
    expect(notifier.state).toEqual(signedOut);
    // signed out, a late refusal changes nothing
    refuse();
    // The fake currentLoginUser still returns the login, so this adds a second "logOut" to calls;
    // the count above has to be taken before it.
    await notifier.logout();
    expect(toasts).toEqual([authMessages.sessionEnded]);
  });

  it('a refusal of a session other than the signed-in one changes nothing', async () => {
    const { notifier, calls, toasts, refuse } = setup(profile());
    await notifier.build();
    // refuse() takes the path of the registered listener, and the next line calls the method
    // directly so that it can be awaited. Both end at the token comparison.
    refuse('r:an-earlier-session');
    await notifier.sessionRefused('r:an-earlier-session');
    expect(calls).not.toContain('logOut');
    expect(toasts).toEqual([]);
    expect((notifier.state as { value: AuthState }).value.status).toBe('authrized');
  });

  it('joins the sign-out of a stopped profile: one sign-out and its own message', async () => {
    const p = profile();
    const { notifier, calls, toasts, refuse, deps } = setup(p);
    await notifier.build();
    // The fake profileOf hands out this same object, so reloadProfile finds the profile stopped.
    p.set('isActive', false);
    // requests still under way meet the ended session while the sign-out runs
    deps.logOut = async () => {
      calls.push('logOut');
      // The login is still set at this point, so signingOut alone keeps this refusal from adding
      // the session-ended toast to M2.
      refuse();
    };
    await notifier.reloadProfile();
    expect(calls.filter((c) => c === 'logOut')).toEqual(['logOut']);
    expect(toasts).toEqual([authMessages.M2]);
  });

  it('at start-up the refused session is signed out silently', async () => {
    const { notifier, calls, toasts, deps, refuse } = setup(profile());
    deps.profileOf = async () => {
      // The login is already stored here, so only the starting flag makes the listener ignore
      // this. The error thrown next, with Parse's code for an invalid session token, makes startUp
      // sign out without a toast.
      refuse();
      throw Object.assign(new Error('Invalid session token'), { code: 209 });
    };
    expect((await notifier.build()).status).toBe('unAuthrized');
    expect(calls).toContain('logOut');
    expect(toasts).toEqual([]);
  });
});

vi.setConfig({ testTimeout: 10_000 });

describe('the permission list the router is built on', () => {
  // Identity is checked with toBe because a new array, even one with equal entries, would make the
  // router build again.
  it('an equal list set again (a balance update) keeps the stored one; a changed one replaces it', () => {
    const store = createStore();
    const deps = defaultAuthDeps(store);
    const entry = {
      permissionName: 'Users Management',
      permissionTranslate: 'x',
      isView: true,
      isAdd: false,
      isEdit: false,
    };
    deps.setPermissions([]);
    const empty = store.get(permissionsForUserProvider);
    // A different empty array: the two lists are compared by their JSON, so the stored one stays.
    deps.setPermissions([]);
    expect(store.get(permissionsForUserProvider)).toBe(empty);
    deps.setPermissions([entry]);
    const one = store.get(permissionsForUserProvider);
    expect(one).not.toBe(empty);
    // The copy is a new object with equal fields, so nothing is stored; the next call changes
    // isEdit alone, and that is enough to replace the list.
    deps.setPermissions([{ ...entry }]);
    expect(store.get(permissionsForUserProvider)).toBe(one);
    deps.setPermissions([{ ...entry, isEdit: true }]);
    expect(store.get(permissionsForUserProvider)).not.toBe(one);
    // When only one side is null the lists count as different, so a sign-out does clear a stored
    // list.
    deps.setPermissions(null);
    expect(store.get(permissionsForUserProvider)).toBeNull();
  });
});
