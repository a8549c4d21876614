/*
 * Turns one donation request into ledger rows and moves of money to an active charity, one row per
 * currency. A direct donation debits the caller's own account with the amounts sent; the other
 * kinds debit the platform's donations account with shares worked out from the settings and the
 * prize or cart named. The callback given to runLedgerRequestRows validates, settles payer,
 * amounts and guard, and returns moves and rows whose positions must agree. Once the ledger call
 * has returned, the charity's donationAt is brought forward from the first row's date.
 */
import {
  cartShares,
  charityRefusals,
  DONATION_TYPES,
  prizeShare,
  shareCents,
} from '../../../contracts/charities.ts';
import * as contracts from '../../../contracts/charities.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  DONATIONS_ACCOUNT,
  isValidAmount,
  ledgerRefusals,
  toCents,
  type Currency,
} from '../../../contracts/shared/ledger.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import {
  moveAccountOf,
  personAccount,
  personOwnerKey,
  platformAccount,
  type AccountRef,
} from '../../kernel/financial-accounts.ts';
import {
  ACCOUNTS_CLASS,
  CURRENCY_KEYS,
  fromCents,
  LEDGER_CLASS,
  LedgerRefusal,
  type LedgerGuard,
  type Move,
} from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequestRows, snapshotKeys, userPointer } from '../../kernel/ledger-requests.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { callerProfile, checkPayer } from '../../kernel/payer.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import { amountRow, charityPointer, charityWithAccount, requireOwnProfileId } from './charities.ts';

const DESCRIPTION = 'تبرع للأعمال الخيرية';

/** The prize row a "gift" donation names: a finished redemption paid into the caller's own account. */
async function prizeOfCaller(sourceId: string | null | undefined, profile: ParseObject) {
  // Without a sourceId no query is made; row stays undefined and ends in the same refusal as an id
  // that matches nothing.
  const row = sourceId ? await getOrUndefined(new Parse.Query(LEDGER_CLASS), sourceId) : undefined;
  const paidInto = (row?.get('toAccountId') as ParseObject | undefined)?.id;
  // The ledger row names an account, not a person, so the caller's account is found by owner key
  // first and its id compared with the receiving one.
  const own = await new Parse.Query(ACCOUNTS_CLASS)
    .equalTo('ownerKey', personOwnerKey(profile.id!))
    .first({ useMasterKey: true });
  // Another person's prize, an unfinished one and an unknown id get one and the same refusal. The
  // test for own has to stand before own.id is read, since a caller may have no account yet.
  if (
    !row ||
    row.get('operationType') !== 'redeemGift' ||
    row.get('status') !== 'finished' ||
    !own ||
    paidInto !== own.id
  )
    refuse(charityRefusals.giftMissing);
  const currency = row.get('currencyClinet') as Currency;
  // The cast above checks nothing at run time. This test keeps a missing or unknown currency from
  // being used later as an index into CURRENCY_KEYS.
  if (!(currency in CURRENCY_KEYS)) refuse(charityRefusals.giftMissing);
  return { row, currency, amount: Number(row.get('newBalance') ?? 0) };
}

/** The order a "shoppingCart" donation names: one of the caller's own. */
async function cartOfCaller(sourceId: string | null | undefined, profile: ParseObject) {
  const cart = sourceId ? await getOrUndefined(new Parse.Query('ShoppingCart'), sourceId) : undefined;
  // A cart of someone else is refused exactly like one that does not exist.
  if (!cart || (cart.get('user') as ParseObject | undefined)?.id !== profile.id)
    refuse(charityRefusals.cartMissing);
  return cart;
}

/**
 * The ?? covers a missing total and the || 0 a NaN, so a total that is not a number counts as 0
 * instead of spoiling the share arithmetic.
 */
const cartTotals = (cart: ParseObject): Record<Currency, number> => ({
  TRY: Number(cart.get('tryTotal') ?? 0) || 0,
  USD: Number(cart.get('usdTotal') ?? 0) || 0,
  Euro: Number(cart.get('euroTotal') ?? 0) || 0,
  SYP: Number(cart.get('sypTotal') ?? 0) || 0,
});

/**
 * Inside the transaction, with the donations account locked (every platform-funded donation
 * locks it): a prize or an order whose donation finished before is refused, so two requests for
 * one source pay once.
 */
function oncePerSource(type: 'gift' | 'shoppingCart', sourceId: string, refusal: string): LedgerGuard {
  // Only finished donations block a source, so a row in another status leaves it open. The type is
  // matched along with the id because Parse ids are unique within a class only, and a prize and a
  // cart could share one.
  return async (t) => {
    const found = await t.any(
      `SELECT 1 FROM "${LEDGER_CLASS}" WHERE "operationType" = 'donation' AND "status" = 'finished'
         AND "donationType" = $2 AND "referenceId" = $1 LIMIT 1`,
      [sourceId, type],
    );
    if (found.length) throw new LedgerRefusal(refusal);
  };
}

