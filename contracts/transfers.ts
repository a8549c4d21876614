// The money functions of people, roles and admins.
import { z } from 'zod';
import { cloudFunction, objectId } from './shared/cloud-function.ts';
import {
  amountInput,
  CHARGED_ACCOUNTS,
  currencyInput,
  DONATIONS_ACCOUNT,
  requestIdInput,
  SENDER_TYPES,
} from './shared/ledger.ts';

// the texts the client prints on its first screens come from a file without schemas
export { decimalText, transferRefusals } from './shared/transfer-texts.ts';

/** What a finished transfer answers, with a short-lived link token for its statement. */
export interface TransferResult {
  transactionId: string;
  fromId: string;
  toId: string;
  oldBalance: number;
  newBalance: number;
  statementToken: string;
}

/** The answer of an admin's deposit. */
export interface ChargeResult {
  transactionId: string;
}

/**
 * A payment from one of the caller's own accounts to a person, a market, a wholesaler, a factory
 * agent or the operations account ("toType"); the PIN is compared on the server only.
 */
export const transfierAmount = cloudFunction('transfierAmount', {
  input: z.strictObject({
    fromObjectId: objectId(),
    fromType: z.enum(SENDER_TYPES),
    toObjectId: objectId(),
    toType: z.string(),
    amount: amountInput(),
    selectedCurrency: currencyInput(),
    isFomDeptAccount: z.boolean().optional(),
    pinCode: z.string().max(20).optional(),
    requestId: requestIdInput(),
  }),
  result: {} as TransferResult,
});

/** A move between two of the caller's own accounts. */
export const transfierAmountBetweenUserAccounts = cloudFunction('transfierAmountBetweenUserAccounts', {
  input: z.strictObject({
    fromType: z.enum(SENDER_TYPES),
    toType: z.enum(SENDER_TYPES),
    fromObjectId: objectId(),
    toObjectId: objectId(),
    amount: amountInput(),
    selectedCurrency: currencyInput(),
    requestId: requestIdInput(),
  }),
  result: {} as TransferResult,
});

/** An admin's deposit into a platform account in one currency. */
export const insertMoneyByAdmin = cloudFunction('insertMoneyByAdmin', {
  input: z.strictObject({
    amount: amountInput(),
    currency: currencyInput(),
    // the admin is the caller; the client's copy of its own id is accepted and not used
    currentUser: z.string().optional(),
    referenceType: z.enum([DONATIONS_ACCOUNT, ...CHARGED_ACCOUNTS]),
    requestId: requestIdInput(),
  }),
  result: {} as ChargeResult,
});

/** An admin's deposit into a platform gift account, in TRY. */
export const chargePlatformAccount = cloudFunction('chargePlatformAccount', {
  input: z.strictObject({
    referenceType: z.enum(CHARGED_ACCOUNTS),
    amount: amountInput(),
    requestId: requestIdInput(),
  }),
  result: {} as ChargeResult,
});

export type TransferInput = z.input<typeof transfierAmount.input>;
export type OwnTransferInput = z.input<typeof transfierAmountBetweenUserAccounts.input>;
