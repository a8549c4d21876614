/*
 * Lets a sender name a new receiver by recipient code or phone number, looks that receiver up and
 * hands the answer to the parent. A form kept in a Jotai atom holds the chosen mode and the typed
 * text, and the mode decides which field is drawn, when sending is enabled and which lookup runs.
 * The QR option is no mode of its own: an accepted scan fills the code field and switches to the
 * code mode, and the user still has to press send.
 */
import SendIcon from '@mui/icons-material/Send';
import { Box, Drawer, Stack, Typography, ButtonBase } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import type { Currency } from '../../../core/domain/transactions.ts';
import { MessageDialog, showMessageDialog } from '../../../core/presentation/components/message-dialog.tsx';
import { runWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import {
  formNewTransfierFavoriteBottomNavigation,
  resetNewRecipientForm,
  type RecipientMode,
} from '../application/transfer-forms.ts';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { TextWithDivider } from '../../../core/presentation/widgets/small-views.tsx';
import { schemeColors } from '../../../core/presentation/scheme-colors.ts';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  checkRecipientCode,
  getUserByIban,
  getUserByPhone,
  lookupMessages,
  type TransfierObjectReturnData,
} from '../application/recipient-lookup.ts';
import { acceptRecipientQrCode } from '../domain/recipient-qr.ts';
import { useQrCodeReader } from '../../../core/presentation/components/camera-views.tsx';

/** Shapes a typed recipient code: digits only, at most 26, in groups of four. */
export function ibanFormatter(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 26);
  // The lookahead adds a space only when another digit follows, so no trailing space gets in the
  // way of deleting: '70000000' becomes '7000 0000', and a full 26 digits become 32 characters
  // with 6 spaces.
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

type Mode = RecipientMode;

/**
 * The title is trimmed for the accessible name because one of the titles starts with a space,
 * which would otherwise end up in the label.
 */
