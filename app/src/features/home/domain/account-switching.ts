/*
 * Decides which of a person's accounts the home page can switch to, which can be created, and
 * whether the chosen one may be entered. The role pointers on the user tell what is held, and
 * their fixed order drives both the two-account switch and the move dialog. Entering is judged
 * separately by entryRefusal, from the role's record and the financial accounts in the auth state.
 * The functions only compute answers: nothing here navigates or stores anything, and the target
 * table merely names the route and bar slot.
 */
import type { AuthState } from '../../../core/auth/auth-state.ts';
import type { ParseObject } from '../../../core/data/backend.ts';
import type { User } from '../../../core/domain/user.ts';
import type { RoleRecordKind } from '../../../core/state/role-selection.ts';
import type { AccountKind } from './page-kind.ts';

/** The role pointers of a profile, in the order the switch looks at them. */
export const ROLE_POINTERS: [RoleRecordKind, keyof User & string][] = [
  ['market', 'marketId'],
  ['wholesaler', 'wholesalerId'],
  ['factoryAgent', 'factoryAgentId'],
  ['shoppingStore', 'shoppingStoreId'],
  ['topUpOffice', 'topUpOfficeId'],
  ['deliveryAgency', 'deliveryAgencyId'],
  ['deliveryDriver', 'deliveryDriverId'],
];

/**
 * Looks up the pointer field for the kind and reads it from the user. The assertion relies on
 * ROLE_POINTERS having a pair for the kind: with a user present, a kind left out of the list would
 * throw here. A null pointer is turned into undefined, so a role not held has a single form.
 */
export const roleRecordOf = (user: User | undefined, kind: RoleRecordKind): ParseObject | undefined =>
  (user?.get(ROLE_POINTERS.find(([k]) => k === kind)![1]) as ParseObject | undefined) ?? undefined;

/** With two accounts: the other one ("user" and the first role held, less the current kind). */
export function destinationIn2Count(user: User | undefined, current: AccountKind): AccountKind {
  // Only the first role held counts. Someone with a market and a shopping store goes from "user"
  // to "market", and from "shoppingStore" to "user"; the store is reachable through moveOptions
  // instead.
  const role = ROLE_POINTERS.find(([kind]) => roleRecordOf(user, kind))?.[0];
  const candidates: AccountKind[] = role ? ['user', role] : ['user'];
  // The fallback applies to a person without roles who is already on a user page: the only
  // candidate is filtered out, and the answer stays "user".
  return candidates.find((k) => k !== current) ?? 'user';
}

/** The options of the move dialog after "cancel", in order: "user" and each role held, less the current kind. */
export function moveOptions(user: User | undefined, current: AccountKind): AccountKind[] {
  // The filter keeps the order of ROLE_POINTERS, so the dialog's options do not depend on the
  // order in which the roles were gained.
  const held = ROLE_POINTERS.filter(([kind]) => roleRecordOf(user, kind)).map(([kind]) => kind);
  return (['user', ...held] as AccountKind[]).filter((k) => k !== current);
}

/** The options of the creation dialog after "cancel": a shopping store only for a person who holds none. */
export function creationOptions(user: User | undefined) {
  const all = ['market', 'wholesaler', 'factoryAgent', 'shoppingStore'] as const;
  // The other three kinds stay on offer even when the person already holds them.
  return all.filter((k) => k !== 'shoppingStore' || !roleRecordOf(user, 'shoppingStore'));
}

/**
 * There is no separate wholesaler text: entryRefusal gives wholesalers the market's messages.
 * Undefined means "may enter", so each refusal needs a non-empty text here.
 */
export const switchMessages = {
  frozen: 'تم تجميد حسابك الشخصي الخاص بك ، يرجى الاتصال بفريق الدعم',
  userInactive: 'حسابك الشخصي الخاص بك غير نشط، يرجى الاتصال بفريق الدعم',
  marketBlocked: 'لقد تم حظر حساب المتجر الخاص بك، يرجى الاتصال بفريق الدعم',
  marketInactive: 'حساب المتجر الخاص بك غير نشط، يرجى الاتصال بفريق الدعم',
  factoryAgentBlocked: 'لقد تم حظر حساب وكيل المصنع الخاص بك، يرجى الاتصال بفريق الدعم',
  factoryAgentInactive: 'حساب وكيل المصنع الخاص بك غير نشط، يرجى الاتصال بفريق الدعم',
  storeBlocked: 'لقد تم حظر حساب مركز التسوق الخاص بك، يرجى الاتصال بفريق الدعم',
  storeInactive: 'حساب مركز التسوق الخاص بك غير نشط، يرجى الاتصال بفريق الدعم',
  officeBlocked: 'لقد تم حظر حساب مكتب التحويل الخاص بك، يرجى الاتصال بفريق الدعم',
  officeInactive: 'حساب مكتب التحويل الخاص بك غير نشط، يرجى الاتصال بفريق الدعم',
  deliveryBlocked: 'تم حظر حسابك الشخصي الخاص بك ، يرجى الاتصال بفريق الدعم',
  deliveryInactive: 'حساب مكتب الشحن الخاص بك غير نشط، يرجى الاتصال بفريق الدعم',
} as const;

