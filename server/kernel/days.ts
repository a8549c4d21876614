/**
 * Local midnight of the given moment on the server. Every daily limit and draw day counts from
 * the server's own calendar, one day for every caller whatever their device says.
 */
export function startOfDay(now: Date): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day;
}
