/*
 * Provides the admin pages for order lines, one page per delivery stage, all made from a single
 * template by `stagePage`. The template joins the paged table of its stage with filters, a detail
 * dialog and, where ticking is allowed, a selection that can be given to a driver. That selection
 * lives in a shared atom, so the template has to empty it after an assignment and on leaving. The
 * driver dialog itself is passed in as `assignDriver` and reports back through `onDone`. Changes
 * made from a row end in a reload of the table.
 */
import ClearIcon from '@mui/icons-material/Clear';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import {
  Autocomplete,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ParseObject } from '../../../core/data/backend.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import type { ColumnDataTable, RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { RefreshTableButton } from '../../../core/web/presentation/components/table-header-actions.tsx';
import { useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { UserTileWidget } from '../../../core/web/presentation/widgets/user-tile-widget.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { parseDeliveryAgencyAdminRepositoryProvider } from '../data/agency-admin-repository.ts';
import { getDescriptionFormRequestState } from '../../../core/application/store-orders.ts';
import type { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import type { ItemRequest } from '../../../core/domain/shopping-records.ts';
import {
  adminItemRequestsProvider,
  detailStateLabel,
  isSameOffice,
  itemRequestsSelectedProvider,
  markOfficeReceived,
  setOfficeFilters,
  stagePrice,
  toggleSelected,
  type DeliveryStage,
} from '../application/delivery-stages.ts';
import { logger } from '../../../core/application/logger.ts';

/** What the stage pages take from other areas: the dialog that gives lines to a driver. */
export interface DeliveryStagePageSlots {
  /** The dialog for the lines; `onDone` runs once, with whether they went to a driver. */
  assignDriver: (props: { lines: ItemRequest[]; onDone: (assigned: boolean) => void }) => ReactNode;
}

/**
 * A missing record or name gives an empty string, which lets callers write `|| '-'` where a dash
 * is wanted.
 */
const nameOf = (record: ParseObject | undefined) => String(record?.get('name') ?? '');
/**
 * The product hangs two steps below the line, and either step may be absent.
 */
const productOf = (line: ItemRequest) =>
  (line.itemQuantity?.get('item') as ParseObject | undefined) ?? undefined;

/**
 * A function rather than a constant, so the titles are translated when the page renders. Each key
 * must have its counterpart in the `cells` of `toRow`.
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('المنتج'), key: 'itemName', dataType: 'text', sortable: false },
  { title: i18n('الكمية'), key: 'quantity', dataType: 'text', sortable: false },
  { title: i18n('السعر'), key: 'price', dataType: 'text', sortable: false },
  { title: i18n('تاريخ الطلب'), key: 'createdAt', dataType: 'date', sortable: false },
  { title: i18n('المتجر'), key: 'store', dataType: 'text', sortable: false },
  { title: i18n('المستخدم'), key: 'user', dataType: 'actions', sortable: false },
  { title: i18n('مكتب شحن مرسل'), key: 'storeDeliveryAgency', dataType: 'text', sortable: false },
  { title: i18n('مكتب شحن مستقبل'), key: 'customerDeliveryAgency', dataType: 'text', sortable: false },
  { title: i18n('السائق'), key: 'driver', dataType: 'text', sortable: false },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', sortable: false },
];

/** One office picker of the filter row: active offices found by name, phone number or address. */
function OfficeFilterPicker({
  label,
  value,
  onChange,
}: {
  label: string;
  value: DeliveryAgency | undefined;
  onChange: (office: DeliveryAgency | undefined) => void;
}) {
  const repository = useAtomValue(parseDeliveryAgencyAdminRepositoryProvider);
  const [options, setOptions] = useState<DeliveryAgency[]>([]);
  const [text, setText] = useState('');
  // Number of the newest request, compared when an answer arrives.
  const asked = useRef(0);
  useEffect(() => {
    // Raised before the delay starts, so answers to the old text are dropped from the moment the
    // text changes, not just once the next search is sent.
    const ticket = ++asked.current;
    // Waits for a pause of 300 ms in the typing: with "a", "ab", "abc" typed quickly, each change
    // cancels the timer before it and one search for "abc" goes out. A failed search is logged and
    // leaves the suggestions as they were.
    const timer = setTimeout(() => {
      repository.getDeliveryAgenciesForPick(text).then(
        (found) => ticket === asked.current && setOptions(found),
        (error: unknown) => logger.warn('the office search failed', error),
      );
    }, 300);
    // Runs before the next effect and on unmount, so no search starts for a picker that is gone.
    return () => clearTimeout(timer);
  }, [text, repository]);
  // The repository does the matching, so MUI's own filter is switched off; it would compare names
  // and lose offices found by phone number or address.
  return (
    <Autocomplete
      size="small"
      sx={{ minWidth: 200, flex: 1 }}
      options={options}
      value={value ?? null}
      filterOptions={(o) => o}
      getOptionLabel={(office) => office.name}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onChange={(_e, office) => onChange(office ?? undefined)}
      onInputChange={(_e, next) => setText(next)}
      noOptionsText={i18n('لا يوجد نتائج')}
      renderInput={(params) => <TextField {...params} label={i18n(label)} />}
    />
  );
}

/** The filter row: both office pickers, "بحث" that applies them, and the clear icon while one is set. */
function OfficeFilterRow() {
  const store = useStore();
  // Both offices are drafts local to this row; choosing one changes nothing in the table until the
  // search button hands them to `setOfficeFilters`.
  const [sending, setSending] = useState<DeliveryAgency | undefined>();
  const [receiving, setReceiving] = useState<DeliveryAgency | undefined>();
  return (
    <Box sx={{ minHeight: 70, display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', py: 1 }}>
      <OfficeFilterPicker label="مكتب مرسل" value={sending} onChange={setSending} />
      <OfficeFilterPicker label="مكتب المستلم" value={receiving} onChange={setReceiving} />
      <DynamicButton
        text={i18n('بحث')}
        width={100}
        height={40}
        onPressed={() => void setOfficeFilters(store, sending, receiving)}
      />
      {(sending || receiving) && (
        <IconButton
          aria-label={i18n('مسح')}
          onClick={() => {
            setSending(undefined);
            setReceiving(undefined);
            // Clearing applies at once, without the search button. The undefined values are
            // written out because `sending` and `receiving` still hold the old offices during this
            // click.
            void setOfficeFilters(store, undefined, undefined);
          }}
        >
          <ClearIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** A bold label, ": " and the value, one row of the detail dialog. */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Typography>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {`${i18n(label)}: `}
      </Box>
      <Box component="span" dir="auto">
        {value}
      </Box>
    </Typography>
  );
}

/** The detail dialog of one order line: its picture, product, store, state, office and buyer. */
export function ItemRequestDialogComponent({ line, onClose }: { line: ItemRequest; onClose: () => void }) {
  // The first picture of the chosen item. Each step may be missing, and without an address the
  // dialog leaves the picture out.
  const picture = (line.itemQuantity?.get('images') as { url?: () => string }[] | undefined)?.[0]?.url?.();
  // May be undefined; the buyer's rows then show a blank name, and a dash for phone and address.
  const info = line.userInfo;
  return (
    <Dialog open onClose={onClose} maxWidth={false}>
      <DialogTitle>{i18n('تفاصيل الطلب')}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 500, maxWidth: '100%', display: 'grid', gap: 1 }}>
          {picture && (
            <Box component="img" src={picture} alt="" sx={{ width: 100, height: 100, objectFit: 'cover' }} />
          )}
          <DetailRow label="المنتج" value={nameOf(productOf(line)) || '-'} />
          <DetailRow label="الكمية" value={String(line.quantity)} />
          <DetailRow label="السعر" value={stagePrice(line)} />
          <DetailRow label="المتجر" value={nameOf(line.store) || '-'} />
          <DetailRow
            label="حالة الطلب"
            value={i18n(detailStateLabel(line.state, getDescriptionFormRequestState))}
          />
          <DetailRow label="مكتب الشحن" value={nameOf(line.storeDeliveryOffice) || '-'} />
          <Divider />
          <Typography sx={{ fontWeight: 700 }}>{i18n('معلومات المستخدم')}</Typography>
          <DetailRow label="الاسم" value={`${info?.name ?? ''} ${info?.surname ?? ''}`} />
          <DetailRow label="رقم الهاتف" value={info?.phone || '-'} />
          <DetailRow label="عنوان التوصيل" value={info?.deliveryAddress || '-'} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {i18n('إغلاق')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function openDetails(line: ItemRequest): void {
  // The callback reads `id` when the dialog is closed, by which time `showDialog` has returned it.
  const id = showDialog(() => <ItemRequestDialogComponent line={line} onClose={() => closeDialog(id)} />);
}

/** Asks before a same-office line is marked received, then calls the server; toasts as written. */
function openSameOfficeDialog(
  line: ItemRequest,
  reload: () => void,
  store: ReturnType<typeof useStore>,
): void {
  // Meant for lines whose store and buyer chose the same office, which need no driver. Cancelling
  // or dismissing the dialog changes nothing.
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)}>
      <DialogTitle>{i18n('تغيير الحالة')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ width: 400, maxWidth: '100%' }}>
          {i18n(
            'بما أن المتجر والمستخدم قاما بتحديد نفس مركز الشحن وبالتالي الطلبية لا تحتاج إلى سائق، هل تريد تغيير الحالة إلى قيد انتظار استلام المشتري ضمن نفس المركز؟',
          )}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => closeDialog(id)}>{i18n('إلغاء')}</Button>
        <Button
          onClick={() => {
            // Closed before the call goes out, so the confirm button cannot be pressed a second
            // time while the server is working.
            closeDialog(id);
            void markOfficeReceived(store, line).then((outcome) => {
              // The table is read again after a success only, whereas the toast and the end of
              // loading follow either outcome.
              if (outcome.ok) reload();
              showToast(outcome.text, outcome.ok ? 'success' : 'failure');
              closeAllLoading();
            });
          }}
        >
          {i18n('تأكيد')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * The page of one delivery stage: the title with the number of lines, search, refresh, the office
 * filters and the paged lines with their buttons. On the stage of lines waiting for a driver,
 * lines can be ticked and given to a driver together; the selection empties after an assignment
 * and when the page is left, and the tick boxes show it.
 */
export function ItemRequestsAdminTemplatePage({
  routeName,
  title,
  stage,
  canTick,
  assignDriver,
}: {
  routeName: string;
  title: string;
  stage: DeliveryStage;
  canTick: boolean;
} & DeliveryStagePageSlots) {
  const store = useStore();
  const table = adminItemRequestsProvider(stage);
  const state = useAtomValue(table.state);
  // This one right enables the buttons that assign, change the state or open the details; ticking,
  // refreshing and filtering do not depend on it.
  const { canEdit } = useStaffRights('S4');
  const [selected, setSelected] = useAtom(itemRequestsSelectedProvider);
  const [showFilter, setShowFilter] = useState(false);
  useDefaultRowsPeerPage(table, routeName);
  // An effect with nothing but a cleanup: it empties the shared selection when the page unmounts.
  // Without it the ticked lines would still be in the atom when a page that reads it opens next.
  useEffect(() => () => store.set(itemRequestsSelectedProvider, []), [store]);

  // Kept stable because `toRow` and `assigned` depend on it.
  const reload = useCallback(() => void table.notifier(store).refreshing(), [table, store]);
  // the lines the driver dialog is open for
  const [assigning, setAssigning] = useState<ItemRequest[] | undefined>();
  // Takes one line from a row button or the whole selection from the header button. The lines are
  // held apart from the selection, so assigning from a row does not need a tick.
  const assign = useCallback((lines: ItemRequest[]) => setAssigning(lines), []);
  const assigned = useCallback(
    (done: boolean) => {
      // The dialog goes away for either answer. With false the ticks stay, so the user can try
      // again; with true the selection is emptied before the reload, as the lines in it have moved
      // on.
      setAssigning(undefined);
      if (!done) return;
      store.set(itemRequestsSelectedProvider, []);
      reload();
    },
    [store, reload],
  );

  // Turns a line into a table row. The buttons follow the line's own state, not the stage of the
  // page: a 'sentToShipping' line gets the state change if both offices are the same and the
  // driver button otherwise, while a line turned down by a driver shows just its details. The
  // wrapper around the buttons stops clicks from reaching the row, where they would tick it.
  const toRow = useCallback(
    (line: ItemRequest): RowDataTable<ItemRequest> => ({
      objectId: line.id ?? '',
      data: line,
      cells: {
        itemName: nameOf(productOf(line)),
        quantity: String(line.quantity),
        price: stagePrice(line),
        createdAt: line.createdAt,
        store: nameOf(line.store),
        user: line.user?.id ? <UserTileWidget user={line.user} /> : null,
        storeDeliveryAgency: nameOf(line.storeDeliveryOffice) || '-',
        customerDeliveryAgency: nameOf(line.customerDeliveryOffice) || '-',
        driver: nameOf(line.deliveryDriver) || '-',
        action: (
          <Box sx={{ display: 'flex', gap: 1 }} onClick={(e) => e.stopPropagation()}>
            {line.state === 'sentToShipping' &&
              (isSameOffice(line) ? (
                <DynamicButton
                  text={i18n('تغيير حالة الطلب')}
                  width={150}
                  height={40}
                  disabled={!canEdit}
                  onPressed={() => openSameOfficeDialog(line, reload, store)}
                />
              ) : (
                <DynamicButton
                  text={i18n('تحديد السائق')}
                  width={130}
                  height={40}
                  disabled={!canEdit}
                  onPressed={() => assign([line])}
                />
              ))}
            <DynamicButton
              text={i18n('تفاصيل')}
              type="Natural"
              width={90}
              height={40}
              disabled={!canEdit}
              onPressed={() => openDetails(line)}
            />
          </Box>
        ),
      },
    }),
    [canEdit, reload, store, assign],
  );

  // `checkedIds` comes from the shared selection, which is why the boxes empty together with it.
  // `assignDriver` is called as a plain function and not mounted as a component; since the call is
  // conditional, it must not use hooks directly, though the element it returns may.
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={fill(i18n('%s طلبات'), state.allRowsCount)} />
      <AdminTableComponent
        table={table}
        columns={columns()}
        toRow={toRow}
        searchHint=""
        label={title}
        checkbox={canTick}
        checkedIds={canTick ? selected.map((line) => line.id ?? '') : undefined}
        // a tick or a press on the row ticks it; lines ticked on other pages stay ticked
        onChangeRowsChecked={
          canTick
            ? (ids) =>
                setSelected((now) => {
                  // `ids` is the full set of ticked ids the table reports. With `l1` selected and
                  // ids `l1` and `l2`, `kept` is [l1] and `added` is [l2], giving both; with no
                  // ids, `kept` is empty and the selection clears.
                  const kept = now.filter((line) => ids.includes(line.id ?? ''));
                  // New ticks can come from loaded rows only; in any other state nothing is added.
                  const shown = state.rows.state === 'data' ? state.rows.value : [];
                  const added = shown.filter(
                    (line) => ids.includes(line.id ?? '') && !kept.some((k) => k.id === line.id),
                  );
                  // Goes through `toggleSelected` instead of joining the arrays, because that
                  // function may turn a line down, as it does with same-office lines. Lines
                  // already kept are left out of `added`, since toggling them would take them out
                  // again.
                  return added.reduce(toggleSelected, kept);
                })
            : undefined
        }
        columnSpacing={30}
        actions={[
          <RefreshTableButton key="refresh" table={table} />,
          ...(canTick
            ? [
                <DynamicButton
                  key="driver"
                  text={i18n('تحديد السائق')}
                  width={130}
                  disabled={!canEdit || selected.length === 0}
                  onPressed={() => assign(selected)}
                />,
              ]
            : []),
          <IconButton
            key="filter"
            aria-label={i18n('تصفية')}
            aria-expanded={showFilter}
            onClick={() => setShowFilter((open) => !open)}
          >
            {showFilter ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </IconButton>,
        ]}
      />
      {showFilter && <OfficeFilterRow />}
      {assigning && assignDriver({ lines: assigning, onDone: assigned })}
    </Box>
  );
}

/**
 * Makes the page component of one stage. It is called at module load, once per page, so each
 * component keeps its identity between renders; calling it during a render would mount a new page
 * each time. The title is translated inside `Page`, at render time.
 */
const stagePage = (routeName: string, title: string, stage: DeliveryStage, canTick = false) => {
  const Page = (slots: DeliveryStagePageSlots) => (
    <ItemRequestsAdminTemplatePage
      routeName={routeName}
      title={i18n(title)}
      stage={stage}
      canTick={canTick}
      {...slots}
    />
  );
  // The route is stored on the component, so path and `routeName` cannot drift apart:
  // 'item-requests-driver-on-way' gives '/item-requests-driver-on-way'.
  Page.routePath = `/${routeName}`;
  return Page;
};

/** Lines sent to shipping or turned down by a driver: same-office received, or given to a driver. */
export const ItemRequestsWaitingDriverPage = stagePage(
  'item-requests-waiting-driver',
  'طلبات في انتظار السائق',
  'sentToShipping',
  true,
);
/**
 * Easily mixed up with the page above, whose route differs by one word: this one shows the
 * 'waitingForDriver' stage and has no tick boxes.
 */
export const ItemRequestsWaitingForDriverPage = stagePage(
  'item-requests-waiting-for-driver',
  'طلبات في انتظار السائق للاستلام',
  'waitingForDriver',
);
/**
 * Without `canTick` the template drops the tick boxes and the header's driver button, here and on
 * the two pages below.
 */
export const ItemRequestsDriverOnWayPage = stagePage(
  'item-requests-driver-on-way',
  'طلبات السائق في الطريق',
  'driverOnWay',
);
export const ItemRequestsDeliveryOfficeReceivedPage = stagePage(
  'item-requests-delivery-office-received',
  'طلبات تم استلامها من قبل مكتب الشحن المستلم',
  'deliveryOfficeReceivedOrder',
);
/**
 * The props still include `assignDriver`, because all pages share the same slots type, even where
 * the header offers no assignment.
 */
export const ItemRequestsAcceptByUserPage = stagePage(
  'item-requests-accept-by-user',
  'طلبات تم استلامها من قبل العميل',
  'acceptByUser',
);
