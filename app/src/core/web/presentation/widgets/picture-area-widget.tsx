import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import FindReplaceIcon from '@mui/icons-material/FindReplace';
import { Box, Dialog, DialogContent, IconButton, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';
import {
  DEFAULT_IMAGES_PER_PAGE,
  emptyGalleryAddForm,
  galleryAddFormProvider,
  imagesPeerPageProvider,
} from '../../application/gallery-holders.ts';
import type { PictureCard, PictureSource } from '../../domain/picture-source.ts';
import { adminDialogsProvider } from '../../providers/admin-dialogs.ts';
import {
  GalleryFooterComponent,
  GalleryGridComponent,
  GallerySearchComponent,
  useGalleryPage,
} from '../components/gallery-views.tsx';
import { useStaffRights } from '../components/staff-list-page.tsx';
import { PhotoCardWidget } from './photo-card-widget.tsx';

/**
 * The picture chooser: the gallery's search, grid and footer over the gallery's shared holders; a
 * tap hands the picture back once and closes, and the next gallery view starts again at 6 a page.
 * The close button empties a half-filled add form.
 */
export function PictureChooserDialog<T>({
  source,
  onChosen,
  onClose,
}: {
  source: PictureSource<T>;
  onChosen: (value: T) => void;
  onClose: () => void;
}) {
  const store = useStore();
  const state = useGalleryPage(source);
  const { canAdd } = useStaffRights('DE');
  const openAdd = useAtomValue(adminDialogsProvider).openAddPictureDialog;
  const close = () => {
    store.set(galleryAddFormProvider, emptyGalleryAddForm);
    onClose();
  };
  return (
    <Dialog open onClose={close} maxWidth="lg" fullWidth>
      <DialogContent sx={{ p: { xs: 1, sm: 3 } }}>
        <IconButton aria-label={i18n('إغلاق')} onClick={close}>
          <CloseIcon />
        </IconButton>
        <GallerySearchComponent canUpload={canAdd} onUpload={openAdd} />
        <GalleryGridComponent
          state={state}
          emptyText={i18n('لايوجد صور ')}
          onTap={(card) => {
            onChosen(card.value);
            store.set(imagesPeerPageProvider, DEFAULT_IMAGES_PER_PAGE);
          }}
        />
        <GalleryFooterComponent count={state.count} />
      </DialogContent>
    </Dialog>
  );
}

/**
 * The picture area of the gift and product dialogs: "اختيار صورة" while none is chosen,
 * otherwise the chosen picture's card and "استبدال الصورة"; both open the chooser.
 */
export function PictureAreaWidget<T>({
  card,
  missing = false,
  source,
  onChosen,
}: {
  /** The chosen picture, when there is one. */
  card: PictureCard<T> | undefined;
  /** A picture is set but its row could not be found. */
  missing?: boolean;
  source: PictureSource<T>;
  onChosen: (value: T) => void;
}) {
  const [choosing, setChoosing] = useState(false);
  const open = () => setChoosing(true);
  return (
    <Box sx={{ width: 372, minHeight: 300, display: 'grid', placeItems: 'center', gap: 2 }}>
      {!card && !missing ? (
        <DynamicButton
          text={i18n('اختيار صورة')}
          icon={<AddPhotoAlternateIcon />}
          width={180}
          onPressed={open}
        />
      ) : (
        <Box sx={{ display: 'grid', gap: 2, width: 303 }}>
          {card ? <PhotoCardWidget card={card} /> : <Typography>{i18n('فشل تحميل الصورة')}</Typography>}
          <DynamicButton
            text={i18n('استبدال الصورة')}
            icon={<FindReplaceIcon />}
            type="onPrimary"
            width="100%"
            onPressed={open}
          />
        </Box>
      )}
      {choosing && (
        <PictureChooserDialog
          source={source}
          onClose={() => setChoosing(false)}
          onChosen={(value) => {
            setChoosing(false);
            onChosen(value);
          }}
        />
      )}
    </Box>
  );
}
