import { messages, refuse } from './errors.ts';
import { Parse, type ParseObject } from './parse.ts';
import { serverInternals } from './server-internals.ts';

export const ACCOUNTS_CLASS = 'FinancialAccounts';

/** Balance keys of an account, one per currency, with the totals that move with them. */
export const CURRENCY_KEYS = {
  TRY: { balance: 'balanceV2', income: 'incomeV2', outcome: 'outcomeV2' },
  USD: { balance: 'usdBalanceV2', income: 'usdIncomeV2', outcome: 'usdOutcomeV2' },
  Euro: { balance: 'euroBalanceV2', income: 'euroIncomeV2', outcome: 'euroOutcomeV2' },
  SYP: { balance: 'sypBalanceV2', income: 'sypIncomeV2', outcome: 'sypOutcomeV2' },
} as const;
export type Currency = keyof typeof CURRENCY_KEYS;

export interface BalanceChange {
  accountId: string;
  oldBalance: number;
  newBalance: number;
}

/** Rounds to cents so that repeated decimal arithmetic never drifts. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

/** Amounts are above zero with at most two decimals. */
export function isValidAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0 && Math.abs(toCents(amount) - amount * 100) < 1e-6;
}

function assertAmount(amount: number): void {
  if (!isValidAmount(amount)) refuse('المبلغ غير صحيح');
}

async function publish(accountId: string): Promise<void> {
  // The conditional update bypasses the REST write path, so tell live-query subscribers here.
  const { liveQueryController } = serverInternals();
  const current = await new Parse.Query(ACCOUNTS_CLASS).get(accountId, { useMasterKey: true });
  liveQueryController?.onAfterSave(ACCOUNTS_CLASS, current as ParseObject, current as ParseObject);
}

/**
 * The only place where balances change. A debit is one conditional update in the database
 * ("balance >= amount" and the decrement in one statement), so two concurrent debits can never
 * both spend the same money; a debit that would go below zero is refused with 1995.
 */
export async function debit(
  accountId: string,
  currency: Currency,
  amount: number,
  opts: { allowNegative?: boolean } = {},
): Promise<BalanceChange> {
  assertAmount(amount);
  const keys = CURRENCY_KEYS[currency];
  const { database } = serverInternals();
  const query: Record<string, unknown> = { objectId: accountId };
  if (!opts.allowNegative) query[keys.balance] = { $gte: amount };
  let result: Record<string, number>;
  try {
    result = await database.update(ACCOUNTS_CLASS, query, {
      [keys.balance]: { __op: 'Increment', amount: -amount },
      [keys.outcome]: { __op: 'Increment', amount },
      updatedAt: new Date().toISOString(),
    });
  } catch (error) {
    if ((error as { code?: number }).code === Parse.Error.OBJECT_NOT_FOUND) {
      const exists = await new Parse.Query(ACCOUNTS_CLASS)
        .equalTo('objectId', accountId)
        .count({ useMasterKey: true });
      refuse(exists ? messages.notEnoughMoney : messages.accountNotFound);
    }
    throw error;
  }
  const newBalance = result[keys.balance];
  await publish(accountId);
  return { accountId, oldBalance: newBalance + amount, newBalance };
}

/** Adds money to an account atomically (an increment in the database). */
export async function credit(accountId: string, currency: Currency, amount: number): Promise<BalanceChange> {
  assertAmount(amount);
  const keys = CURRENCY_KEYS[currency];
  const { database } = serverInternals();
  let result: Record<string, number>;
  try {
    result = await database.update(
      ACCOUNTS_CLASS,
      { objectId: accountId },
      {
        [keys.balance]: { __op: 'Increment', amount },
        [keys.income]: { __op: 'Increment', amount },
        updatedAt: new Date().toISOString(),
      },
    );
  } catch (error) {
    if ((error as { code?: number }).code === Parse.Error.OBJECT_NOT_FOUND) refuse(messages.accountNotFound);
    throw error;
  }
  const newBalance = result[keys.balance];
  await publish(accountId);
  return { accountId, oldBalance: newBalance - amount, newBalance };
}
