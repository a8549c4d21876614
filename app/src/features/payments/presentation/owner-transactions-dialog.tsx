/*
 * Shows the transactions of the account that paid one row, with a period filter, a spreadsheet
 * export and PDF statements. The account is taken from the row and written to a shared atom under
 * the route key; the table is then told to refresh, and its state atom brings the rows back to
 * this component. Tapping a listed row leads through a confirmation to that row's statement, while
 * the period button leads through a date picker and a token call to the account's statement. Both
 * statements end in the same web view dialog, and their failures end in a toast.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { accountStatementToken } from '../../../../../contracts/account-statement.ts';
import { serverURLProvider } from '../../../core/application/build-settings.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { Transactions } from '../../../core/domain/transactions.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { WebViewDialog } from '../../../core/presentation/widgets/web-view-dialog.tsx';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { DateRangeDialog } from '../../../core/web/presentation/dialogs/date-range-dialog.tsx';
import { FilterDateRangeWidget } from '../../../core/web/presentation/dialogs/filter-date-range-widget.tsx';
import { filterDateRangeProvider } from '../../../core/web/providers/filter-date-range-provider.ts';
import { i18n, localeProvider } from '../../../translation/my-i18n.ts';
import { statementLanguage } from '../../../core/domain/transfer-request.ts';
import { staffDescriptionText } from '../../../core/domain/ledger-row.ts';
import { recordStatementUrl } from '../../../core/application/transaction-records.ts';
import {
  ownerDialogAccountProvider,
  ownerDialogTables,
  selectedTransactionsToExcelSheetProvider,
  type OwnerDialogKey,
} from '../application/platform-account-pages.ts';
import { exportTransactionsToExcel } from '../application/transactions-export.ts';
import { ownerDialogAmount } from '../domain/platform-account-cells.ts';
import { periodStatementLink } from '../domain/period-statement-link.ts';

/**
 * Shown for a transaction whose version is not 4. The Arabic text itself is what i18n receives, so
 * rewording it here also changes the text that gets looked up for translation.
 */
export const OLD_VERSION_STATEMENT = 'عذرا لا يمكن انشاء كشف حساب لهذه المعاملة المالية ذات الاصدار القديم';

/**
 * A thrown value need not be an Error: new Error('timeout') gives "Error: timeout", and a thrown
 * string 'timeout' gives the same through String.
 */
const failureText = (error: unknown) => `Error: ${error instanceof Error ? error.message : String(error)}`;

function showStatement(url: string): void {
  showDialog(() => <WebViewDialog url={url} />);
}

/**
 * Closes nothing by itself. Both buttons only call back, so the caller has to remove the dialog on
 * confirmation as well as on cancel.
 */
