/*
 * Shows a prepared transfer for a last look and, on confirm, passes it with the form's choices to
 * confirmTransfer, then turns the kind of outcome into a toast, a message dialog or a closed
 * confirmation. The PIN, the chosen receiving account and the favourite tick live in a form held
 * by a Jotai atom, so they outlast one dialog, and the outcome branches decide what to empty. The
 * request id and the busy flag belong to a single mounted dialog.
 */
import {
  Avatar,
  Box,
  Checkbox,
  Dialog,
  FormControlLabel,
  DialogContent,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import { useRef, useState } from 'react';
import {
  amountText,
  OPERATIONS_RECIPIENT_CODE,
  recipientCode,
  recipientCodeDisplay,
} from '../../../core/helpers/currency-helper.ts';
import { formatTableDate } from '../../../core/helpers/formatting.ts';
import {
  DoneDialog,
  ErrorDialog,
  showMessageDialog,
  UnenoughMoneyDialog,
} from '../../../core/presentation/components/message-dialog.tsx';
import {
  runWithLoading,
  showDialog,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { PinInput } from '../../../core/presentation/widgets/pin-input.tsx';
import { isWrongPinRefusal } from '../../../../../contracts/accounts.ts';
import { resetConfirmationForm, transfierAmountUserFromProvider } from '../application/transfer-forms.ts';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { WebViewDialog } from '../../../core/presentation/widgets/web-view-dialog.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  confirmTransfer,
  receivingTiles,
  type ReceiveType,
  type TransferConfirmation,
} from '../application/transfer-confirmation.ts';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import { dialogNamed } from '../../../core/presentation/components/dialog-name.ts';

/**
 * The Arabic names are also the translation keys, looked up with i18n when the tiles are drawn.
 * The Record type makes a new ReceiveType fail to compile until it has a name here.
 */
const tileNames: Record<ReceiveType, string> = {
  user: 'الشخصي',
  market: 'المتجر',
  wholesaler: 'تاجر الجملة',
  factoryAgent: 'وكيل مصنع',
};

function Row({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  // The value is set left to right so that amounts and dates keep their reading order inside
  // right-to-left text.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography>{label}</Typography>
      <Typography dir="ltr" fontWeight={highlight ? 700 : 400} color={highlight ? 'primary' : undefined}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The confirmation of a transfer. It makes one request id when it opens and sends it with every
 * try, so a second tap or a retry after a refusal never pays twice. The PIN goes to the server,
 * which alone compares it, counts wrong tries and blocks.
 */
export function TransfierAmountUserDialgoeComponent({
  confirmation: c,
  onClose,
}: {
  confirmation: TransferConfirmation;
  /**
   * Called by the back button, by the dialog's own close, after a sent transfer and when the money
   * is not enough. Refusals and failures leave the dialog open.
   */
  onClose: () => void;
}) {
  // confirmTransfer is a plain function and cannot use hooks, so it is handed the store.
  const store = useJotaiStore();
  // The function itself is passed, so React runs it on the first render and keeps the id through
  // later ones. Only a new mount gets a new id.
  const [requestId] = useState(newRequestId);
  // A ref changes at once, while state would still read false for a second tap before the next
  // render.
  const busy = useRef(false);
  // Holds only the accounts beside the personal one; 'user' is put in front where the choices are
  // built. With a roleReceiver the account is already settled, so there is nothing to choose.
  const roles = c.roleReceiver ? [] : receivingTiles(c.receiver);
  const form = useAtomValue(transfierAmountUserFromProvider);
  // The atom yields the form object, which stays the same while someone types; this subscription
  // is what redraws the dialog when a value changes.
  const values = useStore(form.store, (s) => s.values);
  // a choice left from another recipient counts only where this one has that account
  const reciveType =
    values.reciveType && ['user', ...roles].includes(values.reciveType) ? values.reciveType : undefined;
  // The app account's name wins, then the name of the receiving role, then the person's full name.
  const name = c.isAppAccount ? i18n('حساب المصنع') : (c.roleReceiver?.name ?? c.receiver?.fullName ?? '');
  // The code comes from the person even when the name above is that of a role, and the transfer's
  // currency goes into it.
  const code = c.isAppAccount
    ? recipientCodeDisplay(OPERATIONS_RECIPIENT_CODE)
    : c.receiver?.userVantuCode
      ? recipientCodeDisplay(recipientCode(c.receiver.userVantuCode, c.currency))
      : ' ';
  const amount = amountText(c.currency, c.amount);

  const confirm = async () => {
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (busy.current) return;
    // With tiles on show, a choice is required: roles of ['market'] and no valid choice end here
    // without a call. Without tiles the undefined choice is passed on as it is.
    if (roles.length && !reciveType) {
      showToast(i18n('يرجى تحديد حساب المستقبل'), 'failure');
      return;
    }
    // Set only after the account check, because that early return lies outside the try and would
    // leave the flag up.
    busy.current = true;
    try {
      const outcome = await runWithLoading(() =>
        confirmTransfer(
          store,
          c,
          { receiveType: reciveType, pinCode: values.pinCode, addToFavoraite: values.addToFavoraite },
          requestId,
        ),
      );
      // runWithLoading may give no outcome, hence the optional access; that case falls to the
      // default branch and leaves the dialog open.
      switch (outcome?.kind) {
        case 'aboveCeiling':
          // A ceiling of 10000 in TRY fills the two places with "10000.0" and "TRY". The form is
          // left untouched.
          showToast(
            fill(i18n('يرجى إختيار مبلغ أقل من %s %s'), outcome.ceiling.toFixed(1), c.currency),
            'failure',
          );
          break;
        case 'unenoughMoney':
          // The message is shown through the overlay and not inside this dialog, so it still
          // appears after the close.
          onClose();
          showMessageDialog(() => <UnenoughMoneyDialog />);
          break;
        // The server's message alone separates the two cases below. The lighter one clears just
        // the PIN, so the tile and the tick stay.
        case 'refused':
          // a wrong PIN that leaves attempts empties the whole form; a block keeps the choices
          if (c.isPinRequired && isWrongPinRefusal(outcome.message)) resetConfirmationForm(form);
          else form.setFieldValue('pinCode', '');
          showToast(outcome.message, 'failure', 5000);
          break;
        case 'failed':
          // the outcome is unknown (the answer may have been lost): the confirmation stays open,
          // so a retry sends the same request id and can never pay twice
          form.setFieldValue('pinCode', '');
          showMessageDialog(() => <ErrorDialog />);
          break;
        case 'sent':
          // the PIN step ends in an empty form; without it the choices stay for the next transfer
          if (c.isPinRequired) resetConfirmationForm(form);
          onClose();
          if (outcome.statementUrl) {
            // A constant keeps the checked string for the callback, which runs later when the
            // dialog is drawn.
            const url = outcome.statementUrl;
            showDialog(() => <WebViewDialog url={url} />);
          } else showMessageDialog(() => <DoneDialog />);
          break;
        default:
          break;
      }
    } finally {
      // Runs after an exception too; otherwise this dialog would ignore all further taps.
      busy.current = false;
    }
  };

  return (
    <Dialog open fullWidth {...dialogNamed(i18n('تأكيد عملية التحويل'))} onClose={onClose}>
      <DialogContent>
        <Stack spacing={2}>
          <Typography component="h2" variant="h6" textAlign="center">
            {i18n('تأكيد عملية التحويل')}
          </Typography>
          <Typography fontWeight={700}>{i18n('معلومات المستقبل')}</Typography>
          <Stack alignItems="center" spacing={1} data-testid="transfer-recipient">
            <Avatar
              src={c.isAppAccount ? '/assets/png/logo.png' : c.receiver?.photo?.url()}
              sx={{ width: 64, height: 64 }}
            />
            <Typography fontWeight={700}>{name}</Typography>
            <Typography dir="ltr" fontSize={12}>
              {code}
            </Typography>
          </Stack>
          {roles.length > 0 && (
            <>
              <Typography fontWeight={700}>{i18n('حسابات المستخدم')}</Typography>
              <ToggleButtonGroup
                exclusive
                value={reciveType ?? null}
                onChange={(_, v: ReceiveType | null) => form.setFieldValue('reciveType', v ?? undefined)}
              >
                {(['user', ...roles] as ReceiveType[]).map((t) => (
                  <ToggleButton key={t} value={t}>
                    {i18n(tileNames[t])}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
              <Typography fontSize={12}>{i18n('يرجى تحديد حساب المستفيد')}</Typography>
            </>
          )}
          <Row label={i18n('تاريخ العملية')} value={formatTableDate(new Date())} />
          <Box data-testid="transfer-amount">
            <Row label={i18n('المبلغ المقطوع')} value={amount} highlight />
          </Box>
          <Row label={i18n('المبلغ للمستقبل')} value={amount} highlight />
          {!c.isSavedRecipient && !c.isAppAccount && (
            <FormControlLabel
              control={
                <Checkbox
                  checked={values.addToFavoraite}
                  onChange={(e) => form.setFieldValue('addToFavoraite', e.target.checked)}
                />
              }
              label={i18n('إضافة المستقبل إلى المفضلة')}
            />
          )}
          {c.isPinRequired && (
            <>
              <Typography>{i18n('رمز الامان')}</Typography>
              <StoredField form={form} name="pinCode">
                <PinInput length={6} obscure label={i18n('رمز الامان')} />
              </StoredField>
              <Typography fontSize={12}>{i18n('يرجى إدخال رمز الامان الشخصي ليتم تأكيد العملية')}</Typography>
            </>
          )}
          <DynamicButton text={i18n('تأكيد')} type="Success" width="100%" onPressed={() => void confirm()} />
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            width="100%"
            icon={<AssetIcon src="assets/icons/exit.svg" size={18} />}
            onPressed={onClose}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
