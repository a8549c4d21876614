import { atom, type PrimitiveAtom } from 'jotai';
import {
  backend,
  hasSavedSession,
  INVALID_SESSION_TOKEN,
  loadedBackend,
  onSessionRefused,
  Parse,
} from '../data/backend.ts';
import { callFunction, type CallFunction } from '../data/cloud-functions.ts';
import { subscribeLive } from '../data/live-query.ts';
import type { PermissionEntry } from '../../../../contracts/shared/permission-names.ts';
import { closeAllLoading, showToast } from '../presentation/components/overlay-state.ts';
import { appStore, type Store } from '../state/app-store.ts';
import { Notifier, notifierProvider } from '../state/notifier.ts';
import { resetActiveAccountFlags } from '../state/active-account-flags.ts';
import { getFactoryAgentProvider, getWholesalerProvider } from '../state/partner-providers.ts';
import { getMarketProvider } from '../state/role-selection.ts';
import { FactoryAgent, Wholesaler } from '../domain/partners.ts';
import { permissionsForUserProvider } from '../state/permissions-for-user.ts';
import { getSettingsFutureProvider } from '../state/settings-providers.ts';
import { Permissions } from '../domain/permissions.ts';
import { updateKeys } from '../data/repository.ts';
import {
  ParseFinancialAccountsRepository,
  type FinancialAccountsRepository,
} from '../data/financial-accounts-repository.ts';
import { FinancialAccount } from '../domain/financial-account.ts';
import { stopLastSeenTimers } from '../data/user-last-seen-repository.ts';
import { TopUpOffice } from '../domain/top-up-office.ts';
import { getTypeUser, isEmail, User } from '../domain/user.ts';
import { i18n } from '../../translation/my-i18n.ts';
import type { AsyncValue } from '../state/async-value.ts';
import type { AuthState } from './auth-state.ts';
import { LiveSlots } from './live-slots.ts';
import { registerDeviceForPushNotifications } from '../application/device-registration.ts';
import { logger } from '../application/logger.ts';

export const authMessages = {
  M1: 'عذرًا، هذه الميزة غير متوفرة حاليًا وسيتم تفعيلها من قبل إدارة التطبيق قريبًا. شكراً لتفهمك.',
  M2: 'لقد تم إيقاف حسابك من قبل الإدارة ,لمزيد من المعلومات يرجى التواصل مع الدعم الفني',
  M3: 'لقد تم تجميد حسابك من قبل الإدارة ,لمزيد من المعلومات يرجى التواصل مع الدعم الفني',
  M4: 'لقد حصل خطا اثناء جلب البيانات ,لمزيد من المعلومات يرجى التواصل مع الدعم الفني',
  M5: 'يرجى التأكد من البيانات المدخلة ومن وجود اتصال بالإنترنت',
  /** The server no longer accepts the session the app holds (ended there, or the person was stopped). */
  sessionEnded: 'انتهت جلستك، يرجى تسجيل الدخول من جديد',
} as const;

/** The settings-row switches that decide who may sign in. */
export interface LoginSwitches {
  enableGeneralSettings?: boolean;
  enableLoginNormalUsers?: boolean;
  enableLoginMarkets?: boolean;
  enableLoginWholesaler?: boolean;
  enableLoginFactoryAgent?: boolean;
}

/** The profile include list: every role record the signed-in state needs. */
export const PROFILE_INCLUDES = [
  'deliveryAgencyId',
  'deliveryDriverId',
  'marketId',
  'wholesalerId',
  'topUpOfficeId.debtAccount',
  'topUpOfficeId.account',
  'topUpOfficeId',
  'factoryAgentId',
  'owner',
  'shoppingStoreId',
];

const DELETION_WINDOW_MS = 7_776_000 * 1000;

