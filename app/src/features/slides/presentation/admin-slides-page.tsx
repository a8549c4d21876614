/*
 * Lets staff see the home slides in a grid, add a picture or a YouTube video, and delete a slide.
 * The dialogs collect the input, and the functions of `slides.ts` do the writing and answer with
 * true or false, which becomes a toast. The grid is not updated by hand: a successful write makes
 * the shared slides atom read again, and the page follows it. During a write the loading overlay
 * is open, and it is closed before the result is shown.
 */
import AddIcon from '@mui/icons-material/Add';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import SaveIcon from '@mui/icons-material/Save';
import YouTubeIcon from '@mui/icons-material/YouTube';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { isYouTubeUrl } from '../../../../../contracts/announcements.ts';
import { errorText } from '../../../core/application/outcome.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { cropInDialog } from '../../../core/presentation/widgets/profile-pic-widget.tsx';
import { useObjectUrl } from '../../../core/presentation/widgets/use-object-url.ts';
import { YoutubPlayerComponent } from '../../../core/presentation/widgets/youtub-player-component.tsx';
import type { Store } from '../../../core/state/app-store.ts';
import { useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import {
  CancelButton,
  openStaffDialog,
  StaffDialogShell,
} from '../../../core/web/presentation/widgets/staff-dialog-frame.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  createPictureSlide,
  createVideoSlide,
  deleteSlide,
  getAllSlidersProvider,
} from '../application/slides.ts';
import type { SlideData } from '../domain/slide-data.ts';
import { kindOf } from '../domain/slide-rules.ts';

/**
 * Gives the page a loading, error or data state to choose from, instead of suspending or throwing
 * while the slides are read.
 */
const slidesLoadable = loadable(getAllSlidersProvider);

/** The picture chosen in the add-slide dialog: kept when the dialog closes, until a slide is saved. */
let chosenPicture: File | undefined;

/** The add-slide dialog: pick a picture, crop it, save it as a slide. */
export function AddSlideComponent({ onClose }: { onClose: () => void }) {
  // The store is passed on to `createPictureSlide`, so the reread after a save happens in the
  // store this page is drawn from.
  const store = useStore();
  // Starts with the picture left from an earlier opening, so closing the dialog by mistake does
  // not lose the choice.
  const [picture, setPicture] = useState<File | undefined>(chosenPicture);
  const url = useObjectUrl(picture);
  const input = useRef<HTMLInputElement>(null);
  // Copies each new choice or crop to the module variable, which outlives the dialog; the state
  // alone would be gone once it unmounts.
  useEffect(() => {
    chosenPicture = picture;
  }, [picture]);
  const crop = async () => {
    if (!picture) return;
    const cropped = await cropInDialog(picture, true);
    // A crop that gives nothing leaves the picture as it was. A crop result replaces it, so a
    // second crop starts from the first one's result.
    if (cropped) setPicture(cropped);
  };
  const save = async () => {
    if (!picture) return;
    showTextLoading();
    const saved = await createPictureSlide(store, picture);
    closeAllLoading();
    // After a refusal the dialog stays open with its picture, and the person can save again
    // without choosing anew.
    if (!saved) return showToast(i18n('فشل الحفظ'), 'failure');
    showToast(i18n('تم حفظ بنجاح'), 'success');
    // Cleared directly, before closing: `picture` does not change here, so the effect above does
    // not run again to put the file back, and the next opening starts empty.
    chosenPicture = undefined;
    onClose();
  };
  return (
    <StaffDialogShell title={i18n('إعلان')} onClose={onClose} width={700} testId="add-slide-dialog">
      <input
        ref={input}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        hidden
        data-testid="slide-picture-input"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Emptying the input lets the same file be chosen again, since the browser reports no
          // change for an equal value. The file is taken out first because this also clears the
          // input's list.
          e.target.value = '';
          if (file) setPicture(file);
        }}
      />
      <Box sx={{ p: 2, minHeight: 260, display: 'grid', placeItems: 'center' }}>
        {url ? (
          <Box sx={{ width: '100%', display: 'grid', gap: 1 }}>
            <Box>
              <IconButton aria-label={i18n('قص الصورة')} onClick={() => void crop()}>
                <CropIcon />
              </IconButton>
            </Box>
            <Box
              component="img"
              src={url}
              alt=""
              sx={{ width: '100%', maxHeight: 320, objectFit: 'contain' }}
            />
          </Box>
        ) : (
          <DynamicButton
            text={i18n('إدراج صورة')}
            icon={<AddPhotoAlternateIcon />}
            width={160}
            height={44}
            onPressed={() => input.current?.click()}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: 1, borderColor: 'divider' }}>
        <DynamicButton
          text={i18n('حفظ')}
          icon={<SaveIcon />}
          width={130}
          height={50}
          disabled={!picture}
          onPressed={() => void save()}
        />
        <Box sx={{ flex: 1 }} />
        <CancelButton onClose={onClose} />
      </Box>
    </StaffDialogShell>
  );
}

