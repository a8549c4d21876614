/*
 * Draws a finance page for a platform account, with the differences between pages coming from the
 * PLATFORM_PAGES entry of the page key. That entry decides the columns, which amount a row shows,
 * which party it names, the card layout and the available actions. Rows come from the table's
 * state and are turned into cells by tableRow, whose cell keys must match the column keys built by
 * columnsOf. The balance cards read the account record directly, and closing the charge dialog
 * raises a shared counter so that the account and counts load again.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import PaymentIcon from '@mui/icons-material/Payment';
import TableViewIcon from '@mui/icons-material/TableView';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { atom, useAtomValue, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, type ReactNode } from 'react';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import {
  currencyDisplayName,
  referencedClassOf,
  type Transactions,
} from '../../../core/domain/transactions.ts';
import { closeDialog, showDialog } from '../../../core/presentation/components/overlay-state.ts';
import { NewCustomHomeCard } from '../../../core/presentation/widgets/new-custom-home-card.tsx';
import { TabBarComponent } from '../../../core/presentation/widgets/tab-bar-component.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../core/state/app-store.ts';
import { openOnce } from '../../../core/state/dialog-guard.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import { getAccountDialogeByFinicalAccountProvide } from '../../../core/web/presentation/components/account-owner-opener.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { FilterDateRangeWidget } from '../../../core/web/presentation/dialogs/filter-date-range-widget.tsx';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { filterDateRangeProvider } from '../../../core/web/providers/filter-date-range-provider.ts';
import { fill, i18n, localeProvider } from '../../../translation/my-i18n.ts';
import { staffDescriptionText } from '../../../core/domain/ledger-row.ts';
import { refreshAdminPageProvider } from '../../../core/application/count-elements.ts';
import {
  pageAccountHolder,
  PLATFORM_PAGES,
  platformPageTables,
  platformPageTitleCountProvider,
  type PlatformPageKey,
  type PlatformPageMember,
} from '../application/platform-account-pages.ts';
import {
  debtDirection,
  donationAmountCell,
  donationTypeText,
  feeCell,
  groupedNumber,
  liraCardText,
  moneyText,
  otherPartyOf,
  partyView,
  profitCell,
  receivedCell,
  receiverOf,
  shortDescription,
  type KeyedRecord,
} from '../domain/platform-account-cells.ts';
import { OwnerTransactionsDialog } from './owner-transactions-dialog.tsx';

/** The charge view a route line gives the page: the panel or the add-amount dialog of its account. */
export type ChargeDialog = (
  close: () => void,
  account: FinancialAccount | null,
  kind: PlatformPageMember['kind'],
) => ReactNode;

/**
 * The charge button needs both the page entry's charge setting and a chargeDialog from the route;
 * with either one absent the page is drawn without it.
 */
export interface PlatformAccountPageProps {
  pageKey: PlatformPageKey;
  chargeDialog?: ChargeDialog;
}

/**
 * The family keeps one wrapped atom per page key, so every render subscribes to the same one.
 * Wrapping with loadable turns a pending or failed count into a state to check, where the bare
 * async atom would suspend the page or throw into it.
 */
const titleCounts = atomFamily((key: PlatformPageKey) => loadable(platformPageTitleCountProvider(key)));
/**
 * Takes the place of the period atom on pages without a range key. Hooks must run in the same
 * order on every render, so the page always calls useAtomValue and only changes which atom it
 * passes.
 */
const noRange = atom(undefined);

/** "Error: " and the failure's text. */
export const loadFailureText = (error: unknown) =>
  `Error: ${error instanceof Error ? error.message : String(error)}`;

/**
 * Builds the columns in display order. The helper makes a column sortable exactly when a
 * comparator is given, so the two settings cannot disagree.
 */
