/*
 * Pins the pure rules behind the user forms: typed text goes through the number filters, the list
 * choice becomes a query, and an edited form is compared with its starting values to give the keys
 * to save. Nothing is stored or sent. The save cases share one person, and each derives fresh form
 * values from it, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../core/domain/user.ts';
import { amountFilterOf, activeUsersQuery } from './user-lists.ts';
import {
  decimalFilterOf,
  editedUserKeys,
  integerFilterOf,
  isUserFormValid,
  userAdminValues,
} from './user-admin-form.ts';

describe('the number filters of the user forms', () => {
  // Only digits at the very start count, so "a1" gives an empty text and not "1". An empty text
  // must stay empty, because Number('') is 0 and would put a zero into a cleared field.
  it.each([
    ['12a3', '12'],
    ['007', '7'],
    ['', ''],
    ['a1', ''],
  ])('a whole-number limit keeps the leading digits: %s → %s', (typed, shown) => {
    expect(integerFilterOf(typed)).toBe(shown);
  });

  // Each result is fed back as the previous text, as in a field being typed into. "5.5x" is no
  // decimal number, so the earlier "5.5" stays; "05" is one, and Number shortens it to "5".
  it('an amount limit keeps a trailing point for the fraction to follow', () => {
    const typed = ['5', '5.', '5.5', '5.5x', '05'];
    const shown: string[] = [];
    let previous = '';
    for (const text of typed) {
      previous = decimalFilterOf(text, previous);
      shown.push(previous);
    }
    expect(shown).toEqual(['5', '5.', '5.5', '5.5', '5']);
  });

  it.each([
    ['12a3', 12],
    ['007', 7],
    ['5.', 5],
    ['5.5', 5.5],
    ['5.555', 5.55],
    ['x', undefined],
  ])('the active list amount %s reads %s', (typed, amount) => {
    expect(amountFilterOf(typed).amount).toBe(amount);
  });
});

describe('the active list query', () => {
  // An amount of 0 still makes a comparison, while the same kind of choice with no amount falls
  // back to a people query by createdAt. A truthiness test on the amount would merge the two
  // cases.
  it.each([
    [
      { category: 2, currency: 1, descending: true, amount: 100 },
      { kind: 'balances', key: 'usdBalanceV2', ascending: false, comparison: { atMost: false, amount: 100 } },
    ],
    [
      { category: 3, currency: 3, descending: false, amount: 0 },
      { kind: 'balances', key: 'sypBalanceV2', ascending: true, comparison: { atMost: true, amount: 0 } },
    ],
    [
      { category: 2, currency: 1, descending: true },
      { kind: 'people', orderKey: 'createdAt', ascending: false },
    ],
    [
      { category: 1, currency: 9, descending: true },
      { kind: 'balances', key: 'balanceV2', ascending: false },
    ],
    [
      { category: 4, currency: 0, descending: true },
      { kind: 'people', orderKey: 'wrongAttempt', ascending: false },
    ],
  ])('%o', (filter, query) => {
    expect(activeUsersQuery(filter)).toEqual(query);
  });
});

describe('the admin save of a person', () => {
  const user = User.clone({
    objectId: 'u1',
    fullName: 'سارة أحمد',
    currency: 'USD',
    pinCode: '******',
    transferLimit: 4,
    exchangeLimit: 2,
    enableTransferLimit: true,
    isCustomSettings: true,
    limitTransferAmountUSDDaily: 50,
    birthDate: new Date('1995-05-05T00:00:00.000Z'),
  });

  it('starts with an empty PIN and sends nothing when nothing was edited', () => {
    const values = userAdminValues(user);
    expect(values.pinCode).toBe('');
    expect(editedUserKeys(values, values)).toEqual({});
    expect(isUserFormValid(values)).toBe(true);
  });

  it('sends only the edited keys, unsets an emptied daily limit and saves an emptied operation limit as 0', () => {
    const before = userAdminValues(user);
    const after = {
      ...before,
      transferLimit: '9',
      exchangeLimit: '',
      pinCode: '123456',
      limits: { ...before.limits, limitTransferAmountUSDDaily: '' },
      switches: { ...before.switches, isCanTransfer: true },
    };
    const changes = editedUserKeys(before, after);
    expect(changes).toEqual({
      transferLimit: 9,
      exchangeLimit: 0,
      limitTransferAmountUSDDaily: undefined,
      isCanTransfer: true,
    });
    // toEqual treats an undefined property like a missing one, so the key's presence needs its own
    // check: the undefined value is what tells the save to unset the limit.
    expect('limitTransferAmountUSDDaily' in changes).toBe(true);
    expect('pinCode' in changes).toBe(false);
  });

  // Each row spoils one field of values that the first case showed to be valid, so the refusal can
  // come only from that field.
  it.each([
    ['a short name', { fullName: 'ab' }],
    ['a five-digit PIN', { pinCode: '12345' }],
    ['no birth date', { birthDate: '' }],
  ])('refuses %s', (_name, change) => {
    expect(isUserFormValid({ ...userAdminValues(user), ...change })).toBe(false);
  });
});
