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
  /**
   * Kept in view at the table's end side while the rest scrolls sideways. Action columns are kept
   * so by themselves while they fit (`pinnedOffsets`); this keeps one whatever its width.
   */
  sticky?: boolean;
}

/** At most this share of the table's visible width is taken by the action columns kept in view. */
export const PINNED_SHARE = 0.75;

/**
 * The distance from the table's end side at which each kept column stays (undefined: it scrolls
 * with the rest): the `sticky` columns, and the action columns whose cells hold controls (`controls`)
 * from the end while they fit in `PINNED_SHARE` of the visible width, each after the kept columns
 * that follow it.
 */
export function pinnedOffsets(
  columns: readonly Pick<ColumnDataTable, 'dataType' | 'sticky'>[],
  widths: readonly number[],
  visibleWidth: number,
  controls: readonly boolean[],
): (number | undefined)[] {
  const offsets: (number | undefined)[] = columns.map(() => undefined);
  let end = 0;
  let full = false;
  for (let i = columns.length - 1; i >= 0; i -= 1) {
    const column = columns[i];
    const width = widths[i] ?? 0;
    const pinnable = column.dataType === 'actions' && controls[i] === true;
    const fits = !full && end + width <= visibleWidth * PINNED_SHARE;
    if (pinnable && !fits) full = true;
    if (!column.sticky && !(pinnable && fits)) continue;
    offsets[i] = end;
    end += width;
  }
  return offsets;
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