/** What the signed-in state needs from the outside; tests hand in fakes. */
export interface AuthDeps {
  /** Whether an earlier run saved a login, read without the backend client. */
  hasSavedSession(): boolean;
  /** The signed-in login as the backend client confirms it. */
  currentLoginUser(): Promise<Parse.User | undefined>;
  logOut(): Promise<void>;
  profileOf(loginUser: Parse.User): Promise<User | undefined>;
  accounts: FinancialAccountsRepository;
  loginSwitches(): Promise<LoginSwitches | undefined>;
  runCloud: CallFunction;
  /** Saves this device's installation; the server binds it to the session's user, or to nobody. */
  registerPush(): Promise<void>;
  clearDeletionRequest(profile: User): Promise<boolean>;
  /** Opens the live subscriptions; false in tests that run without a server. */
  live: boolean;
  toast(text: string, ms?: number): void;
  closeLoading(): void;
  setPermissions(list: readonly PermissionEntry[] | null): void;
  /** Hands over who hears that the server refused a session, with that session's token. */
  onSessionRefused(listener: (sessionToken: string) => void): void;
}

// the contracts come with their schemas, which the first paint does not need
const accountContracts = () => import('../../../../contracts/accounts.ts');

/** True while the session is a Google one. */
export const isGoogleLoginProvider = atom(false);

// The server keeps the PIN and the password verifier out of every readable row; the row holds
// only a marker that says each is set.

/** Whether the person has chosen a PIN. */
export function hasPinCode(profile: User): boolean {
  return profile.pinCode !== '';
}

/** Whether a phone login has its password. */
export function hasPassword(profile: User): boolean {
  return Boolean(profile.password);
}

function loginAllowed(profile: User, switches: LoginSwitches | undefined): boolean {
  if (profile.isAdmin || !switches || switches.enableGeneralSettings !== true) return true;
  const type = getTypeUser(profile);
  const key =
    type === 'market'
      ? 'enableLoginMarkets'
      : type === 'wholesaler'
        ? 'enableLoginWholesaler'
        : type === 'factoryAgent'
          ? 'enableLoginFactoryAgent'
          : 'enableLoginNormalUsers';
  return switches[key] === true;
}

export class AuthNotifier extends Notifier<AsyncValue<AuthState>> {
  currentLoginUser: Parse.User | undefined;
  readonly slots = new LiveSlots();

  constructor(
    store: Store,
    stateAtom: PrimitiveAtom<AsyncValue<AuthState>>,
    private readonly deps: AuthDeps,
  ) {
    super(store, stateAtom);
    deps.onSessionRefused((sessionToken) => void this.sessionRefused(sessionToken));
  }

  private signingOut: Promise<void> | undefined;
  // the start-up check signs a refused session out itself, silently
  private starting = false;

  // the installation's saves, one after the other
  private pushSaves: Promise<void> = Promise.resolve();

  private savePush(): Promise<void> {
    this.pushSaves = this.pushSaves.then(() => this.deps.registerPush()).catch(() => undefined);
    return this.pushSaves;
  }

  private set(value: AuthState): AuthState {
    this.state = { state: 'data', value };
    return value;
  }

  private current(): AuthState | undefined {
    const s = this.state;
    return s.state === 'data' ? s.value : undefined;
  }

  /** Start-up: restores a saved session and runs every check a sign-in runs. */
  async build(): Promise<AuthState> {
    this.starting = true;
    try {
      return await this.startUp();
    } finally {
      this.starting = false;
    }
  }

