/** The rows-per-page choices of the admin tables, in this order. */
export const rowsPerPageChoices = [10, 12, 18, 20, 100] as const;

/** The start value of a table's rows per page, also used when a setting gives none (0). */
export const defaultRowsPerPage = 10;

/** The choices a footer offers: the fixed five, plus the current value at the end when it is another one. */
export function rowsPerPageOptions(current: number): number[] {
  const fixed: number[] = [...rowsPerPageChoices];
  return fixed.includes(current) ? fixed : [...fixed, current];
}

/** Rows per page as a query may use it: a value below 1 falls back to the default. */
export function effectiveRowsPerPage(rowsPerPage: number): number {
  return Number.isInteger(rowsPerPage) && rowsPerPage >= 1 ? rowsPerPage : defaultRowsPerPage;
}

/** The number of pages: the count divided by the rows per page, rounded up; never below 1. */
export function pageCountOf(count: number, rowsPerPage: number): number {
  return Math.max(1, Math.ceil(Math.max(0, count) / effectiveRowsPerPage(rowsPerPage)));
}

/** The window of one page request; pages are counted from 1. */
export function pageWindow(page: number, rowsPerPage: number): { limit: number; skip: number } {
  const limit = effectiveRowsPerPage(rowsPerPage);
  return { limit, skip: (Math.max(1, page) - 1) * limit };
}

export type PageButton = { kind: 'page'; page: number; active: boolean } | { kind: 'dots' };

/** The number buttons of a table footer for `pageCount` pages with `pageIndex` current. */
export function pageButtons(pageCount: number, pageIndex: number): PageButton[] {
  const n = pageCount;
  const p = pageIndex;
  const page = (k: number): PageButton => ({ kind: 'page', page: k, active: k === p });
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => page(from + i));
  if (n <= 0) return [];
  if (n === 1) return [{ kind: 'page', page: 1, active: true }];
  if (n <= 4) return range(1, n);
  if (p === n) return [page(1), page(2), { kind: 'dots' }, page(n - 1), page(n)];
  if (p !== 1 && p >= n - 4) return range(n - 4, n);
  return [page(p), page(p + 1), { kind: 'dots' }, page(n - 1), page(n)];
}
