/*
 * Checks the rules that decide which account a page belongs to, which accounts a person can move
 * to or create, and why entering one is refused. Small builders make role records and persons in
 * memory, so no case needs a server. Most groups are tables of cases, each row giving an input and
 * the expected answer. The refusal cases compare against the exact message, which also pins the
 * order of the tests inside entryRefusal.
 */
import { describe, expect, it } from 'vitest';
import type { AuthState } from '../../../core/auth/auth-state.ts';
import { Parse } from '../../../core/data/backend.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import {
  creationOptions,
  destinationIn2Count,
  entryRefusal,
  moveOptions,
  switchMessages,
} from './account-switching.ts';
import {
  backTarget,
  badgeText,
  findAccountType,
  isUserAccount,
  rewrittenPhotoUrl,
  routeNameAt,
  type AccountKind,
} from './page-kind.ts';

/**
 * The id derives from the class name alone, so two records of one class share it, as the office's
 * account and debt account do below. That is enough here, since the rules look at presence and
 * fields, not at ids.
 */
const record = (className: string, keys: Record<string, unknown> = {}) => {
  const r = new Parse.Object(className, keys);
  r.id = `${className}-1`;
  return r;
};
/**
 * An active person by default; keys can override that. Roles are given under their pointer field
 * names, such as marketId, because roleRecordOf reads them from there. Inside the loop "record" is
 * the role's row and hides the builder of the same name.
 */
const person = (roles: Record<string, Parse.Object> = {}, keys: Record<string, unknown> = {}) => {
  const user = User.clone({ isActive: true, ...keys });
  for (const [key, record] of Object.entries(roles)) user.set(key, record);
  return user;
};