function ModeOption(props: { title: string; subtitle: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={props.selected}
      aria-label={props.title.trim()}
      onClick={props.onTap}
      sx={{
        display: 'block',
        textAlign: 'start',
        width: '100%',
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${props.selected ? appColorLight.primary.base : appColorLight.natural[300]}`,
        bgcolor: props.selected ? `${appColorLight.primary.base}14` : undefined,
      }}
    >
      <Typography fontWeight={700}>{props.title}</Typography>
      <Typography fontSize={12}>{props.subtitle}</Typography>
    </ButtonBase>
  );
}

/** The sheet on which the sender names a new receiver, by recipient code, phone number or QR code. */
export function NewTransfierFavoriteBottomNavigationComponent(props: {
  currency: Currency;
  onClose: () => void;
  /**
   * Called with whatever answer the lookup gives, as long as there is one; the sheet does not
   * close itself afterwards, so that is left to the parent.
   */
  onResult: (answer: TransfierObjectReturnData) => void;
}) {
  const store = useJotaiStore();
  // the form outlives the sheet: closing it keeps what was typed for the next opening
  const form = useAtomValue(formNewTransfierFavoriteBottomNavigation);
  const values = useStore(form.store, (s) => s.values);
  // Every tap on a mode resets the form before setting that mode, so text typed for one way never
  // stays behind for the other.
  const choose = (type: Mode) => resetNewRecipientForm(form, type);
  // Resetting without a mode leaves none chosen for the next opening. Closing the drawer in
  // another way calls props.onClose alone and keeps the form.
  const back = () => {
    resetNewRecipientForm(form);
    props.onClose();
  };
  // the camera takes recipient codes only; a bottle code or a link is passed over
  const qr = useQrCodeReader({
    accept: acceptRecipientQrCode,
    // The order matters: the reset empties the fields, so a code set before it would be lost
    // again.
    onCode: (code) => {
      resetNewRecipientForm(form, 'iban');
      form.setFieldValue('iban', code);
    },
  });
  // The code is measured with its spaces, since 30 is more than the 26 digits it can hold: 24
  // digits give 29 characters and keep the button off, 25 give 31 and turn it on. This is only a
  // rough gate; checkRecipientCode decides on the code itself when it is sent.
  const enabled =
    (values.type === 'iban' && values.iban.length >= 30) ||
    (values.type === 'phone' && (values.phone ?? '').length >= 12);

  const send = async () => {
    // The lookup is only prepared in the branches and started by runWithLoading, so a code refused
    // by the check below never brings up the loading overlay.
    let lookup: () => Promise<TransfierObjectReturnData | undefined>;
    if (values.type === 'iban') {
      // The check also takes the transfer's currency and works without the store. A refusal shows
      // its message and returns, leaving the sheet and the typed code as they were.
      const check = checkRecipientCode(values.iban, props.currency);
      if (!check.ok) {
        showToast(i18n(check.message), 'failure', 5000);
        return;
      }
      lookup = () => getUserByIban(store, check.code);
    } else {
      // This branch takes every mode but the code one; with no mode chosen the button is disabled,
      // so in practice it serves the phone mode.
      const phone = values.phone ?? '';
      lookup = () => getUserByPhone(store, phone);
    }
    // An undefined answer leads to the not-found dialog, and the form is not reset, so the sender
    // can correct the entry and try again.
    const answer = await runWithLoading(lookup);
    if (answer) props.onResult(answer);
    else
      showMessageDialog(() => (
        <MessageDialog
          title={i18n(lookupMessages.notFound)}
          animation="assets/animation/wrong.json"
          color={schemeColors.error}
        />
      ));
  };

  // The drawer is raised one step above the theme's modal layer so that it covers a dialog already
  // open beneath it. The QR option is never drawn as selected, because a scan ends in the code
  // mode. The reader's view is rendered inside the drawer, next to the form it fills.
  return (
    <Drawer
      open
      anchor="bottom"
      onClose={props.onClose}
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 50, borderTopRightRadius: 50, p: 3 } } }}
    >
      <Stack
        spacing={2}
        role="dialog"
        aria-label={i18n('مستقبل جديد')}
        sx={{ maxWidth: 700, mx: 'auto', width: '100%', flexShrink: 0 }}
      >
        <Typography component="h2" variant="h6" textAlign="center">
          {i18n('مستقبل جديد')}
        </Typography>
        <Box role="radiogroup">
          <Stack spacing={1}>
            <ModeOption
              title={i18n(' بواسطة  IBAN تيفرين')}
              subtitle={i18n('إرسال الرصيد عن طريق ادخال رمز تيفرين الخاص بالمستقبل')}
              selected={values.type === 'iban'}
              onTap={() => choose('iban')}
            />
            <ModeOption
              title={i18n('بواسطة رقم الهاتف')}
              subtitle={i18n('إرسال  الرصيد بواسطة رقم الهاتف الخاص بالمستقبل')}
              selected={values.type === 'phone'}
              onTap={() => choose('phone')}
            />
            <ModeOption
              title={i18n('بواسطة كود الـ QR')}
              subtitle={i18n('إرسال  الرصيد بواسطة صورة الكود السريع الخاص بالمستقبل')}
              selected={false}
              onTap={qr.open}
            />
          </Stack>
        </Box>
        {values.type && <TextWithDivider text={i18n('بيانات المستقبل')} />}
        {values.type === 'iban' && (
          <>
            <Typography textAlign="center" sx={{ whiteSpace: 'pre-line' }}>
              {i18n(
                'يرجى إدخال رمز IBAN تيفرين الخاص بالمستقبل المكون من 10 خانات\nIBAN 7000 0000 0000 0000 XXXX XXXX  XX',
              )}
            </Typography>
            <StoredField form={form} name="iban">
              <DynamicInput
                placeholder="7000 0000 0000 0000 XXXX XXXX  XX"
                textDirection="ltr"
                inputFormatters={[ibanFormatter]}
              />
            </StoredField>
          </>
        )}
        {values.type === 'phone' && (
          <StoredField form={form} name="phone">
            <DynamicInput type="phoneNumber" title={i18n('رقم الهاتف :')} placeholder={i18n('رقم الهاتف')} />
          </StoredField>
        )}
        <DynamicButton
          text={i18n('إرسال')}
          type="Success"
          width="100%"
          icon={<SendIcon fontSize="small" />}
          disabled={!enabled}
          onPressed={() => void send()}
        />
        <DynamicButton
          text={i18n('العودة')}
          type="Danger"
          width="100%"
          icon={<AssetIcon src="assets/icons/exit.svg" size={18} />}
          onPressed={back}
        />
      </Stack>
      {qr.view}
    </Drawer>
  );
}
