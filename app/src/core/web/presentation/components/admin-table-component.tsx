import { Box, LinearProgress, Typography } from '@mui/material';
import { atom, useAtom, type PrimitiveAtom } from 'jotai';
import { useEffect, useMemo, type ReactNode } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { LoadingComponent } from '../../../presentation/components/loading-component.tsx';
import { errorText } from '../../../application/outcome.ts';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';
import { shownValue } from '../../../state/async-value.ts';
import { useNotifier } from '../../../state/notifier.ts';
import type { TableNotiferProvider } from '../../../state/table-notifer.ts';
import type { ColumnDataTable, RowDataTable } from '../../domain/data-table.ts';
import { DataTableHeaderWidget } from '../widgets/data-table-header-widget.tsx';
import { DynamicTableWidget } from '../widgets/dynamic-table-widget.tsx';

export interface AdminTableComponentProps<T> {
  /** The list's paged state holder. */
  table: TableNotiferProvider<T>;
  columns: ColumnDataTable[];
  /** One table row per record of the page. */
  toRow: (record: T) => RowDataTable<T>;
  /** Shows the search header with this hint. */
  searchHint?: string;
  /**
   * Searches as the text is typed, from page 1 (`true`) or on the page shown (`'onPage'`, where the
   * search button does nothing); otherwise on the search button or Enter.
   */
  liveSearch?: boolean | 'onPage';
  /**
   * The text the search field shows and edits, where two pages share one field (a text typed on
   * either stands in the other's); each page still searches its own list. The list's own search
   * text by default.
   */
  searchText?: PrimitiveAtom<string>;
  actions?: ReactNode[];
  checkbox?: boolean;
  /** False hides the search field while the page's actions stay. */
  searchField?: boolean;
  onChangeRowsChecked?: (ids: string[]) => void;
  /** The ticked rows when the page keeps them itself. */
  checkedIds?: readonly string[];
  columnSpacing?: number;
  label?: string;
  /** Shown in place of an empty page. */
  emptyText?: string;
  /** The text of a failed load; the shared failure text when none is given. */
  failureText?: (error: unknown) => string;
}

// stands for "no shared field": the field shows the list's own search text
const ownSearchText = atom('');

/**
 * An admin list from a column list and a paged state holder: the search header, the table of the
 * current page, loading and failure views, and the paging wired to the holder.
 */
export function AdminTableComponent<T>({
  table,
  columns,
  toRow,
  searchHint,
  liveSearch = false,
  searchText = ownSearchText,
  actions,
  checkbox,
  searchField,
  onChangeRowsChecked,
  checkedIds,
  columnSpacing,
  label,
  emptyText,
  failureText = errorText,
}: AdminTableComponentProps<T>) {
  const [state, notifier] = useNotifier(table);
  const [sharedText, setSharedText] = useAtom(searchText);
  const fieldText = searchText === ownSearchText ? (state.textSearch ?? '') : sharedText;
  const records = shownValue(state.rows);
  const rows = useMemo(() => (records ?? []).map(toRow), [records, toRow]);

  // the holder reloads when it comes back into view, so a page opened again shows fresh rows
  useEffect(() => {
    if (state.rows.state === 'data') void notifier.init();
    // only on mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body: ReactNode;
  if (state.rows.state === 'error' && !records) {
    body = (
      <Box
        role="alert"
        sx={{ height: 300, display: 'grid', placeContent: 'center', gap: 2, textAlign: 'center' }}
      >
        <Typography>{failureText(state.rows.error)}</Typography>
        <DynamicButton
          text={i18n('إعادة المحاولة')}
          width={150}
          onPressed={() => void notifier.refreshing()}
        />
      </Box>
    );
  } else if (!records) {
    body = <LoadingComponent />;
  } else {
    body = (
      <>
        <Box sx={{ height: 4 }}>{state.rows.state === 'loading' && <LinearProgress />}</Box>
        <DynamicTableWidget
          label={label}
          emptyText={emptyText}
          columns={columns}
          rows={rows}
          pageIndex={state.pageIndex}
          pageCount={state.pageCount}
          rowsPeerPage={state.rowsPeerPage}
          checkbox={checkbox}
          onChangeIndexPage={(p) => void notifier.setPageIndex(p)}
          onChangeRowsPeerPage={(n) => void notifier.setRowsPeerPage(n)}
          onChangeRowsChecked={onChangeRowsChecked}
          checkedIds={checkedIds}
          columnSpacing={columnSpacing}
        />
      </>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {searchHint !== undefined && (
        <DataTableHeaderWidget
          value={fieldText}
          hintText={searchHint}
          onChanged={(text) => {
            setSharedText(text);
            notifier.setTextSearch(text);
            // every keystroke loads; the newest load's answer is the one shown
            if (liveSearch === true) void notifier.setPageIndex(1);
            else if (liveSearch === 'onPage') void notifier.refreshing();
          }}
          onSearch={
            liveSearch === 'onPage'
              ? undefined
              : () => {
                  // the field may show a text typed on the page that shares it
                  notifier.setTextSearch(fieldText);
                  void notifier.setPageIndex(1);
                }
          }
          actions={actions}
          searchField={searchField}
        />
      )}
      {body}
    </Box>
  );
}
