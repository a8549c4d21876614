/*
 * Seeds demo finance rows by sending real moves through the ledger, so balances and rows come from
 * the same requests. Accounts are looked up or ensured first, then charged, then used for payouts,
 * and last for payments back to the platform. Every move is awaited before the next, because later
 * ones spend what earlier ones brought in. All of them pass through one function that turns an
 * amount into a credit, with a matching debit when there is a payer.
 */
import type { Currency } from '../../../contracts/shared/ledger.ts';
import { toCents } from '../../../contracts/shared/ledger.ts';
import { ensurePlatformAccount } from '../../kernel/financial-accounts.ts';
import { ACCOUNTS_CLASS, CURRENCY_KEYS } from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequest, serverRequestId, snapshotKeys } from '../../kernel/ledger-requests.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';

const master = { useMasterKey: true } as const;

/** One demo move between two accounts through the ledger, once per request id. */
interface DemoMove {
  /**
   * Left out for a charge: the money then enters with a single credit and no account is debited.
   */
  from?: ParseObject;
  to: ParseObject;
  amount: number;
  currency?: Currency;
  /**
   * Spread over the default row fields last, so a key given here wins over the default;
   * operationType and description have no default and must come from here.
   */
  row: Record<string, unknown>;
}

async function move(requestId: string, m: DemoMove): Promise<void> {
  const currency = m.currency ?? 'TRY';
  const keys = CURRENCY_KEYS[currency];
  // Converted once and used for both sides, so the debit and the credit are the same number of
  // cents: 12.5 becomes 1250.
  const cents = toCents(m.amount);
  // The names of the row's old and new balance fields for this currency, one pair for the paying
  // side and one for the receiving side.
  const snapshot = snapshotKeys(currency);
  // The intent is the request id again, so it says nothing about the amount or the accounts: a
  // move edited under an old id carries the same intent as before.
  await runLedgerRequest(
    { name: 'demoFinanceRows', callerId: 'master', requestId, intent: requestId },
    async () => ({
      moves: [
        ...(m.from
          ? [
              {
                accountId: m.from.id!,
                keys,
                kind: 'debit' as const,
                cents,
                snapshot: { old: snapshot.oldFrom, new: snapshot.newFrom },
              },
            ]
          : []),
        {
          accountId: m.to.id!,
          keys,
          kind: 'credit' as const,
          cents,
          snapshot: { old: snapshot.oldTo, new: snapshot.newTo },
        },
      ],
      // a pointer the row lacks stays out of it (the database takes no empty pointer)
      row: Object.fromEntries(
        Object.entries({
          fromAccountId: m.from,
          toAccountId: m.to,
          amount: m.amount,
          referenceId: '',
          date: new Date(),
          currencyClinet: currency,
          currencySaller: currency,
          oldCurrency: currency,
          newCurrency: currency,
          version: 4,
          ...m.row,
        }).filter(([, value]) => value !== undefined),
      ),
      acl: ledgerAcl(...(m.from ? [m.from] : []), m.to),
      // the money functions keep the amount sent in both figures; the sides' balances are the snapshots
      complete: () => ({ oldBalance: m.amount, newBalance: m.amount }),
    }),
  );
}

async function accountsOf(referenceType: string, count: number): Promise<ParseObject[]> {
  // Accounts with an empty referenceId are skipped, as they belong to no person or shop. Oldest
  // first keeps the choice the same on a later run while those accounts exist.
  return new Parse.Query(ACCOUNTS_CLASS)
    .equalTo('referenceType', referenceType)
    .notEqualTo('referenceId', '')
    .ascending('createdAt')
    .limit(count)
    .find(master);
}

/**
 * Finished rows on each of the thirteen platform accounts, every one a ledger move, so each
 * account's cards equal what its rows moved: the platform accounts are charged first, then pay
 * people, partners and offices, and receive fees, markups, payments and donations back.
 */
