/*
 * Runs enterAccount against the shared appStore and checks what a switch leaves behind: the
 * address navigated to, the bottom-bar slot, the role flag, the record holder and the toasts. Each
 * test writes a signed-in state with signIn, then passes a mock navigate, so no router is needed.
 * The store outlives a test, which is why flags, slot, overlay and readers are put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { clearOverlay, overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import {
  isMarketAccountProvider,
  isShoppingStoreAccountProvider,
  resetActiveAccountFlags,
} from '../../../core/state/active-account-flags.ts';
import { appStore } from '../../../core/state/app-store.ts';
import {
  getMarketProvider,
  getShoppingStoreProvider,
  navigationProvider,
  partnerRecordReadersProvider,
} from '../../../core/state/role-selection.ts';
import { switchMessages } from '../domain/account-switching.ts';
import { enterAccount } from './account-switching.tsx';

/**
 * The id is set by hand because an object that was never saved has none, and enterAccount reads a
 * record again only when it has an id. A 'Markets' record gets the id Markets1.
 */
const record = (className: string, keys: Record<string, unknown>) => {
  const r = new Parse.Object(className, keys);
  r.id = `${className}1`;
  return r;
};

/**
 * Role records go onto the user under their pointer keys, such as marketId; financial accounts lie
 * beside the user in the auth value.
 */
function signIn(roles: Record<string, Parse.Object>, accounts: Record<string, FinancialAccount> = {}) {
  const user = User.clone({ objectId: 'u1', isActive: true });
  for (const [key, r] of Object.entries(roles)) user.set(key, r);
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: {
      status: 'authrized',
      user,
      userFinancialAccount: FinancialAccount.clone({ objectId: 'f0' }),
      ...accounts,
    },
  });
}

const toasts = () => appStore.get(overlayProvider).toasts.map((t) => t.text);

// Left-over toasts would break the exact toast list below, and a reader left registered would
// answer for a later market entry.
afterEach(() => {
  clearOverlay();
  resetActiveAccountFlags(appStore);
  appStore.set(navigationProvider, 3);
  appStore.set(partnerRecordReadersProvider, {});
});

describe('entering an account', () => {
  it('enters an active store: its home, the bar slot, its flag and its record', async () => {
    const store = record('ShoppingStore', { state: 'active' });
    signIn(
      { shoppingStoreId: store },
      { shoppingStoreFinancialAccount: FinancialAccount.clone({ objectId: 'f1' }) },
    );
    const navigate = vi.fn();
    await enterAccount(appStore, navigate, 'shoppingStore');
    expect(navigate).toHaveBeenCalledWith('/home-shopping-store', { replace: true });
    expect(appStore.get(navigationProvider)).toBe(2);
    expect(appStore.get(isShoppingStoreAccountProvider)).toBe(true);
    expect(appStore.get(getShoppingStoreProvider)?.id).toBe(store.id);
  });

  it('reads a market again through its area and refuses a frozen one with its text', async () => {
    signIn(
      { marketId: record('Markets', { isActive: true }) },
      { marketFinancialAccount: FinancialAccount.clone({ objectId: 'f2' }) },
    );
    // The profile's own record is not frozen and the one this reader returns is, so a refusal
    // proves that the second read decided.
    appStore.set(partnerRecordReadersProvider, {
      market: async () => record('Markets', { isActive: true, isFreezed: true }),
    });
    const navigate = vi.fn();
    await enterAccount(appStore, navigate, 'market');
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([switchMessages.frozen]);
    expect(appStore.get(isMarketAccountProvider)).toBe(false);
    // The holder has the newly read record although entry was refused, since it is filled before
    // the refusal is tested.
    expect(appStore.get(getMarketProvider)?.get('isFreezed')).toBe(true);
  });

  it('goes back to the user account and clears the role flags', async () => {
    signIn({});
    // Raised beforehand, so that the false below shows the switch cleared it.
    appStore.set(isMarketAccountProvider, true);
    const navigate = vi.fn();
    await enterAccount(appStore, navigate, 'user');
    expect(navigate).toHaveBeenCalledWith('/home', { replace: true });
    expect(appStore.get(navigationProvider)).toBe(3);
    expect(appStore.get(isMarketAccountProvider)).toBe(false);
  });
});
