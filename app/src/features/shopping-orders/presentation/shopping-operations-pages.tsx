/*
 * Builds the three operations pages from one template, which differ by their page key. The key
 * selects the settings, the table with its state, the row count and the flag that guards the line
 * dialog. Rows flow from the table through toRow into cells, and the user's actions go back
 * through the store: a filter through setOperationsFilter, a change of the booked cell through
 * flipBooked. Filters and opening a line depend on the same setting, so a page has both or
 * neither.
 */
import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { runWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import { shownValue } from '../../../core/state/async-value.ts';
import { canIOpenAlertDialogProvider } from '../../../core/state/dialog-guard.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { openStaffDialog } from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { ItemRequestState, type ItemRequest } from '../../../core/domain/shopping-records.ts';
import {
  flipBooked,
  operationsCount,
  operationsTables,
  OPERATIONS_PAGES,
  setOperationsFilter,
  type OperationsPageKey,
} from '../application/operations-tables.ts';
import { operationTexts } from '../domain/operation-rows.ts';
import {
  BOOKED_CELL,
  BOOKED_CELL_ITEMS,
  BOOKED_FILTER_ITEMS,
  bookedFilterOf,
  NOT_BOOKED,
  STATE_FILTER_ITEMS,
  stateFilterOf,
} from '../../../core/domain/operation-texts.ts';
import {
  AdminShowItemOnShoppingOperationsDialog,
  type ProductPicturesView,
} from './operations-order-dialog.tsx';
import { FilterDropdownWidget, SelectStatusWidget } from './operations-widgets.tsx';

/** What the route line hands the operations pages: the product pictures of another area. */
export interface OperationsPageSlots {
  /**
   * Optional, and handed on untouched to the dialog of a line; the table itself does not use it.
   */
  pictures?: ProductPicturesView;
}

/**
 * A function rather than a constant, so the titles are translated at each render and not once when
 * the module loads. Each key must match a cell built in toRow, and the comparators read by the
 * same key.
 */
const columns = (): ColumnDataTable[] => [
  {
    title: i18n('اسم المشتري'),
    key: 'clientName',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('clientName'),
  },
  { title: i18n('اسم المتجر'), key: 'storeName', dataType: 'text', alignment: 'center', sortable: false },
  {
    title: i18n('المنتج'),
    key: 'product',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('product'),
  },
  {
    title: i18n('الكمية'),
    key: 'quantity',
    dataType: 'number',
    alignment: 'center',
    sortComparator: compareBy.number('quantity'),
  },
  { title: i18n('الحالة'), key: 'status', dataType: 'actions', alignment: 'center', sortable: false },
  { title: i18n('المبلغ'), key: 'price', dataType: 'text', alignment: 'center', sortable: false },
  { title: i18n('التحويل'), key: 'exchange', dataType: 'actions', alignment: 'center', sortable: false },
];

/** The number of lines in the page's states for the title, counted again after every load. */
function useOperationsCount(page: OperationsPageKey): number {
  const store = useStore();
  const rows = useAtomValue(operationsTables(page).state).rows;
  // Used as a dependency only: a newly loaded value differs from the last one and makes the effect
  // below count again.
  const loaded = shownValue(rows);
  const [count, setCount] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag. If the page changes or unmounts before the count
    // arrives, the cleanup turns the flag off and the late answer is dropped instead of replacing
    // the newer number.
    let live = true;
    void operationsCount(store, page).then((n) => live && setCount(n));
    return () => {
      live = false;
    };
  }, [store, page, loaded]);
  return count;
}

/**
 * One operations page: the title with the count of its lines, the search (and on the open
 * operations the state and booked filters), and the table whose booked cell flips a line's flag.
 */
