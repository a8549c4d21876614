/*
 * Renders a form that charges a wallet from a coupon code and reports the outcome in overlays. A
 * press of the button validates the field and hands the code, the owner and a request id to
 * chargeCoupon, which answers twice: through the callbacks in steps, which open dialogs, toasts
 * and the loading overlay, and through a result that decides whether the request id is renewed.
 * Since steps sits at module level, its callbacks see no component state and work from their
 * arguments alone.
 */
import { Box, Checkbox, FormControlLabel, Stack } from '@mui/material';
import { useStore as useFormStore } from '@tanstack/react-form';
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import {
  ErrorDialog,
  SuccessDialog,
  UsedCodeErrorDialog,
  WrongCodeDialog,
} from '../../../core/presentation/components/message-dialog.tsx';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { useAppForm } from '../../../core/presentation/forms/app-form.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { couponRefusals } from '../../../../../contracts/top-up-offices.ts';
import {
  chargeCodeError,
  chargeCodeMessages,
  chargeCoupon,
  type ChargeSteps,
  type ChargeTarget,
} from '../application/charge-coupon.ts';
import { lockLeftTemplate, timeLeft } from '../domain/coupon-texts.ts';

/**
 * The close callback reads id only when it runs, after showDialog has returned. So build must pass
 * close on to an event handler and not call it straight away.
 */
function overlay(build: (close: () => void) => ReactNode) {
  const id = showDialog(() => build(() => closeDialog(id)));
}

const steps: ChargeSteps = {
  hint: (text) => showToast(i18n(text), 'warning'),
  // The remaining time is worked out once, when the dialog is built from this call, so the hours,
  // minutes and seconds shown do not count down.
  locked: (until) => {
    const left = timeLeft(until, new Date());
    overlay((close) => (
      <WrongCodeDialog
        attempts={0}
        title={couponRefusals.locked}
        extraText={fill(i18n(lockLeftTemplate), left.hours, left.minutes, left.seconds)}
        onClose={close}
      />
    ));
  },
  loading: () => showTextLoading(),
  closeLoading: closeAllLoading,
  refuse: (text, ms) => showToast(i18n(text), 'failure', ms),
  // Without an amount only the toast appears; with one, the dialog and the toast both show.
  charged: (amount) => {
    if (amount)
      overlay((close) => (
        <SuccessDialog
          title={'تم شحن رصيدك بنجاح باستخدام القسيمة.\nالمبلغ:'}
          amount={amount.amount}
          amountText={amount.text}
          onClose={close}
        />
      ));
    showToast(i18n('تم شحن الرصيد بنجاح'), 'success', 5000);
  },
  wrongCode: (attempts) =>
    overlay((close) => <WrongCodeDialog attempts={attempts} title="عذراً, الكود غير صحيح" onClose={close} />),
  usedCode: () => overlay((close) => <UsedCodeErrorDialog onClose={close} />),
  otherRefusal: () => overlay((close) => <ErrorDialog onClose={close} />),
};

/**
 * The coupon charge form of a wallet: the code, for an office also whether the amount pays off
 * its debt first, and "شحن". An invalid code is not sent; the new balance arrives live.
 */
export function EchargeFinancialCoponsComponent({
  ownerId,
  ownerType,
  withDebtAccount,
}: {
  /** The charged account's owner: the person's profile id, or the office's id. */
  ownerId: string;
  ownerType: ChargeTarget;
  /** Offices only: the check box of paying the debt first. */
  withDebtAccount: boolean;
}) {
  const store = useStore();
  // newRequestId is passed uncalled, so React runs it once on mount and the id stays the same
  // across renders until charge replaces it.
  const [requestId, setRequestId] = useState(newRequestId);
  const form = useAppForm({ defaultValues: { codes: null as string | null, addToDebtAccount: false } });
  const values = useFormStore(form.store, (s) => s.values);
  const charge = async () => {
    await form.validateAllFields('submit');
    // An untouched or blank field ends as undefined: " AB12 " becomes "AB12", while "   " trims to
    // an empty string and then falls through to undefined.
    const code = values.codes?.trim() || undefined;
    // If this call throws, the renewal below is skipped and the next press repeats the same
    // request id. addToDept is false whenever the check box is not offered, whatever the form
    // holds.
    const result = await chargeCoupon(
      store,
      {
        code,
        referenceId: ownerId,
        target: ownerType,
        addToDept: withDebtAccount && values.addToDebtAccount,
        requestId,
      },
      steps,
    );
    // each answered press is its own intent; only a lost answer keeps the id for its retry
    if (result === 'charged' || result === 'refused') setRequestId(newRequestId());
  };
  return (
    <Stack spacing={2} sx={{ px: '30px', py: 2, overflowY: 'auto' }} data-testid="coupon-charge">
      <form.AppField
        name="codes"
        validators={{
          // The field starts as null, which is turned into undefined for chargeCodeError.
          onChange: ({ value }) => chargeCodeError(value ?? undefined),
          onSubmit: ({ value }) => chargeCodeError(value ?? undefined),
        }}
      >
        {(f) => (
          <f.DynamicInput
            title={i18n('شحن رصيد')}
            placeholder={i18n('ادخل الكود هنا')}
            textDirection="ltr"
            validationMessages={chargeCodeMessages}
          />
        )}
      </form.AppField>
      {withDebtAccount && (
        <FormControlLabel
          control={
            <Checkbox
              size="small"
              checked={values.addToDebtAccount}
              onChange={(e) => form.setFieldValue('addToDebtAccount', e.target.checked)}
            />
          }
          label={i18n('خصم المبلغ من حساب الدين والباقي الى الحساب الاساسي')}
        />
      )}
      <Box>
        <DynamicButton text={i18n('شحن')} width="100%" onPressed={() => void charge()} />
      </Box>
    </Stack>
  );
}
