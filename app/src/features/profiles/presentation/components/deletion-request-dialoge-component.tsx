/*
 * Asks for confirmation before a request to delete the account is sent. The dialog shows the
 * warning with two buttons: one closes it and sends the request through ProfileOperations under
 * the loading cover, the other just closes it. The result is told through the overlay, since the
 * dialog is gone by then.
 */
import { Dialog, DialogContent, Stack, Typography } from '@mui/material';
import { useStore as useJotaiStore } from 'jotai';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { profileMessages, ProfileOperations } from '../../application/profile-operations.ts';
import { dialogNamed } from '../../../../core/presentation/components/dialog-name.ts';

/**
 * This text is the argument given to i18n, so a change of wording here also changes what is looked
 * up for the other languages.
 */
const warning =
  'سيتم معالجة طلبك وحذف المعلومات الخاصه بك خلال ٩٠ يوم ، ل إلغاء عملية حذف الحساب يمكنك تسجيل الدخول مره اخرى خلال مده اقصها ٩٠ يوم ، في حال لم يتم تسجيل الدخول خلال هذه المده لن تتمكن من استعادة بيانات الحساب مره اخرى';

/** The request to delete one's account. */
export function DeletionRequestDialogeComponent({ onClose }: { onClose: () => void }) {
  // The store of the surrounding provider is handed to ProfileOperations, so the request works on
  // the same state as the page that opened the dialog.
  const store = useJotaiStore();
  return (
    <Dialog open onClose={onClose} fullWidth {...dialogNamed(i18n('إرسال طلب لحذف الحساب'))}>
      <DialogContent>
        <Stack spacing={2} alignItems="center">
          <AssetIcon src="assets/animation/delete.json" size={120} animate />
          <Typography textAlign="center" sx={{ color: '#CA1733' }}>
            {i18n(warning)}
          </Typography>
          <DynamicButton
            text={i18n('إرسال طلب حذف الحساب')}
            width={250}
            icon={<AssetIcon src="assets/icons/send.svg" size={18} />}
            onPressed={() => {
              // Closing comes first and does not wait for the request. After a failure there is no
              // dialog left to retry from, and the person has to open it again.
              onClose();
              void runOutcomeWithLoading(() => new ProfileOperations(store).sendDeletionRequest(), {
                successText: i18n(profileMessages.deletionSent),
              });
            }}
          />
          <DynamicButton
            text={i18n('العودة')}
            type="Danger"
            width={250}
            icon={<AssetIcon src="assets/icons/exit.svg" size={18} />}
            onPressed={onClose}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
