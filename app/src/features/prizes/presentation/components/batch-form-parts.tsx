/*
 * Provides the building blocks shared by the dialogs that create and edit a code batch. Each block
 * takes the form and, where it deals with shares, the provider of the share list, so the same
 * parts work on either dialog's data. The quantity comes from the form and the rows from the list;
 * sums, code counts and totals are worked out from these two on each render and never stored.
 * Adding and deleting go through the list's notifier, and the table reports its ticks to that same
 * notifier so that the delete button knows what to remove.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useEffect, useState } from 'react';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { required } from '../../../../core/forms/validators.ts';
import { DropDownFiledWidget } from '../../../../core/presentation/widgets/drop-down-filed-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { TextFiledWidget } from '../../../../core/presentation/widgets/text-filed-widget.tsx';
import { useNotifier } from '../../../../core/state/notifier.ts';
import {
  compareBy,
  type ColumnDataTable,
  type RowDataTable,
} from '../../../../core/web/domain/data-table.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { useStore as useJotaiStore } from 'jotai';
import { parseGiftsRepositoryProvider } from '../../../../core/data/gifts-repository.ts';
import { MAX_BATCH_QUANTITY } from '../../../../../../contracts/code-batches.ts';
import {
  formatMaxText,
  formatPercentText,
  giftTypeInArabic,
  shareSums,
  shareTotal,
  type GiftdataTableParameres,
} from '../../../../core/domain/gift-shares.ts';
import { giftPhoto, type Gifts } from '../../../../core/domain/gifts.ts';
import type { GiftShareListState, ListOfGiftsDataTableForm } from '../../application/gift-share-list.ts';
import type { NotifierProvider } from '../../../../core/state/notifier.ts';
import { addShareFromForm } from '../code-batch-actions.ts';
import { quantityOf, type BatchShareControls, type ShareForm } from '../../application/new-code-batch.ts';
import { DynamicTableWithoutFooterWidget } from './dynamic-table-without-footer-widget.tsx';

/**
 * The provider is passed as a prop and not imported by the parts, which keeps the lists of the two
 * dialogs apart.
 */
type ShareList = NotifierProvider<GiftShareListState, ListOfGiftsDataTableForm>;

/** A value loaded when a dialog opens: loading, loaded or failed with its error text. */
export type Loaded<T> = { state: 'loading' } | { state: 'data'; value: T } | { state: 'error'; text: string };

/** Loads once per mount (each opening of a dialog loads afresh). */
export function useLoadOnOpen<T>(load: () => Promise<T>): Loaded<T> {
  // Begins as loading, so the first render already has a state to show before the effect has run.
  const [state, setState] = useState<Loaded<T>>({ state: 'loading' });
  useEffect(() => {
    // Belongs to this one run of the effect. It guards both outcomes, so neither a value nor an
    // error is stored once the dialog is gone.
    let live = true;
    // Both handlers are given to one then call, so a rejected load becomes an error state and not
    // an unhandled rejection. Something thrown that is not an Error is turned into text.
    load().then(
      (value) => live && setState({ state: 'data', value }),
      (error: unknown) =>
        live && setState({ state: 'error', text: error instanceof Error ? error.message : String(error) }),
    );
    // The request itself is not cancelled; only its late answer is ignored.
    return () => {
      live = false;
    };
    // only when the dialog opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

/** The hint of a drop-down over a loaded list. */
export function loadedHint<T>(loaded: Loaded<T>, hint: string): string {
  // While the list is not there the drop-down has no items, so its hint says why: the loading
  // text, or for example "Error: offline". The caller's own hint appears only after loading.
  if (loaded.state === 'loading') return i18n('جاري التحميل');
  if (loaded.state === 'error') return `Error: ${loaded.text}`;
  return hint;
}

export function Label({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 600, mb: 0.5 }}>{text}</Typography>;
}

/** The quantity input: digits only, at most 200,000. */
export function QuantityField({ form, readOnly = false }: { form: ShareForm; readOnly?: boolean }) {
  // The upper limit is applied by the input formatter, while the validator only asks for a value.
  // The edit dialog passes readOnly and shows the stored quantity through the same field.
  return (
    <StoredField form={form} name="codeAmount" validator={required}>
      <TextFiledWidget
        hintText={i18n('عدد الأكواد')}
        keyboardType="number"
        readOnly={readOnly}
        inputFormatters={[(t) => formatMaxText(t, MAX_BATCH_QUANTITY)]}
        validationMessages={{ required: i18n('يرجى اختيار عدد العبوات المراد طباعتها') }}
      />
    </StoredField>
  );
}

/**
 * The value is forced left to right, so that a figure such as "TL 12.00" or "40 %" keeps its order
 * inside a right-to-left page.
 */
function Figure({ title, value, testId }: { title: string; value: string; testId: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="body2" color="text.secondary">
        {title}
      </Typography>
      <Typography fontWeight={700} dir="ltr" data-testid={testId}>
        {value}
      </Typography>
    </Box>
  );
}

/** The four figures over a batch form: its code and the sums of its shares at the current quantity. */
export function CodeBar({ form, list, code }: { form: ShareForm; list: ShareList; code: string }) {
  const [state] = useNotifier(list);
  // Selecting only the quantity from the form store means that typing in other fields, such as the
  // notes, does not by itself render the bar again.
  const quantity = useStore(form.store, (s) => quantityOf(s.values as BatchShareControls));
  const sums = shareSums(state.rows, quantity);
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-around',
        bgcolor: 'action.hover',
        borderRadius: 1,
        p: 1.5,
      }}
    >
      <Figure title={i18n('رمز التوليد')} value={code} testId="generation-code" />
      <Figure
        title={i18n('القيمة الإجمالية للجوائز')}
        value={`TL ${sums.totalGiftsAmount.toFixed(2)}`}
        testId="total-gifts"
      />
      <Figure title={i18n('نسبة الفوز')} value={`${sums.winningPercent} %`} testId="winning-percentage" />
      <Figure title={i18n('نسبة العبوات الفارغة')} value={`${sums.remainingPercent} %`} testId="empty-cans" />
    </Box>
  );
}

