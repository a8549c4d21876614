/*
 * Draws a product's pictures as a carousel in two forms: a slider inside the page that advances on
 * a timer, and a full-screen viewer with zoom that has no timer. Both read their pictures through
 * the same helper and share one hook, which owns the carousel, the current index and the pause
 * while a pointer is down. Tapping a slide sets a local flag in the slider that mounts the
 * viewer's dialog, and closing the dialog clears it. The two carousels are separate, so each keeps
 * its own index.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { Box, Dialog, IconButton, Stack, Typography } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { getSettingsFutureProvider } from '../../../../core/state/settings-providers.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { slideSeconds } from '../../../../core/application/catalogue-sections.ts';
import { allSizesText, productPictures, storeNameOf } from '../../../../core/application/product-page.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { FavoritItemIconComponent } from '../../../../core/presentation/widgets/favorit-item-icon-component.tsx';
import { ItemStarsComponent } from '../../../../core/presentation/widgets/product-content-info-component.tsx';
import { dialogNamed } from '../../../../core/presentation/components/dialog-name.ts';

/**
 * `loadable` turns the async settings into a plain state value, so a pending or failed read
 * neither suspends nor throws in the slider.
 */
const settings = loadable(getSettingsFutureProvider);

// the zoom comes with the first opening of the viewer; the picture shows unzoomed until it arrives
const Zoom = lazy(() => import('./zoomable-picture.tsx').then((m) => ({ default: m.ZoomablePicture })));
function ZoomablePicture({ children }: { children: ReactNode }) {
  // The boundary sits around each single picture, so waiting for the zoom code leaves the rest of
  // the viewer, its close button included, on screen.
  return (
    <Suspense fallback={children}>
      <Zoom>{children}</Zoom>
    </Suspense>
  );
}

/** The slide interval in seconds: the settings' `slideShopDuration`, 5 while loading or without one. */
export function useSlideSeconds(): number {
  const setting = useAtomValue(settings);
  // Pending and failed settings both pass undefined on, and `?.` does the same for settings that
  // arrive empty; `slideSeconds` then picks the fallback.
  return slideSeconds(setting.state === 'hasData' ? setting.data?.slideShopDuration : undefined);
}

/** The placeholder of a product without pictures, or of a picture that fails to load. */
export function ErrorImageItemWidget() {
  // Takes its whole size from the parent, which therefore needs a height of its own.
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'grey.200' }}
      data-testid="error-image"
    >
      <ImageOutlinedIcon sx={{ fontSize: 64, color: 'grey.500' }} />
    </Box>
  );
}

/**
 * `index` counts from 0. With a count of 0 no dot is drawn, but the minimum size still keeps the
 * empty pill in place.
 */
function Dots({ count, index }: { count: number; index: number }) {
  return (
    <Stack
      direction="row"
      spacing={0.75}
      justifyContent="center"
      sx={{ bgcolor: 'grey.300', borderRadius: 999, px: 1.5, py: 0.75, minWidth: 24, minHeight: 22 }}
      data-testid="slider-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: i === index ? '#ffc107' : 'white' }}
          data-current={i === index ? 'yes' : 'no'}
        />
      ))}
    </Stack>
  );
}

/**
 * `viewport` has to be attached as the ref of the clipping box whose first child is the flex row
 * of slides; until then `api` is undefined and both effects return early. Leaving `seconds`
 * undefined turns the automatic advance off.
 */
