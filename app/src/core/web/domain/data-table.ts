import type { ReactNode } from 'react';

/** How a table cell draws its value, in this order. `curriery` is money, `number` a count. */
export type ColumnDataType = 'text' | 'image' | 'curriery' | 'actions' | 'number' | 'date';

export type Cells = Readonly<Record<string, unknown>>;

/** One column of an admin table; the page builds the list once. */
export interface ColumnDataTable {
  /** Already translated. */
  title: string;
  /** The key of this column's value in each row's `cells`. */
  key: string;
  /** The order of the rows when the header is pressed; a column with one sorts unless `sortable` is false. */
  sortComparator?: (a: Cells, b: Cells) => number;
  sortable?: boolean;
  alignment?: 'start' | 'center';
  dataType: ColumnDataType;
  /** A `number` column of amounts: "#,##0.00" (1234.5 → "1,234.50") instead of a count's "#,##0". */
  money?: boolean;
  /** Kept in view at the table's end side while the rest scrolls sideways (a wide table's actions). */
  sticky?: boolean;
}

/** One row: its cells and the record they describe stay together, also when sorted. */
export interface RowDataTable<T = unknown> {
  cells: Cells & { [key: string]: string | number | Date | ReactNode | null | undefined };
  onTap?: () => void;
  onEnter?: () => void;
  objectId?: string;
  data?: T;
}

/** The comparison a press on the column's header sorts by: none for a column without one or that says it does not sort. */
export function sortComparatorOf(column: ColumnDataTable): ((a: Cells, b: Cells) => number) | undefined {
  return column.sortable === false ? undefined : column.sortComparator;
}

/** The rows in ascending order of the comparator (whole rows move), reversed for descending. Stable for equal rows. */
export function sortRows<T>(
  rows: readonly RowDataTable<T>[],
  comparator: (a: Cells, b: Cells) => number,
  ascending: boolean,
): RowDataTable<T>[] {
  const sorted = [...rows].sort((a, b) => comparator(a.cells, b.cells));
  return ascending ? sorted : sorted.reverse();
}

/** True when the text holds an Arabic character (U+0600 to U+06FF). */
export function isArabic(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

/** A text cell's shown text: more than 20 characters are cut to 20 followed by "...". */
export function cutCellText(text: string): string {
  return text.length > 20 ? `${text.slice(0, 20)}...` : text;
}

/** Comparators for the common cell values. */
export const compareBy = {
  text:
    (key: string) =>
    (a: Cells, b: Cells): number =>
      String(a[key] ?? '').localeCompare(String(b[key] ?? '')),
  number:
    (key: string) =>
    (a: Cells, b: Cells): number =>
      Number(a[key] ?? 0) - Number(b[key] ?? 0),
  date:
    (key: string) =>
    (a: Cells, b: Cells): number =>
      ((a[key] as Date | undefined)?.getTime() ?? 0) - ((b[key] as Date | undefined)?.getTime() ?? 0),
};
