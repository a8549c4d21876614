import { commonRefusals } from '../../../contracts/cloud-function.ts';
import { toCents } from '../../../contracts/ledger.ts';
import * as contracts from '../../../contracts/partners.ts';
import { partnerRefusals } from '../../../contracts/partners.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { ensurePlatformAccount } from '../../kernel/financial-accounts.ts';
import {
  ACCOUNTS_CLASS,
  CURRENCY_KEYS,
  fromCents,
  LedgerRefusal,
  LEDGER_CLASS,
  type LedgerGuard,
  type MoveResult,
} from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequest, snapshotKeys, userPointer } from '../../kernel/ledger-requests.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { isWorking, partnerOfProfile, PARTNER_RULES } from '../../kernel/partners.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { settingsRow } from '../../kernel/settings-row.ts';

/** The platform account the activation rewards are paid from (charged on the rewards page). */
export const REWARDS_ACCOUNT = 'appAccountForJoinGift';

/**
 * Under the rewards account's lock: no finished reward row for the wholesaler yet. Two calls for
 * one wholesaler (whatever their request ids) wait for each other on that lock, and the second
 * sees the first's row.
 */
function oncePerWholesaler(wholesalerId: string): LedgerGuard {
  return async (t, [rewardsAccountId]) => {
    const [row] = await t.any<{ n: string }>(
      `SELECT count(*) AS n FROM "${LEDGER_CLASS}"
       WHERE "fromAccountId" = $1 AND "referenceId" = $2 AND "operationType" = 'transfer'
         AND "status" = 'finished'`,
      [rewardsAccountId, wholesalerId],
    );
    if (Number(row.n) > 0) throw new LedgerRefusal(partnerRefusals.rewardPaid);
  };
}

// the factory agent that activated one of its wholesalers is paid the platform's activation gift
export const activateGiftFunction = cloudFunction(contracts.activateGiftFunction, {
  handler: async ({ user, input }) => {
    const caller = user!;
    const profile = await profileOf(caller);
    if (!profile || (input.userId !== profile.id && input.userId !== caller.id))
      refuse(commonRefusals.notYours);
    const agentRule = PARTNER_RULES.FactoryAgent;
    const agent = await partnerOfProfile(profile, agentRule);
    if (!agent || !isWorking(agent)) refuse(partnerRefusals.notYourAgent);
    const account = await getOrUndefined(
      new Parse.Query(ACCOUNTS_CLASS),
      input.factoryAgentFinancialAccountId,
    );
    if (
      !account ||
      account.get('referenceType') !== agentRule.referenceType ||
      account.get('referenceId') !== agent.id
    )
      refuse(partnerRefusals.notYourAgent);
    const wholesaler = await getOrUndefined(new Parse.Query('Wholesaler'), input.partnerId);
    const code = agent.get(agentRule.ownCode) as unknown;
    if (
      !wholesaler ||
      wholesaler.get('isActive') !== true ||
      typeof code !== 'string' ||
      wholesaler.get('factoryAgentCode') !== code ||
      (wholesaler.get('activatedBy') as ParseObject | undefined)?.id !== caller.id
    )
      refuse(partnerRefusals.notYourWholesaler);
    const settings = await settingsRow();
    const amount = Number(settings?.get('activateGift') ?? 0);
    if (!Number.isFinite(amount) || amount <= 0) return { transactionId: null, amount: 0 };
    const cents = toCents(amount);
    const row = await runLedgerRequest(
      {
        name: contracts.activateGiftFunction.name,
        callerId: caller.id!,
        requestId: input.requestId,
        intent: { account: account.id, partnerId: wholesaler.id },
      },
      async () => {
        const rewards = await ensurePlatformAccount(REWARDS_ACCOUNT);
        const snapshot = snapshotKeys('TRY');
        return {
          moves: [
            { accountId: rewards.id!, keys: CURRENCY_KEYS.TRY, kind: 'debit', cents },
            { accountId: account.id!, keys: CURRENCY_KEYS.TRY, kind: 'credit', cents },
          ],
          guard: oncePerWholesaler(wholesaler.id!),
          row: {
            fromAccountId: rewards,
            toAccountId: account,
            amount: fromCents(cents),
            operationType: 'transfer',
            referenceId: wholesaler.id,
            description: `تاجر الجملة ${String(wholesaler.get('name') ?? '')}`,
            date: new Date(),
            currencyClinet: 'TRY',
            currencySaller: 'TRY',
            oldCurrency: 'TRY',
            newCurrency: 'TRY',
            oldBalance: fromCents(cents),
            newBalance: fromCents(cents),
            version: 4,
            toUser: userPointer(caller.id),
          },
          acl: ledgerAcl(rewards, account),
          complete: ([paid, received]: MoveResult[]) => ({
            [snapshot.oldFrom]: fromCents(paid.oldCents),
            [snapshot.newFrom]: fromCents(paid.newCents),
            [snapshot.oldTo]: fromCents(received.oldCents),
            [snapshot.newTo]: fromCents(received.newCents),
          }),
        };
      },
    );
    return { transactionId: row.id!, amount: Number(row.get('amount') ?? amount) };
  },
});
