/*
 * Shows two staff lists that mix people with partner records: the accounts with high balances and
 * the frozen ones. Both pages turn their rows into cells through ownerCells and hand them, with
 * their table provider, to MixedAccountsPage, which draws the common staff list. A tap opens the
 * owner's dialog through openOwner, which may then load the same table again. The user-list rights
 * decide whether rows can be tapped and whether the frozen list's button is enabled.
 */
import { Box, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import type { FinancialAccount } from '../../../../core/domain/financial-account.ts';
import { getAccountDialogeByFinicalAccountProvide } from '../../../../core/web/presentation/components/account-owner-opener.ts';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { openOnce } from '../../../../core/state/dialog-guard.ts';
import type { Store } from '../../../../core/state/app-store.ts';
import type { TableNotiferProvider } from '../../../../core/state/table-notifer.ts';
import type { ColumnDataTable, RowDataTable } from '../../../../core/web/domain/data-table.ts';
import { StaffListPage } from '../../../../core/web/presentation/components/staff-list-page.tsx';
import { useDefaultRowsPeerPage } from '../../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { useNotifier } from '../../../../core/state/notifier.ts';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import { balanceText } from '../../application/account-status.ts';
import {
  ACCOUNT_LIST_ROUTE_KEYS,
  freezedAccountsTable,
  highBalanceAccountsTable,
  unFreezedObject,
} from '../../application/account-lists.ts';
import { getTypeAccount, type GetParseObjectProviderOutput } from '../../domain/account-kinds.ts';
import { ShowBalanceWidget } from './account-status-views.tsx';
import { allColumnUsers, useUserListRights } from './user-list-pages.tsx';

/**
 * The first text of a pair becomes the cell key, the second is the currency handed to balanceText
 * or ShowBalanceWidget. The two spellings differ, so they can't stand in for each other.
 */
const CURRENCIES = [
  ['TRYBalance', 'TRY'],
  ['SYPBalance', 'SYP'],
  ['EuroBalance', 'Euro'],
  ['USDBalance', 'USD'],
] as const;

/**
 * The fixed left-to-right direction keeps a sign or currency mark on its side of the figure when
 * the page runs right to left.
 */
const balance = (text: string) => (
  <Typography variant="body2" fontWeight={300} dir="ltr" component="span">
    {text}
  </Typography>
);

/** The cells a mixed row shows of its record: a person's name and currency, a partner's name and TRY. */
function ownerCells(row: GetParseObjectProviderOutput, account?: FinancialAccount) {
  // With an account at hand the balance cells are plain text. Without one, each currency gets a
  // ShowBalanceWidget that looks the account up by the record's id, so a caller that already holds
  // the account should pass it.
  const { record, kind } = row;
  const photo = record.get('photo') as Parse.File | undefined;
  const id = record.id ?? '';
  return {
    photo: photo?.url() ?? '',
    username: String(record.get('username') ?? ''),
    fullname: String(record.get(kind === 'user' ? 'fullName' : 'name') ?? ''),
    createdAt: record.createdAt,
    currency: kind === 'user' ? String(record.get('currency') || 'TRY') : 'TRY',
    type: <Typography variant="body2">{i18n(getTypeAccount(kind))}</Typography>,
    ...Object.fromEntries(
      CURRENCIES.map(([key, currency]) => [
        key,
        account ? (
          balance(balanceText(account, currency))
        ) : (
          <ShowBalanceWidget ownerId={id} currency={currency} />
        ),
      ]),
    ),
  };
}

/** Opens the admin dialog of a row's owner under the page's dialog guard, then loads the page again. */
function openOwner(
  store: Store,
  pageKey: string,
  row: GetParseObjectProviderOutput,
  table: TableNotiferProvider<GetParseObjectProviderOutput>,
) {
  // The page's route key is the guard key, so the owner dialogs of one page share a guard. The
  // table is loaded again just when the guarded call resolves with a truthy value.
  void openOnce(store, pageKey, () =>
    getAccountDialogeByFinicalAccountProvide(store, {
      referenceType: row.kind,
      referenceId: row.record.id ?? '',
    }),
  ).then((closed) => closed && void table.notifier(store).init());
}

function MixedAccountsPage({
  table,
  pageKey,
  title,
  columns,
  toRow,
  liveSearch,
}: {
  table: TableNotiferProvider<GetParseObjectProviderOutput>;
  pageKey: string;
  title: string;
  columns: ColumnDataTable[];
  toRow: (row: GetParseObjectProviderOutput) => RowDataTable<GetParseObjectProviderOutput>;
  liveSearch?: boolean;
}) {
  // Subscribing to the table here redraws the subtitle when its count changes.
  const [state] = useNotifier(table);
  useDefaultRowsPeerPage(table, pageKey);
  return (
    <StaffListPage
      table={table}
      title={i18n(title)}
      subtitle={fill(i18n('مستخدم %s'), state.titleCount)}
      columns={columns}
      toRow={toRow}
      searchHint=""
      liveSearch={liveSearch}
    />
  );
}

/**
 * A key that matches no column is ignored, and the order of the remaining columns is kept.
 */
const withoutKeys = (columns: ColumnDataTable[], keys: string[]) =>
  columns.filter((c) => !keys.includes(c.key));

/** The accounts of people and partners at or over the platform's high-balance limits, with their owners. */
export function HighBalancesAccountsPage() {
  const store = useStore();
  const { canEditUsers } = useUserListRights();
  const pageKey = ACCOUNT_LIST_ROUTE_KEYS.highBalance;
  // useCallback keeps the same row builder until the store or the rights change. The row's id is
  // the account's, with the record's id as the fallback, and a viewer without edit rights gets
  // rows that can't be tapped.
  const toRow = useCallback(
    (row: GetParseObjectProviderOutput): RowDataTable<GetParseObjectProviderOutput> => ({
      objectId: row.account?.id ?? row.record.id ?? '',
      data: row,
      cells: ownerCells(row, row.account),
      onTap: canEditUsers ? () => openOwner(store, pageKey, row, highBalanceAccountsTable) : undefined,
    }),
    [store, canEditUsers, pageKey],
  );
  return (
    <MixedAccountsPage
      table={highBalanceAccountsTable}
      pageKey={pageKey}
      title="المستخدمون ذو الارصدة العالية"
      columns={withoutKeys(allColumnUsers(), ['favorite', 'lastSeen', 'action'])}
      toRow={toRow}
    />
  );
}

/** The frozen people, markets, shopping stores, wholesalers and factory agents, each with its unfreeze. */
export function FreezedAccountsPage() {
  const store = useStore();
  const { canEditUsers } = useUserListRights();
  const pageKey = ACCOUNT_LIST_ROUTE_KEYS.frozen;
  // No account is passed to ownerCells here, so the balances are looked up per owner. The box
  // around the button stops the click from bubbling, because a press on unfreeze would otherwise
  // also reach the row, whose tap opens the owner's dialog. A record without an id keeps the
  // button disabled.
  const toRow = useCallback(
    (row: GetParseObjectProviderOutput): RowDataTable<GetParseObjectProviderOutput> => ({
      objectId: row.record.id ?? '',
      data: row,
      cells: {
        ...ownerCells(row),
        action: (
          <Box onClick={(e) => e.stopPropagation()}>
            <DynamicButton
              text={i18n('تفعيل')}
              width={150}
              height={50}
              disabled={!canEditUsers || !row.record.id}
              onPressed={() => void runOutcomeWithLoading(() => unFreezedObject(store, row))}
            />
          </Box>
        ),
      },
      onTap: canEditUsers ? () => openOwner(store, pageKey, row, freezedAccountsTable) : undefined,
    }),
    [store, canEditUsers, pageKey],
  );
  // Unlike the high-balance page, this one keeps the action column, since its rows fill that cell
  // with the unfreeze button.
  return (
    <MixedAccountsPage
      table={freezedAccountsTable}
      pageKey={pageKey}
      title="المستخدمون ذو الارصدة المجمدة"
      columns={withoutKeys(allColumnUsers(), ['favorite', 'lastSeen'])}
      toRow={toRow}
      liveSearch
    />
  );
}
