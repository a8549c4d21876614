/*
 * Shows the whole list of one account, or of an office's two accounts, with a shared search field
 * and, for staff, a line of totals. What to show comes from the navigation state if there is one,
 * or else is derived from the route's list kind and the signed-in person. The list kind then
 * selects a pair of holders, one for paging and one for searching, and both take the same key. An
 * empty search text shows the paged list, and any other text switches to the search results.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Button, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useAtom, useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { shownValue } from '../../../core/state/async-value.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { PaginatedListView } from '../../../core/presentation/components/paginated-list-view.tsx';
import { routes, viewAllRoutes } from '../../../core/routing/routes.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { caclAllAmount, ownerReferenceIn } from '../../../core/domain/ledger-totals.ts';
import { amountSeenFrom } from '../../../core/domain/ledger-row.ts';
import { staffViewerOf } from '../../../core/auth/auth-state.ts';
import {
  getAllTransactionsProvider,
  giftsProvider,
  itemsProvider,
  marketGiftsProvider,
  officeListKey,
  paymentProvider,
  paymentTopUpOfficeProvider,
  reciptsTopUpOfficeProvider,
  searchPaymentTopUpOfficeProvider,
  searchReciptsTopUpOfficeProvider,
  searchWalletTopUpOfficeProvider,
  walletTopUpOfficeProvider,
  searchGiftsProvider,
  searchMarketGiftsProvider,
  searchPaymentProvider,
  searchProvider,
  searchTextProvider,
  factoryAgentReceiptsProvider,
  paymentFactoryAgentProvider,
  paymentMarketProvider,
  paymentShoppingStoreProvider,
  paymentWholesalerProvider,
  searchFactoryAgentReceiptsProvider,
  searchPaymentFactoryAgentProvider,
  searchPaymentMarketProvider,
  searchPaymentShoppingStoreProvider,
  searchPaymentWholesalerProvider,
  searchWholesalerReceiptsProvider,
  wholesalerReceiptsProvider,
} from '../../../core/application/ledger-lists.ts';
import {
  ownViewAllPageData,
  viewAllPageDataOf,
  type ViewAllListKind,
  type ViewAllPageData,
} from '../../../core/domain/view-all-page-data.ts';
import { PageBodyAsync, TransactionTile, ViewAllPageHeader } from './components/transaction-list-views.tsx';

/** The search field of the view-all pages; its text is shared by all of them. */
function SearchBar() {
  // The text is undefined until something is typed, and the fallback to an empty string keeps the
  // field controlled by React from the start. Clearing the field stores an empty string, which the
  // page treats like undefined and so returns to the paged list.
  const [text, setText] = useAtom(searchTextProvider);
  return (
    <TextField
      fullWidth
      size="small"
      value={text ?? ''}
      placeholder={i18n('بحث')}
      onChange={(e) => setText(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': i18n('بحث'), style: { textAlign: 'center' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The paged and the search holder of each list kind. The wallets that belong to a single account
 * share `itemsProvider`, because the account id alone picks their rows. The office's wallet has
 * holders of its own, since its key joins two accounts. A new list kind needs its pair here, as
 * the page looks it up without a fallback.
 */
const holders = {
  wallet: { list: itemsProvider, search: searchProvider },
  payments: { list: paymentProvider, search: searchPaymentProvider },
  gifts: { list: giftsProvider, search: searchGiftsProvider },
  'gifts-market': { list: marketGiftsProvider, search: searchMarketGiftsProvider },
  'wallet-topup-office': { list: walletTopUpOfficeProvider, search: searchWalletTopUpOfficeProvider },
  'payments-topup-office': { list: paymentTopUpOfficeProvider, search: searchPaymentTopUpOfficeProvider },
  'receipts-topup-office': { list: reciptsTopUpOfficeProvider, search: searchReciptsTopUpOfficeProvider },
  'wallet-factory-agent': { list: itemsProvider, search: searchProvider },
  'payments-factory-agent': { list: paymentFactoryAgentProvider, search: searchPaymentFactoryAgentProvider },
  'receipts-factory-agent': {
    list: factoryAgentReceiptsProvider,
    search: searchFactoryAgentReceiptsProvider,
  },
  'wallet-wholesaler': { list: itemsProvider, search: searchProvider },
  'payments-wholesaler': { list: paymentWholesalerProvider, search: searchPaymentWholesalerProvider },
  'receipts-wholesaler': { list: wholesalerReceiptsProvider, search: searchWholesalerReceiptsProvider },
  'wallet-market': { list: itemsProvider, search: searchProvider },
  'payments-market': { list: paymentMarketProvider, search: searchPaymentMarketProvider },
  'wallet-shopping-store': { list: itemsProvider, search: searchProvider },
  'payments-shopping-store': {
    list: paymentShoppingStoreProvider,
    search: searchPaymentShoppingStoreProvider,
  },
} as const;

/** The holders' key: the account, or for an office's lists its main and its debt account. */
const listKey = (data: ViewAllPageData) =>
  data.list.endsWith('-topup-office') ? officeListKey(data.accountId, data.secondAccountId) : data.accountId;

/**
 * Draws the rows that match the shared search text. The text is not passed in: the key names only
 * the account, so this part is meant to be mounted while a search is active.
 */
function SearchResults({ data, staff }: { data: ViewAllPageData; staff: boolean }) {
  const result = useAtomValue(holders[data.list].search(listKey(data)));
  if (result.state === 'loading') return <LoadingComponent />;
  // A failed search and one without matches show the same text, so a reader cannot tell them apart
  // here.
  if (result.state === 'hasError' || result.data.length === 0)
    return <Typography textAlign="center">{i18n('لا يوجد بيانات لعرضها')}</Typography>;
  return (
    <PageBodyAsync
      transactions={result.data}
      accountId={data.accountId}
      secondAccountId={data.secondAccountId}
      staff={staff}
    />
  );
}

/** The received and sent totals per currency of the account's finished rows. */
function TotalsLine({ accountId }: { accountId: string }) {
  // Reads the account's rows through a provider of its own, so the totals do not depend on how
  // many pages the list below has loaded or on the search text.
  const rows = useAtomValue(getAllTransactionsProvider(accountId));
  const viewer = staffViewerOf(shownValue(useAtomValue(authNotifierProvider)));
  let text: string;
  if (rows.state === 'loading') text = i18n('جاري التحميل, يرجى الأنتظار قليلاََ');
  else if (rows.state === 'hasError') text = i18n('حدث خطأ');
  else {
    // The owner is found from the rows themselves, then each amount is taken as seen from that
    // owner and this viewer before it is added up.
    const owner = ownerReferenceIn(rows.data, accountId);
    const totals = caclAllAmount(rows.data, accountId, (row) => amountSeenFrom(row, owner, viewer));
    // The two placeholders are filled in order, received first and sent second, so a translation
    // has to keep that order. The line break in the text shows because of the `pre-line` style
    // below.
    text = fill(i18n('الوارد: %s\nالصادر: %s'), totals.received, totals.sent);
  }
  return (
    <Typography data-testid="ledger-totals" sx={{ whiteSpace: 'pre-line' }} dir="auto">
      {text}
    </Typography>
  );
}

/** The list handed over by the navigation, or else the route's own list of the signed-in person. */
function useViewAllPageData(extra: unknown, list: ViewAllListKind | undefined) {
  // Called on each render, before any return, as hooks must be, even when the handed-over data
  // makes the signed-in state unnecessary.
  const auth = useAtomValue(authNotifierProvider);
  const handed = viewAllPageDataOf(extra);
  // Handed-over data wins and never waits for the sign-in. With neither data nor a list kind there
  // is nothing to wait for, so the page goes straight to its failure view.
  if (handed || !list) return { data: handed, loading: false };
  if (auth.state === 'loading') return { data: undefined, loading: true };
  // After a failed sign-in the person is passed as undefined. If no data comes back, `data` stays
  // undefined and the page offers the way home.
  const own = ownViewAllPageData(list, auth.state === 'data' ? auth.value : undefined);
  // Only the titles of the person's own list are translated here. Handed-over titles are used
  // unchanged, as their sender has already put them into the reader's language.
  return {
    data: own && { ...own, title: i18n(own.title), subTitle: i18n(own.subTitle) },
    loading: false,
  };
}

/**
 * The whole ledger list of one account, ten rows at a time, searchable by description: the list
 * the navigation hands over, or the route's `list` of the person's own account when the page is
 * opened from its address.
 */
export function ViewAllPage({
  extra,
  list,
  showTotals = false,
  onBack,
}: {
  /**
   * Of unknown type because it comes from the navigation, and `viewAllPageDataOf` decides whether
   * it can be used.
   */
  extra?: unknown;
  /**
   * Used only when `extra` gives no data, for example when the address is opened directly.
   */
  list?: ViewAllListKind;
  /**
   * The staff's dialogs of an account add its totals line, and their rows read by operation kind
   * outside Arabic; the routes never do.
   */
  showTotals?: boolean;
  /** What going back does in place of the previous page (a dialog closes itself). */
  onBack?: () => void;
}) {
  const navigate = useNavigate();
  const { data, loading } = useViewAllPageData(extra, list);
  const text = useAtomValue(searchTextProvider);
  // Tested before the missing data, or a page opened from its address would flash the failure view
  // while the sign-in is still loading.
  if (loading) return <LoadingComponent />;
  if (!data)
    return (
      <Stack alignItems="center" spacing={2} sx={{ p: 4 }}>
        <Typography>{i18n('تعذر تحميل الصفحة')}</Typography>
        <Button onClick={() => void navigate(routes.home)}>{i18n('العودة للصفحة الرئيسية')}</Button>
      </Stack>
    );
  // The ids that count as the reader's own side of a row. For an office with main account 'a' and
  // debt account 'b' this is ['a', 'b'], and for a list without a second account just ['a'].
  const own = data.secondAccountId ? [data.accountId, data.secondAccountId] : [data.accountId];
  return (
    <Stack spacing={2} sx={{ p: 2, height: '100%' }}>
      <ViewAllPageHeader
        title={data.title}
        subtitle={data.subTitle}
        onBack={onBack ?? (() => void navigate(-1))}
      />
      {showTotals && <TotalsLine accountId={data.accountId} />}
      <SearchBar />
      {text ? (
        <SearchResults data={data} staff={showTotals} />
      ) : (
        <PaginatedListView
          list={holders[data.list].list(listKey(data))}
          height="70vh"
          itemKey={(row) => row.id ?? ''}
          itemBuilder={(row) => <TransactionTile row={row} ownAccountIds={own} staff={showTotals} />}
        />
      )}
    </Stack>
  );
}

// The names are attached to the component, so a caller can test a location with the page alone.
// Only the last path segment counts: '/x/wallet-all' is compared as 'wallet-all', while a trailing
// slash leaves an empty name and a query string stays part of the segment.
ViewAllPage.allRoutes = viewAllRoutes;

/** True when the location ends in one of the view-all names. */
ViewAllPage.isFromMyRoutes = (location: string): boolean =>
  (viewAllRoutes as readonly string[]).includes(location.split('/').pop() ?? '');
