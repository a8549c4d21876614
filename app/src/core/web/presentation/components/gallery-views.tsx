/*
 * Puts together a paged picture gallery from a hook and three views that share their state through
 * jotai holders. The search bar and the footer write the search text, order, page and page size;
 * the hook reads those holders, asks the picture source for the matching count and cards, and
 * returns one state object. The grid draws that state, and the footer turns its count into page
 * buttons. None of the views calls another, so a page has to pass the hook's result on to the grid
 * and the footer.
 */
import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, MenuItem, Select, TextField, Typography } from '@mui/material';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { errorText } from '../../../application/outcome.ts';
import { LoadingComponent } from '../../../presentation/components/loading-component.tsx';
import { DropDownButton } from '../../../presentation/widgets/drop-down-button.tsx';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  galleryColumnsOf,
  galleryPageCountOf,
  galleryReloadProvider,
  IMAGES_PER_PAGE_CHOICES,
  imagesPageProvider,
  imagesPeerPageProvider,
  searchCategories,
  searchCategoryIndexProvider,
  setGallerySearch,
  textSearchProvider,
} from '../../application/gallery-holders.ts';
import type { PictureCard, PictureSource } from '../../domain/picture-source.ts';
import { RowPageButtonWidget } from '../widgets/row-page-button-widget.tsx';
import { PhotoCardWidget } from '../widgets/photo-card-widget.tsx';

/**
 * A count is present in each kind, so the footer can keep its page buttons while cards load or
 * after a failure.
 */
export type GalleryPageState<T> =
  | { kind: 'loading'; count: number }
  | { kind: 'error'; count: number; message: string }
  | { kind: 'ready'; count: number; cards: PictureCard<T>[] };

/**
 * The gallery's current page as the shared holders ask for it: the count of the search's matches
 * and one page of cards, read again on every change of page, per page, search, order or a save.
 */
export function useGalleryPage<T>(source: PictureSource<T>): GalleryPageState<T> {
  // The source must keep its identity between renders: it is an effect dependency, so one built
  // anew on each render would start a new read after every answer.
  const page = useAtomValue(imagesPageProvider);
  const perPage = useAtomValue(imagesPeerPageProvider);
  const text = useAtomValue(textSearchProvider);
  // An index outside the list falls back to the first order.
  const order = searchCategories[useAtomValue(searchCategoryIndexProvider)] ?? searchCategories[0];
  const reload = useAtomValue(galleryReloadProvider);
  // Names exactly what is being asked for. The reload value is part of it, so a save makes a new
  // request even when page, search and order stay the same.
  const request = `${page}|${perPage}|${text}|${order.orderKey}|${reload}`;
  // The answer is kept with the request it belongs to, which lets the render tell a current answer
  // from an outdated one.
  const [result, setResult] = useState<{ request: string; state: GalleryPageState<T> }>();
  // The last count that was read successfully, shown while the next answer is pending or has
  // failed.
  const [lastCount, setLastCount] = useState(0);
  useEffect(() => {
    let live = true;
    // Pages count from 1 and the source takes a number of cards to skip: page 3 with 6 per page
    // skips (3 - 1) * 6 = 12. A page below 1 is read as page 1, so the skip is never negative. If
    // either read fails, the whole page counts as failed.
    Promise.all([
      source.count(text),
      source.page((Math.max(1, page) - 1) * perPage, perPage, text, order.orderKey),
    ]).then(
      ([count, cards]) => {
        // An answer that arrives after the request changed or the view was removed is dropped, so
        // a slow old search cannot overwrite a newer one.
        if (!live) return;
        setLastCount(count);
        setResult({ request, state: { kind: 'ready', count, cards } });
      },
      (error: unknown) =>
        live && setResult({ request, state: { kind: 'error', count: 0, message: errorText(error) } }),
    );
    return () => {
      live = false;
    };
  }, [source, page, perPage, text, order.orderKey, reload, request]);
  // Loading is worked out during the render, not set by the effect, so old cards disappear in the
  // same render in which the request changes.
  if (result?.request !== request) return { kind: 'loading', count: lastCount };
  // The stored error carries a count of 0, which is replaced here so that the page buttons do not
  // collapse after a failed read.
  return result.state.kind === 'error' ? { ...result.state, count: lastCount } : result.state;
}

