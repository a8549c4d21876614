import { formatNumber } from '../../../core/helpers/formatting.ts';
import type {
  Item,
  ItemQuantity,
  ItemRequest,
  ShoppingStore,
} from '../../../core/domain/shopping-records.ts';
import { lineTotal } from '../../../core/domain/operation-texts.ts';

/** A pointer whose row came with the answer; a missing row, or one the reader may not see, is none. */
function loaded<T extends Parse.Object>(row: T | null | undefined): T | undefined {
  return row && row.isDataAvailable() ? row : undefined;
}

export const stockLineOf = (line: ItemRequest): ItemQuantity | undefined => loaded(line.itemQuantity);
export const productOf = (line: ItemRequest): Item | undefined =>
  loaded(stockLineOf(line)?.item as Item | undefined);
export const storeOf = (line: ItemRequest): ShoppingStore | undefined =>
  loaded(line.store) ?? loaded(stockLineOf(line)?.store);

/** The texts of an operations row; whatever the line lacks shows "-". */
export function operationTexts(line: ItemRequest): {
  clientName: string;
  storeName: string;
  product: string;
  price: string;
} {
  return {
    clientName: line.userInfo?.name || '-',
    storeName: storeOf(line)?.name || '-',
    product: productOf(line)?.name || '-',
    price: `${formatNumber(lineTotal(line))} ${line.currency}`.trim(),
  };
}
