/*
 * Draws the controls for donation switches, shares, limits, visibility and messages, and binds
 * each of them to one named value of a settings form handed in by the caller. Every control reads
 * its value by subscribing to the form's store and writes each accepted change back at once.
 * Nothing is saved here; the form is the only output. Only the number fields keep state of their
 * own, the text as typed, because a number alone cannot hold unfinished input such as "0.".
 */
import { Box, Checkbox, FormControlLabel, Paper, TextField, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useState } from 'react';
import type { SettingsControl, SettingsForm } from '../../../core/state/settings-form.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { shareExample } from '../domain/donation-rules.ts';

/** Only text that reads as a positive decimal number may be typed into the number fields. */
const positiveDecimal = /^\d*\.?\d*$/;

/**
 * Subscribes the calling field to one value of the form, so a change to another setting does not
 * redraw it. The result is unknown because the settings hold booleans, numbers and strings; each
 * caller narrows it to the kind its own control expects.
 */
function useValue(form: SettingsForm, name: SettingsControl): unknown {
  return useStore(form.store, (s) => s.values[name]);
}

/**
 * The box is ticked only for an exact true, so a value that is null or not set yet shows as
 * unticked, and the checkbox stays controlled from the first render.
 */
function Box2({ form, name, label }: { form: SettingsForm; name: SettingsControl; label: string }) {
  const value = useValue(form, name);
  return (
    <FormControlLabel
      label={i18n(label)}
      control={
        <Checkbox
          checked={value === true}
          onChange={(e) => form.setFieldValue(name, e.target.checked as never)}
        />
      }
    />
  );
}

/**
 * Edits a number that may be absent. The form holds a number or null, while the field shows text,
 * and the two are reconciled at each render. `help` turns the current number into the line under
 * the field.
 */
function NumberField({
  form,
  name,
  label,
  help,
}: {
  form: SettingsForm;
  name: SettingsControl;
  label: string;
  help?: (value: number) => string;
}) {
  const value = useValue(form, name) as number | null | undefined;
  // An absent value shows as an empty field, while 0 shows as "0"; a plain truthiness test would
  // blank the zero.
  const stored = value === null || value === undefined ? '' : String(value);
  // the text as typed ("0.0" on the way to "0.05"), until the form holds another number
  const [typed, setTyped] = useState(stored);
  // Typed text wins as long as it means the same number as the form's value. With "0.0" typed and
  // 0 stored, both are 0, so "0.0" stays and a 5 can follow. If the form is then loaded or reset
  // to 0.2, 0 differs from 0.2 and the field shows "0.2".
  const text = (typed === '' ? null : Number(typed)) === (value ?? null) ? typed : stored;
  const n = text === '' ? undefined : Number(text);
  return (
    <TextField
      size="small"
      fullWidth
      label={i18n(label)}
      value={text}
      slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
      helperText={help && n !== undefined && Number.isFinite(n) ? help(n) : undefined}
      onChange={(e) => {
        const next = e.target.value.trim();
        // Refused text changes neither the typed state nor the form, so "-1" or "1e3" leaves the
        // previous number standing. The empty string does pass the pattern, which is what lets the
        // field be cleared.
        if (!positiveDecimal.test(next)) return;
        setTyped(next);
        // Empty text must be caught separately, because Number('') is 0 and clearing the field
        // would otherwise store a zero.
        form.setFieldValue(
          name,
          (Number.isFinite(Number(next)) && next !== '' ? Number(next) : null) as never,
        );
      }}
    />
  );
}

/**
 * Null or a missing message shows as an empty field. Text is stored exactly as typed, untrimmed,
 * and a cleared message becomes '' rather than null.
 */
function MessageField({ form, name, label }: { form: SettingsForm; name: SettingsControl; label: string }) {
  const value = useValue(form, name) as string | null | undefined;
  return (
    <TextField
      multiline
      minRows={2}
      fullWidth
      label={i18n(label)}
      value={value ?? ''}
      onChange={(e) => form.setFieldValue(name, e.target.value as never)}
    />
  );
}

/** The charity tab of the settings page: its controls belong to the page's form, saved by the page's button. */
export function HumationOrignazationAdminSettingComponant({ form }: { form: SettingsForm }) {
  // Shared by both panels: each starts from 300px and grows, so they stand side by side when there
  // is room and wrap below each other when there is not. `minWidth: 0` lets a panel shrink below
  // the width of its content.
  const frame = {
    p: 2,
    display: 'grid',
    gap: 1.5,
    alignContent: 'start',
    flex: '1 1 300px',
    minWidth: 0,
  } as const;
  // Labels are passed as untranslated keys, since each field component runs them through `i18n`
  // itself; the heading and the help texts are translated here.
  return (
    <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'flex-start' }}>
      <Paper variant="outlined" sx={frame}>
        <Box2 form={form} name="enableDonationAfterWinGift" label="تفعيل التبرع بعد ربح الهدية" />
        <Box2 form={form} name="enableDonationAfterBuyShoppingCart" label="تفعيل التبرع بعد شراء منتج" />
        <Box2 form={form} name="enableDonationDirectly" label="تفعيل التبرع المباشر" />
        <NumberField
          form={form}
          name="giftPercentageDonation"
          label="نسبة التبرع بعد ربح هدية"
          help={(v) => fill(i18n('عند ربح هدية 10 TRY قيمة التبرع ستكون %s'), shareExample(v))}
        />
        <NumberField
          form={form}
          name="shoppingPercentageDonation"
          label="نسبة التبرع بعد شراء منتج"
          help={(v) => fill(i18n('عند شراء منتج 10 TRY قيمة التبرع ستكون %s'), shareExample(v))}
        />
        <Typography fontWeight={700}>{i18n('حد أعلى لمبلغ التبرع بعد ربح هدية أو شراء منتج')}</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <NumberField
            form={form}
            name="humanOrginazationsLimitForGiftAndShoppingTRY"
            label="الليرة التركية"
          />
          <NumberField
            form={form}
            name="humanOrginazationsLimitForGiftAndShoppingUSD"
            label="الدولار الأمريكي"
          />
          <NumberField form={form} name="humanOrginazationsLimitForGiftAndShoppingEuro" label="اليورو" />
          <NumberField
            form={form}
            name="humanOrginazationsLimitForGiftAndShoppingSYP"
            label="الليرة السورية"
          />
        </Box>
      </Paper>
      <Paper variant="outlined" sx={frame}>
        <Box2 form={form} name="hideHumanOrganizationsName" label="إخفاء اسم الأعمال الخيرية" />
        <Box2 form={form} name="hideHumanOrganizationsDescription" label="إخفاء الوصف " />
        <Box2 form={form} name="hideHumanOrganizationsImage" label="إخفاء الصورة " />
        <Box2 form={form} name="hideHumanOrganizationsBalances" label="إخفاء الرصيد " />
        <MessageField form={form} name="donationMessageAfterGift" label="رسالة التبرع بعد ربح الهدية" />
        <MessageField
          form={form}
          name="donationMessageAfterShoppingCart"
          label="رسالة التبرع بعد شراء منتج"
        />
        <MessageField
          form={form}
          name="donationMessageAfterDirectly"
          label="رسالة التبرع بعد التبرع المباشر"
        />
      </Paper>
    </Box>
  );
}