  private async startUp(): Promise<AuthState> {
    this.state = { state: 'loading' };
    // without a saved login the sign-in form shows at once, before the backend client has loaded
    if (!this.deps.hasSavedSession()) return this.set({ status: 'unAuthrized' });
    try {
      const loginUser = await this.deps.currentLoginUser();
      if (!loginUser) return this.set({ status: 'unAuthrized' });
      this.currentLoginUser = loginUser;
      // the login switches are read beside the profile, both before anything is drawn
      const switches = this.deps.loginSwitches();
      switches.catch(() => undefined);
      let profile = await this.deps.profileOf(loginUser);
      if (!profile)
        return this.set({ status: 'registration', loginName: loginUser.getUsername() ?? undefined });
      if (!hasPinCode(profile)) return this.set({ status: 'registration', user: profile });
      const refused = await this.refusal(profile, switches);
      if (refused) return refused;
      if (profile.isHaveMultiFinanicalAccount !== true) {
        profile = await this.convertOldAccounts(profile);
        if (!profile) return this.current()!;
      }
      if (!profile.username.startsWith('+')) {
        const { isLoginWithGoogle } = await accountContracts();
        const google = await this.deps.runCloud(isLoginWithGoogle, { id: profile.id! }).catch(() => false);
        this.store.set(isGoogleLoginProvider, google === true);
      }
      const accounts = await this.loadRoles(profile);
      if (!accounts) return this.set({ status: 'unAuthrized' });
      // the home page draws while the installation is saved (a failed save changes nothing)
      void this.savePush();
      const state = this.set({ status: 'authrized', user: profile, ...accounts });
      this.setPartnerHolders(profile);
      this.startSubscriptions(loginUser, state);
      this.deps.setPermissions(profile.permissions);
      this.deps.closeLoading();
      return state;
    } catch (error) {
      if ((error as { code?: number }).code === INVALID_SESSION_TOKEN) void this.deps.logOut();
      return this.set({ status: 'unAuthrized' });
    }
  }

  /** The refusals shared by start-up and sign-in: the login switch, a stopped or frozen profile. */
  private async refusal(
    profile: User,
    read: Promise<LoginSwitches | undefined> = this.deps.loginSwitches(),
  ): Promise<AuthState | undefined> {
    const switches = await read;
    const refuse = (text: string, ms?: number) => {
      this.deps.closeLoading();
      this.deps.toast(i18n(text), ms);
      return this.set({ status: 'unAuthrized', user: profile });
    };
    if (!loginAllowed(profile, switches)) return refuse(authMessages.M1, 5000);
    if (!profile.isActive) return refuse(authMessages.M2);
    if (profile.isFreezed) return refuse(authMessages.M3);
    return undefined;
  }

  private async convertOldAccounts(profile: User): Promise<User | undefined> {
    try {
      const { edittingOldFinancialAccounts } = await accountContracts();
      await this.deps.runCloud(edittingOldFinancialAccounts, { userId: profile.id! });
    } catch (error) {
      logger.warn(error);
      this.deps.closeLoading();
      this.deps.toast(i18n(authMessages.M4));
      this.set({ status: 'unAuthrized', user: profile });
      return undefined;
    }
    return this.deps.profileOf(this.currentLoginUser!);
  }

  /** The person's own account and the accounts of the roles they run; undefined without an own account. */
  private async loadRoles(
    profile: User,
  ): Promise<Omit<AuthState, 'status' | 'user' | 'loginName'> | undefined> {
    const a = this.deps.accounts;
    const userFinancialAccount = await a.getFinancialAccoutByReferance('user', profile.id!);
    if (!userFinancialAccount) return undefined;
    const result: Omit<AuthState, 'status' | 'user' | 'loginName'> = { userFinancialAccount };
    if (profile.marketId)
      result.marketFinancialAccount = await a.getFinancialAccoutByReferance('market', profile.marketId.id!);
    else if (profile.wholesalerId)
      result.wholesalerFinancialAccount = await a.getFinancialAccoutByReferance(
        'wholesaler',
        profile.wholesalerId.id!,
      );
    else if (profile.factoryAgentId)
      result.factoryAgentFinancialAccount = await a.getFinancialAccoutByReferance(
        'factoryAgent',
        profile.factoryAgentId.id!,
      );
    if (profile.shoppingStoreId)
      result.shoppingStoreFinancialAccount = await a.getFinancialAccoutByReferance(
        'shoppingStore',
        profile.shoppingStoreId.id!,
      );
    Object.assign(result, topUpOfficeOf(profile));
    return result;
  }

