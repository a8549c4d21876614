import { atom, type PrimitiveAtom } from 'jotai';
import type { Store } from './app-store.ts';

// Which of the user's business accounts is the active one on this device. The account switcher
// of the home page writes them; the redirect, the push handling and the notification page read
// them, each testing them in a fixed order and taking the first that is set.

export const isMarketAccountProvider = atom(false);
export const isWholesalerAccountProvider = atom(false);
export const isFactoryAgentAccountProvider = atom(false);
export const isShoppingStoreAccountProvider = atom(false);
export const isTopUpOfficeAccountProvider = atom(false);

export type ActiveAccount = 'market' | 'wholesaler' | 'factoryAgent' | 'shoppingStore' | 'topUpOffice';
export type ActiveAccountFlags = Record<ActiveAccount, boolean>;

const flagAtoms: Record<ActiveAccount, PrimitiveAtom<boolean>> = {
  market: isMarketAccountProvider,
  wholesaler: isWholesalerAccountProvider,
  factoryAgent: isFactoryAgentAccountProvider,
  shoppingStore: isShoppingStoreAccountProvider,
  topUpOffice: isTopUpOfficeAccountProvider,
};

/** The redirect's order; readers that test fewer flags keep this order (the push handling: market, wholesaler). */
export const activeAccountOrder: readonly ActiveAccount[] = [
  'market',
  'wholesaler',
  'factoryAgent',
  'shoppingStore',
  'topUpOffice',
];

export const noActiveAccount: ActiveAccountFlags = {
  market: false,
  wholesaler: false,
  factoryAgent: false,
  shoppingStore: false,
  topUpOffice: false,
};

export function readActiveAccountFlags(store: Store): ActiveAccountFlags {
  return Object.fromEntries(
    activeAccountOrder.map((a) => [a, store.get(flagAtoms[a])]),
  ) as ActiveAccountFlags;
}

/** The first set flag in the given order; undefined when none of them is set. */
export function firstActiveAccount(
  flags: ActiveAccountFlags,
  order: readonly ActiveAccount[] = activeAccountOrder,
): ActiveAccount | undefined {
  return order.find((a) => flags[a]);
}

/**
 * Makes one business account the active one, or none for the user's own account ('user'). The
 * other flags are cleared, so moving back to the user's account never leaves an old role home.
 */
export function switchActiveAccount(store: Store, account: ActiveAccount | 'user'): void {
  for (const a of activeAccountOrder) store.set(flagAtoms[a], a === account);
}

/** Clears every flag; sign-out calls it so the next user starts on their own account. */
export function resetActiveAccountFlags(store: Store): void {
  switchActiveAccount(store, 'user');
}