function columnsOf(member: PlatformPageMember): ColumnDataTable[] {
  const c = (
    title: string,
    key: string,
    dataType: ColumnDataTable['dataType'],
    sort?: ColumnDataTable['sortComparator'],
  ) => ({
    title: i18n(title),
    key,
    dataType,
    alignment: 'center' as const,
    sortable: Boolean(sort),
    sortComparator: sort,
  });
  // Donation pages have a fixed set of columns; the direction, currency and action settings of the
  // page entry have no effect on them.
  if (member.amount === 'donation')
    return [
      c('التاريخ', 'date', 'date', compareBy.date('date')),
      c('المستخدم', 'user', 'text'),
      c('معرف المستخدم', 'username', 'text'),
      c('المبلغ', 'amount', 'text'),
      c('المنظمة', 'org', 'text'),
      c('نوع التبرع', 'type', 'text'),
    ];
  // The amount column displays formatted text but sorts by amountValue, the plain number that
  // tableRow places beside it. Sorted as text, "1000" would come before "200". The sort compares
  // bare numbers and takes no account of each row's currency.
  const columns = [
    c('الصورة الشخصية', 'photo', 'image'),
    c(member.partyHeader, 'toAccountId', 'text', compareBy.text('toAccountId')),
    ...(member.directionCell ? [c('الجهة', 'dir', 'actions')] : []),
    c('التفاصيل', 'description', 'actions'),
    c('المبلغ', 'amount', 'text', compareBy.number('amountValue')),
    ...(member.currencyCell ? [c('العملة', 'currency', 'text')] : []),
  ];
  if (member.ownerDialog) columns.push(c('الإجراء', 'action', 'actions'));
  return columns;
}

/**
 * Returns the displayed text together with the number used for sorting, so both come from the same
 * choice of field. For a row with amount 50 and no newBalance, 'received' sorts as 0 while
 * 'receivedOrAmount' shows and sorts as 50.
 */
function amountOf(member: PlatformPageMember, row: Transactions): { text: string; value: number } {
  switch (member.amount) {
    case 'fees':
      return { text: feeCell(row), value: row.fees ?? 0 };
    case 'markup':
      return { text: profitCell(row), value: row.markup ?? 0 };
    case 'received':
      return { text: receivedCell(row), value: row.newBalance ?? 0 };
    // Only a null or undefined newBalance falls back to the amount. A newBalance of 0 with an
    // amount of 50 stays 0.
    case 'receivedOrAmount': {
      const value = row.newBalance ?? row.amount;
      return { text: groupedNumber(value), value };
    }
    case 'donation':
      return { text: donationAmountCell(row), value: row.newBalance ?? 0 };
    default:
      return { text: groupedNumber(row.amount), value: row.amount };
  }
}

/** The party a row tap opens and its cells name. */
function partyAccountOf(member: PlatformPageMember, row: Transactions): KeyedRecord | undefined {
  // A side of 'either' is passed as undefined, so otherPartyOf is given a side only when the page
  // is tied to a particular one.
  return member.party === 'otherSide'
    ? otherPartyOf(row, member.side === 'either' ? undefined : member.side)
    : otherPartyOf(row);
}

/**
 * Both arrows are always drawn and only the one that applies is coloured. Any result of
 * debtDirection other than 'debt' is shown as repaid.
 */
function DirectionCell({ row }: { row: Transactions }) {
  const debt = debtDirection(row) === 'debt';
  return (
    <Stack direction="row" justifyContent="center" data-direction={debt ? 'debt' : 'repaid'}>
      <Tooltip title={i18n('دين')}>
        <ArrowUpwardIcon sx={{ fontSize: 30, color: debt ? 'error.main' : 'grey.400' }} />
      </Tooltip>
      <Tooltip title={i18n('دين مسترد')}>
        <ArrowDownwardIcon sx={{ fontSize: 30, color: debt ? 'grey.400' : 'success.main' }} />
      </Tooltip>
    </Stack>
  );
}

/** A ledger row's description in the chosen language: its operation's text outside Arabic. */
function useLedgerDescription(row: Transactions): string {
  // The locale is read with a hook, so this may only be called while a component renders. That is
  // why tableRow, a plain function, puts a DescriptionCell element in the cell and not finished
  // text; the element also follows a language change by itself.
  return staffDescriptionText(row.description, row.get('operationType'), useAtomValue(localeProvider));
}

/**
 * The tooltip with the whole text is added only when shortening really changed it, so a
 * description that already fits gets no tooltip repeating it.
 */
function DescriptionCell({ row, short }: { row: Transactions; short: boolean }) {
  const whole = useLedgerDescription(row);
  const shown = short ? shortDescription(whole) : whole;
  const view = (
    <Typography component="span" dir="auto" sx={{ fontSize: 14, fontWeight: 300 }}>
      {shown}
    </Typography>
  );
  return shown === whole ? view : <Tooltip title={whole}>{view}</Tooltip>;
}

/**
 * Does nothing on a page without an owner dialog. As the id is used only in the close callback, it
 * already has its value by the time the user closes the dialog.
 */
