import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import {
  Box,
  ButtonBase,
  Checkbox,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Tooltip,
  Typography,
} from '@mui/material';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { appColorLight } from '../../../../theme/app-color.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { formatCount, formatMoney, formatNumber, formatTableDate } from '../../../helpers/formatting.ts';
import { DropDownButton } from '../../../presentation/widgets/drop-down-button.tsx';
import { rowsPerPageOptions } from '../../../state/paging.ts';
import {
  cutCellText,
  isArabic,
  pinnedOffsets,
  sortComparatorOf,
  sortRows,
  type ColumnDataTable,
  type RowDataTable,
} from '../../domain/data-table.ts';
import { RowPageButtonWidget } from './row-page-button-widget.tsx';

const natural = appColorLight.natural;
const rowHeight = 50;

/** What a person presses inside a row that is not the row itself: buttons, ticks, links, fields, menus. */
const ROW_CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="link"]',
  '[role="combobox"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
].join(', ');

/**
 * True when a click on a row began on one of its controls, or outside the row's own elements (a
 * menu or dialog a cell opened, whose clicks reach the row through the view tree): such a click
 * belongs to the control and never taps or ticks the row.
 */
function pressedControl(e: MouseEvent<HTMLElement>): boolean {
  const row = e.currentTarget;
  const target = e.target as Element;
  if (!row.contains(target)) return true;
  const control = target.closest(ROW_CONTROLS);
  return control !== null && control !== row && row.contains(control);
}

/** A text cell: right to left when it holds Arabic; long texts are cut, the whole text in a tooltip. */
export function TextDataTableCell({ text }: { text: string }) {
  const shown = cutCellText(text);
  const cell = (
    <Typography
      component="span"
      dir={isArabic(text) ? 'rtl' : 'ltr'}
      sx={{ fontSize: 14, fontWeight: 300, lineHeight: 1.42, color: natural[600] }}
    >
      {shown}
    </Typography>
  );
  return shown === text ? (
    cell
  ) : (
    <Tooltip title={text} enterDelay={300} leaveDelay={2000}>
      {cell}
    </Tooltip>
  );
}

function ImageCell({ url }: { url: unknown }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 25, height: 25, borderRadius: '50%', overflow: 'hidden', display: 'inline-block' };
  if (typeof url !== 'string' || !url || failed)
    return <Box data-testid="image-cell-empty" sx={{ ...box, bgcolor: natural[150] }} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover' }}
    />
  );
}

/** A kept column's cells stay at their distance from the end side, drawn over the cells scrolling under them. */
const stickyCell = (offset: number | undefined) =>
  offset === undefined
    ? {}
    : {
        position: 'sticky' as const,
        insetInlineEnd: offset,
        zIndex: 1,
        bgcolor: natural[100],
        boxShadow: `inset 1px 0 0 ${natural[150]}`,
      };

/** What makes an action column one to keep in view: a control a person presses in its cells. */
const PINNED_CONTROLS = 'button, a[href], input, [role="button"], [role="checkbox"]';

/**
 * The end-side distances of the columns kept in view (`pinnedOffsets`), measured from the header
 * cells and the table's visible width, again whenever either changes size.
 */
