import * as contracts from '../../../contracts/shared/exchange.ts';
import { EXCHANGE_LIMIT_REASON } from '../../../contracts/shared/exchange.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { runLedgerRequest } from '../../kernel/ledger-requests.ts';
import type { ParseObject } from '../../kernel/parse.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import {
  balancesOfRow,
  checkExchanger,
  exchangeAccount,
  exchangeLedgerPlan,
  exchangeLimitGuard,
  planExchange,
} from './exchange.ts';
import { callerProfile, countLimitOf, markSuspicious } from './transfers.ts';

/**
 * An exchange between two currencies of one of the caller's accounts, once per request id. The
 * count of the account's finished exchanges is checked against the limit under the account's
 * lock; an exchange at the limit is refused and marks the person suspicious.
 */
export const changeBalanceNewVersion = cloudFunction(contracts.changeBalanceNewVersion, {
  handler: async ({ user, input }) => {
    const caller = user!;
    const { requestId, ...intent } = input;
    let reached: ParseObject | undefined;
    try {
      const row = await runLedgerRequest(
        { name: contracts.changeBalanceNewVersion.name, callerId: caller.id!, requestId, intent },
        async () => {
          const profile = await callerProfile(caller);
          const settings = await settingsRow();
          checkExchanger(profile, settings, input.userId);
          const account = await exchangeAccount(profile, input.financeAccountId);
          const plan = planExchange(account, settings, input);
          const guard = exchangeLimitGuard(countLimitOf(profile, settings), () => {
            reached = profile;
          });
          return exchangeLedgerPlan(plan, settings, guard);
        },
      );
      return { success: true as const, transactionId: row.id!, balances: balancesOfRow(row) };
    } catch (error) {
      if (reached) await markSuspicious(reached, EXCHANGE_LIMIT_REASON);
      throw error;
    }
  },
});