function openOwnerDialog(member: PlatformPageMember, row: Transactions): void {
  const dialog = member.ownerDialog;
  if (!dialog) return;
  const id = showDialog(() => (
    <OwnerTransactionsDialog
      row={row}
      title={i18n(dialog.title)}
      routeKey={dialog.routeKey}
      onClose={() => closeDialog(id)}
    />
  ));
}

/**
 * Turns one transaction into a table row. It fills cells for optional columns too, such as
 * direction and action, even where columnsOf leaves those columns out, so a new column needs its
 * key in both functions.
 */
function tableRow(store: Store, member: PlatformPageMember, row: Transactions): RowDataTable<Transactions> {
  const account = partyAccountOf(member, row);
  // The account opened by a tap can differ from the one named in the row: with tapOpensReceiver
  // the tap goes to the receiver, while the picture and name still come from the page's party.
  const tapped = member.tapOpensReceiver ? receiverOf(row) : account;
  // Reduces the account to the type and id of its owner as strings. When the row has no such
  // account, undefined is handed to the opener.
  const owned = tapped
    ? {
        referenceType: String(tapped.get('referenceType') ?? ''),
        referenceId: String(tapped.get('referenceId') ?? ''),
      }
    : undefined;
  // The owner is looked up only when the row is tapped. All rows of a page pass the same guard
  // key, so the guard covers the page as a whole and not each row separately.
  const onTap = () =>
    void openOnce(store, member.key, () => getAccountDialogeByFinicalAccountProvide(store, owned));
  const { text, value } = amountOf(member, row);
  // Donation rows return early without a tap handler, so the one prepared above is not used for
  // them. A dash means that the donor or organization record is absent, whereas a record lacking
  // the field gives empty text. The numeric value is dropped because the donation amount column
  // cannot be sorted.
  if (member.amount === 'donation') {
    const donor = referencedClassOf(row);
    const org = row.get('humanOrginazation') as KeyedRecord | undefined;
    return {
      objectId: row.id ?? '',
      data: row,
      cells: {
        date: row.date,
        user: donor ? String(donor.get('fullName') ?? '') : '-',
        username: donor ? String(donor.get('username') ?? '') : '-',
        amount: text,
        org: org ? String(org.get('name') ?? '') : '-',
        type: i18n(donationTypeText(row.donationType)),
      },
    };
  }
  const party = partyView(account, referencedClassOf(row), member.extraParties);
  // A row without newCurrency is labelled TRY. The amountValue entry has no column of its own and
  // exists for the amount column's comparator.
  return {
    objectId: row.id ?? '',
    data: row,
    onTap,
    cells: {
      photo: party.picture,
      toAccountId: party.name,
      dir: <DirectionCell row={row} />,
      description: <DescriptionCell row={row} short={Boolean(member.shortDescription)} />,
      amount: text,
      amountValue: value,
      currency: row.newCurrency || 'TRY',
      action: (
        <IconButton
          aria-label={i18n('عرض العمليات')}
          onClick={(event) => {
            // Keeps the click from reaching the row as well, which would open the party's account
            // on top of the transactions dialog.
            event.stopPropagation();
            openOwnerDialog(member, row);
          }}
        >
          <TableViewIcon />
        </IconButton>
      ),
    },
  };
}

type CardKey = 'balance' | 'outcome' | 'income';
/**
 * Maps a currency and a card to the field read from the account record: the outcome card for USD
 * reads 'usdOutcome', while TRY uses the names without a prefix. The currency codes are
 * case-sensitive, as in 'Euro', and one without an entry would make the cards fail when they read
 * its keys.
 */
const CURRENCY_KEYS: Record<string, Record<CardKey, string>> = {
  TRY: { balance: 'balance', outcome: 'outcome', income: 'income' },
  USD: { balance: 'usdBalance', outcome: 'usdOutcome', income: 'usdIncome' },
  Euro: { balance: 'euroBalance', outcome: 'euroOutcome', income: 'euroIncome' },
  SYP: { balance: 'sypBalance', outcome: 'sypOutcome', income: 'sypIncome' },
};
/**
 * Titles for the layout that shows one balance per currency. They are kept as source text because
 * Card translates its title itself, and a currency added to that layout needs an entry here too.
 */
const BALANCE_TITLES: Record<string, string> = {
  TRY: 'رصيد الليرة التركية',
  USD: 'رصيد الدولار الأمريكي',
  SYP: 'رصيد الليرة السورية',
  Euro: 'رصيد اليورو',
};