function ConfirmStatement({ onClose, onConfirm }: { onClose: () => void; onConfirm: () => void }) {
  return (
    <Dialog open onClose={onClose} aria-labelledby="statement-confirm-title">
      <DialogTitle id="statement-confirm-title">{i18n('اصدار كشف حساب')}</DialogTitle>
      <DialogContent>
        <Typography>{i18n('هل ترغب في انشاء كشف حساب لهذه العملية المالية؟')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{i18n('إلغاء')}</Button>
        <Button variant="contained" sx={{ color: '#fff' }} onClick={onConfirm}>
          {i18n('تم')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The finished rows of the account that paid a row of a finance page, with their own period and
 * paging, the account's period statement, one row's statement and the export of the listed rows.
 */
export function OwnerTransactionsDialog({
  row,
  title,
  routeKey,
  onClose,
}: {
  /**
   * Only its fromAccountId is read; the rows listed in the table are loaded separately.
   */
  row: Transactions;
  title: string;
  /**
   * Selects the table, the period filter and the account atom, and decides how ownerDialogAmount
   * reads each row. These must share one key, or the filter would drive another table.
   */
  routeKey: OwnerDialogKey;
  onClose: () => void;
}) {
  const store = useStore();
  // The effect below depends on this object, so the call has to return the same table for the same
  // key; a new one per render would start a reload after every render.
  const table = ownerDialogTables(routeKey);
  const state = useAtomValue(table.state);
  const range = useAtomValue(filterDateRangeProvider(routeKey));
  const [picking, setPicking] = useState(false);
  // read once: the record's pointer is a fresh object at every read
  const [payer] = useState(() => row.get('fromAccountId') as FinancialAccount | undefined);

  // The account is set before the refresh so that a load reading the atom finds this payer and not
  // the one left by a previously opened row. The range is not used in the body; it is a dependency
  // so that choosing another period loads the rows again.
  useEffect(() => {
    store.set(ownerDialogAccountProvider(routeKey), payer);
    void table.notifier(store).refreshing();
  }, [store, routeKey, payer, table, range]);

  // Undefined while the rows are loading or have failed, which hides both export buttons. An empty
  // list is different: the spreadsheet button appears disabled and the PDF button stays hidden.
  const listed = state.rows.state === 'data' ? state.rows.value : undefined;

  const columns: ColumnDataTable[] = [
    { title: i18n('التاريخ'), key: 'date', dataType: 'date', sortable: false },
    { title: i18n('التفاصيل'), key: 'description', dataType: 'text', sortable: false },
    {
      title: i18n('المبلغ'),
      key: 'amount',
      dataType: 'number',
      money: true,
      sortComparator: compareBy.number('amount'),
    },
  ];

  // Decides whether a tapped row can have a statement. Any version other than 4 gets the toast and
  // stops before the confirmation is shown.
  const statementOf = (tapped: Transactions) => {
    if (tapped.version !== 4) {
      showToast(i18n(OLD_VERSION_STATEMENT), 'failure');
      return;
    }
    // The id is read only inside the button callbacks, which run after showDialog has returned.
    // Reading it directly while the dialog content is being built could reach the constant before
    // it has a value.
    const id = showDialog(() => (
      <ConfirmStatement
        onClose={() => closeDialog(id)}
        onConfirm={() => {
          // The confirmation goes away before the request starts, so it cannot be confirmed again
          // while the address is being fetched. A rejected request and an error thrown while
          // opening the viewer both reach the same catch.
          closeDialog(id);
          void recordStatementUrl(store, tapped)
            .then(showStatement)
            .catch((error: unknown) => showToast(failureText(error), 'failure'));
        }}
      />
    ));
  };

  // Subscribing here, instead of reading the store once, redraws the dialog with new descriptions
  // when the language changes.
  const locale = useAtomValue(localeProvider);
  const describe = (t: Transactions) => staffDescriptionText(t.description, t.get('operationType'), locale);
  const toRow = (t: Transactions): RowDataTable<Transactions> => ({
    objectId: t.id ?? '',
    data: t,
    onTap: () => statementOf(t),
    cells: { date: t.date, description: describe(t), amount: ownerDialogAmount(t, routeKey) },
  });

  // Gets a token for the paying account first, because the link cannot be built without it. The
  // server address and the language are read from the store after the wait, so the link uses their
  // values at that moment and not those of the render that opened the picker.
  const periodStatement = async (start: Date, end: Date) => {
    const accountId = payer?.id ?? '';
    try {
      const { token } = await callFunction(accountStatementToken, { v: 2, p: accountId });
      showStatement(
        periodStatementLink(
          store.get(serverURLProvider),
          accountId,
          start,
          end,
          statementLanguage(store.get(localeProvider)),
          token,
        ),
      );
    } catch (error) {
      showToast(failureText(error), 'failure');
    }
  };

  // Exports the rows currently held in the table's state, not everything the account has. The list
  // passes through the shared selection atom, so that atom still holds these rows afterwards. The
  // loading overlay is removed before the notice appears, and an empty notice shows no toast.
  const exportRows = async () => {
    store.set(selectedTransactionsToExcelSheetProvider, listed ?? []);
    showTextLoading();
    const notice = await exportTransactionsToExcel(store.get(selectedTransactionsToExcelSheetProvider));
    closeAllLoading();
    if (notice) showToast(notice);
  };

  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth="md"
      fullWidth
      aria-labelledby="owner-transactions-title"
      scroll="paper"
    >
      <DialogTitle id="owner-transactions-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="span" sx={{ flex: 1, fontSize: 22, fontWeight: 700 }}>
          {title}
        </Typography>
        <IconButton aria-label={i18n('اغلاق')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', gap: 1, mb: 1 }} useFlexGap>
          <FilterDateRangeWidget pageKey={routeKey} />
          {listed && (
            <DynamicButton
              type="Primary"
              width={150}
              height={50}
              radius={4}
              text={i18n('تصدير')}
              icon={<ImportExportIcon />}
              disabled={listed.length === 0}
              onPressed={() => void exportRows()}
            />
          )}
          {listed && listed.length > 0 && (
            <DynamicButton
              type="Primary"
              width={150}
              height={50}
              radius={4}
              text={i18n('تصدير بي دي اف')}
              icon={<PictureAsPdfIcon />}
              onPressed={() => setPicking(true)}
            />
          )}
        </Stack>
        <Box sx={{ minHeight: 300 }}>
          <AdminTableComponent
            table={table}
            columns={columns}
            toRow={toRow}
            label={title}
            emptyText={i18n('لا يوجد بيانات لعرضها')}
            failureText={failureText}
          />
        </Box>
      </DialogContent>
      {picking && (
        <DateRangeDialog
          open
          onClose={() => setPicking(false)}
          onSelected={(start, end) => {
            // The picker closes at once and the statement is prepared without it. The promise can
            // be left unawaited because periodStatement turns its own failures into a toast.
            setPicking(false);
            void periodStatement(start, end);
          }}
        />
      )}
    </Dialog>
  );
}
