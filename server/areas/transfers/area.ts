import type { Area } from '../../kernel/area.ts';
import { chargePlatformAccount } from './chargePlatformAccount.ts';
import { insertMoneyByAdmin } from './insertMoneyByAdmin.ts';
import { transfierAmount } from './transfierAmount.ts';
import { transfierAmountBetweenUserAccounts } from './transfierAmountBetweenUserAccounts.ts';

/** The money functions: transfers between people, between a person's accounts, and admin deposits. */
export const transfersArea: Area = {
  name: 'transfers',
  functions: [transfierAmount, transfierAmountBetweenUserAccounts, insertMoneyByAdmin, chargePlatformAccount],
};