export const donationToHumanOrginazation = cloudFunction(contracts.donationToHumanOrginazation, {
  handler: async ({ user, input }) => {
    const caller = user!;
    const { requestId, ...intent } = input;
    const { row, parts } = await runLedgerRequestRows(
      { name: contracts.donationToHumanOrginazation.name, callerId: caller.id!, requestId, intent },
      async () => {
        const profile = await callerProfile(caller);
        requireOwnProfileId(input.userId, profile);
        if (!DONATION_TYPES.includes(input.donationType)) refuse(commonRefusals.badInput);
        const { charity, account: charityAccount } = await charityWithAccount(input.humanOrginazationId, {
          activeOnly: true,
        });
        const currencies = input.balanaces.map((b) => b.currency);
        // Each currency gets its own row and pair of moves, so TRY, USD, TRY (three entries, two
        // distinct) is refused. This runs for all donation types, even those that ignore the sent
        // balances.
        if (new Set(currencies).size !== currencies.length) refuse(charityRefusals.badCurrencies);
        // The settings row may be missing; the strict comparisons with true below then treat each
        // offer as switched off.
        const settings = await settingsRow();
        let payer: AccountRef;
        let amounts: { currency: Currency; cents: number }[];
        let guard: LedgerGuard | undefined;
        let referenceId = '';
        if (input.donationType === 'direct') {
          if (settings?.get('enableDonationDirectly') !== true) refuse(charityRefusals.donationsOff);
          // The payer check belongs to this branch alone, because only here is the caller's own
          // account debited.
          checkPayer(profile, new Date());
          amounts = input.balanaces.map(({ currency, balance }) => {
            if (!isValidAmount(balance)) refuse(ledgerRefusals.badAmount);
            return { currency, cents: toCents(balance) };
          });
          payer = personAccount(profile);
        } else if (input.donationType === 'gift') {
          if (settings?.get('enableDonationAfterWinGift') !== true) refuse(charityRefusals.donationsOff);
          const prize = await prizeOfCaller(input.sourceId, profile);
          // the platform pays: the amount is the settings' share of the prize, whatever was sent
          const cents = shareCents(prizeShare(prize.amount, prize.currency, settings?.toJSON() ?? {}));
          if (cents <= 0) refuse(charityRefusals.nothingToDonate);
          amounts = [{ currency: prize.currency, cents }];
          payer = platformAccount(DONATIONS_ACCOUNT);
          referenceId = prize.row.id!;
          // The guard looks for the same donationType and referenceId that rowOf stores below; if
          // the two drift apart, a source could be donated twice.
          guard = oncePerSource('gift', referenceId, charityRefusals.giftDonated);
        } else {
          if (settings?.get('enableDonationAfterBuyShoppingCart') !== true)
            refuse(charityRefusals.donationsOff);
          const cart = await cartOfCaller(input.sourceId, profile);
          // the platform pays the settings' share of each total the cart paid, whatever was sent
          amounts = cartShares(cartTotals(cart), settings?.toJSON() ?? {}).flatMap(
            ({ currency, balance }) => {
              // A share that comes to no cents drops its currency, so no empty row is written:
              // shares worth 250 cents in TRY and 0 in USD leave one entry.
              const cents = shareCents(balance);
              return cents > 0 ? [{ currency, cents }] : [];
            },
          );
          if (amounts.length === 0) refuse(charityRefusals.nothingToDonate);
          payer = platformAccount(DONATIONS_ACCOUNT);
          referenceId = cart.id!;
          guard = oncePerSource('shoppingCart', referenceId, charityRefusals.cartDonated);
        }
        // Each amount yields a debit and then a credit of the same cents, so two currencies give
        // moves 0 to 3. Both moves carry the amount's index as row and snapshot different keys,
        // the payer's under the "from" names and the charity's under the "to" names.
        const moves: Move[] = amounts.flatMap(({ currency, cents }, index) => {
          const keys = snapshotKeys(currency);
          return [
            {
              ...moveAccountOf(payer),
              keys: CURRENCY_KEYS[currency],
              kind: 'debit' as const,
              cents,
              row: index,
              snapshot: { old: keys.oldFrom, new: keys.newFrom },
            },
            {
              accountId: charityAccount.id!,
              keys: CURRENCY_KEYS[currency],
              kind: 'credit' as const,
              cents,
              row: index,
              snapshot: { old: keys.oldTo, new: keys.newTo },
            },
          ];
        });
        const rowOf = (currency: Currency, cents: number) => ({
          ...amountRow(fromCents(cents), currency),
          operationType: 'donation',
          donationType: input.donationType,
          humanOrginazation: charityPointer(charity.id!),
          referenceId,
          description: DESCRIPTION,
          date: new Date(),
          fromUser: userPointer(caller.id),
        });
        // Relies on one result per move in the order of moves: amount 1 finds its debit at
        // results[2] and its credit at results[3]. Adding or reordering moves above must change
        // this arithmetic too.
        const completeOf = (index: number) => (results: { accountId: string }[]) => ({
          fromAccountId: results[2 * index].accountId,
          toAccountId: results[2 * index + 1].accountId,
        });
        const acl = ledgerAcl(payer);
        // Read access is granted to the caller by name because the payer may be the platform's
        // account rather than the caller's.
        acl.setReadAccess(caller.id!, true);
        // The first amount becomes the main row and the others its parts. Since rest starts at the
        // second amount, its index 0 stands for amount 1, hence the index + 1 below.
        const [first, ...rest] = amounts;
        return {
          moves,
          guard,
          row: rowOf(first.currency, first.cents),
          acl,
          complete: completeOf(0),
          parts: rest.map(({ currency, cents }, index) => ({
            row: rowOf(currency, cents),
            complete: completeOf(index + 1),
          })),
        };
      },
    );
    // the charity's last donation, for the staff's table (a save, so its live lists hear of it)
    const at = row.get('date') as Date;
    const charity = await getOrUndefined(
      new Parse.Query(contracts.CHARITIES_CLASS),
      input.humanOrginazationId,
    );
    const last = charity?.get('donationAt') as Date | undefined;
    // The time only moves forward and comes from the ledger row, not the clock. With 12:05 stored,
    // a row dated 12:01 changes nothing. A charity that is gone by now is skipped, as the donation
    // itself is already recorded.
    if (charity && (!last || last.getTime() < at.getTime())) {
      charity.set('donationAt', at);
      await charity.save(null, { useMasterKey: true });
    }
    return { success: true as const, transactionIds: [row, ...parts].map((r) => r.id!) };
  },
});