function useCarousel(pictures: number, seconds: number | undefined) {
  // With `loop`, the step after the last picture leads to the first, so three pictures run 0, 1,
  // 2, 0. The direction must match the page's, or dragging would move against the layout.
  const [viewport, api] = useEmblaCarousel({
    loop: true,
    direction: document.dir === 'rtl' ? 'rtl' : 'ltr',
  });
  const [index, setIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  useEffect(() => {
    if (!api) return;
    // The carousel keeps its position outside React; copying the selected snap into state is what
    // redraws the dots.
    const onSelect = () => setIndex(api.selectedScrollSnap());
    const down = () => setTouching(true);
    const up = () => setTouching(false);
    api.on('select', onSelect);
    api.on('pointerDown', down);
    api.on('pointerUp', up);
    // `off` needs the very functions given to `on`, which is why the handlers are held in
    // constants.
    return () => {
      api.off('select', onSelect);
      api.off('pointerDown', down);
      api.off('pointerUp', up);
    };
  }, [api]);
  useEffect(() => {
    // A single picture has nowhere to advance to, and a held pointer must not have the slide
    // pulled away from under it.
    if (!api || seconds === undefined || pictures < 2 || touching) return;
    const timer = setInterval(() => api.scrollNext(), seconds * 1000);
    // Runs on each change of the dependencies, so touching the slider drops the time already
    // waited. With 5 seconds set, a touch after 4 stops the timer, and the next automatic step
    // comes a full 5000 ms after the release.
    return () => clearInterval(timer);
  }, [api, pictures, seconds, touching]);
  return { viewport, index };
}

/**
 * The pictures of a product in a carousel that advances by itself (every `slideShopDuration`
 * seconds, with 2 pictures or more), page dots under it; a tap opens the zoom viewer.
 */
export function ImagesSliderProductComponent({
  product,
  showFavorite,
  isWeb,
}: {
  product: Item;
  /**
   * The icon also needs a product id; a product without one gets no icon even when this is true.
   */
  showFavorite: boolean;
  /**
   * Changes only the frame: nearly square and at most 640 pixels high on the wide page, taller
   * than wide and at most 550 on phones.
   */
  isWeb: boolean;
}) {
  const pictures = productPictures(product);
  const seconds = useSlideSeconds();
  // Only the number of pictures goes in, so a newly built array of the same length does not
  // restart the timer.
  const { viewport, index } = useCarousel(pictures.length, seconds);
  // The viewer is mounted only while this is true, so each opening gets a fresh carousel that
  // starts at its first picture.
  const [viewer, setViewer] = useState(false);
  return (
    <Stack alignItems="center" spacing={1} sx={{ width: '100%' }} data-testid="product-slider">
      <Box
        sx={{
          width: '100%',
          position: 'relative',
          aspectRatio: String(isWeb ? 0.9833333333333333 : 0.7504363001745201),
          maxHeight: isWeb ? 640 : 550,
          bgcolor: 'black',
        }}
      >
        <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%' }}>
          <Box sx={{ display: 'flex', height: '100%' }}>
            {pictures.length === 0 ? (
              <Box sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
                <ErrorImageItemWidget />
              </Box>
            ) : (
              pictures.map((url, i) => (
                <Box
                  key={`${i}:${url}`}
                  tabIndex={i === index ? 0 : -1}
                  aria-label={`${product.name} ${i + 1}`}
                  onClick={() => setViewer(true)}
                  onKeyDown={(e) => e.key === 'Enter' && setViewer(true)}
                  sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', cursor: 'zoom-in' }}
                  data-testid="slider-picture"
                >
                  <CachedImageNetworkWidget
                    imageUrl={url}
                    width="100%"
                    height="100%"
                    alt={product.name}
                    errorWidget={<ErrorImageItemWidget />}
                  />
                </Box>
              ))
            )}
          </Box>
        </Box>
        {showFavorite && product.id && (
          <Box sx={{ position: 'absolute', bottom: 12, right: 12 }}>
            <FavoritItemIconComponent itemId={product.id} size={20} />
          </Box>
        )}
      </Box>
      <Dots count={pictures.length} index={index} />
      {viewer && <ProductImagePage product={product} onClose={() => setViewer(false)} />}
    </Stack>
  );
}

/** The full-screen viewer of a product's pictures. */
export function ProductImagePage({ product, onClose }: { product: Item; onClose: () => void }) {
  // `open` is constant because the parent shows and hides the viewer by mounting and unmounting
  // it; `onClose` must therefore lead to the unmounting, or the dialog stays.
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      {...dialogNamed(product.name ?? '', { sx: { bgcolor: 'black' } })}
    >
      <ImagesSliderProductFullScreenComponent product={product} onClose={onClose} />
    </Dialog>
  );
}

/** Every picture zoomable (fit up to twice the cover scale), the stars, name, sizes and store under them. */
export function ImagesSliderProductFullScreenComponent({
  product,
  onClose,
}: {
  product: Item;
  onClose: () => void;
}) {
  const pictures = productPictures(product);
  // Without an interval no timer is started, so a picture being studied or zoomed is not moved on.
  const { viewport, index } = useCarousel(pictures.length, undefined);
  return (
    <Box sx={{ position: 'relative', height: '100%', color: 'white' }} data-testid="picture-viewer">
      <Box ref={viewport} sx={{ overflow: 'hidden', height: 'calc(100% - 200px)' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {pictures.length === 0 ? (
            <Box sx={{ flex: '0 0 100%', minWidth: 0 }}>
              <ErrorImageItemWidget />
            </Box>
          ) : (
            pictures.map((url, i) => (
              <Box key={`${i}:${url}`} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
                <ZoomablePicture>
                  <Box
                    component="img"
                    src={url}
                    alt={product.name}
                    sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
                  />
                </ZoomablePicture>
              </Box>
            ))
          )}
        </Box>
      </Box>
      <Stack
        spacing={0.5}
        sx={{ p: 2, color: 'white', '& .MuiTypography-root': { color: 'white' } }}
        alignItems="flex-start"
      >
        <ItemStarsComponent product={product} />
        <Typography variant="body2" dir="auto">
          {product.name ?? ''}
        </Typography>
        <Typography variant="body2" dir="ltr">
          {allSizesText(product)}
        </Typography>
        <Typography variant="body2" dir="auto" data-testid="viewer-store">
          {storeNameOf(product)}
        </Typography>
      </Stack>
      <Box sx={{ position: 'absolute', top: '75%', left: '50%', transform: 'translateX(-50%)' }}>
        <Dots count={pictures.length} index={index} />
      </Box>
      <IconButton
        aria-label={i18n('إغلاق')}
        onClick={onClose}
        sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, color: 'white' }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
