/*
 * Asks for a YouTube link in a dialog and hands the answer back as a promise.
 * youtubUrlDialogeFuture shows the dialog and resolves when it is done; YoutubPickerUrlComponent
 * holds the text and reports through onDone, with a link on save and without one on cancel. The
 * text is checked twice: any non-blocked text enables save, but only a YouTube link can be
 * previewed or returned. The preview is a second dialog above the first and closing it leaves the
 * typed text alone.
 */
import CloseIcon from '@mui/icons-material/Close';
import YouTubeIcon from '@mui/icons-material/YouTube';
import { Box, Dialog, Fade, IconButton } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useState } from 'react';
import { isYouTubeUrl } from '../../../../../../contracts/announcements.ts';
import { required } from '../../../../core/forms/validators.ts';
import {
  closeDialog,
  showDialog,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { useAppForm } from '../../../../core/presentation/forms/app-form.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { YoutubPlayerComponent } from '../../../../core/presentation/widgets/youtub-player-component.tsx';
import { StaffDialogFrame } from '../../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';

/** "مشاهدة": the typed link in the player, before it is added. */
function LinkPreviewDialog({ link, onClose }: { link: string; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} maxWidth={false}>
      <Box
        data-testid="youtube-link-preview"
        sx={{
          width: 500,
          height: 500,
          maxWidth: '100%',
          position: 'relative',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <IconButton
          aria-label={i18n('إغلاق')}
          onClick={onClose}
          sx={{ position: 'absolute', top: 4, left: 4, zIndex: 1 }}
        >
          <CloseIcon />
        </IconButton>
        <YoutubPlayerComponent url={link} />
      </Box>
    </Dialog>
  );
}

/**
 * The YouTube link dialog of the announcement editor: its own "url" control, "مشاهدة" while the
 * text is a YouTube link, and "حفظ", which answers the link (or shows why it cannot).
 */
export function YoutubPickerUrlComponent({ onDone }: { onDone: (link?: string) => void }) {
  const form = useAppForm({ defaultValues: { url: '' } });
  // Subscribes to the field's value, so each keystroke renders again and updates the save button
  // and the preview button.
  const url = useStore(form.store, (s) => s.values.url ?? '');
  const [watching, setWatching] = useState(false);
  const save = () => {
    // The save button is enabled by required alone, so text that is not a YouTube link can get
    // this far. It is stopped here with a toast, and the dialog stays open with the text in it.
    if (!isYouTubeUrl(url)) {
      showToast(i18n('يرجى إدخال رابط يوتيوب صحيح'), 'failure');
      return;
    }
    // Handed on exactly as typed, without trimming or rewriting.
    onDone(url);
  };
  // The preview button fades with the link check, and unmountOnExit takes it out of the page once
  // hidden, so it cannot be focused or pressed. Cancelling calls onDone without an argument, which
  // is what tells it apart from a save.
  return (
    <Box data-testid="youtube-link-dialog">
      <StaffDialogFrame
        title={i18n('إعلان')}
        saveText={i18n('حفظ')}
        saveDisabled={required(url) !== undefined}
        onSave={save}
        onClose={() => onDone()}
        width={500}
      >
        <Box sx={{ display: 'grid', gap: 2, width: '100%', minHeight: 220, alignContent: 'start' }}>
          <form.AppField name="url" validators={{ onChange: ({ value }) => required(value) }}>
            {(f) => (
              <f.DynamicInput
                title={i18n('رابط اليوتيوب')}
                description={i18n('يرجى إدخال رابط فيديو اليوتيوب')}
                placeholder={i18n('الصق رابط الفيديو هنا')}
                textDirection="ltr"
                validationMessages={{ required: i18n('حقل مطلوب') }}
              />
            )}
          </form.AppField>
          <Fade in={isYouTubeUrl(url)} timeout={200} unmountOnExit>
            <Box>
              <DynamicButton
                text={i18n('مشاهدة')}
                type="Danger"
                icon={<YouTubeIcon />}
                width={150}
                height={40}
                onPressed={() => setWatching(true)}
              />
            </Box>
          </Fade>
          {watching && <LinkPreviewDialog link={url} onClose={() => setWatching(false)} />}
        </Box>
      </StaffDialogFrame>
    </Box>
  );
}

/** Shows the link dialog; answers the saved link, or nothing when it closes without one. */
export function youtubUrlDialogeFuture(): Promise<string | undefined> {
  return new Promise((answer) => {
    const done = (link?: string) => {
      // Uses id although it is declared further down. This works because done runs only on a later
      // user action, when showDialog has already returned; a call during showDialog would throw.
      closeDialog(id);
      // A promise settles once, so a second call to done could not change the answer.
      answer(link);
    };
    // onClose is wrapped so that the event the dialog passes is dropped. Given done directly, a
    // click outside would answer with that event as if it were the link.
    const id = showDialog(() => (
      <Dialog open maxWidth={false} onClose={() => done()}>
        <YoutubPickerUrlComponent onDone={done} />
      </Dialog>
    ));
  });
}
