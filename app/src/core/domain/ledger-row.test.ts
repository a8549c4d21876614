/*
 * Pins how one ledger row reads to different viewers: who the other party is, which amount and
 * currency to show, whether the money went out, and how the description reads in a language. Rows
 * are built in memory from stub accounts and go straight into the functions under test. The list
 * tests tell the viewer's side by account ids, the staff tests by a profile id, so the same row
 * can rightly give two different figures. The rest covers the translations of the fixed texts and
 * the check of stored page data.
 */
import { describe, expect, it } from 'vitest';
import { Parse } from '../data/backend.ts';
import { Transactions } from './transactions.ts';
import {
  amountSeenFrom,
  counterpartOf,
  FIXED_DESCRIPTIONS,
  OPERATION_TEXTS,
  handelMultiLanguageDiscription,
  isOutgoing,
  rowAmountText,
  type Counterpart,
} from './ledger-row.ts';
import { viewAllPageDataOf } from './view-all-page-data.ts';
import { MyI18n } from '../../translation/my-i18n.ts';

/**
 * Without an owner the account has an id but no reference fields, which is how the cases below
 * model an account the viewer cannot read. The id is set by hand because the object is never
 * saved.
 */
const account = (id: string, owner?: { referenceType: string; referenceId: string }) => {
  const a = new Parse.Object('FinancialAccounts');
  a.id = id;
  if (owner) a.set(owner);
  return a;
};
/**
 * A user known by id alone, enough to name a login without loading the user.
 */
const login = (id: string) => Parse.User.createWithoutData(id);

