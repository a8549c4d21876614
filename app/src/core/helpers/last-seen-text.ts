import { format } from 'date-fns';
import { dateLocaleOf } from './date-locale.ts';
import { fill, i18n } from '../../translation/my-i18n.ts';

// How admin lists show a last-seen time; apart from the record, which start-up reads, so that the
// date formatting loads with those lists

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
