/*
 * Shows the form that reports a product and opens it in a dialog over the page. One state object
 * holds the type, the details and the pictures; each input merges its own change into it, and the
 * send button is enabled from that state together with the loaded types. Sending saves under the
 * loading cover and calls `onClose` only on success, so a failed report keeps what was entered.
 */
import CloseIcon from '@mui/icons-material/Close';
import SendIcon from '@mui/icons-material/Send';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Dialog,
  DialogContent,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import {
  closeDialog,
  runOutcomeWithLoading,
  showDialog,
  showTextLoading,
} from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { ImagesItemQuintitInputComponent } from '../../../core/presentation/widgets/images-item-quintit-input-component.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import type { Item } from '../../../core/domain/shopping-records.ts';
import {
  creatItemReporte,
  emptyReportForm,
  reportFormValid,
  reportTypesLoadable,
  type ReportForm,
} from '../application/report-form.ts';

import { REPORT_LINK } from '../domain/report-texts.ts';

/** The drop-down of the report's type: the settings' types as stored, in their order. */
export function ReportTypeDropDownComponent({
  value,
  onChange,
}: {
  value: string;
  onChange: (type: string) => void;
}) {
  const types = useAtomValue(reportTypesLoadable);
  const label =
    types.state === 'loading' ? 'جاري التحميل' : types.state === 'hasError' ? 'حدث خطأ' : 'نوع الإبلاغ';
  // Empty while loading and after an error, so the list then offers nothing and the label alone
  // tells which of the two it is.
  const choices = types.state === 'hasData' ? types.data : [];
  // A value outside the choices is shown as '', since MUI expects the value to match an option.
  // The form's own value is not changed by this.
  return (
    <FormControl fullWidth>
      <InputLabel id="report-type-label">{i18n(label)}</InputLabel>
      <Select
        labelId="report-type-label"
        label={i18n(label)}
        value={choices.includes(value) ? value : ''}
        onChange={(e) => onChange(e.target.value)}
        data-testid="report-type"
      >
        {choices.map((type) => (
          <MenuItem key={type} value={type}>
            {type}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** The report form of one product; "إرسال الإبلاغ" closes it once the report is saved. */
export function ReportProductDialogComponent({ item, onClose }: { item: Item; onClose: () => void }) {
  // Handed to the save, so that it works on the same store this component reads from.
  const store = useStore();
  const [form, setForm] = useState<ReportForm>(emptyReportForm);
  // Merges into the latest state instead of the rendered `form`, so a type and a description set
  // before the next render both survive.
  const set = (changes: Partial<ReportForm>) => setForm((f) => ({ ...f, ...changes }));
  const types = useAtomValue(reportTypesLoadable);
  // Undefined both while loading and after an error; sending is blocked in either case.
  const known = types.state === 'hasData' ? types.data : undefined;
  const send = async () => {
    // The button is already disabled without types; this check also narrows `known` for the call
    // below.
    if (!known) return;
    const outcome = await runOutcomeWithLoading(() =>
      creatItemReporte(store, form, item, known, showTextLoading),
    );
    if (outcome.ok) onClose();
  };
  // The limit of three pictures stands twice below, in the caption text and in `slots`, and the
  // two must change together.
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 420, width: '100%', boxSizing: 'border-box' }}>
      <WarningAmberIcon sx={{ fontSize: 100, color: 'warning.main', alignSelf: 'center' }} aria-hidden />
      <ReportTypeDropDownComponent value={form.type} onChange={(type) => set({ type })} />
      <TextField
        multiline
        minRows={3}
        label={i18n('تفاصيل')}
        value={form.description}
        onChange={(e) => set({ description: e.target.value })}
      />
      <Stack direction="row" justifyContent="space-between" flexWrap="wrap" useFlexGap columnGap={1}>
        <Typography variant="body2">{i18n('أضف صورة')}</Typography>
        <Typography variant="caption" color="text.secondary">
          {i18n('يمكنك إضافة 3 صور كحد أقصى')}
        </Typography>
      </Stack>
      <ImagesItemQuintitInputComponent value={form.images} onChange={(images) => set({ images })} slots={3} />
      <DynamicButton
        text={i18n('إرسال الإبلاغ')}
        type="Success"
        width="100%"
        icon={<SendIcon />}
        disabled={!known || !reportFormValid(form, known)}
        onPressed={() => void send()}
      />
      <DynamicButton
        text={i18n('إلغاء')}
        type="Danger"
        width="100%"
        icon={<CloseIcon />}
        onPressed={onClose}
      />
    </Stack>
  );
}

/** Opens the report form of the product above every page. */
export function showReportProductDialog(item: Item): void {
  // The close handlers read `id` only when they run, after `showDialog` has returned. Reading it
  // directly in the render callback could reach it before it has a value.
  const id = showDialog(() => (
    <Dialog
      open
      onClose={() => closeDialog(id)}
      slotProps={{ paper: { 'aria-label': i18n(REPORT_LINK) } as object }}
    >
      <DialogContent sx={{ p: 0 }}>
        <ReportProductDialogComponent item={item} onClose={() => closeDialog(id)} />
      </DialogContent>
    </Dialog>
  ));
}
