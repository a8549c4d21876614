/*
 * Covers the pure rules for showing a ledger row: who stands on its other side, whether it is
 * marked as outgoing, how its description reads in another language, and whether page data from
 * the history store is usable. The rows are built in memory with `account`, `login` and `row`, so
 * no backend is contacted. Each table entry isolates one rule by what it sets or leaves out.
 */
import { describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { Transactions } from '../../../core/domain/transactions.ts';
import { counterpartOf, handelMultiLanguageDiscription, isOutgoingTransfer } from './ledger-row.ts';
import { viewAllPageDataOf } from './view-all-page-data.ts';

/**
 * Leaving `owner` out stands for an account whose fields the reader may not see: the id is known,
 * the reference is not.
 */
const account = (id: string, owner?: { referenceType: string; referenceId: string }) => {
  const a = new Parse.Object('FinancialAccounts');
  a.id = id;
  if (owner) a.set(owner);
  return a;
};
/**
 * Makes a pointer that has just an id and fetches nothing, which is all the counterpart needs from
 * a login.
 */
const login = (id: string) => Parse.User.createWithoutData(id);

/**
 * Either account may be undefined, as in a row that lacks one side. `extra` is spread last, so it
 * can replace the default operation 'transfer'.
 */
function row(
  from: Parse.Object | undefined,
  to: Parse.Object | undefined,
  extra: Record<string, unknown> = {},
) {
  const r = Transactions.clone();
  r.set({ fromAccountId: from, toAccountId: to, operationType: 'transfer', ...extra });
  return r;
}

describe('the other side of a ledger row', () => {
  // Together the cases set an order of sources: the other account's own reference first, then the
  // type and id stamped on the row, then the login, and the platform when nothing is left. The
  // wholesaler case has both a login and stamps and expects the stamps, while the market case
  // shows a readable account beating them.
  it.each([
    [
      'a transfer received names the sender',
      row(account('them', { referenceType: 'user', referenceId: 'p2' }), account('me')),
      { kind: 'user', id: 'p2' },
    ],
    [
      'a transfer sent names the receiver',
      row(account('me'), account('them', { referenceType: 'market', referenceId: 'm1' })),
      { kind: 'market', id: 'm1' },
    ],
    [
      'a private account is named by its owner’s login',
      row(account('me'), account('them'), { toUser: login('u2') }),
      { kind: 'user', loginId: 'u2' },
    ],
    [
      'a wholesaler’s unreadable account is named by the row’s stamps',
      row(account('them'), account('me'), {
        fromUser: login('u9'),
        fromReferenceType: 'wholesaler',
        fromReferenceId: 'w1',
        toReferenceType: 'user',
        toReferenceId: 'p1',
      }),
      { kind: 'wholesaler', id: 'w1' },
    ],
    [
      'a sent row names the receiving factory agent by its stamps',
      row(account('me'), undefined, { toReferenceType: 'factoryAgent', toReferenceId: 'f1' }),
      { kind: 'factoryAgent', id: 'f1' },
    ],
    [
      'a readable account wins over the stamps',
      row(account('me'), account('them', { referenceType: 'market', referenceId: 'm2' }), {
        toReferenceType: 'wholesaler',
        toReferenceId: 'w2',
      }),
      { kind: 'market', id: 'm2' },
    ],
    [
      'a row without the other account is the platform’s',
      row(undefined, account('me')),
      { kind: 'appAccount' },
    ],
    [
      'a row reaching the second own account counts as received',
      row(account('them', { referenceType: 'user', referenceId: 'p3' }), account('debt')),
      { kind: 'user', id: 'p3' },
    ],
  ])('%s', (_name, r, expected) => {
    // With two own accounts, a row into 'debt' must count as received just as one into 'me' does,
    // so its sender is named.
    expect(counterpartOf(r, ['me', 'debt'])).toEqual(expected);
  });

  // Being the sender is not enough: the exchange also leaves 'me' but is not marked, because the
  // operation has to be a transfer.
  it.each([
    ['sent transfer', row(account('me'), account('them')), true],
    ['received transfer', row(account('them'), account('me')), false],
    ['an exchange', row(account('me'), account('them'), { operationType: 'exchangeBalance' }), false],
  ])('marks a %s red: %s', (_name, r, red) => {
    expect(isOutgoingTransfer(r, ['me'])).toBe(red);
  });
});

describe('descriptions in the chosen language', () => {
  // `translate` says whether the text is a key for `i18n` or is shown as it stands. Fixed texts
  // are keys in Arabic too, and unknown ones pass unchanged. A transfer sentence stays whole in
  // Arabic but becomes the general transfer text in English. The USD sentence starts with the same
  // words yet means an exchange, so the exchange test has to win over the transfer test.
  it.each([
    [undefined, 'en', undefined],
    ['هدية', 'ar', { text: 'هدية', translate: true }],
    ['تبرع للأعمال الخيرية', 'en', { text: 'تبرع للأعمال الخيرية', translate: true }],
    ['تم تحويل 5 الى أحمد', 'ar', { text: 'تم تحويل 5 الى أحمد', translate: false }],
    ['تم تحويل 5 الى أحمد', 'en', { text: 'عملية تحويل رصيد', translate: true }],
    ['تم تحويل رصيد الحساب من USD', 'tr', { text: 'عملية تصريف رصيد', translate: true }],
    ['تم تبديل العملة', 'en', { text: 'عملية تصريف رصيد', translate: true }],
    ['شيء آخر', 'en', { text: 'شيء آخر', translate: false }],
  ] as const)('%s in %s', (description, language, expected) => {
    expect(handelMultiLanguageDiscription(description, language)).toEqual(expected);
  });
});

describe('the view-all extra', () => {
  it('is read back from what the history store keeps, and refused when it is not one', () => {
    const data = {
      title: 'حركاتي',
      subTitle: 'مستخدم',
      list: 'wallet',
      accountId: 'a1',
      referenceType: 'user',
    };
    // `structuredClone` copies the data the way the browser's history state does, so the check
    // runs on a plain copy. `toEqual` treats an undefined key like an absent one, so
    // `secondAccountId` may be missing from the result.
    expect(viewAllPageDataOf(structuredClone(data))).toEqual({ ...data, secondAccountId: undefined });
    expect(viewAllPageDataOf(undefined)).toBeUndefined();
    // A `list` name outside the known ones rejects the whole value instead of falling back to a
    // default list.
    expect(viewAllPageDataOf({ ...data, list: 'other' })).toBeUndefined();
    expect(viewAllPageDataOf({ ...data, accountId: '' })).toBeUndefined();
  });
});