function ShoppingOperationsTemplatePage({
  page,
  pictures,
}: {
  page: OperationsPageKey;
} & OperationsPageSlots) {
  const store = useStore();
  const settings = OPERATIONS_PAGES[page];
  const table = operationsTables(page);
  const { canEdit } = useStaffRights('AM');
  const count = useOperationsCount(page);
  useDefaultRowsPeerPage(table, page);

  const openLine = useCallback(
    (line: ItemRequest) => {
      // The flag is kept per page and allows one dialog at a time. It is lowered before the dialog
      // opens, so the second tap of a quick double tap returns early, and it is raised again by
      // the callback passed along with the dialog. Without that last step no further line could be
      // opened.
      const flag = canIOpenAlertDialogProvider(page);
      if (!store.get(flag)) return;
      store.set(flag, false);
      openStaffDialog(
        (close) => (
          <AdminShowItemOnShoppingOperationsDialog itemRequest={line} onClose={close} pictures={pictures} />
        ),
        () => store.set(flag, true),
      );
    },
    [page, pictures, store],
  );

  // Turns a line into a table row. The text cells come from operationTexts; quantity, status and
  // exchange follow the spread and so override cells of the same name. The dependencies cover the
  // edit right and the page, so the row handlers do not keep outdated values.
  const toRow = useCallback(
    (line: ItemRequest): RowDataTable<ItemRequest> => {
      const texts = operationTexts(line);
      // Only an exact true counts as booked; a line whose flag is null or undefined shows as not
      // booked.
      const booked = line.isBooked === true ? BOOKED_CELL : NOT_BOOKED;
      return {
        objectId: line.id ?? '',
        data: line,
        onTap: settings.withFilters ? () => openLine(line) : undefined,
        cells: {
          ...texts,
          quantity: line.quantity,
          status: <SelectStatusWidget items={ItemRequestState} value={line.state} label={i18n('الحالة')} />,
          exchange: (
            <SelectStatusWidget
              items={BOOKED_CELL_ITEMS}
              value={booked}
              label={i18n('التحويل')}
              onChanged={
                canEdit
                  ? (item) =>
                      void runWithLoading(() => flipBooked(store, page, line, item === BOOKED_CELL)).then(
                        (saved) => {
                          // Choosing BOOKED_CELL asks flipBooked for true, and any other item for
                          // false. Success passes silently and only an unsaved change brings a
                          // toast. Without the edit right the cell gets no handler at all.
                          if (!saved) showToast(i18n('حدث خطأ'), 'failure');
                        },
                      )
                  : undefined
              }
            />
          ),
        },
      };
    },
    [canEdit, openLine, page, settings.withFilters, store],
  );

  // Each choice is translated into a filter value and sent alone, the state without the booked
  // flag and the other way round, so setOperationsFilter receives just the part that changed.
  const filters = settings.withFilters
    ? [
        <FilterDropdownWidget
          key="state"
          title={i18n('الحالة')}
          items={STATE_FILTER_ITEMS}
          onChanged={(item) => void setOperationsFilter(store, page, { stateName: stateFilterOf(item) })}
        />,
        <FilterDropdownWidget
          key="booked"
          title={i18n('التحويل')}
          items={BOOKED_FILTER_ITEMS}
          onChanged={(item) => void setOperationsFilter(store, page, { isBooked: bookedFilterOf(item) })}
        />,
      ]
    : [];

  // Serves both as the page heading and as the label of the table.
  const title = i18n(settings.title);
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={fill(i18n('%s عملية'), count)} />
      <AdminTableComponent
        table={table}
        columns={columns()}
        toRow={toRow}
        searchHint=""
        label={title}
        actions={filters}
      />
    </Box>
  );
}

/** The open operations: lines waiting for their store or sent to shipping. */
export function ShoppingOperationsPage(slots: OperationsPageSlots) {
  // The page key is fixed here and the slots type has no such field, so a route can supply
  // pictures but not choose another table.
  return <ShoppingOperationsTemplatePage page="shopping-operations" {...slots} />;
}

/** The lines their store has received. */
export function ShoppingReceivedOperationsPage(slots: OperationsPageSlots) {
  return <ShoppingOperationsTemplatePage page="shopping-received-operations" {...slots} />;
}

/** The cancelled lines. */
export function ShoppingCancelledOperationsPage(slots: OperationsPageSlots) {
  return <ShoppingOperationsTemplatePage page="shopping-cancelled-operations" {...slots} />;
}
