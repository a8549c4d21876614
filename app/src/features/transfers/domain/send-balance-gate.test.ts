/*
 * Checks the gate that decides whether a person may send balance, from their profile and the
 * platform settings. The gate answers either a refusal, with a message and a duration, or the
 * ceilings for the four currencies. Each case starts from a person and settings that pass and
 * changes only the keys it is about.
 */
import { describe, expect, it } from 'vitest';
import { Setting } from '../../../core/domain/setting.ts';
import { User } from '../../../core/domain/user.ts';
import { gateMessages, sendBalanceGate } from './send-balance-gate.ts';

const platform = {
  maxTransferAmount: 10000,
  maxTransferAmountUSD: 500,
  maxTransferAmountEuro: 400,
  maxTransferAmountSyp: 5e6,
};
/**
 * `keys` is spread last, so a case can override a platform limit or add a switch.
 */
const setting = (keys: Record<string, unknown>) =>
  Setting.clone({ objectId: 'fixedID', ...platform, ...keys });
/**
 * The multi-account flag is on by default; otherwise every case would stop at the old-accounts
 * refusal.
 */
const user = (keys: Record<string, unknown>) =>
  User.clone({ objectId: 'u1', isHaveMultiFinanicalAccount: true, ...keys });
/**
 * The platform limits under the gate's currency keys, expected whenever a person's own limits do
 * not apply.
 */
const platformCeilings = { TRY: 10000, USD: 500, Euro: 400, SYP: 5e6 };

describe('the send-balance gate', () => {
  // With the general settings on, a missing `enableSendAmount` refuses just like false. The last
  // row meets two refusals at once and expects the suspicion, with its 2000, which fixes the order
  // of the checks.
  it.each([
    [
      'old generation of accounts',
      user({ isHaveMultiFinanicalAccount: false }),
      setting({}),
      gateMessages.oldAccounts,
      2000,
    ],
    ['suspicious user', user({ isSuspicious: true }), setting({}), gateMessages.suspicious, 2000],
    [
      'sending switched off',
      user({}),
      setting({ enableGeneralSettings: true, enableSendAmount: false }),
      gateMessages.sendingOff,
      5000,
    ],
    [
      'sending switch missing',
      user({}),
      setting({ enableGeneralSettings: true }),
      gateMessages.sendingOff,
      5000,
    ],
    [
      'custom user without permission',
      user({ isCustomSettings: true, isCanTransfer: false }),
      setting({}),
      gateMessages.cannotTransfer,
      2000,
    ],
    [
      'suspicion before the switch',
      user({ isSuspicious: true }),
      setting({ enableGeneralSettings: true }),
      gateMessages.suspicious,
      2000,
    ],
  ])('refuses: %s', (_, u, s, text, ms) => {
    // Only the text and `ms` are compared; a refusal may carry further fields.
    expect(sendBalanceGate(u, s)).toEqual({ refusal: expect.objectContaining({ text, ms }) });
  });

  // These flags count only together with their parent: `enableSendAmount` needs
  // `enableGeneralSettings`, while `isCanTransfer` and a person's own limits need
  // `isCustomSettings`. Own limits replace the platform's as a whole: with no USD limit set, USD
  // becomes 0 instead of falling back to 500. Without a settings row all four ceilings are 0, yet
  // the gate still passes.
  it.each([
    [
      'switch off while the general settings are off',
      user({}),
      setting({ enableGeneralSettings: false, enableSendAmount: false }),
      platformCeilings,
    ],
    ['no permission flag while not custom', user({ isCanTransfer: false }), setting({}), platformCeilings],
    [
      'custom without own limits',
      user({ isCustomSettings: true, isCanTransfer: true }),
      setting({}),
      platformCeilings,
    ],
    [
      'own limits while not custom',
      user({ enableLimitTransferAmount: true, limitTransferAmountTRYDaily: 5 }),
      setting({}),
      platformCeilings,
    ],
    [
      'custom with own limits (a missing one is 0)',
      user({
        isCustomSettings: true,
        isCanTransfer: true,
        enableLimitTransferAmount: true,
        limitTransferAmountTRYDaily: 250,
        limitTransferAmountEuroDaily: 30,
        limitTransferAmountSYPDaily: 9,
      }),
      setting({}),
      { TRY: 250, USD: 0, Euro: 30, SYP: 9 },
    ],
    ['no settings row', user({}), undefined, { TRY: 0, USD: 0, Euro: 0, SYP: 0 }],
  ])('passes: %s', (_, u, s, ceilings) => {
    expect(sendBalanceGate(u, s)).toEqual({ ceilings });
  });
});
