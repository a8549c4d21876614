/*
 * Lets a person enter a bottle code in two halves, by typing or by camera. Both ways end in the
 * form held by `qrCodeProvider`: the pin inputs are bound to it, and the camera's result is
 * written through `fillQrCode`. The camera reader's state decides which view is drawn, so the
 * typed form is replaced while scanning and returns once the reader leaves that state. Submitting
 * is left to the caller.
 */
import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { oCRNotifierProvider, recognizedTextProvider } from '../../../../core/application/ocr/ocr-reader.ts';
import {
  CameraReaderLoading,
  CameraScanView,
  useCameraReader,
} from '../../../../core/presentation/components/camera-views.tsx';
import { CustomAlertdialog } from '../../../../core/presentation/components/custom-alert-dialog.tsx';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { PinInput } from '../../../../core/presentation/widgets/pin-input.tsx';
import { appStore } from '../../../../core/state/app-store.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { fillQrCode, qrCodeProvider } from '../../application/qr-code-form.ts';
import { CODE_HALF_LENGTH } from '../../../../../../contracts/shared/bottle-code-rules.ts';
import { logger } from '../../../../core/application/logger.ts';

export interface ReadBottleCodeProps {
  /**
   * Called without the code, so the caller has to take the two halves from the form itself.
   */
  onSubmit: () => void;
  onBack: () => void;
}

/** The code-entry view: the typed halves, or the camera reader while it scans. */
export function ReadBottleCode({ onSubmit, onBack }: ReadBottleCodeProps) {
  const [reader, notifier] = useCameraReader(oCRNotifierProvider);
  const recognized = useAtomValue(recognizedTextProvider);
  const form = useAtomValue(qrCodeProvider);
  // The loading and error states must be handled before `reader.value` is read below, because the
  // value belongs to the remaining state.
  if (reader.state === 'loading') return <CameraReaderLoading />;
  if (reader.state === 'error') return <Typography>xxxxx</Typography>;
  // While scanning, the recognized text is shown over the preview as it changes; cancelling only
  // closes the camera and leaves `onBack` uncalled.
  if (reader.value.state === 'scanning')
    return (
      <CameraScanView
        preview={notifier.getCameraPreview()}
        viewfinder
        middle={
          <Typography
            dir="ltr"
            sx={{ color: '#ffbf00', fontSize: 40, fontWeight: 700, whiteSpace: 'pre-line' }}
          >
            {recognized}
          </Typography>
        }
        onCancel={() => notifier.closeCamera()}
      />
    );
  const openCamera = () => {
    // The callback writes to `appStore` directly, whereas the form above is read from the
    // surrounding jotai store. The scanned halves appear in these boxes only when both are the
    // same store.
    notifier
      .openCameraFor((part1, part2) => fillQrCode(appStore, part1, part2))
      .catch((error: unknown) => {
        // A failed opening is logged with its cause and shown as a general message; the typed form
        // stays usable.
        logger.warn('opening the camera failed', error);
        showToast(i18n('حدث خطأ'), 'failure');
      });
  };
  // Field names are built from the part, giving `qrcode.part1` and `qrcode.part2`, and must match
  // the form's shape. The left-to-right box keeps the first half on the left within a
  // right-to-left page.
  return (
    <CustomAlertdialog
      title="قراءة كود العبوة"
      hint="يرجى إدخال رمز العملية المكون من عشر خانات والضغط على إتمام العملية"
      animation="assets/animation/gifting-orange.json"
      onBack={onBack}
      onCamera={openCamera}
      form={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} dir="ltr">
          {(['part1', 'part2'] as const).map((part) => (
            <StoredField key={part} form={form} name={`qrcode.${part}`}>
              <PinInput
                length={CODE_HALF_LENGTH}
                textKeyboard
                label={i18n(part === 'part1' ? 'الجزء الأول من الكود' : 'الجزء الثاني من الكود')}
              />
            </StoredField>
          ))}
        </Box>
      }
      actionButton={
        <DynamicButton
          type="Success"
          width="100%"
          height={40}
          text={i18n('الحصول على الجائزة')}
          icon={<AssetIcon src="assets/icons/Gift.svg" size={18} color="#fff" />}
          onPressed={onSubmit}
        />
      }
    />
  );
}