/**
 * The extras are spread last, so a case can replace the default operation type or add stamps. An
 * undefined account models a row that lacks that side.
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

// The cases fix an order of sources for the other party. A readable account's own reference wins:
// "m2" is expected although the stamps say "w2". Next come the stamps on the row, which also win
// over a login: "w1" is expected although fromUser is "u9". A login alone gives loginId instead of
// id, because the profile is not known. With no account, stamp or login on that side, the
// platform's account is the answer.
describe('the other side of a ledger row', () => {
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
    // Two own ids are passed, as for a viewer with a second account. In the last case the money
    // reaches "debt", so the sender "p3" is the other party.
    expect(counterpartOf(r, ['me', 'debt'])).toEqual(expected);
  });
});

// the rows as the server writes them: both sides' figure and currency, from version 4 on
const v4 = (currency: string, amount: number) => ({
  amount,
  currencyClinet: currency,
  currencySaller: currency,
  oldCurrency: currency,
  newCurrency: currency,
  oldBalance: amount,
  newBalance: amount,
  version: 4,
});
const person = (id: string, profile: string) => account(id, { referenceType: 'user', referenceId: profile });
const platform = (id: string, kind: string) => account(id, { referenceType: kind, referenceId: '' });

// Which stored side a viewer reads depends on the kind of row. For the prize, a row without live
// rates, the payer is expected to see the new side, USD 0.15, and the receiver TRY 5. For the
// transfer under live rates it is the other way round: the payer sees the old side, TRY 330, and
// the receiver the new one, USD 10. Merging the two paths would swap these figures.
describe('a ledger row from each side', () => {
  // payer: the list of account "a" (profile "pa"); receiver: the list of account "b" (profile "pb")
  type Seen = readonly [amount: string, red: boolean, counterpart: Counterpart];
  // Each entry holds a name, the row, what the payer sees and what the receiver sees; the last is
  // undefined when one account is on both sides. The version 2 transfer is converted from its
  // amount: 10 × 0.03 gives USD 0.30 for the payer and 10 × 400 gives SYP 4,000 for the receiver.
  // The texts also fix the format: 12.5 shows as 12.50, 40 has no decimals, and 0.004 is not
  // rounded away.
  const kinds: [string, Transactions, Seen, Seen | undefined][] = [
    [
      'transfer to another person',
      row(person('a', 'pa'), person('b', 'pb'), v4('TRY', 40)),
      ['TRY 40', true, { kind: 'user', id: 'pb' }],
      ['TRY 40', false, { kind: 'user', id: 'pa' }],
    ],
    [
      'move to an own market account',
      row(person('a', 'pa'), account('b', { referenceType: 'market', referenceId: 'm1' }), v4('USD', 12.5)),
      ['USD 12.50', true, { kind: 'market', id: 'm1' }],
      ['USD 12.50', false, { kind: 'user', id: 'pa' }],
    ],
    [
      'exchange TRY 100 to USD inside one account',
      row(person('a', 'pa'), person('a', 'pa'), {
        ...v4('TRY', 100),
        operationType: 'exchangeBalance',
        currencySaller: 'USD',
        newCurrency: 'USD',
        newBalance: 2.9,
      }),
      ['USD 2.90', false, { kind: 'user', id: 'pa' }],
      // one account pays and receives: its owner sees the USD it got
      undefined,
    ],
    [
      'purchase from the store',
      row(person('a', 'pa'), platform('b', 'appAccountForPurchases'), {
        ...v4('TRY', 250),
        operationType: 'shoppingCart',
      }),
      ['TRY 250', true, { kind: 'appAccountForPurchases', id: '' }],
      ['TRY 250', false, { kind: 'user', id: 'pa' }],
    ],
    [
      'refund of a cancelled line',
      row(platform('a', 'appAccountForPurchases'), person('b', 'pb'), {
        ...v4('TRY', 80),
        operationType: 'shoppingCartRefund',
      }),
      ['TRY 80', true, { kind: 'user', id: 'pb' }],
      ['TRY 80', false, { kind: 'appAccountForPurchases', id: '' }],
    ],
    [
      'donation to a charity',
      row(person('a', 'pa'), account('b', { referenceType: 'humanOrganizations', referenceId: 'h1' }), {
        ...v4('TRY', 2),
        operationType: 'donation',
      }),
      ['TRY 2', true, { kind: 'humanOrganizations', id: 'h1' }],
      ['TRY 2', false, { kind: 'user', id: 'pa' }],
    ],
    [
      'prize of a bottle code paid in USD',
      row(platform('a', 'appAccount'), person('b', 'pb'), {
        ...v4('TRY', 5),
        operationType: 'redeemGift',
        currencyClinet: 'USD',
        newCurrency: 'USD',
        newBalance: 0.15,
      }),
      ['USD 0.15', true, { kind: 'user', id: 'pb' }],
      ['TRY 5', false, { kind: 'appAccount', id: '' }],
    ],
    [
      'coupon charged to the wallet',
      row(platform('a', 'appAccountForCopons'), person('b', 'pb'), {
        ...v4('Euro', 20),
        operationType: 'chargeFinancialCopon',
      }),
      ['Euro 20', true, { kind: 'user', id: 'pb' }],
      ['Euro 20', false, { kind: 'appAccountForCopons', id: '' }],
    ],
    [
      'activation reward of a market',
      row(
        platform('a', 'appAccountForPrecentage'),
        account('b', { referenceType: 'market', referenceId: 'm2' }),
        {
          ...v4('TRY', 0.004),
        },
      ),
      ['TRY 0.004', true, { kind: 'market', id: 'm2' }],
      ['TRY 0.004', false, { kind: 'appAccountForPrecentage', id: '' }],
    ],
    [
      'fee of a live exchange',
      row(person('a', 'pa'), platform('b', 'appExchangeFees'), {
        ...v4('TRY', 3),
        operationType: 'exchangeBalance',
        isLiveExchange: true,
        isFees: true,
        fees: 3,
        newCurrency: 'USD',
      }),
      ['TRY 3', true, { kind: 'appExchangeFees', id: '' }],
      ['TRY 3', false, { kind: 'user', id: 'pa' }],
    ],
    [
      'markup of a live exchange',
      row(person('a', 'pa'), platform('b', 'appExchangeProfit'), {
        ...v4('TRY', 100),
        operationType: 'exchangeBalance',
        isLiveExchange: true,
        isMarkup: true,
        markup: 0.05,
        newCurrency: 'USD',
      }),
      ['USD 0.05', true, { kind: 'appExchangeProfit', id: '' }],
      ['USD 0.05', false, { kind: 'user', id: 'pa' }],
    ],
    [
      'exchange under live rates inside one account',
      row(person('a', 'pa'), person('a', 'pa'), {
        ...v4('TRY', 100),
        operationType: 'exchangeBalance',
        isLiveExchange: true,
        isExchang: true,
        newCurrency: 'Euro',
        newBalance: 2.75,
      }),
      ['Euro 2.75', false, { kind: 'user', id: 'pa' }],
      undefined,
    ],
    [
      'transfer under live rates: each side in its own currency',
      row(person('a', 'pa'), person('b', 'pb'), {
        ...v4('TRY', 330),
        isLiveExchange: true,
        newCurrency: 'USD',
        newBalance: 10,
      }),
      ['TRY 330', true, { kind: 'user', id: 'pb' }],
      ['USD 10', false, { kind: 'user', id: 'pa' }],
    ],
    [
      'donation under live rates, without a flag',
      row(person('a', 'pa'), platform('b', 'humanOrganizations'), {
        ...v4('USD', 7),
        operationType: 'donation',
        isLiveExchange: true,
      }),
      ['TRY 0.0', true, { kind: 'humanOrganizations', id: '' }],
      ['TRY 0.0', false, { kind: 'user', id: 'pa' }],
    ],
    [
      'transfer of version 2 converted at its buy rate',
      row(person('a', 'pa'), person('b', 'pb'), {
        amount: 10,
        currencyClinet: 'USD',
        currencySaller: 'SYP',
        exchangeUsdBuy: 0.03,
        exchangeSypBuy: 400,
        version: 2,
      }),
      ['USD 0.30', true, { kind: 'user', id: 'pb' }],
      ['SYP 4,000', false, { kind: 'user', id: 'pa' }],
    ],
  ];

  // Turns each kind into one test per viewer, with "a" as the payer's own id and "b" as the
  // receiver's. An exchange inside one account yields a single test, and there the row must not
  // count as outgoing although "a" also pays.
  it.each(
    kinds.flatMap(([kind, r, payer, receiver]) => [
      [`${kind}, seen by the payer`, r, ['a'], payer] as const,
      ...(receiver ? [[`${kind}, seen by the receiver`, r, ['b'], receiver] as const] : []),
    ]),
  )('%s', (_name, r, ownIds, [amount, red, counterpart]) => {
    // All three answers are checked with the same own ids, so a change to how the side is chosen
    // in just one function shows up here.
    expect(rowAmountText(r, ownIds)).toBe(amount);
    expect(isOutgoing(r, ownIds)).toBe(red);
    expect(counterpartOf(r, ownIds)).toEqual(counterpart);
  });
});

describe('descriptions in the chosen language', () => {
  // The translate flag says whether the text is to be looked up in the translations. Fixed
  // descriptions keep their text and are looked up. A sentence with names or figures stays whole
  // in Arabic, while other languages get the general text of its operation. The sentence about the
  // account balance starts with the same two words as the transfer sentence, yet must give the
  // exchange text, so a match on those words alone is not enough. An unknown description is shown
  // unchanged.
  it.each([
    [undefined, 'en', undefined],
    ['هدية', 'ar', { text: 'هدية', translate: true }],
    ['تبرع للأعمال الخيرية', 'en', { text: 'تبرع للأعمال الخيرية', translate: true }],
    ['تم تحويل 5 الى أحمد', 'ar', { text: 'تم تحويل 5 الى أحمد', translate: false }],
    ['تم تحويل 5 الى أحمد', 'en', { text: 'عملية تحويل رصيد', translate: true }],
    ['تم تحويل رصيد الحساب من USD', 'tr', { text: 'عملية تصريف رصيد', translate: true }],
    ['تم تبديل العملة', 'en', { text: 'عملية تصريف رصيد', translate: true }],
    ['شيء آخر', 'en', { text: 'شيء آخر', translate: false }],
    ['شراء من المتجر', 'en', { text: 'شراء من المتجر', translate: true }],
    ['استرجاع مبلغ طلب ملغى', 'tr', { text: 'استرجاع مبلغ طلب ملغى', translate: true }],
    ['شحن رصيد بقسيمة مالية', 'en', { text: 'شحن رصيد بقسيمة مالية', translate: true }],
  ] as const)('%s in %s', (description, language, expected) => {
    expect(handelMultiLanguageDiscription(description, language)).toEqual(expected);
  });

  it.each(['en_US', 'tr_TR'])('every fixed description and operation kind reads in %s', async (locale) => {
    // The translations map is read just below, so loading has to finish first.
    await MyI18n.loadTranslations();
    const map = MyI18n.translations[locale] ?? {};
    const texts = [...FIXED_DESCRIPTIONS, ...Object.values(OPERATION_TEXTS)];
    // Lists the texts that lack a translation, so a failure names them. An empty translation
    // counts as lacking, and a locale that is not loaded reports every text.
    expect(texts.filter((text) => !map[text])).toEqual([]);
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
    // structuredClone copies the data the way the browser's history state does, so only what
    // survives that copy is tested. toEqual treats an undefined property like an absent one, so
    // secondAccountId may be either. The lines after it expect undefined, not an exception, for no
    // data, an unknown list name and an empty account id.
    expect(viewAllPageDataOf(structuredClone(data))).toEqual({ ...data, secondAccountId: undefined });
    expect(viewAllPageDataOf(undefined)).toBeUndefined();
    expect(viewAllPageDataOf({ ...data, list: 'other' })).toBeUndefined();
    expect(viewAllPageDataOf({ ...data, accountId: '' })).toBeUndefined();
  });
});

describe("a row's amount as the staff's pages show it", () => {
  const sender = account('a1', { referenceType: 'user', referenceId: 'p1' });
  const receiver = account('a2', { referenceType: 'market', referenceId: 'm1' });
  // The base of the live cases: TRY 300 left and USD 9 arrived, so the expected text shows which
  // side was read.
  const live = {
    isLiveExchange: true,
    oldCurrency: 'TRY',
    oldBalance: 300,
    newCurrency: 'USD',
    newBalance: 9,
  };
  // The own id matches neither account of the row, so the side can come only from the profile id
  // passed separately. The currency is the one the reader has chosen.
  const staff = (currency: string) => ({ currency, ownIds: ['staff-account'] });
  // Each entry holds a name, the row's extra fields, the profile looked from, the reader's
  // currency and the expected text. In the sender's transfer case the amount follows the reader:
  // 100 × 0.03 gives USD 3, while a reader in TRY gets TRY 100 without a rate. In the receiver's
  // case the reader's currency has no effect: the row's own USD 3 is shown to a reader in TRY. A
  // live row with no side given falls back to what arrived.
  it.each<[string, Parameters<typeof row>[2], string | undefined, string, string]>([
    [
      'a live fee row: its fee in the source currency',
      { ...live, isFees: true, fees: 4.5 },
      'p1',
      'TRY',
      'TRY 4.50',
    ],
    [
      'a live markup row: its markup in the target currency',
      { ...live, isMarkup: true, markup: 0.2 },
      'm1',
      'TRY',
      'USD 0.20',
    ],
    ['a live exchange: what it brought in', { ...live, isExchang: true }, 'p1', 'TRY', 'USD 9'],
    ['a live transfer seen by its sender: what left', live, 'p1', 'TRY', 'TRY 300'],
    ['a live transfer seen by its receiver: what arrived', live, 'm1', 'TRY', 'USD 9'],
    ['a live transfer seen from no side: what arrived', live, undefined, 'TRY', 'USD 9'],
    [
      'another exchange: its amount in the client currency at the buy rate',
      { operationType: 'exchangeBalance', amount: 100, currencyClinet: 'USD', exchangeUsdBuy: 0.03 },
      'p1',
      'TRY',
      'USD 3',
    ],
    [
      "a transfer seen by its sender: its amount in the reader's currency",
      { amount: 100, version: 3, currencyClinet: 'TRY', exchangeUsdBuy: 0.03 },
      'p1',
      'USD',
      'USD 3',
    ],
    ['the same in TRY', { amount: 100, version: 3, currencyClinet: 'USD' }, 'p1', 'TRY', 'TRY 100'],
    [
      'a transfer seen by its receiver: the figure of its side',
      { amount: 100, version: 4, oldBalance: 3, oldCurrency: 'USD', newBalance: 100, newCurrency: 'TRY' },
      'm1',
      'TRY',
      'USD 3',
    ],
  ])('%s', (_, extra, side, currency, text) => {
    expect(amountSeenFrom(row(sender, receiver, extra), side, staff(currency))).toBe(text);
  });
});
