import { formatISO9075 } from 'date-fns';

/** Local date and time in ISO-8601 without a zone suffix, to the millisecond. */
export function localIso(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${formatISO9075(date).replace(' ', 'T')}.${ms}`;
}
