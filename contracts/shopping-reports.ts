// Buyers' reports on a product: the rules both halves apply.

/** The server class of the reports. */
export const ITEM_REPORT_CLASS = 'ItemReporte';
/** The staff permission of the reports: view reads them, edit archives and restores them. */
export const REPORT_STAFF = 'S3';
/** At most this many pictures with a report. */
export const REPORT_MAX_IMAGES = 3;
/** A report's details, in characters. */
export const REPORT_DESCRIPTION_MAX = 2000;

/**
 * Whether a report's type fits the settings' list: one of its texts when the list has any,
 * none (empty) when it is empty.
 */
export function isReportType(type: string, types: readonly string[]): boolean {
  return types.length === 0 ? type === '' : types.includes(type);
}
