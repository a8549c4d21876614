import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  exchangeDescription,
  exchangeRefusals,
  type ExchangeQuoteEntry,
} from '../../../contracts/shared/exchange.ts';
import { SENDER_TYPES, toCents, type Currency, type SenderType } from '../../../contracts/shared/ledger.ts';
import type { ExchangeRates } from '../../../contracts/settings.ts';
import { refuse } from '../../kernel/errors.ts';
import { platformAccount } from '../../kernel/financial-accounts.ts';
import {
  ACCOUNTS_CLASS,
  CURRENCY_KEYS,
  fromCents,
  LEDGER_CLASS,
  LedgerRefusal,
  type LedgerGuard,
  type Move,
  type MoveResult,
} from '../../kernel/ledger.ts';
import {
  ledgerAcl,
  ownersOf,
  snapshotKeys,
  userPointer,
  type LedgerPlan,
} from '../../kernel/ledger-requests.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { exchangeMarkupFrom, exchangeRatesFrom } from '../../kernel/settings-row.ts';
import { checkPayer, ownAccount } from './transfers.ts';

/** The platform account that receives the markup of every exchange. */
export const EXCHANGE_PROFIT_ACCOUNT = 'appExchangeProfit';

const RATE_MAP: Record<Currency, keyof ExchangeRates> = {
  TRY: 'tryExchangeRate',
  USD: 'usdExchangeRate',
  Euro: 'eruoExchangeRate',
  SYP: 'sypExchangeRate',
};

export interface ExchangeRequest {
  userId: string;
  sourceCurrency: Currency;
  targetCurrency: Currency;
  financeAccountId: string;
  amount: number;
}

/** What an exchange does, worked out from the account as read and the settings row. */
export interface ExchangePlan {
  account: ParseObject;
  source: Currency;
  target: Currency;
  amount: number;
  sourceCents: number;
  /** The amount in the target currency before the markup, rounded down to a cent. */
  grossCents: number;
  markupCents: number;
  /** What the account receives in the target currency. */
  netCents: number;
  rate: number;
  markupRate: number;
}

/** The person's checks and the switches that hold for both the quote and the exchange. */
export function checkExchanger(
  profile: ParseObject,
  settings: ParseObject | undefined,
  userId: string,
): void {
  if (userId !== profile.id) refuse(commonRefusals.notYours);
  checkPayer(profile, new Date());
  if (settings?.get('enableGeneralSettings') === true && settings.get('enableExchangeBalances') !== true)
    refuse(exchangeRefusals.switchedOff);
  if (profile.get('isCustomSettings') === true && profile.get('isCanTransferBetweenHisBalances') !== true)
    refuse(exchangeRefusals.cannotExchange);
}

/**
 * The account named by "financeAccountId" when it is the caller's: the person's own account, or
 * the account of an active role record the caller's profile points to that is not frozen (a top-up
 * office's main account, never its debt account).
 */
export async function exchangeAccount(profile: ParseObject, accountId: string): Promise<ParseObject> {
  const account = await getOrUndefined(new Parse.Query(ACCOUNTS_CLASS), accountId);
  if (!account) refuse(commonRefusals.notYours);
  const type = String(account.get('referenceType') ?? '');
  const referenceId = String(account.get('referenceId') ?? '');
  if (type === 'user') {
    if (referenceId !== profile.id) refuse(commonRefusals.notYours);
    return account;
  }
  if (!(SENDER_TYPES as readonly string[]).includes(type)) refuse(commonRefusals.notYours);
  const own = await ownAccount(profile, type as SenderType, referenceId);
  if (own.record?.get('isFreezed') === true) refuse(commonRefusals.notYours);
  const ownId = own.account instanceof Parse.Object ? own.account.id : undefined;
  if (ownId !== account.id) refuse(commonRefusals.notYours);
  return account;
}

const balanceCents = (account: ParseObject, currency: Currency) =>
  toCents(Number(account.get(CURRENCY_KEYS[currency].balance) ?? 0) || 0);

/** The rate and the markup of the exchange, and the amounts they give; refuses what cannot be exchanged. */
export function planExchange(
  account: ParseObject,
  settings: ParseObject | undefined,
  input: ExchangeRequest,
): ExchangePlan {
  const { sourceCurrency: source, targetCurrency: target, amount } = input;
  if (source === target) refuse(exchangeRefusals.sameCurrency);
  const sourceCents = toCents(amount);
  if (sourceCents > balanceCents(account, source)) refuse(commonRefusals.notEnoughMoney);
  const rate = exchangeRatesFrom(settings)[RATE_MAP[source]][target];
  if (rate === undefined || !(rate > 0)) refuse(exchangeRefusals.noRate);
  const markupRate = exchangeMarkupFrom(settings, source, target);
  // rounded down: an exchange never makes more of the target than the rate gives
  const grossCents = Math.floor(sourceCents * rate + 1e-7);
  const markupCents = Math.round(grossCents * markupRate);
  const netCents = grossCents - markupCents;
  if (netCents <= 0) refuse(exchangeRefusals.tooSmall);
  return {
    account,
    source,
    target,
    amount,
    sourceCents,
    grossCents,
    markupCents,
    netCents,
    rate,
    markupRate,
  };
}

