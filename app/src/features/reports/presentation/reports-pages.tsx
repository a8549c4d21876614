/*
 * Shows four staff reports: transactions, delivered order lines, redeemed-code files and support
 * bot requests. Each page describes its columns, maps a record to a row with toRow, and leaves
 * counting, fetching and paging to AdminTableComponent and its table provider. What is typed in
 * the period fields stays local to the page until a button applies it. On the filtered pages the
 * button first writes the filter atom and then calls init, because the provider reads that atom
 * when it counts and fetches. The code files page instead creates, rebuilds and downloads files
 * through the repository and its own handlers.
 */
import FileDownloadIcon from '@mui/icons-material/Save';
import { amountSeenFrom } from '../../../core/domain/ledger-row.ts';
import { staffViewerOf } from '../../../core/auth/auth-state.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { shownValue } from '../../../core/state/async-value.ts';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, IconButton, MenuItem, Select, Typography } from '@mui/material';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { TELEGRAM_REPORT_TYPES, type TelegramBotReportsType } from '../../../../../contracts/reports.ts';
import { backend } from '../../../core/data/backend.ts';
import type { Transactions } from '../../../core/domain/transactions.ts';
import type { User } from '../../../core/domain/user.ts';
import { showToast } from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { DateInputField } from '../../../core/presentation/widgets/date-input-field.tsx';
import { openOnce } from '../../../core/state/dialog-guard.ts';
import { useNotifier } from '../../../core/state/notifier.ts';
import { getAccountDialogeByFinicalAccountProvide } from '../../../core/web/presentation/components/account-owner-opener.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import {
  FinancialAccountIconComponent,
  FinancialAccountNameComponent,
} from '../../../core/web/presentation/components/financial-account-owner.tsx';
import type { ColumnDataTable, RowDataTable } from '../../../core/web/domain/data-table.ts';
import { TextDataTableCell } from '../../../core/web/presentation/widgets/dynamic-table-widget.tsx';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n, localeProvider } from '../../../translation/my-i18n.ts';
import type { ItemRequest } from '../../../core/domain/shopping-records.ts';
import { staffDescriptionText } from '../../../core/domain/ledger-row.ts';
import {
  botFilterProvider,
  botKindCountsProvider,
  burendCodesReportNotifer,
  getShoppingItemReportProvider,
  reportsNotiferProvider,
  telegramBotReportsNotiferProvider,
  transactionsFilterProvider,
} from '../application/report-tables.ts';
import { parseReportsRepositoryProvider } from '../data/reports-repository.ts';
import {
  telegramReportTypeNames,
  type BurendCodesReport,
  type TelegramBotReports,
} from '../domain/report-records.ts';
import {
  dayStart,
  getExhangeInfo,
  getOldBalance,
  getStringAccountType,
  getStringType,
  mayRegenerate,
  REPORT_FILTERS,
} from '../domain/report-texts.ts';
import { logger } from '../../../core/application/logger.ts';

/**
 * Translates the title at the moment of the call, so the pages build their columns while rendering
 * and not once for the module.
 */
const column = (
  title: string,
  key: string,
  dataType: ColumnDataTable['dataType'] = 'text',
): ColumnDataTable => ({
  title: i18n(title),
  key,
  dataType,
});

/** A day field: "" while empty. */
function DayField({
  label,
  value,
  onChange,
}: {
  /**
   * The untranslated Arabic text; the field translates it both for the visible label and for the
   * input's name.
   */
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  // The page holds the day as text while the input works with a Date or null, so the value is
  // converted on the way in and back again on each change.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ whiteSpace: 'nowrap' }}>{i18n(label)}</Typography>
      <Box sx={{ width: 170 }}>
        <DateInputField
          name={i18n(label)}
          value={dayOf(value) ?? null}
          onChange={(day) => onChange(textOfDay(day ?? undefined))}
          clearable
        />
      </Box>
    </Box>
  );
}

/**
 * The added time makes the text parse as local midnight. A bare "2026-06-05" would be read as UTC
 * and could fall on the day before in zones west of it. Empty text gives undefined.
 */
