/*
 * Shows the person's recipient code as text and as a QR code for a currency they pick, and lets
 * them copy and share it. The signed-in user supplies the personal code, the small form supplies
 * the currency, and the two are combined into one string on each render. That same string feeds
 * the QR code, the button label and shareIBAN, so what is scanned and what is shared agree.
 */
import ShareIcon from '@mui/icons-material/Share';
import { Avatar, Box, Button, Dialog, DialogContent, Stack, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue } from 'jotai';
import { QRCodeSVG } from 'qrcode.react';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { shareSheet } from '../../../../core/application/share-sheet.ts';
import { getIBANForEachCurrency, isPersonalCode } from '../../../../core/helpers/recipient-code.ts';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { DropDownCurrencyWidget } from '../../../../core/presentation/widgets/drop-down-currency-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { formSelectIBAN } from '../../application/edit-profile-form.ts';
import { logger } from '../../../../core/application/logger.ts';
import { dialogNamed } from '../../../../core/presentation/components/dialog-name.ts';

/** Copies the recipient code and offers it to the share sheet. */
export async function shareIBAN(text: string): Promise<void> {
  // Copying and sharing are independent steps. A failed copy is logged and skips the toast that
  // would announce it, and the share sheet is still opened with the text.
  try {
    // The toast has to come after this await, otherwise it would announce a copy that may yet
    // fail.
    await shareSheet.copy(text);
    showToast(i18n('تم نسخ الايبان إلى الحافظة'), 'info');
  } catch (error) {
    logger.warn('copy failed', error);
  }
  await shareSheet.share(text);
}

/** The personal recipient code with its QR code, in a currency chosen here. */
export function MyQrCodeComponent({
  photoUrl,
  fullName,
  onClose,
}: {
  /**
   * An absent or empty photoUrl falls back to the placeholder picture, and an empty fullName
   * leaves out the line under the QR code.
   */
  photoUrl?: string;
  fullName?: string;
  onClose: () => void;
}) {
  const auth = useAtomValue(authNotifierProvider);
  // While the auth state is not 'data' there is no user, hence no code, and the dialog shows the
  // error text in place of the QR code.
  const user = auth.state === 'data' ? auth.value.user : undefined;
  const form = formSelectIBAN(user?.currency);
  // Subscribing to the form's store redraws the code as soon as another currency is picked. The
  // fallback uses || and not ??, so an empty string also becomes TRY.
  const currency = useStore(form.store, (s) => s.values.currency) || 'TRY';
  const code = user?.userVantuCode;
  // The check also narrows the type, because user and its code may be missing. A code that fails
  // it gives undefined, which selects the error branch below.
  const text = isPersonalCode(code) ? getIBANForEachCurrency(currency, code) : undefined;
  // The logo is 28 of 150 pixels wide, which is (28/150)², about 3.5% of the area. Excavate
  // removes the modules under it, and the error correction of level M, roughly 15%, lets scanners
  // restore them. A larger logo eats into that reserve.
  return (
    <Dialog open onClose={onClose} {...dialogNamed(i18n('إظهار الايبان ورمز الباركود الخاص بي'))}>
      <DialogContent sx={{ p: 0 }}>
        <Box sx={{ minHeight: 500, mx: '5px', my: '10px', px: 2 }}>
          <Avatar
            src={photoUrl || '/assets/images/person.png'}
            alt=""
            sx={{ width: 70, height: 70, mx: 'auto' }}
          />
          <Stack spacing={1.5} alignItems="center" sx={{ mt: 3 }}>
            <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>
              {i18n('يرجى اختيار العملة لعرض الايبان المحصص لها:')}
            </Typography>
            <Box sx={{ width: '100%' }}>
              <StoredField form={form} name="currency">
                <DropDownCurrencyWidget title={i18n('يرجى اختيار عملة الحساب')} />
              </StoredField>
            </Box>
            {text ? (
              <Stack spacing={1} alignItems="center" sx={{ pt: 4 }}>
                <QRCodeSVG
                  value={text}
                  size={150}
                  level="M"
                  data-testid="personal-qr"
                  imageSettings={{ src: '/assets/images/logo.png', height: 28, width: 28, excavate: true }}
                />
                {fullName && <Typography>{fullName}</Typography>}
                <Button
                  startIcon={<ShareIcon />}
                  onClick={() => void shareIBAN(text)}
                  sx={{ fontSize: 12 }}
                  data-testid="personal-code"
                >
                  <span dir="ltr">{text}</span>
                </Button>
              </Stack>
            ) : (
              <Typography sx={{ pt: 4 }}>{i18n('حدث خطأ')}</Typography>
            )}
            <DynamicButton text={i18n('العودة')} type="Danger" width={150} onPressed={onClose} />
          </Stack>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
