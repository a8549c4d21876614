// The money both halves talk about: currencies, amounts and the owners of accounts.
import { z } from 'zod';
import { cloudFunction, objectId } from './cloud-function.ts';
import { isValidAmount, ledgerRefusals, toCents } from './amounts.ts';
import { CURRENCIES, type Currency } from './currencies.ts';

export { CURRENCIES, type Currency, isValidAmount, ledgerRefusals, toCents };

/** The owners that pay from an account of their own: a person or a role record the person runs. */
export const SENDER_TYPES = [
  'user',
  'market',
  'wholesaler',
  'factoryAgent',
  'shoppingStore',
  'topUpOffice',
] as const;
export type SenderType = (typeof SENDER_TYPES)[number];

/** The role records whose account receives a transfer besides a person's. */
export const RECEIVING_ROLE_TYPES = ['market', 'wholesaler', 'factoryAgent'] as const;

/** The platform account that receives the payments to the platform. */
export const OPERATIONS_ACCOUNT = 'appAccountForOperations';

/** The platform accounts an admin charges on the finance pages, in TRY. */
export const CHARGED_ACCOUNTS = [
  'appAccountForJoinGift',
  'appAccountForReferralGifts',
  'appAccountForPrecentage',
] as const;
export type ChargedAccount = (typeof CHARGED_ACCOUNTS)[number];

/** The donations account, charged per currency. */
export const DONATIONS_ACCOUNT = 'appAccountForHumanOrganizationDonations';

export const amountInput = () => z.number().refine(isValidAmount, ledgerRefusals.badAmount);
export const currencyInput = () => z.enum(CURRENCIES);
/** The client's id of one intent: a repeat with it pays once. */
export const requestIdInput = () => z.string().regex(/^[A-Za-z0-9_-]{8,100}$/);

/**
 * The character that joins the parts of a request id the server makes for itself (a refund, a
 * reward, a demo move): `requestIdInput` refuses it, so no client can take such an id first.
 */
export const SERVER_REQUEST_ID_MARK = ':';

/** One account's balance before and after a move. */
export interface BalanceChange {
  accountId: string;
  oldBalance: number;
  newBalance: number;
}

/** A test backend's debit of one account (master key only); no client calls it. */
export const devDebit = cloudFunction('devDebit', {
  input: z.strictObject({
    accountId: objectId(),
    currency: z.enum(['TRY', 'USD', 'Euro', 'SYP']),
    amount: z.number(),
  }),
  result: {} as BalanceChange,
});

/** The states of a ledger row: a request is "initiated", then "finished" or "failed". */
export const LEDGER_STATUSES = ['initiated', 'finished', 'failed'] as const;

/**
 * How many ledger rows an account's list holds, read from the counts the database keeps: the
 * rows it sent ("fromAccountId"), received ("toAccountId") or either ("either", a row on both
 * sides once). The narrowing keys go in order (status, then the operation type, then for
 * "either" the version); "toAccountId" narrows by status only.
 */
export const transactionsCount = cloudFunction('transactionsCount', {
  input: z.strictObject({
    accountId: objectId(),
    side: z.enum(['fromAccountId', 'toAccountId', 'either']),
    status: z.enum(LEDGER_STATUSES).optional(),
    operationType: z.string().min(1).max(60).optional(),
    version: z.number().int().optional(),
  }),
  result: {} as { count: number },
});