const dayOf = (text: string) => (text ? dayStart(new Date(`${text}T00:00:00`)) : undefined);
/**
 * Uses the local date parts, since toISOString would give the previous day for a local midnight
 * east of UTC. 5 June 2026 becomes "2026-06-05", which dayOf turns back into the same day.
 */
const textOfDay = (day: Date | undefined) =>
  day
    ? `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    : '';

/** The last day before the first one: a toast, and nothing changes. */
function validPeriod(from: Date | undefined, to: Date | undefined, bothRequired = false): boolean {
  // With bothRequired a missing day is judged as today; without it a missing day leaves that side
  // open, and the check passes.
  const first = from ?? (bothRequired ? new Date() : undefined);
  const last = to ?? (bothRequired ? new Date() : undefined);
  // Compares whole days, so a period that starts and ends on the same day is valid whatever the
  // hours. From 10 June to 9 June is refused.
  if (first && last && dayStart(last) < dayStart(first)) {
    showToast(i18n('يرجى اختيار فترة زمنية صحيحة'));
    return false;
  }
  return true;
}

function FilterRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', overflowX: 'auto', py: 1 }}>
      {children}
    </Box>
  );
}

/** "/dashboard/reports": the finished gift, transfer and exchange rows of whole days. */
export function ReportsPage() {
  const store = useStore();
  const [applied, setApplied] = useAtom(transactionsFilterProvider);
  const [, notifier] = useNotifier(reportsNotiferProvider);
  const locale = useAtomValue(localeProvider);
  const viewer = staffViewerOf(shownValue(useAtomValue(authNotifierProvider)));
  // The fields start from the applied filter, so coming back to the page shows the period last
  // searched for. Before a first search they are empty, and the query then covers today.
  const [from, setFrom] = useState(textOfDay(applied.fromDate));
  const [to, setTo] = useState(textOfDay(applied.toDate));
  const [label, setLabel] = useState(applied.label);

  const search = () => {
    // An empty day is stored as today's date, so the applied filter has both ends after a search
    // even though the field itself stays empty.
    const fromDate = dayOf(from) ?? dayStart(new Date());
    const toDate = dayOf(to) ?? dayStart(new Date());
    if (!validPeriod(fromDate, toDate, true)) return;
    // Must come before init: the table reads the atom when it counts and fetches, and would
    // otherwise load the previous period.
    setApplied({ fromDate, toDate, label });
    void notifier.init();
  };
  // Hands over the account's owner reference as plain strings, '' for a missing key, or undefined
  // when the row has no such account. Sender and receiver are opened under the same guard key.
  const open = (account: Transactions['fromAccountId']) =>
    void openOnce(store, 'reports', () =>
      getAccountDialogeByFinicalAccountProvide(
        store,
        account
          ? {
              referenceType: String(account.get('referenceType') ?? ''),
              referenceId: String(account.get('referenceId') ?? ''),
            }
          : undefined,
      ),
    );

  // The keys tie each column to the cell of the same name in toRow, so both must change together.
  const columns = [
    column('نوع العملية', 'type'),
    // the parties' cells are views: the owner's picture and name load on their own
    column('صورة المستقبل', 'toIcon', 'actions'),
    column('اسم المستقبل', 'to', 'actions'),
    column('صورة المرسل', 'fromIcon', 'actions'),
    column('اسم المرسل', 'from', 'actions'),
    column('تاريخ العملية', 'date', 'date'),
    column('تفاصيل', 'info'),
    column('المبلغ', 'balance'),
    column('المبلغ القديم', 'oldBalance'),
    column('نسبة التحويل', 'exchangeInfo'),
  ];
  const toRow = (row: Transactions): RowDataTable<Transactions> => {
    const sender = row.fromAccountId;
    const receiver = row.toAccountId;
    // In an exchange one person can own both accounts. Comparing the owners' ids finds that case,
    // and the sender's cells then show a dash instead of repeating the receiver.
    const sameOwner =
      row.operationType === 'exchangeBalance' &&
      receiver !== undefined &&
      sender?.get('referenceId') === receiver.get('referenceId');
    let fromIcon: ReactNode = <FinancialAccountIconComponent account={accountOf(sender)} />;
    let fromName: ReactNode = <FinancialAccountNameComponent account={accountOf(sender)} />;
    // Gifts are handled first: the sender's picture is the logo and the name comes from the
    // description, whoever owns the sending account.
    if (row.operationType === 'redeemGift') {
      fromIcon = <Box component="img" src="/assets/images/logo.png" alt="" sx={{ width: 32 }} />;
      fromName = <TextDataTableCell text={getStringAccountType(row.description)} />;
    } else if (sameOwner) {
      fromIcon = <TextDataTableCell text="-" />;
      fromName = <TextDataTableCell text="-" />;
    }
    return {
      objectId: row.id ?? '',
      data: row,
      // The two row actions lead to different people: onTap opens the sender and onEnter the
      // receiver.
      onTap: () => open(sender),
      onEnter: () => open(receiver),
      cells: {
        type: getStringType(row.operationType),
        toIcon: <FinancialAccountIconComponent account={accountOf(receiver)} />,
        to: <FinancialAccountNameComponent account={accountOf(receiver)} />,
        fromIcon,
        from: fromName,
        date: row.createdAt,
        // the server writes descriptions in Arabic: elsewhere a row shows its operation's text
        info: staffDescriptionText(row.description, row.operationType, locale),
        // seen from the receiving side, as the staff's own currency reads it
        balance: amountSeenFrom(row, receiver?.get('referenceId') as string | undefined, viewer),
        oldBalance: getOldBalance(row),
        exchangeInfo: getExhangeInfo(row),
      },
    };
  };

  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={i18n('التقارير')} subtitle="" />
      <FilterRow>
        <DayField label="من :" value={from} onChange={setFrom} />
        <DayField label="إلى :" value={to} onChange={setTo} />
        <Typography sx={{ whiteSpace: 'nowrap' }}>{i18n('النوع :')}</Typography>
        <Select
          size="small"
          value={label}
          onChange={(e) => setLabel(e.target.value)}
          inputProps={{ 'aria-label': i18n('النوع :') }}
        >
          {REPORT_FILTERS.map((f) => (
            <MenuItem key={f} value={f}>
              {i18n(f)}
            </MenuItem>
          ))}
        </Select>
        <DynamicButton text={i18n('بحث')} icon={<SearchIcon />} width={150} height={35} onPressed={search} />
      </FilterRow>
      <AdminTableComponent
        table={reportsNotiferProvider}
        columns={columns}
        toRow={toRow}
        label={i18n('التقارير')}
      />
    </Box>
  );
}

/**
 * Reduces an account record to the three plain fields the picture and name components take, and
 * passes a missing account on as undefined. Although declared below ReportsPage, it is ready in
 * time because rows are built only when the page renders.
 */
const accountOf = (account: Transactions['fromAccountId']) =>
  account
    ? {
        id: account.id,
        referenceType: account.get('referenceType') as string | undefined,
        referenceId: account.get('referenceId') as string | undefined,
      }
    : undefined;

/** "/dashboard/reports_shopping": the order lines delivered to their buyers. */
export function ReportsShoppingItemPage() {
  // The price column is the one marked as money; its currency stands in a separate column because
  // each line carries its own.
  const columns = [
    column('التاريخ', 'date', 'date'),
    column('المنتج', 'item'),
    column('المتجر', 'shoppingStore'),
    column('المستخدم', 'user'),
    column('معرف المستخدم', 'userPhone'),
    { ...column('السعر', 'amount', 'number'), money: true },
    column('العملة', 'currency'),
  ];
  const toRow = (line: ItemRequest): RowDataTable<ItemRequest> => {
    // The product is reached through the quantity record, and its name is available because the
    // page query includes 'itemQuantity.item'. A line without a product shows a dash.
    const product = line.itemQuantity?.get('item') as { get(k: string): unknown } | undefined;
    const buyer = line.user as User | undefined;
    // Accepts a number or its text: "12.5" gives 12.5 and a missing price gives 0, since
    // Number('') is 0. Text such as "abc" gives NaN, which the amount cell below also turns into
    // 0.
    const price = Number(String(line.price ?? ''));
    // The date shown is the last change, the same value the query sorts by.
    return {
      objectId: line.id ?? '',
      data: line,
      cells: {
        date: line.updatedAt ?? new Date(),
        item: product ? String(product.get('name') ?? '') : '-',
        shoppingStore: String(line.store?.get('name') ?? ''),
        user: buyer?.fullName ?? '',
        userPhone: buyer?.username ?? '',
        amount: Number.isFinite(price) ? price : 0,
        currency: line.currency ?? '',
      },
    };
  };
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={i18n('التسوق')} subtitle="" />
      <AdminTableComponent
        table={getShoppingItemReportProvider}
        columns={columns}
        toRow={toRow}
        searchHint=""
        label={i18n('التسوق')}
      />
    </Box>
  );
}

/** "/dashboard/reports_codes": the files of redeemed codes the server builds. */
export function ReportsCodesPage() {
  const store = useStore();
  const [, notifier] = useNotifier(burendCodesReportNotifer);
  // an empty day stands for today, so both fields open on the period a new file asks for
  const [from, setFrom] = useState(() => textOfDay(dayStart(new Date())));
  // The initialiser is a function, so today is worked out once, when the page opens, and not at
  // every render.
  const [to, setTo] = useState(() => textOfDay(dayStart(new Date())));
  const repository = store.get(parseReportsRepositoryProvider);

  const create = async () => {
    // A field that has been cleared means today again, so a request is saved with both days set.
    const first = dayOf(from) ?? dayStart(new Date());
    const last = dayOf(to) ?? dayStart(new Date());
    if (!validPeriod(first, last, true)) return;
    // The table is loaded again only after a successful save; otherwise the list stays and a toast
    // reports the failure.
    if (await repository.createReport(first, last)) void notifier.init();
    else showToast(i18n('حدث خطأ'), 'failure');
  };
  // False can come from the saving step or from the server call after it, and both show the same
  // toast.
  const regenerate = async (report: BurendCodesReport) => {
    if (await repository.regenerate(report)) void notifier.init();
    else showToast(i18n('حدث خطأ'), 'failure');
  };
  const download = async (report: BurendCodesReport) => {
    // Each failing step inside, from a missing address to a refused response, throws into the one
    // catch, which logs the cause and shows a general toast.
    try {
      const url = report.file?.url();
      // The SDK object supplies both the server address to compare with and the current user's
      // session token.
      const sdk = await backend();
      // only from the backend's own file address, with the session
      if (!url || !url.startsWith(`${sdk.serverURL}/files/`)) throw new Error('not a report file');
      // Fetched by script because a plain link cannot carry the session header. Without a
      // signed-in user the header is sent empty.
      const res = await fetch(url, {
        headers: { 'X-Parse-Session-Token': sdk.User.current()?.getSessionToken() ?? '' },
      });
      // A promise from fetch also resolves for answers such as 404, so the status has to be
      // checked, or an error body would be saved as the file.
      if (!res.ok) throw new Error(String(res.status));
      const link = document.createElement('a');
      // The browser saves the fetched data through a temporary object address. It is released
      // after the click, since it would otherwise hold the data in memory until the page goes
      // away.
      link.href = URL.createObjectURL(await res.blob());
      link.download = report.file?.name() ?? 'codes.xlsx';
      link.click();
      URL.revokeObjectURL(link.href);
    } catch (error) {
      logger.warn('report download failed', error);
      showToast(i18n('حدث خطأ'), 'failure');
    }
  };

  const columns = [
    column('من', 'from', 'date'),
    column('إلى', 'to', 'date'),
    column('الإجراءات', 'action', 'actions'),
  ];
  // Age and readiness are judged separately. A finished file past the waiting time offers both
  // buttons, a recent one only the download, and an unfinished request that has stood long enough
  // can be built again beside its waiting text.
  const toRow = (report: BurendCodesReport): RowDataTable<BurendCodesReport> => ({
    objectId: report.id ?? '',
    data: report,
    cells: {
      from: report.from,
      to: report.to,
      action: (
        <Box sx={{ display: 'flex', gap: '3px', alignItems: 'center' }}>
          {mayRegenerate(report.updatedAt) && (
            <DynamicButton
              text={i18n('إعادة توليد')}
              type="Danger"
              width={140}
              onPressed={() => void regenerate(report)}
            />
          )}
          {report.isReady ? (
            <DynamicButton
              text={i18n(' تحميل الملف')}
              icon={<FileDownloadIcon sx={{ fontSize: 16 }} />}
              width={140}
              onPressed={() => void download(report)}
            />
          ) : (
            <Typography>{i18n('جاري توليد الملف')}</Typography>
          )}
        </Box>
      ),
    },
  });
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h5" component="h1">
          {i18n('الأكواد المصروفة')}
        </Typography>
        <IconButton aria-label={i18n('تحديث')} onClick={() => void notifier.refreshing()}>
          <RefreshIcon />
        </IconButton>
      </Box>
      <FilterRow>
        <DayField label="من :" value={from} onChange={setFrom} />
        <DayField label="إلى :" value={to} onChange={setTo} />
        <DynamicButton
          text={i18n('إنشاء ملف جديد')}
          icon={<NoteAddIcon />}
          width={150}
          height={35}
          onPressed={() => void create()}
        />
      </FilterRow>
      <AdminTableComponent
        table={burendCodesReportNotifer}
        columns={columns}
        toRow={toRow}
        label={i18n('الأكواد المصروفة')}
        emptyText={i18n('لاتوجد تقارير ')}
      />
    </Box>
  );
}

/**
 * The select works with a position in this list, because its value is text while the filter needs
 * undefined, true or false. Note the direction: true means a person without an account.
 */
const ANONYMITY: [string, boolean | undefined][] = [
  ['الكل', undefined],
  ['ليس لديه حساب', true],
  ['مستخدم', false],
];

/** "/dashboard/reports_bot_telegram": the support bot's requests. */
export function ReportsBotTelegramPage() {
  const [filter, setFilter] = useAtom(botFilterProvider);
  const kinds = useAtomValue(botKindCountsProvider);
  const [state, notifier] = useNotifier(telegramBotReportsNotiferProvider);
  // Undefined until the count arrives; the subtitle shows 0 meanwhile.
  const [total, setTotal] = useState<number | undefined>();
  const store = useStore();
  // Only hides or shows the filter row. The typed days and the anonymity choice live in the page,
  // so hiding the row doesn't lose them.
  const [shown, setShown] = useState(false);
  const [from, setFrom] = useState(textOfDay(filter.fromDate));
  const [to, setTo] = useState(textOfDay(filter.toDate));
  // Turns the applied value back into its position: undefined gives "0", true gives "1" and false
  // gives "2".
  const [anonymity, setAnonymity] = useState(
    String(ANONYMITY.findIndex(([, v]) => v === filter.isAnonymous)),
  );
  // the total ignores every filter and is counted again at each opening
  useEffect(() => {
    void store.get(parseReportsRepositoryProvider).getBotAllCount().then(setTotal);
  }, [store]);

  const apply = () => {
    // Unlike the other pages, an empty day stays undefined here, so the period is open on that
    // side and no dates at all means all days.
    const fromDate = dayOf(from);
    const toDate = dayOf(to);
    if (!validPeriod(fromDate, toDate)) return;
    // The spread keeps the chosen kind, while the days and anonymity are replaced even when empty,
    // which is how clearing a field removes its bound. Position "2" becomes false, which asks for
    // registered users.
    setFilter({ ...filter, fromDate, toDate, isAnonymous: ANONYMITY[Number(anonymity)]?.[1] });
    void notifier.init();
  };
  // Takes effect at once, without the search button. It builds on the applied filter, so days
  // typed but not yet searched for are not included.
  const setKind = (kind: TelegramBotReportsType | undefined) => {
    setFilter({ ...filter, type: kind });
    void notifier.init();
  };

  const columns = [
    column('رقم الهاتف', 'phone'),
    column('الاسم الكامل', 'fullname'),
    column('تاريخ الإنشاء', 'date', 'date'),
    column('نوع الطلب', 'type'),
  ];
  const toRow = (request: TelegramBotReports): RowDataTable<TelegramBotReports> => {
    // A request without a user shows the "no account" text, while a user without a full name
    // leaves the cell blank.
    const user = request.user as User | undefined;
    return {
      objectId: request.id ?? '',
      data: request,
      cells: {
        phone: request.phone,
        fullname: user ? (user.fullName ?? '') : i18n('ليس لديه حساب'),
        date: request.date,
        type: i18n(telegramReportTypeNames[request.type]),
      },
    };
  };
  // The empty string stands for all kinds, because a controlled select needs a defined value; it
  // is turned back into undefined before it reaches the filter. displayEmpty makes the "all"
  // option visible while it is chosen. The key is needed because the element is passed in an
  // array.
  const kindSelect = (
    <Select
      key="kind"
      size="small"
      value={filter.type ?? ''}
      displayEmpty
      onChange={(e) => setKind((e.target.value || undefined) as TelegramBotReportsType | undefined)}
      inputProps={{ 'aria-label': i18n('نوع الطلب') }}
      sx={{ fontSize: 10, minWidth: 120 }}
    >
      <MenuItem value="">{i18n('الكل')}</MenuItem>
      {TELEGRAM_REPORT_TYPES.map((t) => (
        <MenuItem key={t} value={t}>
          {i18n(telegramReportTypeNames[t])}
        </MenuItem>
      ))}
    </Select>
  );
  // The three kind counts are written by the table provider each time it counts, so they follow
  // the applied period and anonymity but not the chosen kind or the search text. A kind not
  // counted yet shows 0.
  return (
    <Box sx={{ p: 2 }} data-rows={state.allRowsCount}>
      <PageTitleWidget title={i18n('طلبات بوت تيفرين')} subtitle={fill(i18n('%s طلب'), total ?? 0)} />
      <Box sx={{ display: 'flex', gap: 3, flexWrap: 'wrap', mb: 1 }}>
        <Typography>{fill(i18n('طلبات الدعم: %s'), kinds.feedback ?? 0)}</Typography>
        <Typography>{fill(i18n('إعادة تعيين كلمة المرور: %s'), kinds.resetPassword ?? 0)}</Typography>
        <Typography>{fill(i18n('تاكيد الرقم: %s'), kinds.confirmNumber ?? 0)}</Typography>
      </Box>
      {shown ? (
        <FilterRow>
          <DayField label="من :" value={from} onChange={setFrom} />
          <DayField label="إلى :" value={to} onChange={setTo} />
          <Select
            size="small"
            value={anonymity}
            onChange={(e) => setAnonymity(e.target.value)}
            inputProps={{ 'aria-label': i18n('مستخدم') }}
            sx={{ fontSize: 10 }}
          >
            {ANONYMITY.map(([text], i) => (
              <MenuItem key={text} value={String(i)}>
                {i18n(text)}
              </MenuItem>
            ))}
          </Select>
          <DynamicButton text={i18n('بحث')} width={100} height={30} onPressed={apply} />
          <Button onClick={() => setShown(false)}>{i18n('إخفاء')}</Button>
        </FilterRow>
      ) : (
        <Button onClick={() => setShown(true)}>{i18n('عرض أزرار التصفية')}</Button>
      )}
      <AdminTableComponent
        table={telegramBotReportsNotiferProvider}
        columns={columns}
        toRow={toRow}
        searchHint=""
        actions={[kindSelect]}
        label={i18n('طلبات بوت تيفرين')}
      />
    </Box>
  );
}
