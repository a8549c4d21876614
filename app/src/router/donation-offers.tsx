import { lazy, Suspense } from 'react';
import { shoppingDonationOfferProvider } from '../core/state/shopping-donation-offer.ts';
import type { Store } from '../core/state/app-store.ts';
import { giftDonationOfferProvider } from '../features/prizes/application/gift-donation-offer.ts';
import { directDonationSlotProvider } from '../features/transfers/application/direct-donation-slot.ts';

// the donation views load with their first use, not with the app
const entries = () => import('../features/charities/presentation/donation-entries.tsx');
const DirectDonationButton = lazy(() =>
  entries().then((m) => ({ default: m.DirectDonationButtonComponent })),
);
const GiftDonation = lazy(() => entries().then((m) => ({ default: m.GiftDialogDonation })));
const ShoppingDonation = lazy(() => entries().then((m) => ({ default: m.ShoppingDonationDialogeComponent })));

/** Hands the donation entries to the areas that offer them: the transfer page, the prize flow, the checkout. */
export function registerDonationOffers(store: Store): void {
  store.set(directDonationSlotProvider, {
    build: (amount, currency) => (
      <Suspense fallback={null}>
        <DirectDonationButton amount={amount} currency={currency} />
      </Suspense>
    ),
  });
  store.set(giftDonationOfferProvider, {
    build: ({ close, ...offer }) => (
      <Suspense fallback={null}>
        <GiftDonation {...offer} onClose={close} />
      </Suspense>
    ),
  });
  store.set(shoppingDonationOfferProvider, {
    build: ({ close, ...offer }) => (
      <Suspense fallback={null}>
        <ShoppingDonation {...offer} onClose={close} />
      </Suspense>
    ),
  });
}
