import { atom } from 'jotai';
import type { ReactNode } from 'react';
import type { Setting } from '../domain/setting.ts';

/** What the checkout hands the donations area after an order was sent. */
export interface ShoppingDonationOffer {
  totalTRY: number;
  totalUSD: number;
  totalEruo: number;
  totalSYP: number;
  /** The order the server made, which the donation names as its source. */
  cartId: string;
  setting: Setting;
  close: () => void;
}

/**
 * The donation offer after a purchase belongs to the donations area, which registers its dialog
 * here at start-up; the checkout offers it when the settings switch it on.
 */
export const shoppingDonationOfferProvider = atom<
  { build: (offer: ShoppingDonationOffer) => ReactNode } | undefined
>(undefined);