/** The first-generation figure of a card (the charges and every move keep it beside the V2 keys). */
const figure = (account: FinancialAccount | null, key: string) => {
  // An absent account or field counts as 0, and so does anything that is not a finite number. A
  // stored "12.5" becomes 12.5, while "abc" becomes NaN and then 0, so no card has to format NaN.
  const value = Number(account?.get(key) ?? 0);
  return Number.isFinite(value) ? value : 0;
};

/**
 * Takes the title as untranslated source text and the value already formatted. Passing a
 * translated title would send it through i18n a second time.
 */
function Card({
  title,
  value,
  background,
  accent,
  icon,
}: {
  title: string;
  value: string;
  background: string;
  accent?: string;
  icon: ReactNode;
}) {
  return (
    <NewCustomHomeCard
      backgroundColor={background}
      decorationColor={accent}
      title={i18n(title)}
      value={value}
      icon={icon}
      height={120}
      valueFontSize={22}
      titleFontSize={15}
    />
  );
}

/**
 * Created once and shared by several cards, which works because React elements are immutable
 * descriptions and can appear in more than one place.
 */
const wallet = <AccountBalanceWalletIcon sx={{ fontSize: 36 }} />;
const paymentCard = <PaymentIcon sx={{ fontSize: 36 }} />;

/**
 * Shows balance, outcome and income for one currency. The outcome title varies by page and comes
 * in as spent; the other two titles are fixed.
 */
function CurrencyCards({
  account,
  currency,
  spent,
}: {
  account: FinancialAccount | null;
  currency: string;
  spent: string;
}) {
  const keys = CURRENCY_KEYS[currency];
  return (
    <Stack spacing="5px" data-testid={`cards-${currency}`}>
      <Card
        title="الرصيد الحالي"
        value={moneyText(currency, figure(account, keys.balance))}
        background="primary.main"
        icon={wallet}
      />
      <Card
        title={spent}
        value={moneyText(currency, figure(account, keys.outcome))}
        background="error.light"
        accent="error.main"
        icon={wallet}
      />
      <Card
        title="المبلغ المودع في الحساب"
        value={moneyText(currency, figure(account, keys.income))}
        background="success.light"
        accent="success.main"
        icon={paymentCard}
      />
    </Stack>
  );
}

/**
 * Chooses between three layouts by cards.kind: a tab per currency with three cards each, a single
 * list of balances, or, for any other kind, three lira cards.
 */
function BalanceCards({ member, account }: { member: PlatformPageMember; account: FinancialAccount | null }) {
  const cards = member.cards;
  if (cards.kind === 'tabs')
    return (
      <TabBarComponent
        initialIndex={0}
        tabs={(['TRY', 'USD', 'Euro', 'SYP'] as const).map((currency) => ({
          title: i18n(currencyDisplayName[currency]),
          page: <CurrencyCards account={account} currency={currency} spent={cards.spent} />,
        }))}
      />
    );
  // Colours follow the position in the list, not the currency: whichever currency comes second
  // gets the error colours. The palette has four entries, so a fifth currency would have no
  // background colour.
  if (cards.kind === 'balances')
    return (
      <Stack spacing={1}>
        {cards.order.map((currency, i) => (
          <Card
            key={currency}
            title={BALANCE_TITLES[currency]}
            value={moneyText(currency, figure(account, CURRENCY_KEYS[currency].balance))}
            background={['primary.main', 'error.light', 'success.light', 'grey.800'][i]}
            accent={i === 1 ? 'error.main' : undefined}
            icon={wallet}
          />
        ))}
      </Stack>
    );
  // The remaining layout reads only the fields without a prefix, the same ones CURRENCY_KEYS lists
  // for TRY, and formats them with liraCardText where the other layouts use moneyText.
  return (
    <Stack spacing={1}>
      <Card
        title="الرصيد الحالي"
        value={liraCardText(figure(account, 'balance'))}
        background="primary.main"
        icon={wallet}
      />
      <Card
        title={cards.spent}
        value={liraCardText(figure(account, 'outcome'))}
        background="error.light"
        accent="error.main"
        icon={paymentCard}
      />
      <Card
        title="المبلغ المودع في الحساب"
        value={liraCardText(figure(account, 'income'))}
        background="primary.main"
        accent="success.main"
        icon={cards.incomePicture === 'gift' ? <CardGiftcardIcon sx={{ fontSize: 36 }} /> : paymentCard}
      />
    </Stack>
  );
}