  /** Finishes every sign-in path with the backend's answer and the identifier used. */
  async _getUser(response: { success: boolean; user?: Parse.User }, loginName: string): Promise<void> {
    if (!response.success || !response.user) {
      this.deps.closeLoading();
      this.currentLoginUser = undefined;
      this.deps.toast(i18n(authMessages.M5));
      this.set({ status: 'unAuthrized' });
      return;
    }
    const loginUser = response.user;
    this.currentLoginUser = loginUser;
    let profile = await this.deps.profileOf(loginUser);
    if (!profile) {
      this.deps.closeLoading();
      this.set({ status: 'registration', loginName });
      return;
    }
    if (!hasPinCode(profile)) {
      // a profile without its PIN is completed first
      this.deps.closeLoading();
      this.set({ status: 'registration', user: profile, loginName });
      return;
    }
    if (await this.refusal(profile)) return;
    if (!isEmail(loginName) && !hasPassword(profile)) {
      this.deps.closeLoading();
      this.set({ status: 'registration', user: profile, loginName });
      return;
    }
    const requested = profile.dateOfDeletionRequest;
    if (requested && Date.now() < requested.getTime() + DELETION_WINDOW_MS) {
      await this.deps.clearDeletionRequest(profile);
    }
    if (profile.isHaveMultiFinanicalAccount !== true) {
      profile = await this.convertOldAccounts(profile);
      if (!profile) return;
    }
    const accounts = await this.loadRoles(profile);
    if (!accounts) {
      this.deps.closeLoading();
      this.set({ status: 'unAuthrized', user: profile });
      return;
    }
    await this.savePush();
    const state = this.set({ status: 'authrized', user: profile, ...accounts });
    this.setPartnerHolders(profile);
    this.startSubscriptions(loginUser, state);
    this.deps.setPermissions(profile.permissions);
    this.deps.closeLoading();
  }

  /** Profile creation succeeded: the state with the new profile, and its live profile slot. */
  setSignedIn(state: AuthState): void {
    this.set(state);
    if (this.currentLoginUser) this.startSubscriptions(this.currentLoginUser, state);
  }

  /** Profile creation failed: back to the profile step with what the state had. */
  backToRegistration(): void {
    const now = this.current();
    this.set({ status: 'registration', user: now?.user, loginName: now?.loginName });
  }

  /** The person's own partner records, as the profile's role pointers carry them (read with it). */
  private setPartnerHolders(profile: User): void {
    const loaded = (pointer: Parse.Object | undefined) => (pointer?.isDataAvailable() ? pointer : undefined);
    const wholesaler = loaded(profile.wholesalerId);
    const agent = loaded(profile.factoryAgentId);
    this.store.set(getWholesalerProvider, wholesaler ? Wholesaler.clone(wholesaler) : null);
    this.store.set(getFactoryAgentProvider, agent ? FactoryAgent.clone(agent) : null);
  }

  /**
   * The server refused the session this app holds (a request or a live subscription answered
   * "Invalid session token"): one sign-out, however many requests meet the refusal, and the
   * message. A refusal of a session that is no longer the signed-in one changes nothing.
   */
  async sessionRefused(sessionToken: string): Promise<void> {
    const login = this.currentLoginUser;
    if (!login || this.starting || this.signingOut || login.getSessionToken() !== sessionToken) return;
    this.deps.closeLoading();
    await this.logout();
    this.deps.toast(i18n(authMessages.sessionEnded));
  }

  /** Signs out: the session, every live subscription, the state. A sign-out under way is joined. */
  logout(): Promise<void> {
    this.signingOut ??= this.signOut().finally(() => (this.signingOut = undefined));
    return this.signingOut;
  }

  private async signOut(): Promise<void> {
    // the server's sign-out leaves the device's row to nobody, and a row without a login is written
    // by the server alone: the device saves nothing of its own here
    if (await this.deps.currentLoginUser()) await this.deps.logOut().catch(() => undefined);
    this.store.set(isGoogleLoginProvider, false);
    this.slots.cancelAll();
    stopLastSeenTimers();
    // the next person must never land on this person's role home
    resetActiveAccountFlags(this.store);
    this.store.set(getWholesalerProvider, null);
    this.store.set(getFactoryAgentProvider, null);
    this.store.set(getMarketProvider, undefined);
    this.currentLoginUser = undefined;
    this.deps.setPermissions(null);
    this.set({ status: 'unAuthrized' });
  }

