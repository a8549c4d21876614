import { atom } from 'jotai';
import type { Currency } from '../../../../../contracts/shared/ledger.ts';
import { createShoppingCart } from '../../../../../contracts/shopping-orders.ts';
import { failed, succeeded, type Outcome } from '../../../core/application/outcome.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  checkoutInputOf,
  emptyCart,
  firstShortCurrency,
  totalsOf,
  type ShoppingChartData,
} from '../domain/shopping-cart.ts';
import { shoppingChartService } from './shopping-cart-service.ts';

export const CART_EMPTY = 'سلة التسوق فارغة';
export const CHOOSE_ADDRESS = 'يرجى اختيار عنوان التوصيل أولاََ';
export const CHOOSE_OFFICE = 'يرجى اختيار مكتب الشحن أولاََ';
export const ORDER_SENT = 'تم إرسال الطلبية بنجاح';
export const CHECKOUT_FAILED = 'حدث خطأ';

/** How the checkout calls the server (a test gives its own). */
export const checkoutCallProvider = atom<{ call: CallFunction }>({ call: callFunction });

function signedIn(store: Store): { user: User; account?: FinancialAccount } | undefined {
  const auth = store.get(authNotifierProvider);
  if (auth.state !== 'data' || auth.value.status !== 'authrized' || !auth.value.user) return undefined;
  return { user: auth.value.user, account: auth.value.userFinancialAccount };
}

export function balancesOf(account: FinancialAccount): Record<Currency, number> {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    TRY: n(account.balanceV2),
    USD: n(account.usdBalanceV2),
    Euro: n(account.euroBalanceV2),
    SYP: n(account.sypBalanceV2),
  };
}

/** What the cart page's confirm button does next. */
export type ConfirmStep =
  | { step: 'empty' }
  | { step: 'signedOut' }
  | { step: 'short'; currency: Currency; account: FinancialAccount; user: User }
  | { step: 'checkout' };

/** The cart page's check before checkout: entries, a signed-in person, and every used total within its balance. */
export function confirmCart(store: Store): ConfirmStep {
  const cart = shoppingChartService(store).state;
  if (cart.items.length === 0) return { step: 'empty' };
  const who = signedIn(store);
  if (!who?.account) return { step: 'signedOut' };
  const currency = firstShortCurrency(totalsOf(cart), balancesOf(who.account));
  if (currency) return { step: 'short', currency, account: who.account, user: who.user };
  return { step: 'checkout' };
}

/**
 * The request id of the checkout under way: one per checkout, kept across retries whose outcome is
 * unknown (the first may have paid), new once the server answered.
 */
export const checkoutRequestIdProvider = atom<string | undefined>(undefined);

const newRequestId = () => crypto.randomUUID();

/** A placed order: its id, the cart as bought and the settings for the donation offer. */
export interface PlacedOrder {
  cartId: string;
  bought: ShoppingChartData;
  setting: Setting | undefined;
}

/** The checkout page's step before the call: an address first, then an office. */
export function missingChoice(cart: ShoppingChartData): string | undefined {
  if (!cart.userlocation) return CHOOSE_ADDRESS;
  if (!cart.deliveryAgancy) return CHOOSE_OFFICE;
  return undefined;
}

/**
 * Sends the cart to "createShoppingCart". On success the cart is emptied and the order answered;
 * a refusal keeps the cart and answers the server's message; an unknown outcome (the connection
 * failed) keeps the cart and the request id, so trying again cannot pay twice.
 */
export async function placeOrder(store: Store): Promise<Outcome<PlacedOrder>> {
  const who = signedIn(store);
  if (!who) return failed();
  const service = shoppingChartService(store);
  const bought = service.state;
  if (bought.items.length === 0) return failed();
  let requestId = store.get(checkoutRequestIdProvider);
  if (!requestId) {
    requestId = newRequestId();
    store.set(checkoutRequestIdProvider, requestId);
  }
  try {
    const cartId = await store
      .get(checkoutCallProvider)
      .call(createShoppingCart, checkoutInputOf(who.user.id, bought, requestId));
    store.set(checkoutRequestIdProvider, undefined);
    const setting = await store.get(getSettingsFutureProvider).catch(() => undefined);
    service.changeState(emptyCart());
    return succeeded({ cartId, bought, setting });
  } catch (error) {
    const answered = isParseError(error) && error.code === BUSINESS_RULE_ERROR;
    if (answered) store.set(checkoutRequestIdProvider, undefined);
    const message = error instanceof Error && error.message ? error.message : '';
    return failed(answered && message ? message : i18n(CHECKOUT_FAILED));
  }
}

/** Whether the settings offer a donation after a purchase. */
export function offersDonation(setting: Setting | undefined): boolean {
  const share = Number(setting?.shoppingPercentageDonation ?? 0);
  return setting?.enableDonationAfterBuyShoppingCart === true && Number.isFinite(share) && share > 0;
}
