/*
 * Answers a quote by running the person's checks, then the account's ownership check, then the
 * plan, without sending anything to the ledger.
 */
import * as contracts from '../../../contracts/shared/exchange.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import { checkExchanger, exchangeAccount, planExchange, quoteOf } from './exchange.ts';
import { callerProfile } from './transfers.ts';

/** The quote of an exchange: the source and target balances before and after; nothing moves. */
export const getInfoExchangeNewVersion = cloudFunction(contracts.getInfoExchangeNewVersion, {
  handler: async ({ user, input }) => {
    const profile = await callerProfile(user);
    const settings = await settingsRow();
    // Comes before the account is looked up, so a refused person learns nothing about the account
    // id.
    checkExchanger(profile, settings, input.userId);
    const account = await exchangeAccount(profile, input.financeAccountId);
    return quoteOf(planExchange(account, settings, input));
  },
});
