/*
 * Lists the money transfers of one account and opens a statement for the row that is tapped. The
 * page picks the account from the signed-in state and the chosen chip, then gives its id to the
 * list. The list follows a live holder chosen by account and page count, and it grows by raising
 * that count when the reader nears the end. A tap fetches the statement's address, shows it in a
 * web view dialog, and lets the dialog print a receipt of the same row. The chosen kind and the
 * page count live in shared atoms, not in the components.
 */
import { Box, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import {
  closeAllLoading,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { WebViewDialog } from '../../../core/presentation/widgets/web-view-dialog.tsx';
import { shownValue } from '../../../core/state/async-value.ts';
import { routes } from '../../../core/routing/routes.ts';
import type { Transactions } from '../../../core/domain/transactions.ts';
import { errorText } from '../../../core/application/outcome.ts';
import { i18n, localeProvider } from '../../../translation/my-i18n.ts';
import {
  allTransactionV4StreamProvider,
  allTransactionV4StreamProviderCount,
  allTransactionV4StreamProviderReferanceType,
} from '../../../core/application/ledger-lists.ts';
import {
  recordAccountChips,
  recordAccountOf,
  recordStatementUrl,
} from '../../../core/application/transaction-records.ts';
import { printStatementReceipt, statementReceipt } from '../application/statement-receipt.ts';
import { TransactionTile, ViewAllPageHeader } from './components/transaction-list-views.tsx';

function RecordsList({ accountId }: { accountId: string }) {
  // The store itself is needed because `open` reads atoms and passes the store on long after the
  // render, outside of any hook.
  const store = useStore();
  const [pages, setPages] = useAtom(allTransactionV4StreamProviderCount);
  // The page count is part of what selects the holder, so asking for more rows means switching to
  // the holder for the larger count.
  const holder = allTransactionV4StreamProvider({ accountId, pages });
  const value = useAtomValue(holder);
  const start = useSetAtom(holder);
  // The holder does nothing for this list until it is told to start. When the holder changes,
  // `start` changes with it, and the cleanup still holds the old setter: the old holder is stopped
  // before the new one starts. Leaving the page stops the last one.
  useEffect(() => {
    start('start');
    return () => start('stop');
  }, [start]);
  const shown = shownValue(value);
  // An error is drawn only if there are no rows to show, so a failure after a successful load does
  // not wipe the list.
  if (value.state === 'error' && !shown)
    return <Typography role="alert">{i18n('Error loading data')}</Typography>;
  if (!shown) return <LoadingComponent />;
  if (shown.rows.length === 0) return <Typography textAlign="center">{i18n('لاتوجد بيانات')}</Typography>;
  const open = async (row: Transactions) => {
    showTextLoading();
    try {
      const url = await recordStatementUrl(store, row);
      // The loading overlay is closed before the dialog opens, and again in the catch branch, so
      // that a failed request does not leave the page covered.
      closeAllLoading();
      // Runs later, when the dialog asks for it. The locale is read from the store at that moment,
      // so the receipt follows the language in use then. A falsy result means nothing was drawn,
      // and the reader is told by a toast.
      const receipt = async () => {
        const drawn = await printStatementReceipt(
          store,
          statementReceipt([row], [accountId], store.get(localeProvider)),
        );
        if (!drawn) showToast(i18n('حدث خطأ ما!'), 'failure');
      };
      showDialog(() => <WebViewDialog url={url} onReceipt={receipt} />);
    } catch (error) {
      closeAllLoading();
      showToast(errorText(error), 'failure');
    }
  };
  return (
    <Box
      data-testid="transaction-records"
      onScroll={(e) => {
        // The one pixel of slack is there because `scrollTop` can be fractional. With a height of
        // 600 and a content of 1800, a position of 1199.5 gives 1799.5, which passes the limit of
        // 1799. The total stops the growth: 20 rows of 25 ask for another page, 25 of 25 do not.
        // The spinner below can also be clicked, which helps when the rows are too short to
        // scroll.
        const el = e.currentTarget;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && shown.total !== shown.rows.length)
          setPages((n) => n + 1);
      }}
      sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
    >
      {shown.rows.map((row) => (
        <Card key={row.id} sx={{ my: 0.5, cursor: 'pointer' }} onClick={() => void open(row)}>
          <TransactionTile row={row} ownAccountIds={[accountId]} />
        </Card>
      ))}
      {shown.total !== shown.rows.length && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
          <CircularProgress size={24} onClick={() => setPages((n) => n + 1)} />
        </Box>
      )}
    </Box>
  );
}

/** The person's transfers, or those of a partner account they run, each opening its statement. */
export function TransactionRecordsPage() {
  const navigate = useNavigate();
  const auth = useAtomValue(authNotifierProvider);
  const [kind, setKind] = useAtom(allTransactionV4StreamProviderReferanceType);
  if (auth.state === 'loading') return <LoadingComponent />;
  if (auth.state === 'error') return <Typography role="alert">{i18n('Error loading data')}</Typography>;
  // With no chips the whole chooser is left out, and the account falls back to the person's own.
  const chips = recordAccountChips(auth.value);
  // The remembered kind counts only if it is among this person's chips. A kind left over from an
  // earlier choice that is no longer offered is read as 'user'.
  const account = recordAccountOf(auth.value, chips.some((c) => c.kind === kind) ? kind : 'user');
  return (
    <Stack spacing={1.5} sx={{ p: 2, height: '100dvh', boxSizing: 'border-box', minWidth: 0 }}>
      <ViewAllPageHeader
        title={i18n('الحركات المالية')}
        subtitle=""
        onBack={() => void navigate(routes['my-profile'])}
      />
      <Typography fontSize={13}>{i18n('اضغط على العملية لإصدار إيصال ومشاركته كملف PDF.')}</Typography>
      {chips.length > 0 && (
        <>
          <Typography fontSize={13}>{i18n('عرض الحركات المالية  الخاصة بحساب:')}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {chips.map((chip) => (
              <Card
                key={chip.kind}
                role="button"
                aria-pressed={chip.kind === kind}
                onClick={() => setKind(chip.kind)}
                sx={{
                  px: 1.5,
                  py: 0.75,
                  cursor: 'pointer',
                  bgcolor: chip.kind === kind ? 'grey.300' : undefined,
                }}
              >
                <Typography fontSize={13}>{i18n(chip.label)}</Typography>
              </Card>
            ))}
          </Box>
        </>
      )}
      {account?.id ? <RecordsList accountId={account.id} /> : <LoadingComponent />}
    </Stack>
  );
}