function usePinnedOffsets(columns: readonly ColumnDataTable[], rows: unknown, drawn: boolean) {
  const container = useRef<HTMLDivElement>(null);
  const heads = useRef<(HTMLTableCellElement | null)[]>([]);
  // before the first measure, the forced ones at the end side as they always were
  const [offsets, setOffsets] = useState<(number | undefined)[]>(() =>
    columns.map((c) => (c.sticky ? 0 : undefined)),
  );
  useLayoutEffect(() => {
    const box = container.current;
    if (!drawn || !box) return;
    const measure = () => {
      const widths = columns.map((_, i) => heads.current[i]?.getBoundingClientRect().width ?? 0);
      const bodyRows = Array.from(box.querySelectorAll('tbody tr')) as HTMLTableRowElement[];
      const controls = columns.map((_, i) => {
        const at = heads.current[i]?.cellIndex ?? -1;
        return bodyRows.some((row) => row.cells[at]?.querySelector(PINNED_CONTROLS) != null);
      });
      const next = pinnedOffsets(columns, widths, box.clientWidth, controls);
      setOffsets((shown) => (shown.every((v, i) => v === next[i]) ? shown : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    for (const head of heads.current) if (head) observer.observe(head);
    return () => observer.disconnect();
  }, [columns, rows, drawn]);
  return { container, heads, offsets };
}

function cellView({ dataType, money }: ColumnDataTable, value: unknown): ReactNode {
  switch (dataType) {
    case 'text':
      return <TextDataTableCell text={value == null ? '' : String(value)} />;
    case 'image':
      return <ImageCell url={value} />;
    case 'curriery':
      return (
        <Typography component="span" dir="ltr" sx={{ fontSize: 14 }}>
          {formatMoney(value)}
        </Typography>
      );
    case 'number':
      return (
        <Typography component="span" dir="ltr" sx={{ fontSize: 14 }}>
          {money ? formatNumber(value) : formatCount(value)}
        </Typography>
      );
    case 'date':
      return (
        <Typography component="span" sx={{ fontSize: 14 }}>
          {formatTableDate(value)}
        </Typography>
      );
    case 'actions':
      return value as ReactNode;
  }
}

export interface DynamicTableWidgetProps<T> {
  columns: ColumnDataTable[];
  /** Counted from 1. */
  pageIndex: number;
  pageCount: number;
  rows: RowDataTable<T>[];
  rowsPeerPage: number;
  checkbox?: boolean;
  columnSpacing?: number;
  onChangeIndexPage?: (page: number) => void;
  onChangeRowsChecked?: (ids: string[]) => void;
  /** The ticked rows when the page keeps them itself; the table's own ticks otherwise. */
  checkedIds?: readonly string[];
  onChangeRowsPeerPage?: (rows: number) => void;
  /** The accessible name of the grid (the page title). */
  label?: string;
  /** Shown in place of an empty page; "لا يوجد بيانات" when none is given. */
  emptyText?: string;
}

/**
 * The table of every admin list: one page of rows drawn by their columns' cell kinds, sortable
 * headers, single or multiple selection, arrow/space/Enter keys, and a footer with the rows per
 * page and the page buttons. It fetches nothing; changes go back through the callbacks.
 */
export function DynamicTableWidget<T>({
  columns: givenColumns,
  pageIndex,
  pageCount,
  rows: givenRows,
  rowsPeerPage,
  checkbox = false,
  columnSpacing = 60,
  onChangeIndexPage,
  onChangeRowsChecked,
  checkedIds,
  onChangeRowsPeerPage,
  label,
  emptyText,
}: DynamicTableWidgetProps<T>) {
  // the columns are taken once; the rows again whenever the page hands new ones
  const [columns] = useState(givenColumns);
  const [rows, setRows] = useState(givenRows);
  const [shownFrom, setShownFrom] = useState(givenRows);
  if (shownFrom !== givenRows) {
    setShownFrom(givenRows);
    setRows(givenRows);
  }
  const [ascending, setAscending] = useState<boolean[]>(() => columns.map(() => false));
  const [ownSelected, setSelected] = useState<string[]>([]);
  const selected = checkedIds ? [...checkedIds] : ownSelected;
  const [current, setCurrent] = useState(-1);
  const focusRef = useRef<HTMLDivElement>(null);
  const rowRefs = useRef<(HTMLTableRowElement | null)[]>([]);

  useEffect(() => focusRef.current?.focus({ preventScroll: true }), []);

  const sortBy = (index: number) => {
    const asc = !ascending[index];
    setAscending((a) => a.map((v, i) => (i === index ? asc : v)));
    const comparator = sortComparatorOf(columns[index]);
    if (comparator) setRows(sortRows(rows, comparator, asc));
  };

  /** Ticks or unticks a row (check boxes), or makes it the one selected row. */
  const select = (index: number, ticked?: boolean) => {
    const row = rows[index];
    let next: string[];
    if (!checkbox) next = row.objectId ? [row.objectId] : [];
    else if (ticked)
      next = row.objectId && !selected.includes(row.objectId) ? [...selected, row.objectId] : selected;
    else next = selected.filter((id) => id !== row.objectId);
    setSelected(next);
    onChangeRowsChecked?.(next);
    setCurrent(index);
  };

  /** A press on the row itself selects it and taps it; a press on a control inside it does neither. */
  const pressRow = (e: MouseEvent<HTMLElement>, index: number) => {
    if (pressedControl(e)) return;
    const row = rows[index];
    select(index, checkbox ? !isSelected(row, index) : undefined);
    row.onTap?.();
  };

  const moveTo = (index: number) => {
    setCurrent(index);
    rowRefs.current[index]?.scrollIntoView?.({ block: 'nearest' });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget && (e.target as HTMLElement).closest('input, button, [role="combobox"]'))
      return;
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      moveTo(Math.min(current + 1, rows.length - 1));
    } else if (e.key === 'ArrowUp') {
      e.preventDefault();
      moveTo(Math.max(current - 1, 0));
    } else if (e.key === ' ') {
      e.preventDefault();
      if (current >= 0) rows[current]?.onTap?.();
    } else if (e.key === 'Enter') {
      if (current >= 0) rows[current]?.onEnter?.();
    }
  };

  const empty = rows.length === 0 || Object.keys(rows[0].cells).length === 0;
  const { container: tableBox, heads, offsets } = usePinnedOffsets(columns, rows, !empty);
  const isSelected = (row: RowDataTable<T>, i: number) =>
    checkbox ? Boolean(row.objectId && selected.includes(row.objectId)) : i === current;

  return (
    <Box sx={{ pl: '15px', overflowY: 'auto' }}>
      <Box
        ref={focusRef}
        tabIndex={0}
        onKeyDown={onKeyDown}
        role="region"
        aria-label={label}
        sx={{ outline: 'none', '&:focus-visible': { boxShadow: `0 0 0 2px ${appColorLight.primary[200]}` } }}
      >
        <Box sx={{ height: 9 }} />
        {empty ? (
          <Box sx={{ height: 500, display: 'grid', placeItems: 'center' }}>
            <Typography>{emptyText ?? i18n('لا يوجد بيانات')}</Typography>
          </Box>
        ) : (
          <TableContainer
            ref={tableBox}
            sx={{ borderRadius: '4px', bgcolor: natural[100], mb: '15px', overflowX: 'auto' }}
          >
            <Table
              size="small"
              aria-label={label}
              aria-rowcount={rows.length}
              aria-multiselectable={checkbox || undefined}
            >
              <TableHead>
                <TableRow>
                  {checkbox && <TableCell padding="checkbox" />}
                  {columns.map((c, i) => (
                    <TableCell
                      key={c.key}
                      ref={(el: HTMLTableCellElement | null) => {
                        heads.current[i] = el;
                      }}
                      align={c.alignment === 'start' ? 'left' : 'center'}
                      sx={{ px: `${columnSpacing / 2}px`, height: 40, ...stickyCell(offsets[i]) }}
                      aria-sort={
                        sortComparatorOf(c) ? (ascending[i] ? 'ascending' : 'descending') : undefined
                      }
                    >
                      <ButtonBase
                        onClick={() => sortBy(i)}
                        sx={{ height: 40, gap: '4px', fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap' }}
                      >
                        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                          {c.title}
                        </Box>
                        {ascending[i] ? (
                          <ArrowDownwardIcon sx={{ fontSize: 14 }} data-testid="arrow-down" />
                        ) : (
                          <ArrowUpwardIcon sx={{ fontSize: 14 }} data-testid="arrow-up" />
                        )}
                      </ButtonBase>
                    </TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {rows.map((row, i) => (
                  <TableRow
                    key={row.objectId ?? i}
                    ref={(el) => {
                      rowRefs.current[i] = el;
                    }}
                    hover
                    selected={isSelected(row, i)}
                    aria-selected={isSelected(row, i)}
                    onClick={(e) => pressRow(e, i)}
                    sx={{
                      height: rowHeight,
                      cursor: row.onTap ? 'pointer' : undefined,
                      // a disabled button still takes its press, so the press never falls through to the row
                      '& .MuiButtonBase-root.Mui-disabled': { pointerEvents: 'auto', cursor: 'default' },
                      '& .MuiButtonBase-root.Mui-disabled:hover': { filter: 'none' },
                    }}
                  >
                    {checkbox && (
                      <TableCell padding="checkbox">
                        <Checkbox
                          checked={isSelected(row, i)}
                          onChange={(e) => select(i, e.target.checked)}
                          slotProps={{ input: { 'aria-label': row.objectId ?? String(i + 1) } }}
                        />
                      </TableCell>
                    )}
                    {columns.map((c, ci) => (
                      <TableCell
                        key={c.key}
                        align="center"
                        sx={{
                          py: '8px',
                          px: `${columnSpacing / 2}px`,
                          maxWidth: 500,
                          ...stickyCell(offsets[ci]),
                        }}
                      >
                        {cellView(c, row.cells[c.key])}
                      </TableCell>
                    ))}
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </TableContainer>
        )}
        <Box sx={{ height: 9 }} />
      </Box>
      <Box sx={{ height: 46, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <DropDownButton
          label={i18n('عدد السجلات في الصفحة الواحدة')}
          value={rowsPeerPage}
          items={rowsPerPageOptions(rowsPeerPage)}
          onChanged={(n) => onChangeRowsPeerPage?.(n)}
        />
        <RowPageButtonWidget pageCount={pageCount} pageIndex={pageIndex} onChangePage={onChangeIndexPage} />
      </Box>
    </Box>
  );
}