describe('the kind of a page', () => {
  it.each([
    ['home', 'user'],
    ['shopping', 'user'],
    ['wallet-market', 'market'],
    ['receipts-wholesaler', 'wholesaler'],
    ['payments-factory-agent', 'factoryAgent'],
    ['pyment-topup-office', 'topUpOffice'],
    ['stores-products', 'deliveryAgency'],
    ['driver-in-delivery-products', 'deliveryDriver'],
    ['home-shopping-store', 'shoppingStore'],
    [undefined, 'shoppingStore'],
  ])('%s is a page of %s', (name, kind) => {
    // The last case has no route name at all and still gets a kind, the shopping store.
    expect(findAccountType(name)).toBe(kind);
  });

  // "shopping" counts as a user page in the table above, yet isUserAccount refuses it, so the two
  // functions are not interchangeable. Route names are taken without their slashes, a trailing one
  // included.
  it('shows the action row on the user pages but not on the shopping page', () => {
    expect(isUserAccount('home')).toBe(true);
    expect(isUserAccount('shopping')).toBe(false);
    expect(routeNameAt('/home/')).toBe('home');
    expect(routeNameAt('/transaction-records')).toBe('transaction-records');
  });

  // Covers both sides of the limit: 9 is still shown as it is, 10 becomes "+9", and zero gives no
  // badge text.
  it.each([
    [0, undefined],
    [9, '9'],
    [10, '+9'],
  ])('an unseen count of %d shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the picture address', () => {
  it('is rewritten only when the build names a rewrite', () => {
    const url = 'http://host:7357/#/auth/files/p.png';
    expect(rewrittenPhotoUrl(url, undefined)).toBe(url);
    // The "from" part is swapped in place: "7357/#/auth" becomes "1338" and the rest of the
    // address stays.
    expect(rewrittenPhotoUrl(url, { from: '7357/#/auth', to: '1338' })).toBe('http://host:1338/files/p.png');
  });
});

describe('the back button', () => {
  it.each([
    [0, '/adds'],
    [1, '/payments'],
    [2, '/home'],
    [3, '/gifts'],
    [4, '/wallet'],
  ])('with the bar index %d goes to %s', (index, path) => {
    expect(backTarget(index)).toBe(path);
  });
});

describe('where a switch goes', () => {
  const market = { marketId: record('Markets') };
  // The cast keeps the kinds as AccountKind; without it the literals would widen to plain strings.
  // In the "neither" case the candidates are "user" and "market", both differ from
  // "deliveryDriver", and the first one wins.
  it.each([
    ['a user page with a market', market, 'user', 'market'],
    ['a market page', market, 'market', 'user'],
    ['a page of neither', market, 'deliveryDriver', 'user'],
    ['a user page with a store', { shoppingStoreId: record('ShoppingStore') }, 'user', 'shoppingStore'],
  ] as [string, Record<string, Parse.Object>, AccountKind, AccountKind][])(
    'from %s',
    (_, roles, current, target) => {
      expect(destinationIn2Count(person(roles), current)).toBe(target);
    },
  );

  // The person holds two roles, so three accounts exist and two remain once the current one is
  // left out. "user" comes first, then the roles in the order of ROLE_POINTERS.
  it('offers every other account held in the move dialog, never the current one', () => {
    const user = person({ marketId: record('Markets'), shoppingStoreId: record('ShoppingStore') });
    expect(moveOptions(user, 'market')).toEqual(['user', 'shoppingStore']);
    expect(moveOptions(user, 'user')).toEqual(['market', 'shoppingStore']);
  });

  // toEqual also fixes the order of the options.
  it('offers a shopping store to create only to a person without one', () => {
    expect(creationOptions(person())).toEqual(['market', 'wholesaler', 'factoryAgent', 'shoppingStore']);
    expect(creationOptions(person({ shoppingStoreId: record('ShoppingStore') }))).not.toContain(
      'shoppingStore',
    );
  });
});

describe('the tests of entering an account, in order', () => {
  // An empty account is enough, since entryRefusal only asks whether one is present.
  const account = FinancialAccount.clone({});
  // The cast lets a case name only the fields it needs; those left out read as undefined, like an
  // account that has not been loaded.
  const auth = (keys: Partial<AuthState>) => ({ status: 'authrized', ...keys }) as unknown as AuthState;
  // The first case meets two grounds for refusal at once and even has its account, so it passes
  // only if the freeze is tested before everything else. Undefined as the expected value means
  // that the account may open.
  it.each([
    [
      'a frozen and blocked store: frozen first',
      'shoppingStore',
      record('ShoppingStore', { isFreezed: true, state: 'blocked' }),
      auth({ shoppingStoreFinancialAccount: account }),
      switchMessages.frozen,
    ],
    [
      'a blocked store',
      'shoppingStore',
      record('ShoppingStore', { state: 'blocked' }),
      auth({}),
      switchMessages.storeBlocked,
    ],
    [
      'an active store without its account loaded',
      'shoppingStore',
      record('ShoppingStore', { state: 'active' }),
      auth({}),
      switchMessages.storeInactive,
    ],
    [
      'an active store',
      'shoppingStore',
      record('ShoppingStore', { state: 'active' }),
      auth({ shoppingStoreFinancialAccount: account }),
      undefined,
    ],
    [
      'an office without its debt account',
      'topUpOffice',
      record('top_up_office', { state: 'active', account: record('FinancialAccounts') }),
      auth({}),
      switchMessages.officeInactive,
    ],
    [
      'an office with both accounts',
      'topUpOffice',
      record('top_up_office', {
        state: 'active',
        account: record('FinancialAccounts'),
        debtAccount: record('FinancialAccounts'),
      }),
      auth({}),
      undefined,
    ],
    ['no delivery office', 'deliveryAgency', undefined, auth({}), switchMessages.deliveryInactive],
    [
      'a blocked driver',
      'deliveryDriver',
      record('DeliveryDrivers', { state: 'blocked' }),
      auth({}),
      switchMessages.deliveryBlocked,
    ],
    ['a driver', 'deliveryDriver', record('DeliveryDrivers', { state: 'active' }), auth({}), undefined],
    [
      'a frozen person',
      'user',
      undefined,
      auth({ user: person({}, { isFreezed: true }) }),
      switchMessages.frozen,
    ],
    ['a person without an account', 'user', undefined, auth({ user: person() }), switchMessages.userInactive],
  ] as [string, AccountKind, Parse.Object | undefined, AuthState, string | undefined][])(
    '%s',
    (_, kind, row, state, refusal) => {
      expect(entryRefusal(kind, row, state)).toBe(refusal);
    },
  );
});