/** The YouTube link dialog: answers a link that reads as YouTube, or nothing when closed. */
function askYouTubeLink(): Promise<string | undefined> {
  // The promise settles when the dialog reports back through `done`, with a link from the add
  // button or undefined from a close or cancel. Callers can therefore await the dialog like a
  // question.
  return new Promise((resolve) => {
    const done = (link: string | undefined) => {
      // `id` is declared further down, which works because `done` runs only on a user action,
      // after `showDialog` has returned it.
      closeDialog(id);
      resolve(link);
    };
    const id = showDialog(() => <YouTubeLinkDialog onDone={done} />);
  });
}

function YouTubeLinkDialog({ onDone }: { onDone: (link: string | undefined) => void }) {
  // The link is trimmed at every change, so spaces around a pasted address do not matter. The
  // preview and the add button both wait for `isYouTubeUrl`, so `onDone` gets either a link that
  // passed this check or undefined.
  const [link, setLink] = useState('');
  return (
    <Dialog open onClose={() => onDone(undefined)} fullWidth maxWidth="sm">
      <DialogContent sx={{ display: 'grid', gap: 2 }}>
        <Typography fontWeight={600}>{i18n('رابط اليوتيوب')}</Typography>
        <TextField
          size="small"
          value={link}
          placeholder={i18n('الصق رابط الفيديو هنا')}
          onChange={(e) => setLink(e.target.value.trim())}
          slotProps={{ htmlInput: { 'aria-label': i18n('رابط اليوتيوب'), dir: 'ltr' } }}
        />
        {isYouTubeUrl(link) && <YoutubPlayerComponent url={link} />}
      </DialogContent>
      <DialogActions>
        <DynamicButton
          text={i18n('إضافة فيديو يوتيوب')}
          type="Danger"
          icon={<YouTubeIcon />}
          width={200}
          height={40}
          disabled={!isYouTubeUrl(link)}
          onPressed={() => onDone(link)}
        />
        <CancelButton onClose={() => onDone(undefined)} />
      </DialogActions>
    </Dialog>
  );
}

async function addVideo(store: Store): Promise<void> {
  const link = await askYouTubeLink();
  // Closing the dialog is not a failure, so it ends here without overlay or toast.
  if (!link) return;
  showTextLoading();
  // Has a check of its own: a link without a video id gives false even though the dialog accepted
  // it, and is shown as a failed save.
  const saved = await createVideoSlide(store, link);
  closeAllLoading();
  if (!saved) return showToast(i18n('فشل الحفظ'), 'failure');
  showToast(i18n('تم حفظ بنجاح'), 'success');
}

