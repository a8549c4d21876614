import { atom } from 'jotai';
import type { ReactNode } from 'react';
import type { Currency } from '../../../core/domain/transactions.ts';

/**
 * The donation button under the transfer page's send button belongs to the donations area, which
 * registers it here at start-up; until one is registered the page shows none.
 */
export const directDonationSlotProvider = atom<
  { build: (amount: number | undefined, currency: Currency | undefined) => ReactNode } | undefined
>(undefined);
