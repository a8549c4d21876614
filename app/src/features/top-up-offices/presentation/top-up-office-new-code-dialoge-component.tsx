/*
 * Asks for a new coupon's amount, currency and paying account and hands them to `mintCoupon`,
 * which reports its progress through the callbacks in `steps`. The form store drives the
 * rendering, so the save button follows each change of a value. The request id lives beside the
 * form as state and outlasts a failed save, until a settled refusal replaces it.
 */
import SaveIcon from '@mui/icons-material/Save';
import {
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  Stack,
} from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useStore } from 'jotai';
import { useState } from 'react';
import { required } from '../../../core/forms/validators.ts';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { useAppForm } from '../../../core/presentation/forms/app-form.ts';
import { decimalOnly } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { mintCoupon, type MintSteps } from '../application/mint-coupon.ts';
import { openCouponCard } from './copon-card-component.tsx';

/**
 * Lets `mintCoupon` speak to the person without knowing the overlay: it passes untranslated texts,
 * and the translation happens here.
 */
const steps: MintSteps = {
  // A missing text is handed on as it is, without going through `i18n`.
  loading: (text) => showTextLoading(text && i18n(text)),
  closeLoading: closeAllLoading,
  refuse: (text, ms) => showToast(i18n(text), 'failure', ms),
};

/**
 * The new-coupon dialog: an amount, a currency and the paying account (main or debt). Save stays
 * disabled while the form is incomplete; a minted coupon closes the dialog and opens its card.
 */
export function TopUpOfficeNewCodeDialogeComponent({ close }: { close: () => void }) {
  const store = useStore();
  // one id per dialog: a repeated save answers the coupon the first one made
  const [requestId, setRequestId] = useState(newRequestId);
  const form = useAppForm({
    defaultValues: {
      amount: null as string | null,
      currency: null as string | null,
      accountType: '' as 'normal' | 'dept' | '',
    },
  });
  // Subscribes to the form's values; without it this component would not render again on a change,
  // and `valid` would go stale.
  const values = useFormStore(form.store, (s) => s.values);
  // An untouched amount becomes `Number('')`, which is 0, and text that is no number becomes NaN;
  // neither is above 0, so both keep the save button disabled.
  const amount = Number(values.amount ?? '');
  // "0" passes the test for a filled field but fails `amount > 0`, while "12.5" passes both.
  const valid = Boolean(values.currency) && values.accountType !== '' && Boolean(values.amount) && amount > 0;
  const save = async () => {
    const result = await mintCoupon(
      store,
      { currency: values.currency ?? '', accountType: values.accountType, amount },
      requestId,
      steps,
    );
    // The form closes before the card opens, so the two dialogs do not stack. On other results it
    // stays open with its values kept.
    if (result.kind === 'minted') {
      close();
      openCouponCard(result.coupon, result.office);
    }
    // a settled refusal leaves the dialog open for another try, which is another intent
    if (result.kind === 'refused' && result.settled) setRequestId(newRequestId());
  };
  return (
    <Dialog open onClose={close} fullWidth aria-labelledby="new-coupon-title">
      <DialogTitle id="new-coupon-title">{i18n('إنشاء قسيمة مالية')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <form.AppField name="amount" validators={{ onChange: ({ value }) => required(value ?? '') }}>
            {(f) => (
              <f.DynamicInput
                title={i18n('مبلغ القسيمة')}
                placeholder=""
                type="double"
                inputFormatters={[decimalOnly]}
              />
            )}
          </form.AppField>
          <form.AppField name="currency" validators={{ onChange: ({ value }) => required(value ?? '') }}>
            {(f) => <f.DropDownCurrencyWidget showHint />}
          </form.AppField>
          <RadioGroup
            value={values.accountType}
            onChange={(e) => form.setFieldValue('accountType', e.target.value as 'normal' | 'dept')}
          >
            <FormControlLabel value="dept" control={<Radio />} label={i18n('من حساب الدين')} />
            <FormControlLabel value="normal" control={<Radio />} label={i18n('من الحساب الأساسي')} />
          </RadioGroup>
          <DynamicButton
            text={i18n('حفظ')}
            icon={<SaveIcon fontSize="small" />}
            width="100%"
            disabled={!valid}
            onPressed={() => void save()}
          />
          <DynamicButton text={i18n('العودة')} type="Danger" width="100%" onPressed={close} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

export function openNewCouponDialog(): void {
  // `id` is read only when `close` is called, by which time `showDialog` has returned and set it.
  const id = showDialog(() => <TopUpOfficeNewCodeDialogeComponent close={() => closeDialog(id)} />);
}
