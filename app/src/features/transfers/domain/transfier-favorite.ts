import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import type { ParseObject } from '../../../core/data/backend.ts';

/** One saved receiver of one sending party; rows are saved and removed, never changed. */
export const TransfierFavorite = defineRecord('TransfierFavorite', {
  sender: key.text(''),
  senderType: key.text('user'),
  favoriteReciver: key.text(''),
  favoriteReciverType: key.text('user'),
});
export type TransfierFavorite = RecordOf<typeof TransfierFavorite>;

/** The receiver's record once the saved list has loaded it (never stored). */
const receivers = new WeakMap<TransfierFavorite, ParseObject | undefined>();

export function reciverObjectOf(row: TransfierFavorite): ParseObject | undefined {
  return receivers.get(row);
}

export function setReciverObject(row: TransfierFavorite, receiver: ParseObject | undefined): void {
  receivers.set(row, receiver);
}

/** The name a saved row shows: a role record's name, a person's full name, or "user" when nothing was loaded. */
export function favoriteName(row: TransfierFavorite): string {
  const receiver = reciverObjectOf(row);
  if (!receiver) return 'user';
  return String(receiver.get(row.favoriteReciverType === 'user' ? 'fullName' : 'name') ?? '');
}
