import { atom } from 'jotai';
import type { ReactNode } from 'react';
import type { Currency } from '../../../core/domain/transactions.ts';
import type { Setting } from '../../../core/domain/setting.ts';

/** What the donation area is handed to offer a donation after a win. */
export interface DonationOffer {
  amount: number;
  currency: Currency;
  setting: Setting;
  /** The win's ledger row, which the donation names as its source. */
  transactionId: string | undefined;
  close: () => void;
}

/**
 * The donation offer after a win belongs to the donations area, which registers its dialog here at
 * start-up (apart from the redemption service, which loads with the prize pages); until one is
 * registered a win ends with the message that invites the user to scan more bottles.
 */
export const giftDonationOfferProvider = atom<{ build: (offer: DonationOffer) => ReactNode } | undefined>(
  undefined,
);
