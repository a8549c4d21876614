import { commonRefusals, type ParsedInput } from '../../../contracts/shared/cloud-function.ts';
import { toCents } from '../../../contracts/shared/ledger.ts';
import * as contracts from '../../../contracts/partners.ts';
import { MARKETS_CLASS, partnerRefusals } from '../../../contracts/partners.ts';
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
import {
  ledgerAcl,
  repeatedRequest,
  runLedgerRequest,
  snapshotKeys,
  userPointer,
} from '../../kernel/ledger-requests.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { isWorking, partnerOfProfile, PARTNER_RULES, workingParentOf } from '../../kernel/partners.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { settingsRow } from '../../kernel/settings-row.ts';

/** The platform account the activation rewards are paid from (charged on the rewards page). */
export const REWARDS_ACCOUNT = 'appAccountForJoinGift';

type Input = ParsedInput<typeof contracts.activateGiftFunction>;
type MarketInput = Extract<Input, { wholesalerFinancialAccountId: string }>;

/**
 * Under the rewards account's lock: no finished reward row for the activated record yet. Two calls
 * for one record (whatever their request ids) wait for each other on that lock, and the second
 * sees the first's row.
 */
function oncePerRecord(recordId: string): LedgerGuard {
  return async (t, [rewardsAccountId]) => {
    const [row] = await t.any<{ n: string }>(
      `SELECT count(*) AS n FROM "${LEDGER_CLASS}"
       WHERE "fromAccountId" = $1 AND "referenceId" = $2 AND "operationType" = 'transfer'
         AND "status" = 'finished'`,
      [rewardsAccountId, recordId],
    );
    if (Number(row.n) > 0) throw new LedgerRefusal(partnerRefusals.rewardPaid);
  };
}

interface Reward {
  /** The payee's account and the record whose activation is rewarded. */
  account: ParseObject;
  record: ParseObject;
  description: string;
}

/** A factory agent that activated one of its wholesalers: its own account, named by id. */
async function agentReward(caller: ParseUser, input: Exclude<Input, MarketInput>): Promise<Reward> {
  const profile = await profileOf(caller);
  if (!profile || (input.userId !== profile.id && input.userId !== caller.id))
    refuse(commonRefusals.notYours);
  const agentRule = PARTNER_RULES.FactoryAgent;
  const agent = await partnerOfProfile(profile, agentRule);
  if (!agent || !isWorking(agent)) refuse(partnerRefusals.notYourAgent);
  const account = await getOrUndefined(new Parse.Query(ACCOUNTS_CLASS), input.factoryAgentFinancialAccountId);
  if (
    !account ||
    account.get('referenceType') !== agentRule.referenceType ||
    account.get('referenceId') !== agent.id
  )
    refuse(partnerRefusals.notYourAgent);
  const wholesaler = await getOrUndefined(new Parse.Query('Wholesaler'), input.partnerId);
  const code = agent.get(agentRule.ownCode!) as unknown;
  if (
    !wholesaler ||
    wholesaler.get('isActive') !== true ||
    typeof code !== 'string' ||
    wholesaler.get('factoryAgentCode') !== code ||
    (wholesaler.get('activatedBy') as ParseObject | undefined)?.id !== caller.id
  )
    refuse(partnerRefusals.notYourWholesaler);
  return {
    account,
    record: wholesaler,
    description: `تاجر الجملة ${String(wholesaler.get('name') ?? '')}`,
  };
}

/**
 * A wholesaler or factory agent (no admin) that activated one of its markets: the one working
 * partner of the caller whose code the market holds is paid, into its account, which must be one
 * of those named. The codes are unique across the classes, so two named accounts still pay one.
 */
async function marketReward(caller: ParseUser, input: MarketInput): Promise<Reward | undefined> {
  const profile = await profileOf(caller);
  if (!profile) refuse(commonRefusals.notYours);
  // the staff activate without a reward
  if (profile.get('isAdmin') === true) return undefined;
  const market = await getOrUndefined(new Parse.Query(MARKETS_CLASS), input.partnerId);
  if (
    !market ||
    market.get('isActive') !== true ||
    (market.get('activatedBy') as ParseObject | undefined)?.id !== caller.id
  )
    refuse(partnerRefusals.notYourMarket);
  const payee = await workingParentOf(caller, market, PARTNER_RULES.Markets);
  if (!payee) refuse(partnerRefusals.notYourMarket);
  const named = [input.wholesalerFinancialAccountId, input.factoryAgentFinancialAccountId].filter(Boolean);
  const account = await new Parse.Query(ACCOUNTS_CLASS)
    .equalTo('referenceType', payee.rule.referenceType)
    .equalTo('referenceId', payee.parent.id)
    .containedIn('objectId', named)
    .first({ useMasterKey: true });
  if (!account) refuse(commonRefusals.notYours);
  return { account, record: market, description: `متجر ${String(market.get('name') ?? '')}` };
}

// the partner above that activated one of its wholesalers or markets is paid the platform's
// activation gift, once per record
export const activateGiftFunction = cloudFunction(contracts.activateGiftFunction, {
  handler: async ({ user, input }) => {
    const caller = user!;
    // a reward paid before is answered again before the checks of the partner and the settings:
    // its intent is one of the named accounts with the record
    const named = [
      'wholesalerFinancialAccountId' in input ? input.wholesalerFinancialAccountId : '',
      input.factoryAgentFinancialAccountId,
    ].filter(Boolean);
    if (named.length) {
      const [first, ...alike] = named.map((account) => ({ account, partnerId: input.partnerId }));
      const paid = await repeatedRequest(
        {
          name: contracts.activateGiftFunction.name,
          callerId: caller.id!,
          requestId: input.requestId,
          intent: first,
        },
        alike,
      );
      if (paid) return { transactionId: paid.row.id!, amount: Number(paid.row.get('amount') ?? 0) };
    }
    const reward =
      'wholesalerFinancialAccountId' in input
        ? await marketReward(caller, input)
        : await agentReward(caller, input);
    if (!reward) return { transactionId: null, amount: 0 };
    const { account, record, description } = reward;
    const settings = await settingsRow();
    const amount = Number(settings?.get('activateGift') ?? 0);
    if (!Number.isFinite(amount) || amount <= 0) return { transactionId: null, amount: 0 };
    const cents = toCents(amount);
    const row = await runLedgerRequest(
      {
        name: contracts.activateGiftFunction.name,
        callerId: caller.id!,
        requestId: input.requestId,
        intent: { account: account.id, partnerId: record.id },
      },
      async () => {
        const rewards = await ensurePlatformAccount(REWARDS_ACCOUNT);
        const snapshot = snapshotKeys('TRY');
        return {
          moves: [
            { accountId: rewards.id!, keys: CURRENCY_KEYS.TRY, kind: 'debit', cents },
            { accountId: account.id!, keys: CURRENCY_KEYS.TRY, kind: 'credit', cents },
          ],
          guard: oncePerRecord(record.id!),
          row: {
            fromAccountId: rewards,
            toAccountId: account,
            amount: fromCents(cents),
            operationType: 'transfer',
            referenceId: record.id,
            description,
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
