/*
 * Shows the staff's picture gallery and connects its search, grid and footer to the dialogs that
 * add and edit pictures. The cards come from a picture source through useGalleryPage, while the
 * title's total is counted separately. Staff rights decide whether uploading is offered and
 * whether a tap on a card opens its details.
 */
import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { galleryReloadProvider } from '../../../core/web/application/gallery-holders.ts';
import {
  GalleryFooterComponent,
  GalleryGridComponent,
  GallerySearchComponent,
  useGalleryPage,
} from '../../../core/web/presentation/components/gallery-views.tsx';
import { useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { galleryPictureSource } from '../../../core/application/gallery-pictures.ts';
import { parseGalleryRepositoryProvider } from '../../../core/data/gallery-repository.ts';
import { openAddPictureDialog, openImageDetails } from './components/picture-dialogs.tsx';

/** The number of all pictures for the title, read again after a save on this client. */
function useAllPicturesCount(): number {
  const store = useStore();
  // The value itself is not used: as a dependency of the effect, a change of it makes the count
  // load again.
  const reload = useAtomValue(galleryReloadProvider);
  // The title shows 0 until the first count arrives; during a later reload the previous number
  // stays.
  const [count, setCount] = useState(0);
  useEffect(() => {
    // Cleared on unmount and before each new count, so a slow earlier answer cannot replace a
    // newer one.
    let live = true;
    void store
      .get(parseGalleryRepositoryProvider)
      .getRowCount()
      .then((n) => live && setCount(n));
    return () => {
      live = false;
    };
  }, [store, reload]);
  return count;
}

/** The staff's picture gallery: the count, the search, a grid of cards and the footer. */
export function GalleryPage() {
  const store = useStore();
  // Kept for as long as the store is the same, so that renders do not hand useGalleryPage a new
  // source each time.
  const source = useMemo(() => galleryPictureSource(store), [store]);
  const state = useGalleryPage(source);
  // Counted without a search text, so it covers all pictures whatever is searched; the footer
  // shows the count from the page state instead.
  const total = useAllPicturesCount();
  const { canAdd, canEdit } = useStaffRights('DE');
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={i18n('معرض الصور')} subtitle={fill(i18n('صورة %s'), total)} />
      <GallerySearchComponent canUpload={canAdd} onUpload={openAddPictureDialog} />
      <GalleryGridComponent
        state={state}
        emptyText={i18n('لا يوجد صور ')}
        minHeight={530}
        onTap={(card) => canEdit && openImageDetails(card.value)}
      />
      <GalleryFooterComponent count={state.count} />
    </Box>
  );
}
