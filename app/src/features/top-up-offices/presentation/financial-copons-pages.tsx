/*
 * Lets staff list coupon batches by state, create them, edit their notes, switch them on or off,
 * and resend or regenerate their codes. The page reads a table chosen by state and turns each
 * batch into a row whose last cell holds the action buttons; those buttons call the application
 * functions with the jotai store and report through the loading overlay and toasts. Creating and
 * editing share one dialog, told apart by whether a batch is passed in. The draft of a new batch
 * is kept at module level, outside React, while a minute clock in the page makes the
 * time-dependent buttons refresh.
 */
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import IosShareIcon from '@mui/icons-material/IosShare';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  IconButton,
  MenuItem,
  Select,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import type { Currency } from '../../../../../contracts/shared/ledger.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { digitsAndPoints, leadingDigits } from '../../../core/forms/input-filters.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { currencies } from '../../../core/presentation/widgets/drop-down-currency-widget.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../core/state/app-store.ts';
import type { ColumnDataTable, RowDataTable } from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import {
  openStaffDialog,
  StaffDialogShell,
} from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  batchFormValid,
  batchTotal,
  batchValues,
  fetchGenerationCode,
  getFinancialCoponsGroupsProvider,
  newBatchValues,
  quantityError,
  regenerateBatch,
  resendBatchFile,
  saveBatch,
  setBatchState,
  updateBatchNotes,
  type BatchFormValues,
} from '../application/coupon-batches.ts';
import { parseFinancialCouponsGroupsRepositoryProvider } from '../data/coupon-batches-repository.ts';
import {
  codesStateColour,
  showsRegenerate,
  type FinancialCouponsGroups,
  type FinancialCouponsGroupsState,
} from '../domain/financial-coupons-groups.ts';

/**
 * A function and not a constant, so the titles are translated at each render and not once at
 * import. The keys must match the cell names built in toRow.
 */
const columns = (): ColumnDataTable[] => [
  { title: i18n('تاريخ الإنشاء'), key: 'createdAt', dataType: 'date', sortable: false },
  { title: i18n('الكمية'), key: 'quantity', dataType: 'number', sortable: false },
  { title: i18n('العملة'), key: 'currency', dataType: 'text', sortable: false },
  {
    title: i18n('قيمة القسيمة الواحدة'),
    key: 'amountOfOne',
    dataType: 'number',
    money: true,
    sortable: false,
  },
  {
    title: i18n('مجموع القسائم المسحوبة'),
    key: 'totalCopons',
    dataType: 'number',
    money: true,
    sortable: false,
  },
  { title: i18n('كود المجموعة'), key: 'generationCode', dataType: 'text', sortable: false },
  { title: i18n('ملاحظات'), key: 'notes', dataType: 'text', sortable: false },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', sortable: false, alignment: 'start' },
];

/** The create form lives for the app's run; each edited batch has its own, from the batch. */
let createForm: BatchFormValues = newBatchValues();
// the short compact form of the page's language, in Latin digits
const compact = () =>
  new Intl.NumberFormat(`${document.documentElement.lang || 'ar'}-u-nu-latn`, { notation: 'compact' });