/** The gift drop-down, the share input and the add and delete buttons of a batch form. */
export function GiftRow({
  form,
  list,
  noGiftText,
}: {
  form: ShareForm;
  list: ShareList;
  /**
   * Handed on to addShareFromForm; each dialog brings its own wording.
   */
  noGiftText: string;
}) {
  const store = useJotaiStore();
  const [state, notifier] = useNotifier(list);
  const quantity = useStore(form.store, (s) => quantityOf(s.values as BatchShareControls));
  // Does two jobs below: it is the bound given to the formatter of the percent input, and at
  // exactly 0 it disables the add button.
  const { remainingPercent } = shareSums(state.rows, quantity);
  // Only active gifts are offered for a new share, read once per opening. Rows already in the list
  // do not depend on this load.
  const gifts = useLoadOnOpen(() => store.get(parseGiftsRepositoryProvider).getActiveGifts());
  const items = gifts.state === 'data' ? gifts.value : [];
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-end' }}>
      <Box sx={{ flex: 2 }}>
        <Label text={i18n('الجائزة')} />
        <DropDownFiledWidget<Gifts | null>
          form={form}
          name="gift"
          hint={loadedHint(gifts, i18n('اختر هدية'))}
          labels={items.map((g) => g.name)}
          values={items}
          validationMessages={{ required: i18n('يرجى اختيار الهدية') }}
        />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Label text={i18n('نسبة الفوز')} />
        <StoredField form={form} name="percentageOfWin" validator={required}>
          <TextFiledWidget
            hintText={i18n('أدخل نسبة الفوز')}
            inputFormatters={[(t) => formatPercentText(t, remainingPercent)]}
            validationMessages={{ required: i18n('يرجى اختيار نسبة الفوز من النسبة المتبقية') }}
          />
        </StoredField>
      </Box>
      <DynamicButton
        type="Success"
        icon={<AddIcon />}
        label={i18n('إضافة')}
        width={50}
        height={50}
        disabled={remainingPercent === 0}
        onPressed={() => addShareFromForm(form, notifier, noGiftText)}
      />
      <DynamicButton
        type="Danger"
        icon={<DeleteIcon />}
        label={i18n('حذف')}
        width={50}
        height={50}
        onPressed={() => notifier.deleteGiftAsChecked()}
      />
    </Box>
  );
}

/**
 * A function and not a constant, so the titles are translated when the table renders and not when
 * the module loads. The percent column shows a text but sorts by the separate number in 'percent':
 * compared as texts, "% 10" would come before "% 9". The photo column has no comparator, so a
 * click on it leaves the order alone.
 */
const shareColumns = (): ColumnDataTable[] => [
  { title: i18n('الصورة'), key: 'photoUrl', dataType: 'image' },
  {
    title: i18n('نوع الجائزة'),
    key: 'giftType',
    dataType: 'text',
    sortComparator: compareBy.text('giftType'),
  },
  { title: i18n('اسم الجائزة'), key: 'name', dataType: 'text', sortComparator: compareBy.text('name') },
  {
    title: i18n('قيمة الجائزة'),
    key: 'amount',
    dataType: 'curriery',
    sortComparator: compareBy.number('amount'),
  },
  {
    title: i18n('نسبة الفوز'),
    key: 'winningPercentage',
    dataType: 'text',
    sortComparator: compareBy.number('percent'),
  },
  { title: i18n('عدد الأكواد'), key: 'codes', dataType: 'number', sortComparator: compareBy.number('codes') },
  {
    title: i18n('إجمالي الجائزة'),
    key: 'totalAmount',
    dataType: 'curriery',
    sortComparator: compareBy.number('totalAmount'),
  },
];

/** The shares of a batch form; the totals follow the current quantity. */
export function GiftShareTable({ form, list }: { form: ShareForm; list: ShareList }) {
  const [state, notifier] = useNotifier(list);
  const quantity = useStore(form.store, (s) => quantityOf(s.values as BatchShareControls));
  // The list's own row object is passed as data, because ticks are matched by identity and handed
  // back to the notifier. Codes are rounded down to whole ones: 12.5 percent of 1001 is 125.125
  // and gives 125, while 0.5 percent of 150 is 0.75 and gives 0. A gift without a type is shown as
  // money, and one without a photo gets an empty address.
  const rows: RowDataTable<GiftdataTableParameres>[] = state.rows.map((row) => ({
    data: row,
    objectId: '',
    cells: {
      photoUrl: giftPhoto(row.gift).file?.url() ?? '',
      giftType: i18n(giftTypeInArabic(row.gift.giftType || 'money')),
      name: row.gift.name,
      amount: row.gift.amount,
      winningPercentage: `% ${row.percent}`,
      percent: row.percent,
      codes: Math.floor((row.percent * quantity) / 100),
      totalAmount: shareTotal(row, quantity),
    },
  }));
  // a new table for new rows or a new quantity, so its ticks start empty
  const key = `${state.version}:${quantity}`;
  // The table copies its rows when it is mounted, so without a changing key it would keep showing
  // old totals. Going from 1000 to 2000 codes at version 4 changes the key from "4:1000" to
  // "4:2000" and mounts a fresh table. A chosen sort order starts over as well.
  return (
    <DynamicTableWithoutFooterWidget
      key={key}
      columns={shareColumns()}
      rows={rows}
      onChecked={(checked) => notifier.setChecked(checked)}
    />
  );
}
