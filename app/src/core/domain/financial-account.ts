import { key } from './keys.ts';
import { defineRecord, type KeySpec, type RecordOf } from './record.ts';
import { ACCOUNT_REFERENCE_TYPES } from '../../../../contracts/shared/account-owners.ts';

/** The kinds of account owner, stored by name in "referenceType". */
export const ReferenceType = ACCOUNT_REFERENCE_TYPES;
export type ReferenceType = (typeof ReferenceType)[number];

// amounts read the number written in the stored value (text or number), 0 otherwise; the
// record compares by objectId only, so the keys take no part in equality
const amount = () =>
  ({ ...key.numberFromText(), default: 0, optional: false as const, equality: false }) as KeySpec<number>;

/** Every balance of one owner, per currency, in two generations of keys (V2 for people and roles). */
export const FinancialAccount = defineRecord('FinancialAccounts', {
  referenceType: key.enumeration(ReferenceType, 'appAccount', { equality: false }),
  referenceId: key.text('', { equality: false }),
  income: amount(),
  sypIncome: amount(),
  usdIncome: amount(),
  euroIncome: amount(),
  outcome: amount(),
  sypOutcome: amount(),
  usdOutcome: amount(),
  euroOutcome: amount(),
  balance: amount(),
  euroBalance: amount(),
  usdBalance: amount(),
  sypBalance: amount(),
  incomeV2: amount(),
  sypIncomeV2: amount(),
  usdIncomeV2: amount(),
  euroIncomeV2: amount(),
  outcomeV2: amount(),
  sypOutcomeV2: amount(),
  usdOutcomeV2: amount(),
  euroOutcomeV2: amount(),
  balanceV2: amount(),
  euroBalanceV2: amount(),
  usdBalanceV2: amount(),
  sypBalanceV2: amount(),
  isDebtAccount: key.nullableFlag({ equality: false }),
});
export type FinancialAccount = RecordOf<typeof FinancialAccount>;