  private startSubscriptions(loginUser: Parse.User, state: AuthState): void {
    if (!this.deps.live) return;
    this.slots.start('profile', () =>
      subscribeLive(new Parse.Query(User).equalTo('owner', loginUser), {
        update: () => void this.reloadProfile(),
      }),
    );
    this.startAccountSubscriptions(state);
  }

  private startAccountSubscriptions(state: AuthState): void {
    if (!this.deps.live) return;
    const watch = (
      slot: 'userAccount' | 'partnerAccount' | 'shopAccount',
      account: FinancialAccount,
      field: keyof AuthState,
    ) =>
      this.slots.start(slot, () =>
        subscribeLive(new Parse.Query(FinancialAccount).equalTo('objectId', account.id), {
          update: (fresh) => {
            const now = this.current();
            if (!now?.user) return;
            this.deps.setPermissions(now.user.permissions);
            this.set({ ...now, status: 'authrized', [field]: fresh });
          },
        }),
      );
    if (state.userFinancialAccount) watch('userAccount', state.userFinancialAccount, 'userFinancialAccount');
    if (state.marketFinancialAccount)
      watch('partnerAccount', state.marketFinancialAccount, 'marketFinancialAccount');
    else if (state.wholesalerFinancialAccount)
      watch('partnerAccount', state.wholesalerFinancialAccount, 'wholesalerFinancialAccount');
    else if (state.factoryAgentFinancialAccount)
      watch('partnerAccount', state.factoryAgentFinancialAccount, 'factoryAgentFinancialAccount');
    if (state.shoppingStoreFinancialAccount)
      watch('shopAccount', state.shoppingStoreFinancialAccount, 'shoppingStoreFinancialAccount');
    this.startTopUpOfficeSubscriptions(state);
  }

  /**
   * The office's two accounts update the state in place; a change of the office row itself (its
   * state, its limits, a new account) reads the profile again with the office included.
   */
  private startTopUpOfficeSubscriptions(state: AuthState): void {
    const office = state.topUpOffice;
    if (!office?.id) {
      this.slots.cancel('topUpAccounts');
      this.slots.cancel('topUpOffice');
      return;
    }
    const ids = [state.topUpOfficeFinancialAccount?.id, state.topUpOfficeDebtAccount?.id].filter(
      (id): id is string => Boolean(id),
    );
    if (ids.length)
      this.slots.start('topUpAccounts', () =>
        subscribeLive(new Parse.Query(FinancialAccount).containedIn('objectId', ids), {
          update: (fresh) => {
            const now = this.current();
            if (!now?.user) return;
            const field =
              fresh.id === now.topUpOfficeDebtAccount?.id
                ? 'topUpOfficeDebtAccount'
                : fresh.id === now.topUpOfficeFinancialAccount?.id
                  ? 'topUpOfficeFinancialAccount'
                  : undefined;
            if (field) this.set({ ...now, status: 'authrized', [field]: fresh });
          },
        }),
      );
    else this.slots.cancel('topUpAccounts');
    this.slots.start('topUpOffice', () =>
      subscribeLive(new Parse.Query(TopUpOffice).equalTo('objectId', office.id), {
        update: () => void this.reloadProfile(),
      }),
    );
  }

  /** A live update of the profile: read it again with its accounts. A stopped or frozen profile signs out. */
  async reloadProfile(): Promise<void> {
    const loginUser = this.currentLoginUser;
    if (!loginUser) return;
    try {
      const profile = await this.deps.profileOf(loginUser);
      if (!profile) return;
      if (!profile.isActive || profile.isFreezed) {
        this.deps.toast(i18n(profile.isFreezed ? authMessages.M3 : authMessages.M2));
        await this.logout();
        return;
      }
      const accounts = await this.loadRoles(profile);
      if (!accounts) return;
      this.deps.setPermissions(profile.permissions);
      const state = this.set({ status: 'authrized', user: profile, ...accounts });
      this.startAccountSubscriptions(state);
    } catch (error) {
      logger.warn('profile reload failed', error);
    }
  }
}

