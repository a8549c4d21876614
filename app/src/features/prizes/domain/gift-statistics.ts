import type { CodeGenerationGifts } from './code-generation-gifts.ts';
import type { Gifts } from '../../../core/domain/gifts.ts';
import { roundMoney } from '../../../core/domain/gift-shares.ts';

/** One row of the gift lists: the gift and what the batches that carry it printed and paid. */
export interface GiftListRow {
  gift: Gifts;
  /** Printed codes that carry the gift. */
  quantity: number;
  /** Of those, the codes already won. */
  numberOfBurned: number;
  valueOfQuantity: number;
  valueOfBurned: number;
  /** Winners in whole percent of the printed codes, cut toward zero; 0 when none were printed. */
  percentageOfWinners: number;
}

export function giftListRow(gift: Gifts, shares: readonly CodeGenerationGifts[]): GiftListRow {
  const quantity = shares.reduce((sum, s) => sum + (s.quantity || 0), 0);
  const numberOfBurned = shares.reduce((sum, s) => sum + (s.numberOfBurned ?? 0), 0);
  return {
    gift,
    quantity,
    numberOfBurned,
    valueOfQuantity: roundMoney(quantity * gift.amount),
    valueOfBurned: roundMoney(numberOfBurned * gift.amount),
    percentageOfWinners: quantity > 0 ? Math.floor((numberOfBurned * 100) / quantity) : 0,
  };
}
