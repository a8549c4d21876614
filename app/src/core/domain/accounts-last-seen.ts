import { format } from 'date-fns';
import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';
import { dateLocaleOf } from '../helpers/date-locale.ts';
import { fill, i18n } from '../../translation/my-i18n.ts';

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

export interface UserLastSeenHelper {
  text: string;
  online: boolean;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** What an admin list shows of a last-seen time: online within two minutes of today, else when. */
export function userLastSeenHelper(
  lastSeen: Date | null,
  languageCode: string,
  now = new Date(),
): UserLastSeenHelper {
  if (!lastSeen) return { text: i18n('لاتوجد معلومات'), online: false };
  const locale = dateLocaleOf(languageCode);
  if (sameDay(lastSeen, now)) {
    if (Math.trunc((now.getTime() - lastSeen.getTime()) / 60_000) < 2)
      return { text: i18n('متصل الآن'), online: true };
    return {
      text: fill(i18n('آخر ظهور اليوم عند الساعة %s'), format(lastSeen, 'hh:mm a', { locale })),
      online: false,
    };
  }
  return { text: fill(i18n('آخر ظهور في %s'), format(lastSeen, 'd MMMM - y', { locale })), online: false };
}
