/*
 * Exercises the pure cell functions of the finance pages with small keyed records in place of
 * stored ones. Amount texts, donation kinds and cut descriptions come first, then the choice of
 * the other party, its name and picture, and the debt direction. Accounts are recognised by their
 * `referenceType` alone, so that key is all the party tests give them.
 */
import { describe, expect, it } from 'vitest';
import {
  debtDirection,
  donationAmountCell,
  donationTypeText,
  feeCell,
  liraCardText,
  otherPartyOf,
  ownerDialogAmount,
  partyView,
  profitCell,
  receivedCell,
  shortDescription,
  type KeyedRecord,
} from './platform-account-cells.ts';

/**
 * Answers undefined for a key that was not given, which is how the cases below express a missing
 * name or photo.
 */
const record = (keys: Record<string, unknown>, id?: string): KeyedRecord => ({ id, get: (k) => keys[k] });
const account = (referenceType: string, id = referenceType) => record({ referenceType }, id);
const photo = (url: string) => ({ url: () => url });

describe('amount cells', () => {
  // Donations are formatted with four decimals and then lose a ".0000" ending: 25 becomes
  // "25.0000" and then "25", while 2.5 stays "2.5000". The profit keeps one decimal, so 12345.67
  // rounds to 12,345.7.
  it.each([
    ['a fee in its client currency', feeCell({ fees: 12.5, currencyClinet: 'USD' }), 'USD 12.50'],
    ['a fee without a currency', feeCell({ fees: 3 }), 'TRY 3.00'],
    [
      'a large fee grouped in threes',
      feeCell({ fees: 1234567.5, currencyClinet: 'TRY' }),
      'TRY 1,234,567.50',
    ],
    ['a profit with one decimal', profitCell({ markup: 12345.67, currencyClinet: 'Euro' }), 'Euro 12,345.7'],
    ['what arrived', receivedCell({ newBalance: 12.5, newCurrency: 'TRY' }), 'TRY 12.50'],
    ['a whole donation', donationAmountCell({ newBalance: 25, newCurrency: 'USD' }), 'USD 25'],
    ['a donation with cents', donationAmountCell({ newBalance: 2.5, newCurrency: 'USD' }), 'USD 2.5000'],
    ['a donation without a currency', donationAmountCell({ newBalance: 1000 }), '- 1,000'],
    ['a lira card', liraCardText(1234.5), 'TL 1,234.50'],
  ])('%s', (_name, text, expected) => expect(text).toBe(expected));

  it('names the kind of a donation, "غير معروف" for any other', () => {
    expect(['direct', 'gift', 'shoppingCart', 'other', null].map(donationTypeText)).toEqual([
      'تبرع مباشر',
      'تبرع من خلال هدية',
      'تبرع من  شراء منتجات',
      'غير معروف',
      'غير معروف',
    ]);
  });

  it('cuts a description after 30 characters', () => {
    // Thirty characters is the last length left whole; at 31 the dots are added after the cut, so
    // the result is 33 characters long.
    expect(shortDescription('a'.repeat(30))).toBe('a'.repeat(30));
    expect(shortDescription('a'.repeat(31))).toBe(`${'a'.repeat(30)}...`);
  });

  // Each key has its own preferred field and falls back to `amount` when the row lacks it. The
  // fees are also what any key other than the two named ones reads.
  it.each([
    ['exchange-profit', { markup: 2, amount: 9 }, 2],
    ['exchange-profit', { amount: 9 }, 9],
    ['exchange-operations', { newBalance: 4, amount: 9 }, 4],
    ['exchange-operations', { amount: 9 }, 9],
    ['exchange-fees', { fees: 1.5, amount: 9 }, 1.5],
    ['exchange-fees', { amount: 9 }, 9],
  ])('the owner dialog on %s shows %o as %d', (key, row, amount) => {
    expect(ownerDialogAmount(row, key)).toBe(amount);
  });
});

describe('the other party', () => {
  const person = account('user', 'u');
  const coupons = account('appAccountForCopons', 'c');
  const debt = account('appAccountForTopUpOfficeDeptOperations', 'd');
  const office = account('topUpOffice', 'o');

  it('is the receiver, or the sender when a platform account received the money', () => {
    // `toBe` compares identity, so the very account object of the row has to come back, not a
    // copy.
    expect(otherPartyOf({ fromAccountId: coupons, toAccountId: person })).toBe(person);
    // The debt account's kind begins with "app", which makes it a platform receiver and turns the
    // answer to the sending office.
    expect(otherPartyOf({ fromAccountId: office, toAccountId: debt })).toBe(office);
  });

  it('is the other side of a page’s side key', () => {
    // The key names the page's own side, so `toAccountId` yields the sender. With a key given, the
    // account kinds are not looked at.
    expect(otherPartyOf({ fromAccountId: person, toAccountId: coupons }, 'toAccountId')).toBe(person);
    expect(otherPartyOf({ fromAccountId: coupons, toAccountId: person }, 'fromAccountId')).toBe(person);
  });

  // The columns are the account's kind, the attached owner, the extra kinds the page names, and
  // the expected view. A missing owner shows the kind's word, while an attached owner without a
  // name shows an empty one. A driver reads "user" despite its name because its kind is not a
  // named one, and a store does too unless the page lists `shoppingStore`.
  it.each([
    [
      'a person',
      'user',
      record({ fullName: 'سامر', photo: photo('http://x/p.png') }),
      [],
      { name: 'سامر', picture: 'http://x/p.png' },
    ],
    ['a person without a name', 'user', record({}), [], { name: '', picture: '' }],
    ['a person not attached', 'user', undefined, [], { name: 'user', picture: '' }],
    ['a market', 'market', record({ name: 'سوق' }), [], { name: 'سوق', picture: '' }],
    ['a wholesaler not attached', 'wholesaler', undefined, [], { name: 'wholesaler', picture: '' }],
    ['a driver', 'deliveryDriver', record({ name: 'سائق' }), [], { name: 'user', picture: '' }],
    [
      'a store where stores are not named',
      'shoppingStore',
      record({ name: 'متجر' }),
      [],
      { name: 'user', picture: '' },
    ],
    [
      'a store on the shopping fees page',
      'shoppingStore',
      record({ name: 'متجر' }),
      ['shoppingStore'],
      { name: 'متجر', picture: '' },
    ],
    [
      'an office on the office pages',
      'topUpOffice',
      undefined,
      ['topUpOffice'],
      { name: 'topUpOffice', picture: '' },
    ],
  ] as const)('names %s', (_name, kind, owner, extra, view) => {
    expect(partyView(account(kind), owner, extra)).toEqual(view);
  });

  it('marks a debt lent out and a debt paid back', () => {
    // Only the sender's kind decides: the debt account sending means "debt", and any other sender
    // means "repaid".
    expect(debtDirection({ fromAccountId: debt, toAccountId: office })).toBe('debt');
    expect(debtDirection({ fromAccountId: office, toAccountId: debt })).toBe('repaid');
  });
});
