import type { Area } from '../../kernel/area.ts';
import { changeBalanceNewVersion } from './changeBalanceNewVersion.ts';
import { chargePlatformAccount } from './chargePlatformAccount.ts';
import { getInfoExchangeNewVersion } from './getInfoExchangeNewVersion.ts';
import { insertMoneyByAdmin } from './insertMoneyByAdmin.ts';
import {
  ledgerByEitherSide,
  ledgerByReceiver,
  ledgerBySender,
  transactionsCount,
} from './transactionsCount.ts';
import { transfierAmount } from './transfierAmount.ts';
import { transfierAmountBetweenUserAccounts } from './transfierAmountBetweenUserAccounts.ts';

/**
 * The money functions: transfers between people, between a person's accounts, exchanges, and admin
 * deposits; and the counts of the accounts' ledger lists.
 */
export const transfersArea: Area = {
  name: 'transfers',
  countedColumns: [ledgerBySender, ledgerByReceiver, ledgerByEitherSide],
  functions: [
    transfierAmount,
    transfierAmountBetweenUserAccounts,
    getInfoExchangeNewVersion,
    changeBalanceNewVersion,
    insertMoneyByAdmin,
    chargePlatformAccount,
    transactionsCount,
  ],
};
