import type { Currency } from '../../../core/domain/transactions.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import type { User } from '../../../core/domain/user.ts';
import type { SenderType as PayingOwner } from '../../../../../contracts/shared/ledger.ts';
import { transferRefusals } from '../../../../../contracts/shared/transfer-texts.ts';

/** Which of the signed-in person's accounts pays. */
export type SenderType = PayingOwner;

export type Ceilings = Record<Currency, number>;

export const gateMessages = {
  oldAccounts: 'لا يمكنك اجراء التحويل الان, يرجى تحديث التطبيق لاحدث اصدار حتى تتمكن من اجراء العملية',
  suspicious: transferRefusals.suspicious,
  sendingOff: transferRefusals.sendingOff,
  cannotTransfer: transferRefusals.cannotTransfer,
} as const;

/** A refusal of the gate: the text (Arabic, translated by the view), the toast kind and how long it shows. */
export interface GateRefusal {
  text: string;
  kind: 'failure' | 'info';
  ms: number;
}

export type GateAnswer = { refusal: GateRefusal } | { ceilings: Ceilings };

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The checks before the transfer page opens, in their order (the account's multi-account flag,
 * suspicion, the platform switch, the person's own permission), then the per-transfer ceilings.
 * Verification is checked before by the caller. The server checks all of it again.
 */
export function sendBalanceGate(user: User, setting: Setting | undefined): GateAnswer {
  if (user.isHaveMultiFinanicalAccount !== true)
    return { refusal: { text: gateMessages.oldAccounts, kind: 'failure', ms: 2000 } };
  if (user.isSuspicious === true)
    return { refusal: { text: gateMessages.suspicious, kind: 'failure', ms: 2000 } };
  if (setting && setting.enableGeneralSettings === true && setting.enableSendAmount !== true)
    return { refusal: { text: gateMessages.sendingOff, kind: 'failure', ms: 5000 } };
  const custom = user.isCustomSettings === true;
  if (custom && user.isCanTransfer !== true)
    return { refusal: { text: gateMessages.cannotTransfer, kind: 'info', ms: 2000 } };
  if (custom && user.enableLimitTransferAmount === true)
    return {
      ceilings: {
        TRY: num(user.limitTransferAmountTRYDaily),
        USD: num(user.limitTransferAmountUSDDaily),
        Euro: num(user.limitTransferAmountEuroDaily),
        SYP: num(user.limitTransferAmountSYPDaily),
      },
    };
  return {
    ceilings: {
      TRY: num(setting?.maxTransferAmount),
      USD: num(setting?.maxTransferAmountUSD),
      Euro: num(setting?.maxTransferAmountEuro),
      SYP: num(setting?.maxTransferAmountSyp),
    },
  };
}
