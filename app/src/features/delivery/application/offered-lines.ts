import type { Store } from '../../../core/state/app-store.ts';
import { parseItemRequestRepositoryProvider } from '../../../core/data/item-request-repository.ts';
import type { ItemRequest } from '../../../core/domain/shopping-records.ts';
import { signedInUser } from '../../../core/auth/person-change.ts';

/** The states of lines that wait at their sending office for a driver. */
export const WAITING_FOR_A_DRIVER = ['sentToShipping', 'rejectedFromDriver'] as const;

/**
 * The lines the assignment dialog offers, read again at each opening. Opened by the sending
 * office from one of its lines: every line waiting for a driver on the same road (this office to
 * the line's receiving office), most recently changed first. Opened with lines chosen elsewhere
 * (the staff's stage pages), or by someone who does not run the sending office: those lines.
 */
export async function offeredLines(store: Store, lines: readonly ItemRequest[]): Promise<ItemRequest[]> {
  const [first] = lines;
  const office = signedInUser(store)?.deliveryAgencyId;
  if (lines.length !== 1 || !first || !office?.id) return [...lines];
  const from = first.storeDeliveryOffice;
  const to = first.customerDeliveryOffice;
  if (from?.id !== office.id || !to?.id) return [...lines];
  const found = await store
    .get(parseItemRequestRepositoryProvider)
    .getItemsRequestsByDliveryObjects(to, WAITING_FOR_A_DRIVER, office);
  return found.some((l) => l.id === first.id) ? found : [first, ...found];
}
