/*
 * Defines the record of when an account was last open, plus the list of account kinds; the record
 * itself holds the kind as text, starting at 'user'.
 */
import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';

export const AccountsLastSeenType = [
  'user',
  'market',
  'wholesaler',
  'factoryAgent',
  'shoppingStore',
  'topUpOffice',
] as const;
export type AccountsLastSeenType = (typeof AccountsLastSeenType)[number];

/** When an account's home screen was last open. */
export const AccountsLastSeen = defineRecord('AccountsLastSeen', {
  lastSeen: key.dateOrNow(),
  accountId: key.text(),
  type: key.text('user'),
});
export type AccountsLastSeen = RecordOf<typeof AccountsLastSeen>;