/** The search bar: the search over name and description, the upload button and the order choice. */
export function GallerySearchComponent({
  canUpload,
  onUpload,
}: {
  canUpload: boolean;
  /**
   * Without a handler the upload button stays disabled, even when canUpload is true.
   */
  onUpload?: () => void;
}) {
  const text = useAtomValue(textSearchProvider);
  const setSearch = useSetAtom(setGallerySearch);
  // The field starts from the shared search, so a search still held there shows again after a
  // remount. Afterwards it keeps its own text, and later changes made to the holder elsewhere do
  // not reach it.
  const [typed, setTyped] = useState(text);
  const [orderIndex, setOrderIndex] = useAtom(searchCategoryIndexProvider);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, my: 2 }}>
      <TextField
        size="small"
        variant="filled"
        hiddenLabel
        value={typed}
        placeholder={i18n('البحث حسب الاسم أو الشرح')}
        onChange={(e) => {
          // The field's own text is set directly, so typing shows at once whatever the shared
          // search does with it.
          setTyped(e.target.value);
          setSearch(e.target.value);
        }}
        slotProps={{
          htmlInput: { 'aria-label': i18n('البحث حسب الاسم أو الشرح') },
          input: {
            disableUnderline: true,
            sx: { borderRadius: '4px', height: 40 },
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
        sx={{ width: { xs: '100%', sm: 300 } }}
      />
      <DynamicButton
        text={i18n('رفع صورة جديدة')}
        type="Success"
        icon={<AddIcon />}
        width={180}
        height={40}
        disabled={!canUpload || !onUpload}
        onPressed={() => onUpload?.()}
      />
      <Box sx={{ flex: 1 }} />
      <Select
        size="small"
        value={orderIndex}
        onChange={(e) => setOrderIndex(Number(e.target.value) || 0)}
        inputProps={{ 'aria-label': i18n('ترتيب حسب') }}
        sx={{ fontSize: 13, minWidth: 140 }}
      >
        {searchCategories.map((category, index) => (
          <MenuItem key={index} value={index} sx={{ fontSize: 13 }}>
            {i18n(category.label)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** The footer: pictures per page (4, 6 or 8) and the page buttons. */
export function GalleryFooterComponent({ count }: { count: number }) {
  const [page, setPage] = useAtom(imagesPageProvider);
  // A falsy choice from the drop-down becomes the first allowed page size, so this footer never
  // stores 0.
  const [perPage, setPerPage] = useAtom(imagesPeerPageProvider);
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 2,
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <DropDownButton
        value={perPage}
        items={[...IMAGES_PER_PAGE_CHOICES]}
        label={i18n('عدد الصور في الصفحة الواحدة')}
        onChanged={(value) => setPerPage(value || IMAGES_PER_PAGE_CHOICES[0])}
      />
      <RowPageButtonWidget
        pageCount={galleryPageCountOf(count, perPage)}
        pageIndex={page}
        onChangePage={setPage}
      />
    </Box>
  );
}

/** The grid area: the loading indicator, the error, the empty text or the cards in perPage ÷ 2 columns. */
export function GalleryGridComponent<T>({
  state,
  emptyText,
  onTap,
  minHeight = 300,
}: {
  state: GalleryPageState<T>;
  emptyText: string;
  onTap: (card: PictureCard<T>) => void;
  minHeight?: number;
}) {
  const columns = galleryColumnsOf(useAtomValue(imagesPeerPageProvider));
  // Loading, error and empty texts take the same minimum height as the grid, which keeps the
  // footer from jumping between them.
  const centred = (content: React.ReactNode) => (
    <Box sx={{ minHeight, display: 'grid', placeItems: 'center' }}>{content}</Box>
  );
  // These checks must come before the cards are read, because only the ready kind has them.
  if (state.kind === 'loading') return centred(<LoadingComponent />);
  if (state.kind === 'error') return centred(<Typography>{`Error: ${state.message}`}</Typography>);
  if (state.cards.length === 0) return centred(<Typography>{emptyText}</Typography>);
  // Small screens get at most two columns: with 4 columns, xs shows min(4, 2) = 2 and md shows 4.
  // The zero minimum in minmax lets a column shrink below its content's width instead of widening
  // the grid.
  return (
    <Box
      data-testid="gallery-grid"
      sx={{
        minHeight,
        my: '12px',
        display: 'grid',
        gap: '20px',
        alignContent: 'start',
        gridTemplateColumns: {
          xs: `repeat(${Math.min(columns, 2)}, minmax(0, 1fr))`,
          md: `repeat(${columns}, minmax(0, 1fr))`,
        },
      }}
    >
      {state.cards.map((card) => (
        <PhotoCardWidget key={card.id} card={card} onTap={() => onTap(card)} />
      ))}
    </Box>
  );
}