/** The two balances before and after, as the account was read: what the quote answers. */
export function quoteOf(plan: ExchangePlan): ExchangeQuoteEntry[] {
  const from = balanceCents(plan.account, plan.source);
  const to = balanceCents(plan.account, plan.target);
  return [
    { old: fromCents(from), new: fromCents(from - plan.sourceCents) },
    { old: fromCents(to), new: fromCents(to + plan.netCents) },
  ];
}

/** The balances a finished exchange row holds, in the quote's form. */
export function balancesOfRow(row: ParseObject): ExchangeQuoteEntry[] {
  const from = snapshotKeys((row.get('oldCurrency') as Currency) ?? 'TRY');
  const to = snapshotKeys((row.get('newCurrency') as Currency) ?? 'TRY');
  return [
    { old: row.get(from.oldFrom) as number, new: row.get(from.newFrom) as number },
    { old: row.get(to.oldTo) as number, new: row.get(to.newTo) as number },
  ];
}

/**
 * Inside the transaction, with the account locked: the finished exchanges from it must stay below
 * the limit; at the limit the exchange is refused and `onReached` is told, once the refusal
 * has rolled the transaction back, to mark the person.
 */
export function exchangeLimitGuard(
  limit: number | undefined,
  onReached: () => void,
): LedgerGuard | undefined {
  if (limit === undefined) return undefined;
  return async (t, [accountId]) => {
    const [row] = await t.any<{ n: string }>(
      `SELECT count(*) AS n FROM "${LEDGER_CLASS}"
       WHERE "fromAccountId" = $1 AND "status" = 'finished' AND "operationType" = 'exchangeBalance'`,
      [accountId],
    );
    if (Number(row.n) >= limit) {
      onReached();
      throw new LedgerRefusal(exchangeRefusals.suspicious);
    }
  };
}

const rateKeys = [
  'exchangeUsdBuy',
  'exchangeUsdSell',
  'exchangeSypBuy',
  'exchangeSypSell',
  'exchangeEuroBuy',
  'exchangeEuroSell',
];

/**
 * The exchange as one ledger request: the source debited, the target credited at the rate less
 * the markup, the markup credited to the exchange-profit account; one "exchangeBalance" row from
 * and to the account.
 */
export function exchangeLedgerPlan(
  plan: ExchangePlan,
  settings: ParseObject | undefined,
  guard: LedgerGuard | undefined,
): LedgerPlan {
  const { account, source, target } = plan;
  const moves: Move[] = [
    { accountId: account.id!, keys: CURRENCY_KEYS[source], kind: 'debit', cents: plan.sourceCents },
    { accountId: account.id!, keys: CURRENCY_KEYS[target], kind: 'credit', cents: plan.netCents },
  ];
  if (plan.markupCents > 0) {
    const profit = platformAccount(EXCHANGE_PROFIT_ACCOUNT);
    // every exchange that pays a markup credits this one account: it is locked only as the transaction commits
    moves.push({
      ownerKey: profit.ownerKey,
      ensure: profit.ensure,
      keys: CURRENCY_KEYS[target],
      kind: 'credit',
      cents: plan.markupCents,
      shared: true,
    });
  }
  const owner = ownersOf(account)[0];
  const rates = Object.fromEntries(
    rateKeys.flatMap((key) => {
      const value = settings?.get(key) as unknown;
      return typeof value === 'number' && Number.isFinite(value) ? [[key, value]] : [];
    }),
  );
  const from = snapshotKeys(source);
  const to = snapshotKeys(target);
  return {
    moves,
    guard,
    row: {
      fromAccountId: account,
      toAccountId: account,
      amount: plan.amount,
      operationType: 'exchangeBalance',
      referenceId: '',
      description: exchangeDescription(source, target),
      date: new Date(),
      currencyClinet: source,
      currencySaller: target,
      oldCurrency: source,
      newCurrency: target,
      oldBalance: plan.amount,
      newBalance: fromCents(plan.netCents),
      markup: fromCents(plan.markupCents),
      markupRate: plan.markupRate,
      liveExchange: plan.rate,
      ...rates,
      version: 4,
      fromUser: userPointer(owner),
      toUser: userPointer(owner),
    },
    acl: ledgerAcl(account),
    complete: ([debited, credited]: MoveResult[]) => ({
      [from.oldFrom]: fromCents(debited.oldCents),
      [from.newFrom]: fromCents(debited.newCents),
      [to.oldTo]: fromCents(credited.oldCents),
      [to.newTo]: fromCents(credited.newCents),
    }),
  };
}