function ChargeButton({
  chargeDialog,
  account,
  kind,
}: {
  chargeDialog: ChargeDialog;
  account: FinancialAccount | null;
  kind: PlatformPageMember['kind'];
}) {
  const store = useStore();
  // Staff without the edit right still see the button, but it is disabled.
  const { canEdit } = useStaffRights('BM');
  const open = () => {
    // The dialog receives the account as it was when the button was pressed. It has to close
    // through the function passed to it, since that function both removes the dialog and raises
    // the refresh counter; only the change of the counter matters, not its value.
    const id = showDialog(() =>
      chargeDialog(
        () => {
          closeDialog(id);
          // the counts and the account holders load again however the dialog closed
          store.set(refreshAdminPageProvider, (v) => v + 1);
        },
        account,
        kind,
      ),
    );
  };
  return (
    <DynamicButton
      text={i18n('شحن الحساب')}
      type="Success"
      icon={<AddIcon />}
      width={180}
      height={50}
      radius={4}
      disabled={!canEdit}
      onPressed={open}
    />
  );
}

/**
 * One finance page over a platform account: the title with its count, the search and period,
 * the account's finished rows one page at a time, the balance cards and, where the account takes
 * one, its charge.
 */
export function PlatformAccountPage({ pageKey, chargeDialog }: PlatformAccountPageProps) {
  const member = PLATFORM_PAGES[pageKey];
  const store = useStore();
  const table = platformPageTables(pageKey);
  // May be null, in which case the cards show zero figures and the rest of the page is still
  // drawn.
  const account = useAtomValue(pageAccountHolder(pageKey));
  const range = useAtomValue(member.rangeKey ? filterDateRangeProvider(member.rangeKey) : noRange);
  const { textSearch, allRowsCount } = useAtomValue(table.state);
  const titleCount = useAtomValue(titleCounts(pageKey));
  useDefaultRowsPeerPage(table, pageKey);

  // a new account record (after a charge or a counts pass), period or search text loads the page again
  useEffect(() => {
    // The refresh call takes no arguments. The account, range and search text are listed as
    // dependencies only so that a change in one of them triggers it; removing one would leave old
    // rows on screen after that value changes. It also runs on mount, which starts the first load.
    void table.notifier(store).refreshing();
  }, [table, store, account, range, textSearch]);

  // Keeps the same function between renders until the store or page entry changes, so typing in
  // the search or a new count does not hand the table a new row builder.
  const toRow = useCallback((row: Transactions) => tableRow(store, member, row), [store, member]);
  // Donation pages show the row count held by the table, while the others use their own count
  // atom. That count reads 0 while it is pending and also when it has failed.
  const count =
    member.amount === 'donation' ? allRowsCount : titleCount.state === 'hasData' ? titleCount.data : 0;
  // The charge button comes before the period filter, and each is left out entirely when the page
  // does not use it. The keys are needed because the elements are passed as an array.
  const actions = [
    ...(member.charge && chargeDialog
      ? [<ChargeButton key="charge" chargeDialog={chargeDialog} account={account} kind={member.kind} />]
      : []),
    ...(member.rangeKey ? [<FilterDateRangeWidget key="range" pageKey={member.rangeKey} />] : []),
  ];
  // Donation pages invite a search by operation details or organization name; the others by
  // details or by an amount taken as an upper limit.
  const hint =
    member.amount === 'donation'
      ? 'البحث حسب تفاصيل العملية أو اسم المنظمة)'
      : 'البحث حسب تفاصيل العملية أو المبلغ (أصغر من)';

  // The key on the outer box makes React rebuild everything inside it when the page key changes,
  // so local state such as a selected currency tab does not carry over from one finance page to
  // the next. The hooks above belong to the page component itself and are not reset by it.
  return (
    <Box sx={{ p: 2 }} key={pageKey}>
      <PageTitleWidget title={i18n(member.title)} subtitle={fill(i18n('عملية %s'), count)} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ flex: '1 1 480px', minWidth: 0, maxWidth: '100%' }}>
          <AdminTableComponent
            table={table}
            columns={columnsOf(member)}
            toRow={toRow}
            searchHint={i18n(hint)}
            actions={actions}
            label={i18n(member.title)}
            emptyText={i18n('لا يوجد بيانات لعرضها')}
            failureText={loadFailureText}
          />
        </Box>
        <Box
          data-testid="platform-account-balances"
          sx={{ flex: '0 1 300px', width: { xs: '100%', sm: 300 } }}
        >
          <BalanceCards member={member} account={account} />
        </Box>
      </Box>
    </Box>
  );
}
