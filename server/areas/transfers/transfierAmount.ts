/*
 * Moves an amount from one of the caller's own accounts, or their office's debt account, to a
 * person, a role's account or the operations account. The callback given to the ledger runner
 * reads the profiles and settings, refuses what may not go ahead, and returns a plan of moves,
 * checks, row, access list and completion. It changes no balance itself, so a refusal in it leaves
 * no plan to carry out. The row that comes back is turned into the client's answer.
 */
import { OPERATIONS_ACCOUNT, toCents } from '../../../contracts/shared/ledger.ts';
import * as contracts from '../../../contracts/transfers.ts';
import { transferRefusals } from '../../../contracts/transfers.ts';
import { refuse } from '../../kernel/errors.ts';
import { CURRENCY_KEYS, type LedgerStatement } from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequest } from '../../kernel/ledger-requests.ts';
import { requirePinCode } from '../../kernel/pin-code.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import {
  callerProfile,
  callerProfileAnd,
  ceilingOf,
  checkPayer,
  dailyCeilingCheck,
  debtLimitOf,
  movesOf,
  ownAccount,
  receiverAccount,
  receivingProfileRead,
  transferAnswer,
  transferCompletion,
  transferRow,
} from './transfers.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import { moveAccountOf, sameAccount } from '../../kernel/financial-accounts.ts';

export const transfierAmount = cloudFunction(contracts.transfierAmount, {
  handler: async ({ user, input }) => {
    const caller = user!;
    // Intent keeps only what describes the transfer, so the PIN is not handed to the ledger
    // runner.
    const { pinCode, requestId, ...intent } = input;
    const row = await runLedgerRequest(
      { name: contracts.transfierAmount.name, callerId: caller.id!, requestId, intent },
      async () => {
        const now = new Date();
        // a transfer to a person reads the receiver's profile in the round trip of the caller's
        const toPerson =
          input.toType === 'user' && input.toObjectId ? receivingProfileRead(input.toObjectId, 2) : undefined;
        // The receiver's statement was built with its id at $2, which leaves $1 to the caller's
        // own read.
        const read = toPerson
          ? await callerProfileAnd(caller, toPerson.sql, toPerson.values)
          : { profile: await callerProfile(caller), rows: [] };
        const { profile } = read;
        checkPayer(profile, now);
        const settings = await settingsRow();
        // The sending switch counts only while the general settings are on, and then a missing
        // value stops sending just as false does.
        if (settings?.get('enableGeneralSettings') === true && settings.get('enableSendAmount') !== true)
          refuse(transferRefusals.sendingOff);
        if (profile.get('isCustomSettings') === true && profile.get('isCanTransfer') !== true)
          refuse(transferRefusals.cannotTransfer);
        const fromDebt = input.isFomDeptAccount === true;
        const sender = await ownAccount(profile, input.fromType, input.fromObjectId, fromDebt);
        // The wrapper object tells "read but not found" from "not read": a missing person is
        // refused without a second query.
        const receiver = await receiverAccount(
          input.toType,
          input.toObjectId,
          toPerson && { profile: await toPerson.profileOf(read.rows) },
        );
        if (sameAccount(receiver, sender.account)) refuse(transferRefusals.sameAccount);
        const currency = input.selectedCurrency;
        const cents = toCents(input.amount);
        const checks: LedgerStatement[] = [];
        // Operations transfers have no ceiling. For others the amount alone is compared first,
        // then the queued check adds the day's sum: with a ceiling of 1000 and 800 already sent,
        // 300 passes here but fails there. An unset ceiling reads as 0 and refuses any positive
        // amount.
        if (input.toType !== OPERATIONS_ACCOUNT) {
          const ceiling = ceilingOf(profile, settings, currency);
          if (input.amount > ceiling) refuse(transferRefusals.belowCeiling(ceiling, currency));
          checks.push(dailyCeilingCheck(moveAccountOf(sender.account), currency, cents, ceiling));
        }
        let debtLimit: number | undefined;
        // The office is present here because ownAccount refuses a debt payment from any other
        // type. Left undefined, the limit makes movesOf build a plain debit instead of a debt
        // move.
        if (fromDebt) {
          debtLimit = debtLimitOf(sender.office!, settings, currency);
        }
        // Only an explicit false waives the PIN; a missing setting still asks for it.
        if (settings?.get('pinCodeRequired') !== false) await requirePinCode(profile, pinCode ?? '', now);
        // The receiving market wins when both sides are markets.
        const referenceId =
          input.toType === 'market'
            ? input.toObjectId
            : input.fromType === 'market'
              ? input.fromObjectId
              : '';
        return {
          moves: movesOf(sender.account, receiver, CURRENCY_KEYS[currency], cents, debtLimit),
          statements: { checks },
          row: transferRow(sender.account, receiver, input.amount, currency, 'تحويل رصيد', referenceId),
          acl: ledgerAcl(sender.account, receiver),
          complete: transferCompletion(currency),
        };
      },
    );
    return transferAnswer(row, caller.id!);
  },
});
