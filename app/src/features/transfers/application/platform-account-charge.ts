import { atom } from 'jotai';
import { failed, succeeded, type Outcome } from '../../../core/application/outcome.ts';
import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import type { Currency } from '../../../core/domain/transactions.ts';
import { DONATIONS_ACCOUNT, type ChargedAccount } from '../../../../../contracts/shared/ledger.ts';
import { chargePlatformAccount, insertMoneyByAdmin } from '../../../../../contracts/transfers.ts';
import { logger } from '../../../core/application/logger.ts';

/** The doors to the admin's deposits; the server checks the finance permission and adds atomically. */
export const platformChargeCloudProvider = atom({
  charge: (input: { referenceType: ChargedAccount; amount: number; requestId: string }) =>
    callFunction(chargePlatformAccount, input) as Promise<unknown>,
  insertMoneyByAdmin: (input: {
    amount: number;
    currency: Currency;
    currentUser: string;
    referenceType: typeof DONATIONS_ACCOUNT;
    requestId: string;
  }) => callFunction(insertMoneyByAdmin, input) as Promise<unknown>,
});

/** The charging field keeps digits only and reads as a whole number; an emptied field is 0. */
export function chargingAmountOf(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits ? Number(digits) : 0;
}

/** A deposit's outcome; a refusal keeps the server's message, any other failure has none. */
export type ChargeOutcome = Outcome;

/** Runs one deposit; a refusal keeps the server's message. */
export async function runCharge(call: () => Promise<unknown>): Promise<ChargeOutcome> {
  try {
    await call();
    return succeeded();
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message)
      return failed(error.message);
    logger.warn('charging the platform account failed', error);
    return failed();
  }
}
