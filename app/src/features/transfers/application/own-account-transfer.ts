import { atom } from 'jotai';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AuthState } from '../../../core/auth/auth-state.ts';
import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import type { Currency } from '../../../core/domain/transactions.ts';
import { isAmountAboveBalance } from '../../../core/helpers/currency-helper.ts';
import type { Store } from '../../../core/state/app-store.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { SenderType } from '../domain/send-balance-gate.ts';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import {
  transfierAmountBetweenUserAccounts,
  type OwnTransferInput,
} from '../../../../../contracts/transfers.ts';
import { logger } from '../../../core/application/logger.ts';

/** The door to "transfierAmountBetweenUserAccounts"; a test puts a fake in with `store.set`. */
export const ownTransferCloudProvider = atom<{ run(input: OwnTransferInput): Promise<unknown> }>({
  run: (input) => callFunction(transfierAmountBetweenUserAccounts, input),
});

const ROLE_POINTER: Partial<Record<SenderType, string>> = {
  market: 'marketId',
  wholesaler: 'wholesalerId',
  factoryAgent: 'factoryAgentId',
  shoppingStore: 'shoppingStoreId',
  topUpOffice: 'topUpOfficeId',
};

/** The owner id of one of the person's accounts: the profile for "user", else the role record's; "" when missing. */
export function getMyIdByReferance(type: SenderType, auth: AuthState | undefined): string {
  const user = auth?.user;
  if (!user) return '';
  if (type === 'user') return user.id ?? '';
  const pointer = ROLE_POINTER[type];
  return (pointer && (user.get(pointer) as { id?: string } | undefined)?.id) || '';
}

/** The paying account of a kind from the signed-in state; none for a top-up office (its accounts live with the office). */
export function payingAccountOf(type: SenderType, auth: AuthState | undefined): FinancialAccount | undefined {
  switch (type) {
    case 'user':
      return auth?.userFinancialAccount;
    case 'market':
      return auth?.marketFinancialAccount;
    case 'wholesaler':
      return auth?.wholesalerFinancialAccount;
    case 'factoryAgent':
      return auth?.factoryAgentFinancialAccount;
    case 'shoppingStore':
      return auth?.shoppingStoreFinancialAccount;
    default:
      return undefined;
  }
}

export type OwnTransferOutcome = 'sent' | 'unenoughMoney' | 'failed' | { refused: string };

/**
 * A move between the person's own accounts. The balance is pre-checked here; the server checks
 * ownership, the balance and the limits again and applies the transfer-count rule itself.
 */
export async function tranferBetweenUserAccount(
  store: Store,
  move: { fromType: SenderType; toType: SenderType; amount: number; currency: Currency },
): Promise<OwnTransferOutcome> {
  const s = store.get(authNotifierProvider);
  const auth = s.state === 'data' ? s.value : undefined;
  const paying = payingAccountOf(move.fromType, auth);
  if (paying && isAmountAboveBalance(move.currency, paying, move.amount)) return 'unenoughMoney';
  const input: OwnTransferInput = {
    fromType: move.fromType,
    toType: move.toType,
    fromObjectId: getMyIdByReferance(move.fromType, auth),
    toObjectId: getMyIdByReferance(move.toType, auth),
    amount: move.amount,
    selectedCurrency: move.currency,
    requestId: newRequestId(),
  };
  try {
    await store.get(ownTransferCloudProvider).run(input);
    return 'sent';
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message)
      return { refused: error.message };
    logger.warn('own-account move failed', error);
    return 'failed';
  }
}

/** The own-account buttons: the person's active role accounts and their own, never the paying one. */
export function ownAccountTargets(senderType: SenderType, auth: AuthState | undefined): SenderType[] {
  const user = auth?.user;
  if (!user) return [];
  const active = (key: string) =>
    (user.get(key) as { get?(k: string): unknown } | undefined)?.get?.('isActive') === true;
  const roles: SenderType[] = (
    [
      ['market', 'marketId'],
      ['wholesaler', 'wholesalerId'],
      ['factoryAgent', 'factoryAgentId'],
    ] as [SenderType, string][]
  )
    .filter(([, key]) => active(key))
    .map(([type]) => type);
  if (roles.length === 0) return [];
  return [
    ...roles.filter((t) => t !== senderType),
    ...(senderType === 'user' ? [] : (['user'] as SenderType[])),
  ];
}
