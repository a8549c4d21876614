/*
 * Lets the person replace their security PIN by entering the current one and the new one twice.
 * The digits and the two show-or-hide flags live in one shared form, which the dialog subscribes
 * to, so an eye button just flips a flag and the boxes redraw. Saving compares the two new entries
 * first, then sends the change, and closes the dialog after success.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Dialog, DialogContent, IconButton, Stack, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import { runOutcomeWithLoading, showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { PinInput } from '../../../../core/presentation/widgets/pin-input.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  ediSecurityCodeFormProfileFormProvider,
  securityCodeDefaults,
  securityCodeValid,
} from '../../application/edit-profile-form.ts';
import { profileMessages, ProfileOperations } from '../../application/profile-operations.ts';
import { dialogNamed } from '../../../../core/presentation/components/dialog-name.ts';

/** The security PIN change. */
export function SecurityCodeFormWidget({ onClose }: { onClose: () => void }) {
  const store = useJotaiStore();
  const form = useAtomValue(ediSecurityCodeFormProfileFormProvider);
  const values = useStore(form.store, (s) => s.values);
  // A flag of true means hidden, so the label then offers to show the digits. isSecurit belongs to
  // the current PIN, while isSecurit2 covers the new PIN and its confirmation together, which is
  // why the confirmation row has no eye of its own.
  const eye = (flag: 'isSecurit' | 'isSecurit2') => (
    <IconButton
      aria-label={i18n(values[flag] ? 'إظهار' : 'إخفاء')}
      onClick={() => form.setFieldValue(flag, !values[flag])}
    >
      {values[flag] ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
  // beside its eye a PIN's boxes take the rest of the row and narrow with it on a phone
  const pin = (name: string, label: string, hidden: boolean) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <StoredField form={form} name={name}>
        <PinInput length={6} obscure={hidden} label={i18n(label)} />
      </StoredField>
    </Box>
  );
  const save = async () => {
    // Reads the form at the time of the press instead of the values captured by the last render.
    const v = form.state.values;
    const operations = new ProfileOperations(store);
    // The comparison happens here, before anything is sent. With 123456 and 123457 the toast
    // appears and the confirmation alone is emptied, so the person retypes one field and keeps the
    // other two.
    if (v.newSecurityCode !== v.newSecurityCodeConfirm) {
      showToast(i18n(profileMessages.pinMismatch));
      form.setFieldValue('newSecurityCodeConfirm', '');
      return;
    }
    // The server operation gets the current PIN along with the new one; the confirmation has done
    // its work by now and is not sent.
    const result = await runOutcomeWithLoading(
      () => operations.updatePinCode(v.securityCode, v.newSecurityCode),
      { successText: i18n(profileMessages.pinSaved) },
    );
    // After a failure, such as a wrong current PIN, the dialog stays open with its entries. The
    // reset matters on success because the form is shared and would otherwise show the old digits
    // at the next opening.
    if (result.ok) {
      form.reset(securityCodeDefaults());
      onClose();
    }
  };
  // On a narrow screen the margin of 1 is 8 px a side with the default MUI spacing, which matches
  // the 16 px taken from the width: a 360 px phone gets a dialog of 344 px. On wider screens
  // maxWidth stops it at 440 px.
  return (
    <Dialog
      open
      onClose={onClose}
      {...dialogNamed(i18n('تغيير رمز الأمان الخاص بك'), {
        sx: { mx: { xs: 1, sm: 4 }, width: 'calc(100% - 16px)', maxWidth: 440 },
      })}
    >
      <DialogContent sx={{ px: { xs: 1.5, sm: 3 } }}>
        <Stack spacing={1.5} alignItems="stretch">
          <Typography>{i18n('رمز الامان الحالي')}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {eye('isSecurit')}
            {pin('securityCode', 'رمز الامان الحالي', values.isSecurit)}
          </Box>
          <Typography>{i18n('رمز الامان جديد')}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {eye('isSecurit2')}
            {pin('newSecurityCode', 'رمز الامان جديد', values.isSecurit2)}
          </Box>
          <Typography>{i18n('تأكيد رمز الامان')}</Typography>
          {pin('newSecurityCodeConfirm', 'تأكيد رمز الامان', values.isSecurit2)}
          <DynamicButton
            text={i18n('حفظ')}
            disabled={!securityCodeValid(values)}
            onPressed={() => void save()}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