/** Where a successful switch goes and the bottom-bar slot it selects. */
export const SWITCH_TARGETS: Record<AccountKind, { home: string; bar: number }> = {
  user: { home: '/home', bar: 3 },
  market: { home: '/home-market', bar: 2 },
  wholesaler: { home: '/home-wholesaler', bar: 2 },
  factoryAgent: { home: '/home-factory-agent', bar: 2 },
  shoppingStore: { home: '/home-shopping-store', bar: 2 },
  topUpOffice: { home: '/home-topup-office', bar: 2 },
  deliveryAgency: { home: '/costomers-products', bar: 2 },
  deliveryDriver: { home: '/driver-in-delivery-products', bar: 1 },
};

/**
 * The partner's financial account comes from the auth state, not from its record; without an auth
 * state the result is undefined, which entryRefusal treats as inactive.
 */
const partnerAccount = (auth: AuthState | undefined, kind: 'market' | 'wholesaler' | 'factoryAgent') =>
  kind === 'market'
    ? auth?.marketFinancialAccount
    : kind === 'wholesaler'
      ? auth?.wholesalerFinancialAccount
      : auth?.factoryAgentFinancialAccount;

/**
 * The tests of entering an account, in order (frozen first, then active and not blocked with its
 * financial account); the refusal's text, or undefined when the account may open.
 */
export function entryRefusal(
  kind: AccountKind,
  record: ParseObject | undefined,
  auth: AuthState | undefined,
): string | undefined {
  // Without a record each key reads as undefined, so the comparisons below fail and fall through
  // to a refusal without throwing.
  const get = (key: string) => record?.get(key) as unknown;
  switch (kind) {
    case 'user': {
      // The record argument is not used for this kind; the person comes from the auth state. With
      // no auth state or no user the answer is userInactive.
      const user = auth?.user;
      if (user?.isFreezed === true) return switchMessages.frozen;
      return user?.isActive === true && auth?.userFinancialAccount ? undefined : switchMessages.userInactive;
    }
    case 'market':
    case 'wholesaler':
    case 'factoryAgent': {
      // The pair of texts is picked first, so that the three partner kinds can share the same
      // tests.
      const [blocked, inactive] =
        kind === 'factoryAgent'
          ? [switchMessages.factoryAgentBlocked, switchMessages.factoryAgentInactive]
          : [switchMessages.marketBlocked, switchMessages.marketInactive];
      if (record && get('isFreezed') === true) return switchMessages.frozen;
      // The flags are compared strictly: a missing isActive refuses, while a missing isBlocked
      // does not.
      if (record && get('isActive') === true && get('isBlocked') !== true && partnerAccount(auth, kind))
        return undefined;
      // The inactive text also covers a missing record and a financial account that is not loaded.
      // An active, unblocked market without its account therefore reads as inactive.
      return get('isBlocked') === true ? blocked : inactive;
    }
    case 'shoppingStore':
      // Stores and offices carry one state field in place of the partners' isActive and isBlocked
      // flags.
      if (record && get('isFreezed') === true) return switchMessages.frozen;
      if (record && get('state') === 'active' && auth?.shoppingStoreFinancialAccount) return undefined;
      return get('state') === 'blocked' ? switchMessages.storeBlocked : switchMessages.storeInactive;
    case 'topUpOffice':
      if (record && get('isFreezed') === true) return switchMessages.frozen;
      // Both accounts are read from the office's own record here, so auth plays no part; one of
      // the two missing gives the inactive text.
      if (record && get('state') === 'active' && get('account') && get('debtAccount')) return undefined;
      return get('state') === 'blocked' ? switchMessages.officeBlocked : switchMessages.officeInactive;
    case 'deliveryAgency':
    case 'deliveryDriver':
      // These two kinds are judged by the record alone: a missing one is refused as inactive, and
      // of the states only "blocked" refuses.
      if (!record) return switchMessages.deliveryInactive;
      return get('state') === 'blocked' ? switchMessages.deliveryBlocked : undefined;
  }
}