/** The dialog that creates a batch (with the server's generation code) or edits a batch's notes. */
export function FinancialCoponsDialogeComponent({
  group,
  onClose,
}: {
  /**
   * Its presence switches the dialog to editing: the code, quantity, amount and currency are then
   * fixed and only the notes can change.
   */
  group?: FinancialCouponsGroups;
  onClose: () => void;
}) {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider);
  const user = auth.state === 'data' ? auth.value.user : undefined;
  // The initializer runs on mount only. A new batch resumes from the module-level draft, an edited
  // one starts from its own values, and a later change of the group prop would not reload the
  // form.
  const [values, setValues] = useState<BatchFormValues>(() => (group ? batchValues(group) : createForm));
  // The typed text is held apart from the parsed number, because the two differ while typing:
  // "12." and "12.50" must stay visible as typed although they parse to 12 and 12.5.
  const [quantityText, setQuantityText] = useState(values.quantity === null ? '' : String(values.quantity));
  const [amountText, setAmountText] = useState(values.amountOfOne === null ? '' : String(values.amountOfOne));
  // Merges into the latest state and not into the values of the render that created the callback.
  // This matters for getCode, whose answer arrives after an await: spreading the older values
  // would undo a change made in between. For a new batch the merged form is also mirrored into the
  // draft; an edit leaves the draft alone.
  const update = (changes: Partial<BatchFormValues>) =>
    setValues((v) => {
      const next = { ...v, ...changes };
      if (!group) createForm = next;
      return next;
    });
  // An empty field shows no error, so a fresh form does not open in red; the save button still
  // depends on batchFormValid.
  const quantityMessage = quantityText === '' ? undefined : quantityError(values.quantity);

  // The draft is replaced before the dialog closes, because the next dialog for a new batch reads
  // it on mount. Editing never touches it.
  const close = (reset: boolean) => {
    if (!group && reset) createForm = newBatchValues();
    onClose();
  };

  // Serves both the first generation and the refresh icon, so a later answer overwrites the
  // earlier code.
  const getCode = async () => {
    showTextLoading();
    const answer = await fetchGenerationCode(store, user?.id ?? '');
    closeAllLoading();
    if (answer.ok) update({ generationCode: answer.code });
    else {
      showToast(answer.message ?? i18n('حدث خطأ ما'), 'failure');
      // A failed request also drops a code fetched before. With null in place, the dialog shows
      // the generate button again in place of the code and its refresh icon.
      update({ generationCode: null });
    }
  };

  // Handles both modes. Each path closes the loading overlay before its toast, and a failure
  // leaves the dialog open with the entered values so that the user can press again.
  const save = async () => {
    // The button's disabled state does not cover a missing user, so both conditions are checked
    // here; saveBatch needs the user as an argument.
    if (!user || !batchFormValid(values)) return;
    showTextLoading();
    try {
      if (group) {
        // Only the notes are handed over, next to the batch as it was when the dialog opened.
        const done = await updateBatchNotes(store, group, values.notes);
        closeAllLoading();
        if (done) {
          showToast(i18n('تم التعديل بنجاح'), 'success');
          // Calls onClose directly, as an edit has no draft to reset.
          onClose();
        } else showToast(i18n('حدث خطأ ما'), 'failure');
        return;
      }
      const saved = await saveBatch(store, values, user);
      closeAllLoading();
      if (saved) {
        showToast(i18n('تم الحفظ بنجاح'), 'success');
        // Resetting after a successful save keeps the next new batch from starting with this one's
        // generation code and amounts.
        close(true);
      } else showToast(i18n('حدث خطأ ما'), 'failure');
    } catch {
      // A rejected call skips the closing lines above, so the overlay has to be closed here too.
      closeAllLoading();
      showToast(i18n('حدث خطأ ما'), 'failure');
    }
  };

  // Shown only once both numbers are present; a missing currency leaves its place blank. The total
  // is abbreviated: with an English page language, 5000 prints as "5K", so this line is a rough
  // guide and not an exact sum.
  const total =
    values.quantity !== null && values.amountOfOne !== null
      ? fill(
          i18n('مبلغ المجموعة الكلي:  %s  %s'),
          compact().format(batchTotal(values.quantity, values.amountOfOne)),
          values.currency ?? '',
        )
      : undefined;

  return (
    <StaffDialogShell
      title={i18n('إنشاء مجموعة قسائم مالية')}
      onClose={() => close(true)}
      width={400}
      testId="batch-dialog"
    >
      <Box sx={{ display: 'grid', gap: 2, p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography fontWeight={600}>{i18n('كود التوليد')}</Typography>
          {!group && !values.generationCode ? (
            <DynamicButton text={i18n('توليد')} width={90} height={40} onPressed={() => void getCode()} />
          ) : (
            <>
              <Typography fontWeight={700} fontSize={16} dir="ltr" data-testid="generation-code">
                {values.generationCode || '-'}
              </Typography>
              {!group && (
                <IconButton aria-label={i18n('توليد')} onClick={() => void getCode()}>
                  <RefreshIcon />
                </IconButton>
              )}
            </>
          )}
        </Box>
        <TextField
          label={i18n('عدد القسائم')}
          value={quantityText}
          disabled={!!group}
          error={!!quantityMessage}
          helperText={quantityMessage ? i18n(quantityMessage) : undefined}
          inputProps={{ inputMode: 'numeric', dir: 'ltr' }}
          onChange={(e) => {
            const text = leadingDigits(e.target.value, quantityText);
            setQuantityText(text);
            // The empty text needs its own case: Number('') is 0, which would turn a cleared field
            // into an entered zero.
            update({ quantity: text === '' ? null : Number(text) });
          }}
        />
        <TextField
          label={i18n('مبلغ القسيمة الواحدة')}
          value={amountText}
          disabled={!!group}
          inputProps={{ inputMode: 'decimal', dir: 'ltr' }}
          onChange={(e) => {
            const text = digitsAndPoints(e.target.value, amountText);
            // Allows digits, at most one point and up to two decimals. "12." and ".5" pass;
            // "12.345" does not, and returning here leaves both the text and the number at their
            // previous values, so the extra key press has no effect.
            if (!/^\d*\.?\d{0,2}$/.test(text)) return;
            setAmountText(text);
            // A lone point is a valid step on the way to ".5", but Number('.') is NaN, so it is
            // stored as null, like an empty field. ".5" is stored as 0.5.
            update({ amountOfOne: text === '' || text === '.' ? null : Number(text) });
          }}
        />
        <Box>
          <Typography variant="subtitle2" sx={{ mb: '4px' }}>
            {i18n('العملة')}
          </Typography>
          <Select
            fullWidth
            value={values.currency ?? ''}
            displayEmpty
            disabled={!!group}
            inputProps={{ 'aria-label': i18n('العملة') }}
            onChange={(e) => update({ currency: (e.target.value || null) as Currency | null })}
          >
            {currencies.map((c) => (
              <MenuItem key={c.value} value={c.value}>
                {i18n(c.name)}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <TextField
          label={i18n('ملاحظات')}
          multiline
          minRows={2}
          value={values.notes}
          onChange={(e) => update({ notes: e.target.value })}
        />
        {total ? <Typography data-testid="batch-total">{total}</Typography> : <Box sx={{ height: 20 }} />}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: 1, borderColor: 'divider' }}>
        <DynamicButton
          text={i18n(group ? 'تحديث الملاحظات' : 'حفظ وتوليد')}
          icon={<SaveIcon />}
          width={170}
          height={50}
          disabled={!batchFormValid(values)}
          onPressed={() => void save()}
        />
        <DynamicButton
          text={i18n('إلغاء الأمر')}
          type="Danger"
          icon={<ExitToAppIcon />}
          width={150}
          height={50}
          onPressed={() => close(true)}
        />
      </Box>
    </StaffDialogShell>
  );
}

function openBatchDialog(group?: FinancialCouponsGroups): void {
  openStaffDialog((close) => <FinancialCoponsDialogeComponent group={group} onClose={close} />);
}

/**
 * Asks first, then flips the state: an 'unActive' batch is activated, any other is deactivated. It
 * is a plain function and cannot use hooks, so the caller passes the store in. The direction is
 * fixed when the dialog opens, which keeps the question, the request and the toast consistent even
 * if the row changes meanwhile.
 */
function confirmStateChange(store: Store, group: FinancialCouponsGroups): void {
  const activating = group.state === 'unActive';
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)}>
      <DialogContent>
        {i18n(activating ? 'هل تريد تفعيل المجموعة؟' : 'هل تريد تعطيل المجموعة؟')}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => closeDialog(id)}>{i18n('إلغاء')}</Button>
        <Button
          onClick={() => {
            // Closing before the request starts takes the confirm button away, so one dialog does
            // not send the change twice.
            closeDialog(id);
            void (async () => {
              showTextLoading();
              const done = await setBatchState(store, group, activating ? 'active' : 'unActive');
              closeAllLoading();
              if (done) showToast(i18n(activating ? 'تم تفعيل المجموعة' : 'تم تعطيل المجموعة'), 'success');
              else
                showToast(
                  i18n(activating ? 'حدث خطأ أثناء تفعيل المجموعة' : 'حدث خطأ أثناء تعطيل المجموعة'),
                  'failure',
                );
            })();
          }}
        >
          {i18n(activating ? 'تفعيل' : 'تعطيل')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The row's actions; the regenerate button shows for a failed batch, or one stalled past half an hour. */
export function BatchActions({
  group,
  now,
  canEdit,
}: {
  group: FinancialCouponsGroups;
  /**
   * Comes from the page's clock and is not read here, so that a new minute re-renders the row and
   * showsRegenerate is asked again.
   */
  now: Date;
  canEdit: boolean;
}) {
  const store = useStore();
  // Wraps a row action in the loading overlay and one closing toast. Only an explicit false
  // together with a failed text gives the failure toast; work that resolves to undefined counts as
  // done.
  const run = async (work: () => Promise<boolean | void>, done: string, failed?: string) => {
    showTextLoading();
    const ok = await work();
    closeAllLoading();
    if (ok === false && failed) showToast(i18n(failed), 'failure');
    else showToast(i18n(done), 'success');
  };
  return (
    <Box
      sx={{ display: 'flex', gap: '5px', alignItems: 'center' }}
      data-testid={`batch-${group.generationCode}`}
    >
      {group.codesState === 'generated' && (
        <DynamicButton
          text={i18n('إرسال')}
          icon={<IosShareIcon />}
          width={90}
          height={45}
          onPressed={() =>
            void run(() => resendBatchFile(store, group), 'تم إرسال الملف', 'حدث خطأ أثناء إرسال الملف')
          }
        />
      )}
      <DynamicButton
        text={i18n('تعديل ')}
        type="Natural"
        icon={<EditIcon />}
        width={90}
        height={45}
        disabled={!canEdit}
        onPressed={() => openBatchDialog(group)}
      />
      {group.state === 'active' ? (
        <DynamicButton
          text={i18n('تعطيل')}
          type="Danger"
          icon={<LockIcon />}
          width={90}
          height={45}
          disabled={!canEdit}
          onPressed={() => confirmStateChange(store, group)}
        />
      ) : (
        <DynamicButton
          text={i18n('تفعيل')}
          type="Success"
          icon={<LockOpenIcon />}
          width={90}
          height={45}
          disabled={!canEdit}
          onPressed={() => confirmStateChange(store, group)}
        />
      )}
      {showsRegenerate(group, now) && (
        <DynamicButton
          text={i18n('إعادة توليد الأكواد')}
          type="Warning"
          icon={<RefreshIcon />}
          width={150}
          height={45}
          disabled={!canEdit}
          onPressed={() => void run(() => regenerateBatch(store, group), 'جاري إعادة توليد الأكواد')}
        />
      )}
      <Box
        sx={{
          width: 13,
          height: 13,
          borderRadius: '10px',
          bgcolor: codesStateColour[group.codesState],
          mx: '6px',
        }}
        data-status={group.codesState}
        data-testid="batch-status"
      />
    </Box>
  );
}

/** The minute clock of the rows: a stalled batch's regenerate button shows on a later rebuild. */
function useMinuteClock(): Date {
  // The arrow function makes React create the starting date once, on mount, and not on each
  // render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // One tick per 60,000 ms, so a button that depends on the time can appear up to about a minute
    // after its moment.
    const timer = setInterval(() => setNow(new Date()), 60_000);
    // Without the cleanup the interval would go on running after the page is left, and each
    // further visit would add another one.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The page of the batches of one state. */
export function AdminFinancialCoponsGroupPageTemplete({
  routeName,
  groupsState,
}: {
  routeName: string;
  groupsState: FinancialCouponsGroupsState;
}) {
  const store = useStore();
  // Called on every render, so it has to return the same table for the same state: jotai keys
  // values by atom identity, and a new atom each time would start without the loaded rows.
  const table = getFinancialCoponsGroupsProvider(groupsState);
  const state = useAtomValue(table.state);
  const { canAdd, canEdit } = useStaffRights('FC');
  const now = useMinuteClock();
  const isActive = groupsState === 'active';
  useDefaultRowsPeerPage(table, routeName);

  // The callback changes identity when the minute or the edit right changes, and that is what
  // rebuilds the action cells with a fresh now. Leaving either out of the dependencies would
  // freeze the buttons at their first state. A batch without an id gets an empty objectId.
  const toRow = useCallback(
    (group: FinancialCouponsGroups): RowDataTable<FinancialCouponsGroups> => ({
      objectId: group.id ?? '',
      data: group,
      cells: {
        createdAt: group.createdAt,
        quantity: group.quantity,
        currency: group.currency,
        amountOfOne: group.amountOfOne,
        totalCopons: group.totalCopons,
        generationCode: group.generationCode,
        notes: group.notes || i18n('لاتوجد ملاحظات'),
        action: <BatchActions group={group} now={now} canEdit={canEdit} />,
      },
    }),
    [now, canEdit],
  );

  // Asks the repository about batches that are not ready before opening the dialog. Only a
  // definite true blocks; any other answer lets the dialog open.
  const create = async () => {
    showTextLoading();
    const waiting = await store.get(parseFinancialCouponsGroupsRepositoryProvider).checkNotGenerationGroup();
    closeAllLoading();
    if (waiting === true)
      showToast(i18n('لايمكن إنشاء مجموعة جديدة، بعض المجموعات غير جاهزة'), 'warning', 5000);
    else openBatchDialog();
  };

  const title = i18n(isActive ? 'مجموعات القسائم المالية الفعالة' : 'مجموعات القسائم المالية الغير مفعلة');
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={fill(i18n('%s مجموعة'), state.allRowsCount)} />
      <AdminTableComponent
        table={table}
        columns={columns()}
        toRow={toRow}
        searchHint={i18n('البحث حسب رمز التوليد')}
        label={title}
        actions={[
          ...(isActive
            ? [
                <DynamicButton
                  key="add"
                  text={i18n('إنشاء مجموعة قسائم جديدة')}
                  type="Success"
                  icon={<AddIcon />}
                  width={260}
                  disabled={!canAdd}
                  onPressed={() => void create()}
                />,
              ]
            : []),
          <Tooltip key="refresh" title={i18n('تحديث الصفحة')}>
            <IconButton
              aria-label={i18n('تحديث الصفحة')}
              onClick={() => void table.notifier(store).refreshing()}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
    </Box>
  );
}

/**
 * The state picks the table and the create button, which only the active page offers; the route
 * name goes to the rows-per-page hook, so the two pages pass different ones.
 */
export function ActiveFinancialCoponsPage() {
  return <AdminFinancialCoponsGroupPageTemplete routeName="active-financial-copons" groupsState="active" />;
}

export function UnActiveFinancialCoponsPage() {
  return (
    <AdminFinancialCoponsGroupPageTemplete routeName="un-active-financial-copons" groupsState="unActive" />
  );
}
