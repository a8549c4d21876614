/*
 * Shows rows with check boxes and sortable headers, and tells the caller which data objects are
 * ticked. Rows, ticks and the sort choice are local state, with the rows copied from the props at
 * mount. A tick adds or removes the row's data object and reports the whole list at once. Sorting
 * only rearranges the rows, so ticks survive it.
 */
import {
  Box,
  Checkbox,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TableSortLabel,
  Typography,
} from '@mui/material';
import { Avatar } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { formatCount, formatMoney, formatTableDate } from '../../../../core/helpers/formatting.ts';
import { sortRows, type ColumnDataTable, type RowDataTable } from '../../../../core/web/domain/data-table.ts';

/**
 * Turns a raw cell value into what is shown, by the column's type. Since the value is unknown,
 * each case must cope with a missing one or leave that to its formatter.
 */
function cell(kind: ColumnDataTable['dataType'], value: unknown): ReactNode {
  switch (kind) {
    // An empty address is turned into undefined, so that Avatar draws its fallback icon and does
    // not try to load an image.
    case 'image':
      return (
        <Avatar
          src={typeof value === 'string' && value ? value : undefined}
          alt=""
          sx={{ width: 40, height: 40, bgcolor: 'white', mx: 'auto' }}
        />
      );
    case 'curriery':
      return formatMoney(value);
    case 'number':
      return formatCount(value);
    case 'actions':
      return value as ReactNode;
    case 'date':
      return value instanceof Date ? formatTableDate(value) : String(value ?? '');
    // Null and undefined become an empty text, while 0 and false are still written out, because ??
    // replaces only the first two.
    default:
      return String(value ?? '');
  }
}

/**
 * A small table with a check box on every row and no footer; ticks go by the row's data object
 * (the same object, not an equal one) and the whole ticked list is reported after each change.
 * The rows are taken when the table is made: a caller with new rows gives a new table (a new key).
 */
export function DynamicTableWithoutFooterWidget<T>({
  columns,
  rows: givenRows,
  onChecked,
}: {
  columns: ColumnDataTable[];
  rows: RowDataTable<T>[];
  /**
   * Receives the ticked objects in the order they were ticked, not in row order.
   */
  onChecked: (checked: T[]) => void;
}) {
  const [rows, setRows] = useState(givenRows);
  const [checked, setChecked] = useState<T[]>([]);
  const [sort, setSort] = useState<{ index: number; ascending: boolean } | undefined>();

  // Stands after the hooks, since React needs the same hooks on every render. The first row speaks
  // for all: if it has no cells, the table counts as empty.
  if (rows.length === 0 || Object.keys(rows[0].cells).length === 0) {
    return (
      <Box sx={{ height: 300, display: 'grid', placeItems: 'center' }}>
        <Typography>{i18n('لا يوجد بيانات')}</Typography>
      </Box>
    );
  }

  const toggle = (row: RowDataTable<T>, on: boolean) => {
    // A row without a data object has no identity to report, so its box cannot be ticked.
    if (row.data === undefined) return;
    let next: T[];
    if (on) {
      // Runs only when a row is ticked, not when the tick is removed.
      row.onTap?.();
      next = [...checked, row.data];
    } else {
      next = checked.filter((d) => d !== row.data);
    }
    // The new list is built first and used for both calls, because the state variable still holds
    // the old list until the next render.
    setChecked(next);
    onChecked(next);
  };

  const onSort = (index: number) => {
    // The first click on a column gives ascending, the second descending, the third ascending
    // again. Moving to another column starts at ascending.
    const ascending = sort?.index === index ? !sort.ascending : true;
    setSort({ index, ascending });
    const column = columns[index];
    if (column.sortable === false || !column.sortComparator) return;
    setRows(sortRows(rows, column.sortComparator, ascending));
  };

  return (
    <TableContainer sx={{ maxHeight: 300, borderRadius: '4px', border: 1, borderColor: 'divider' }}>
      <Table size="small" stickyHeader aria-label={i18n('الجوائز')}>
        <TableHead>
          <TableRow>
            <TableCell padding="checkbox" />
            {columns.map((column, index) => (
              <TableCell key={column.key} align="center">
                <TableSortLabel
                  active={sort?.index === index}
                  direction={sort?.index === index && !sort.ascending ? 'desc' : 'asc'}
                  onClick={() => onSort(index)}
                >
                  {column.title}
                </TableSortLabel>
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, i) => {
            // Worked out from the data object at each render. This is what lets the rows use their
            // index as key: after a sort, the box at a position shows the state of the row now
            // standing there.
            const on = row.data !== undefined && checked.includes(row.data);
            return (
              <TableRow key={i} selected={on} data-testid="share-row">
                <TableCell padding="checkbox">
                  <Checkbox
                    checked={on}
                    onChange={(e) => toggle(row, e.target.checked)}
                    slotProps={{ input: { 'aria-label': String(i + 1) } }}
                  />
                </TableCell>
                {columns.map((column) => (
                  <TableCell key={column.key} align="center" sx={{ py: 1 }}>
                    {cell(column.dataType, row.cells[column.key])}
                  </TableCell>
                ))}
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
