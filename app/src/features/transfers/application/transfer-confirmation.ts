import { atom } from 'jotai';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { serverURLProvider } from '../../../core/application/build-settings.ts';
import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import type { Currency } from '../../../core/domain/transactions.ts';
import { isAmountAboveBalance, isAmountAboveCeiling } from '../../../core/helpers/currency-helper.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { localeProvider } from '../../../translation/my-i18n.ts';
import type { User } from '../../../core/domain/user.ts';
import { parseTransfierFavoriteRepositoryProvider } from '../data/transfier-favorite-repository.ts';
import { savedRecipientsVersionProvider } from './saved-recipients.ts';
import type { Ceilings, SenderType } from '../domain/send-balance-gate.ts';
import { statementLanguage, statementLink } from '../../../core/domain/transfer-request.ts';
import {
  transfierAmount,
  type TransferInput,
  type TransferResult,
} from '../../../../../contracts/transfers.ts';
import { OPERATIONS_ACCOUNT, type RECEIVING_ROLE_TYPES } from '../../../../../contracts/shared/ledger.ts';
import { logger } from '../../../core/application/logger.ts';

/** The door to "transfierAmount"; a test puts a fake in with `store.set`. */
export const transferCloudProvider = atom<{ run(input: TransferInput): Promise<TransferResult> }>({
  run: (input) => callFunction(transfierAmount, input),
});

export type ReceiveType = 'user' | (typeof RECEIVING_ROLE_TYPES)[number];

/** Everything the confirmation needs, fixed when it opens. */
export interface TransferConfirmation {
  receiver?: User;
  isAppAccount: boolean;
  isPinRequired: boolean;
  amount: number;
  currency: Currency;
  senderType: SenderType;
  senderId: string;
  ceilings: Ceilings;
  isFromDeptAccount: boolean;
  /** The receiver is one of the sender's saved recipients already (no offer to save it). */
  isSavedRecipient?: boolean;
  /** A saved recipient that is a market, wholesaler or factory agent: it receives on its own account. */
  roleReceiver?: { type: Exclude<ReceiveType, 'user'>; id: string; name: string };
}

/** What a confirm ends in; the view shows it. */
export type ConfirmOutcome =
  | { kind: 'nothing' }
  | { kind: 'aboveCeiling'; ceiling: number }
  | { kind: 'noReceiveType' }
  | { kind: 'unenoughMoney' }
  /** A rule the server refused (1995): its message, unchanged; the confirmation stays open. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'sent'; statementUrl?: string };

/** The receiving record id for the chosen account of a person; "" when it is missing. */
export function receivingId(receiver: User | undefined, type: ReceiveType): string {
  if (!receiver) return '';
  if (type === 'user') return receiver.id ?? '';
  const key = type === 'market' ? 'marketId' : type === 'wholesaler' ? 'wholesalerId' : 'factoryAgentId';
  return (receiver.get(key) as { id?: string } | undefined)?.id ?? '';
}

const ROLE_KEYS: [Exclude<ReceiveType, 'user'>, string][] = [
  ['market', 'marketId'],
  ['wholesaler', 'wholesalerId'],
  ['factoryAgent', 'factoryAgentId'],
];

/** The role records of a person that are active, each a receiving-account choice besides "user". */
export function activeRoleTypes(receiver: User | undefined): ReceiveType[] {
  if (!receiver) return [];
  return ROLE_KEYS.filter(
    ([, key]) => (receiver.get(key) as { get?(k: string): unknown } | undefined)?.get?.('isActive') === true,
  ).map(([type]) => type);
}

/**
 * The receiving-account tiles besides "user": offered once one of the person's role records is
 * active, then one for every role the profile points to, whatever that record's state.
 */
export function receivingTiles(receiver: User | undefined): ReceiveType[] {
  if (!receiver || activeRoleTypes(receiver).length === 0) return [];
  return ROLE_KEYS.filter(([, key]) => receiver.get(key) != null).map(([type]) => type);
}

/**
 * The confirm of a transfer: the client's pre-checks (amount, ceiling, balance), then the call
 * with the PIN, which only the server compares. `requestId` belongs to the open confirmation, so
 * a repeat (a retry after a refusal, a second tap) never pays twice.
 */
export async function confirmTransfer(
  store: Store,
  c: TransferConfirmation,
  choice: { receiveType: ReceiveType | undefined; pinCode: string; addToFavoraite?: boolean },
  requestId: string,
): Promise<ConfirmOutcome> {
  if (!(c.amount > 0)) return { kind: 'nothing' };
  if (!c.isAppAccount && isAmountAboveCeiling(c.amount, c.ceilings[c.currency]))
    return { kind: 'aboveCeiling', ceiling: c.ceilings[c.currency] };
  const roles = c.roleReceiver ? [] : receivingTiles(c.receiver);
  const receiveType: ReceiveType = roles.length ? (choice.receiveType ?? 'user') : 'user';
  const auth = store.get(authNotifierProvider);
  const state = auth.state === 'data' ? auth.value : undefined;
  const paying =
    c.senderType === 'user'
      ? state?.userFinancialAccount
      : c.senderType === 'market'
        ? state?.marketFinancialAccount
        : c.senderType === 'wholesaler'
          ? state?.wholesalerFinancialAccount
          : c.senderType === 'factoryAgent'
            ? state?.factoryAgentFinancialAccount
            : c.senderType === 'shoppingStore'
              ? state?.shoppingStoreFinancialAccount
              : undefined;
  if (!c.isFromDeptAccount && isAmountAboveBalance(c.currency, paying, c.amount))
    return { kind: 'unenoughMoney' };
  const input: TransferInput = {
    fromObjectId: c.senderId,
    fromType: c.senderType,
    toObjectId: c.isAppAccount
      ? OPERATIONS_ACCOUNT
      : (c.roleReceiver?.id ?? receivingId(c.receiver, receiveType)),
    toType: c.isAppAccount ? OPERATIONS_ACCOUNT : (c.roleReceiver?.type ?? receiveType),
    amount: c.amount,
    selectedCurrency: c.currency,
    isFomDeptAccount: c.isFromDeptAccount,
    requestId,
    ...(c.isPinRequired ? { pinCode: choice.pinCode } : {}),
  };
  let result: TransferResult;
  try {
    result = await store.get(transferCloudProvider).run(input);
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message)
      return { kind: 'refused', message: error.message };
    logger.warn('transfer failed', error);
    return { kind: 'failed' };
  }
  if (choice.addToFavoraite && !c.isSavedRecipient && !c.isAppAccount && c.receiver?.id) {
    // saved once the transfer went through, so a refused try (a wrong PIN) and its retry save one
    // row; the server refuses a recipient already saved, and the transfer stands either way
    await store.get(parseTransfierFavoriteRepositoryProvider).add({
      sender: c.senderId,
      senderType: c.senderType,
      favoriteReciver: c.receiver.id,
      favoriteReciverType: 'user',
    });
    store.set(savedRecipientsVersionProvider, (v) => v + 1);
  }
  if (state?.user?.showAccountStatmentAfterSendBalances === true)
    return {
      kind: 'sent',
      statementUrl: statementLink(
        store.get(serverURLProvider),
        result,
        statementLanguage(store.get(localeProvider)),
      ),
    };
  return { kind: 'sent' };
}