/** The office the profile runs, read from its include, with the office's two accounts. */
export function topUpOfficeOf(
  profile: User,
): Pick<AuthState, 'topUpOffice' | 'topUpOfficeFinancialAccount' | 'topUpOfficeDebtAccount'> {
  const pointer = profile.topUpOfficeId;
  if (!pointer?.isDataAvailable()) return {};
  const office = pointer instanceof TopUpOffice ? pointer : TopUpOffice.clone(pointer);
  const loaded = (account: FinancialAccount | undefined) =>
    account?.isDataAvailable() ? (account as FinancialAccount) : undefined;
  return {
    topUpOffice: office,
    topUpOfficeFinancialAccount: loaded(office.account),
    topUpOfficeDebtAccount: loaded(office.debtAccount),
  };
}

/** The production wiring of the signed-in state. */
/** Whether two permission lists hold the same entries (both empty, or none, are the same). */
export function samePermissions(
  a: readonly Permissions[] | null | undefined,
  b: readonly Permissions[] | null | undefined,
): boolean {
  if (!a || !b) return (a ?? null) === (b ?? null);
  return JSON.stringify(a.map((p) => p.toJson())) === JSON.stringify(b.map((p) => p.toJson()));
}

export function defaultAuthDeps(store: Store): AuthDeps {
  const accounts = new ParseFinancialAccountsRepository();
  return {
    hasSavedSession,
    // a login exists only through the loaded client: without it nobody is signed in
    currentLoginUser: async () => {
      const sdk = loadedBackend() ?? (hasSavedSession() ? await backend() : undefined);
      return (await sdk?.User.currentAsync()) ?? undefined;
    },
    logOut: async () => {
      await (await backend()).User.logOut();
    },
    profileOf: async (loginUser) => {
      const sdk = await backend();
      return (
        (await new sdk.Query(User).equalTo('owner', loginUser).include(PROFILE_INCLUDES).first()) ?? undefined
      );
    },
    accounts,
    loginSwitches: async () => {
      const row = await store.get(getSettingsFutureProvider);
      return (
        row && {
          enableGeneralSettings: row.enableGeneralSettings,
          enableLoginNormalUsers: row.enableLoginNormalUsers,
          enableLoginMarkets: row.enableLoginMarkets,
          enableLoginWholesaler: row.enableLoginWholesaler,
          enableLoginFactoryAgent: row.enableLoginFactoryAgent,
        }
      );
    },
    runCloud: callFunction,
    registerPush: () => registerDeviceForPushNotifications(),
    clearDeletionRequest: (profile) =>
      updateKeys(User.className, profile.id!, { dateOfDeletionRequest: null }),
    live: true,
    toast: (text, ms) => showToast(text, 'failure', ms),
    closeLoading: closeAllLoading,
    onSessionRefused,
    setPermissions: (list) => {
      // the router is built again on a new permission list: an equal one (a balance update
      // sets it again) keeps the list, so the page in view is not remounted mid-navigation
      const next = list && Permissions.listFromJson(list);
      if (samePermissions(store.get(permissionsForUserProvider), next)) return;
      store.set(permissionsForUserProvider, next);
    },
  };
}

const auth = notifierProvider<AsyncValue<AuthState>, AuthNotifier>(
  { state: 'loading' },
  (store, state) => new AuthNotifier(store, state, defaultAuthDeps(store)),
);

/** The signed-in state every screen reads. */
export const authNotifierProvider = auth.state;

/** The notifier of the signed-in state of a store (the app's store by default). */
export function authNotifier(store: Store = appStore): AuthNotifier {
  return auth.notifier(store);
}