/** Asks before a slide is deleted; the texts are shown as written. */
function confirmDelete(store: Store, slide: SlideData): void {
  // The callbacks close the dialog through `id`, which is set by the time a button can be pressed.
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)}>
      <DialogContent>
        <Typography>{i18n('هل تريد حذف هذا العنصر')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          color="error"
          onClick={() => {
            // The handler itself returns nothing, so the delete runs in its own async function,
            // marked with `void` as deliberately not awaited.
            void (async () => {
              showTextLoading();
              const deleted = await deleteSlide(store, slide);
              closeAllLoading();
              // The question closes on either outcome; after a failed delete the person starts
              // again from the tile.
              closeDialog(id);
              if (!deleted) return showToast(i18n('فشل عملية الحذف'), 'failure');
              showToast(i18n('تم حذف العنصر'), 'success');
            })();
          }}
        >
          {i18n('نعم')}
        </Button>
        <Button onClick={() => closeDialog(id)}>{i18n('لا')}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * A video uses the slide's file, if it has one, as the poster. A picture slide without a file
 * draws only the grey box, but keeps its delete button, so such a row can still be removed.
 */
function SlideTile({ slide, onDelete }: { slide: SlideData; onDelete: () => void }) {
  return (
    <Box
      data-testid="slide-tile"
      sx={{ position: 'relative', aspectRatio: '2', bgcolor: 'grey.100', overflow: 'hidden' }}
    >
      {kindOf(slide) === 'video' ? (
        <YoutubPlayerComponent url={slide.youtubUrl ?? ''} poster={slide.file?.url()} />
      ) : slide.file ? (
        <Box
          component="img"
          src={slide.file.url()}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      <IconButton
        aria-label={i18n('حذف')}
        onClick={onDelete}
        sx={{ position: 'absolute', top: 4, left: 4, bgcolor: 'rgba(255,255,255,0.8)' }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** The slides' administration: every slide in a grid, a picture or a YouTube video to add, a delete per slide. */
export function AdminSlidesPage({ onClose }: { onClose?: () => void }) {
  const store = useStore();
  // Follows the same slides atom as the carousel, so a slide added or deleted here reaches both
  // from one read.
  const slides = useAtomValue(slidesLoadable);
  const { canAdd } = useStaffRights('AM');
  // Counts 0 while the slides are loading or after a failed read, so the subtitle always has a
  // number to show.
  const count = slides.state === 'hasData' ? slides.data.length : 0;
  // The order matters: loading and error are ruled out first, because `data` exists only in the
  // remaining state. The empty list is then told apart from a failure by its own text.
  let area;
  if (slides.state === 'loading') area = <LoadingComponent />;
  else if (slides.state === 'hasError')
    area = <Typography sx={{ textAlign: 'center' }}>{errorText(slides.error)}</Typography>;
  else if (slides.data.length === 0)
    area = <Typography sx={{ textAlign: 'center' }}>{i18n('لا توجد بيانات')}</Typography>;
  else
    area = (
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: '2px' }}>
        {slides.data.map((slide) => (
          <SlideTile key={slide.id} slide={slide} onDelete={() => confirmDelete(store, slide)} />
        ))}
      </Box>
    );
  // The close button appears only when the page is given `onClose`; without it the page has no way
  // of its own to close.
  return (
    <Box sx={{ width: 900, maxWidth: '100%', p: 2, boxSizing: 'border-box' }} data-testid="admin-slides-page">
      {onClose && (
        <IconButton aria-label={i18n('إغلاق')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      )}
      <PageTitleWidget title={i18n('العناصر المنسدلة')} subtitle={fill(i18n('%s عنصر'), count)} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mb: 2 }}>
        <DynamicButton
          text={i18n('إضافة صورة جديدة')}
          type="Success"
          icon={<AddIcon />}
          width={200}
          height={44}
          disabled={!canAdd}
          onPressed={() => openStaffDialog((close) => <AddSlideComponent onClose={close} />)}
        />
        <DynamicButton
          text={i18n('إضافة فيديو يوتيوب')}
          type="Danger"
          icon={<YouTubeIcon />}
          width={200}
          height={44}
          disabled={!canAdd}
          onPressed={() => void addVideo(store)}
        />
      </Box>
      <Box sx={{ minHeight: 200, display: 'grid', alignContent: 'center' }}>{area}</Box>
    </Box>
  );
}