export async function seedFinanceRows(): Promise<void> {
  const people = await accountsOf('user', 3);
  // Two people are the minimum, since the payouts below name both; with fewer, nothing at all is
  // written.
  if (people.length < 2) return;
  const [amal, badr, third] = people;
  // Missing offices, stores and markets are replaced by people, so one account may play several
  // parts: without an office the third person stands in, and without a third person the second.
  const office = (await accountsOf('topUpOffice', 1))[0] ?? third ?? badr;
  const store = (await accountsOf('shoppingStore', 1))[0] ?? badr;
  const market = (await accountsOf('market', 1))[0] ?? amal;
  const app = async (kind: string) => ensurePlatformAccount(kind);
  // Undefined when no organisation exists; the donation row is then written without that key,
  // because undefined values are filtered out of the row.
  const organisation = await new Parse.Query('HumanOrganizations').first(master);
  let n = 0;
  // The id comes from the move's place in the sequence, so a repeated seed asks for the same ids
  // in the same order. A move inserted in the middle shifts the number of each one after it; new
  // moves belong at the end.
  const run = (m: DemoMove) => move(serverRequestId('demo-finance-row', ++n), m);
  const charge = async (kind: string, amount: number, currency: Currency = 'TRY') =>
    run({
      to: await app(kind),
      amount,
      currency,
      row: { operationType: 'adminCharge', description: 'شحن الحساب المالي' },
    });

  // These charges come before the payouts that draw on the same accounts, 5000 TRY for each kind.
  for (const kind of [
    'appAccount',
    'appAccountForJoinGift',
    'appAccountForCopons',
    'appAccountFoTopUpOfficeCopons',
    'appAccountForTopUpOfficeOperations',
    'appAccountForTopUpOfficeDeptOperations',
  ])
    await charge(kind, 5000);
  // The USD balance is separate from the TRY one, so the 25 USD coupon payout below needs its own
  // charge.
  await charge('appAccountForCopons', 300, 'USD');
  for (const person of [amal, badr])
    await run({
      to: person,
      amount: 2000,
      row: { operationType: 'adminCharge', description: 'شحن الحساب المالي' },
    });
  // Covers the 1.5 USD exchange fee this person pays further down.
  await run({
    to: amal,
    amount: 100,
    currency: 'USD',
    row: { operationType: 'adminCharge', description: 'شحن الحساب المالي' },
  });

  const payOut = async (
    kind: string,
    to: ParseObject,
    amounts: number[],
    description: string,
    operationType = 'transfer',
  ) => {
    // One row per amount, written one after another so that the numbering stays in list order.
    for (const amount of amounts)
      await run({ from: await app(kind), to, amount, row: { operationType, description } });
  };
  await payOut('appAccount', amal, [50, 120], 'جائزة كود الزجاجة', 'gift');
  await payOut('appAccountForJoinGift', amal, [100, 150, 250], 'هدية الاشتراك');
  await payOut('appAccountForJoinGift', badr, [75], 'مكافأة تفعيل الحساب');
  await payOut('appAccountForReferralGifts', badr, [20, 30], 'هدية الإحالة');
  await payOut('appAccountForPrecentage', market, [12.5, 40], 'نسبة عملية تبديل');
  await payOut('appAccountForCopons', amal, [200], 'شحن قسيمة مالية');
  await run({
    from: await app('appAccountForCopons'),
    to: badr,
    amount: 25,
    currency: 'USD',
    row: { operationType: 'transfer', description: 'شحن قسيمة مالية' },
  });
  await payOut('appAccountFoTopUpOfficeCopons', badr, [300], 'شحن قسيمة مكتب');
  await payOut('appAccountForTopUpOfficeOperations', office, [1000], 'تم تحويل رصيد إلى مكتب');
  await payOut('appAccountForTopUpOfficeDeptOperations', office, [800], 'تم تحويل دين إلى مكتب');
  // Part of the 800 debt paid out just above goes back, which gives this platform account both
  // outgoing and incoming rows.
  await run({
    from: office,
    to: await app('appAccountForTopUpOfficeDeptOperations'),
    amount: 300,
    row: { operationType: 'transfer', description: 'تم تحويل تسديد دين' },
  });

  const pay = async (
    from: ParseObject,
    kind: string,
    amount: number,
    row: Record<string, unknown>,
    currency: Currency = 'TRY',
  ) => run({ from, to: await app(kind), amount, currency, row });
  await pay(amal, 'appExchangeFees', 12.5, {
    operationType: 'exchangeBalance',
    description: 'رسوم تبديل العملات',
    fees: 12.5,
    isFees: true,
  });
  await pay(badr, 'appExchangeFees', 3, {
    operationType: 'exchangeBalance',
    description: 'رسوم تبديل العملات',
    fees: 3,
    isFees: true,
  });
  await pay(
    amal,
    'appExchangeFees',
    1.5,
    { operationType: 'exchangeBalance', description: 'رسوم تبديل الدولار', fees: 1.5, isFees: true },
    'USD',
  );
  // The largest payment of this person, covered by the 2000 TRY charge above even without the
  // gifts.
  await pay(amal, 'appExchangeProfit', 1234.5, {
    operationType: 'exchangeBalance',
    description: 'ربح تبديل العملات',
    markup: 1234.5,
    isMarkup: true,
  });
  await pay(badr, 'appAccountForOperations', 60, { operationType: 'transfer', description: 'عملية صرف' });
  // a demo store's account starts empty: it is charged before it pays its fees
  if (store !== badr)
    await run({
      to: store,
      amount: 50,
      row: { operationType: 'adminCharge', description: 'شحن الحساب المالي' },
    });
  await pay(store, 'appShoppingFees', 4, {
    operationType: 'shoppingFees',
    description: 'رسوم شراء المنتجات من المتجر التجريبي',
  });
  await pay(amal, 'appAccountForHumanOrganizationDonations', 25, {
    operationType: 'donation',
    donationType: 'direct',
    description: 'تبرع',
    humanOrginazation: organisation,
  });
  await pay(badr, 'appAccountForHumanOrganizationDonations', 2.5, {
    operationType: 'donation',
    donationType: 'shoppingCart',
    description: 'تبرع من شراء',
  });
  // The payer is a platform account here, so the demo data also holds a donation with no person as
  // donor.
  await pay(await app('appAccount'), 'appAccountForHumanOrganizationDonations', 10, {
    operationType: 'donation',
    donationType: 'gift',
    description: 'تبرع من هدية',
  });
}
