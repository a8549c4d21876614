import { CHARITIES_CLASS, WITHDRAWAL_LOG_CLASS } from '../../../../../contracts/charities.ts';
import type { ParseObject } from '../../../core/data/backend.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';

/** A charity that people donate to; its account and its last donation's time are the server's. */
export const HumanOrganizations = defineRecord(CHARITIES_CLASS, {
  name: key.text(),
  description: key.text(),
  image: key.file(),
  isActive: key.flag(),
  isCustomSettings: key.flag(),
  showName: key.flag(),
  showDescription: key.flag(),
  showImage: key.flag(),
  showBalances: key.flag(),
  financialAccount: key.pointer<FinancialAccount>({ equality: false }),
  createdBy: key.pointer<ParseObject>({ equality: false }),
  donationAt: key.date({ equality: false }),
});
export type HumanOrganizations = RecordOf<typeof HumanOrganizations>;

/** One withdrawal of what a charity collected: who withdrew, and how much per currency. */
export const WithdrawOrganizationBalancesLog = defineRecord(WITHDRAWAL_LOG_CLASS, {
  admin: key.pointer<ParseObject>({ equality: false }),
  organization: key.pointer<ParseObject>({ equality: false }),
  tryBalance: key.lenient(0, { equality: false }),
  sypBalance: key.lenient(0, { equality: false }),
  usdBalance: key.lenient(0, { equality: false }),
  euroBalance: key.lenient(0, { equality: false }),
});
export type WithdrawOrganizationBalancesLog = RecordOf<typeof WithdrawOrganizationBalancesLog>;

/** The staff-written keys of a charity, as the dialog edits them. */
export interface CharityValues {
  name: string;
  description: string;
  isActive: boolean;
  isCustomSettings: boolean;
  showName: boolean;
  showDescription: boolean;
  showImage: boolean;
  showBalances: boolean;
}
