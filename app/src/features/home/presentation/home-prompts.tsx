/*
 * Decides which prompts are due for the signed-in user and opens them, the rating dialog first and
 * the share dialog over it. runHomePrompts gathers the stored dates, the user and the settings,
 * lets duePrompts choose, and opens each dialog through the overlay state. Since texts and code
 * are awaited on the way, it asks shown() right before each opening. The rating dialog's buttons
 * act through the store passed in, and then close it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { storePageURLProvider, urlLauncherProvider } from '../../../core/application/url-launcher.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { updateKeys } from '../../../core/data/repository.ts';
import { User } from '../../../core/domain/user.ts';
import { SharedPrfService } from '../../../core/helpers/shared-prf-service.ts';
import { closeDialog, showDialog } from '../../../core/presentation/components/overlay-state.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { translatorHelperProvider } from '../../../translation/translator-helper.ts';
import { duePrompts } from '../domain/home-prompts.ts';
import { logger } from '../../../core/application/logger.ts';

/** Asks for a rating of the app; tapping outside does not close it. */
function RatingAppDialogeComponent({
  store,
  message,
  onClose,
}: {
  store: Store;
  message: string;
  onClose: () => void;
}) {
  // The dialog closes even when there is no store page URL or it cannot be launched. Nothing is
  // stored here, neither a wait date nor the rating flag.
  const rateNow = async () => {
    const url = store.get(storePageURLProvider);
    const launcher = store.get(urlLauncherProvider);
    if (url && (await launcher.canLaunch(url))) await launcher.launch(url);
    onClose();
  };
  // Stores the date that runHomePrompts reads as ratingWaitDate on its next run.
  const later = async () => {
    await SharedPrfService.setRatingDateWaiting();
    onClose();
  };
  // The user is read at the tap, not when the dialog opened; without an id nothing is sent and the
  // dialog just closes.
  const rated = async () => {
    const s = store.get(authNotifierProvider);
    const id = s.state === 'data' ? s.value.user?.id : undefined;
    // only the changed key; the result is not shown
    if (id) await updateKeys(User.className, id, { isRating: true });
    onClose();
  };
  return (
    <Dialog open aria-labelledby="rating-title">
      <DialogTitle id="rating-title">{i18n('شارك تقييمك معنا!')}</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => void rateNow()}>{i18n('تقييم الأن')}</Button>
        <Button onClick={() => void later()}>{i18n('ذكرني لاحقاََ')}</Button>
        <Button onClick={() => void rated()}>{i18n('قمت بتقييم التطبيق')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The rating and share prompts, run once when the home page is made; `shown` tells whether it still is. */
export async function runHomePrompts(store: Store, shown: () => boolean): Promise<void> {
  const ratingWaitDate = SharedPrfService.getRatingDateWaiting();
  const s = store.get(authNotifierProvider);
  const user = s.state === 'data' ? s.value.user : undefined;
  // A state that is still loading or has failed counts as no user, so no prompt opens.
  if (!user) return;
  // Failed settings become undefined, and then neither dialog can open, as both take their texts
  // from the settings.
  const setting = await store.get(getSettingsFutureProvider).catch(() => undefined);
  // Taken once, so the time the prompts are judged by is also the one stored as the last share
  // date.
  const now = SharedPrfService.now();
  const due = duePrompts({
    now,
    user,
    setting,
    ratingWaitDate,
    lastShareDate: SharedPrfService.lastShowShareAppMessageDialogeDate(),
    shareHidden: SharedPrfService.isShowShareAppMessageDialoge(),
  });
  if (due.rating && setting?.messageForRating) {
    const text = setting.messageForRating;
    // If the translation fails, the setting's text is shown as it is.
    const message = await store.get(translatorHelperProvider(text)).catch(() => text);
    if (shown()) {
      // The id is used inside its own callback, which works because onClose runs only after
      // showDialog has returned.
      const id = showDialog(() => (
        <RatingAppDialogeComponent store={store} message={message} onClose={() => closeDialog(id)} />
      ));
    }
  }
  if (!due.share || !setting) return;
  // the share dialog's code comes when the prompt is due, not with the home page
  const dialog =
    await import('../../../core/presentation/components/share-message-dialoge-component.tsx').catch(
      (error: unknown) => logger.warn('the share prompt could not be fetched', error),
    );
  // A failed fetch was caught and logged above, so the module is checked before its component is
  // used.
  if (dialog && shown()) {
    const { ShareMessageDialogeComponent } = dialog;
    // Stored on opening, so the prompt counts as shown however the person closes it.
    SharedPrfService.setLastShowShareAppMessageDialogeDate(now);
    const id = showDialog(() => (
      <ShareMessageDialogeComponent
        title={setting.titleMessageDialoge}
        message={setting.contentMessageDialoge}
        shareText={setting.messageShareAppAndroid}
        showBox
        onClose={() => closeDialog(id)}
      />
    ));
  }
}
