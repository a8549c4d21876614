/*
 * Fills a card with recommended products as a looping carousel. The outer component reads the
 * product list and the carousel settings from jotai and picks what goes in the box: a skeleton
 * without a list, a logo image for an empty one, otherwise the slides. The slides write their
 * position to a shared atom through Embla's select event, and the dots are coloured from that
 * atom. A timer moves the carousel on until a pointer press or a dot tap pauses it, and that pause
 * lasts as long as the slides stay mounted.
 */
import { Box, ButtonBase, Card, Skeleton, Stack, useTheme } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useAtom, useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAfterFirstPaint } from '../../../../core/presentation/after-first-paint.ts';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import {
  carouselSettingsLoadable,
  dotCount,
  itemIndexProvider,
  recommendedProductsLoadable,
  slideSeconds,
} from '../../../../core/application/catalogue-sections.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { firstPictureOf } from '../../../../core/presentation/widgets/item-card-component.tsx';

/** The recommended products, one picture per slide, advancing by itself, with page dots. */
export function ShoppingCaurselComponent({
  onTapItem,
  isWeb,
}: {
  onTapItem: (item: Item) => void;
  isWeb: boolean;
}) {
  const list = useAtomValue(recommendedProductsLoadable);
  const setting = useAtomValue(carouselSettingsLoadable);
  // Colours the card's background and nothing else: the slides appear as soon as the list is
  // there, even while the settings still load.
  const loading = list.state === 'loading' || setting.state === 'loading';
  // Undefined means there is no list to show, an empty array means one arrived with nothing in it;
  // the two are drawn differently below.
  const products = list.state === 'hasData' ? list.data : undefined;
  // Before the settings arrive slideSeconds gets undefined, so the timer may start with one
  // interval and be restarted with another.
  const seconds = slideSeconds(setting.state === 'hasData' ? setting.data?.slideShopDuration : undefined);
  return (
    <Card
      raised
      sx={{ mx: isWeb ? 0 : 1, my: 1, borderRadius: 3, bgcolor: loading ? 'grey.200' : 'transparent' }}
      data-testid="recommended-carousel"
    >
      <Box sx={{ aspectRatio: isWeb ? '260 / 41' : '2.35', position: 'relative', overflow: 'hidden' }}>
        {!products ? (
          <Skeleton variant="rectangular" animation="wave" sx={{ width: '100%', height: '100%' }} />
        ) : products.length === 0 ? (
          <Box
            component="img"
            src="/assets/png/bigLogo.png"
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Slides products={products} seconds={seconds} onTapItem={onTapItem} />
        )}
      </Box>
    </Card>
  );
}

function Slides({
  products,
  seconds,
  onTapItem,
}: {
  products: Item[];
  seconds: number;
  onTapItem: (item: Item) => void;
}) {
  const [viewport, api] = useEmblaCarousel({ loop: true, direction: useTheme().direction });
  // the carousel takes its slides after the first paint, its measuring kept out of the shop's first
  // drawing; until then the first slide stands where the carousel keeps it
  const started = useAfterFirstPaint();
  const [index, setIndex] = useAtom(itemIndexProvider);
  const [paused, setPaused] = useState(false);
  const stopped = useRef(false);
  useEffect(() => {
    // Embla gives no api until its viewport ref is attached, which waits for started; this effect
    // and the timer's run again once it exists.
    if (!api) return;
    // The one place here that moves the index: timer steps, swipes and dot taps all reach the atom
    // through this event.
    const onSelect = () => setIndex(api.selectedScrollSnap());
    const onPointer = () => {
      stopped.current = true;
      setPaused(true);
    };
    api.on('select', onSelect);
    api.on('pointerDown', onPointer);
    return () => {
      api.off('select', onSelect);
      api.off('pointerDown', onPointer);
    };
  }, [api, setIndex]);
  useEffect(() => {
    // A single slide has nowhere to go, and a paused carousel gets no new timer; the cleanup has
    // already cleared the old one.
    if (!api || products.length < 2 || paused) return;
    // Seconds become milliseconds, so 5 gives a step every 5000 ms. With loop on, three slides run
    // 0, 1, 2 and then 0 again.
    const timer = setInterval(() => api.scrollNext(), seconds * 1000);
    return () => clearInterval(timer);
  }, [api, products.length, seconds, paused]);
  const goTo = useCallback(
    (i: number) => {
      // Pausing first keeps the timer from moving away from the slide the person just chose.
      setPaused(true);
      api?.scrollTo(i);
    },
    [api],
  );
  // Dot i scrolls to slide i, and a count of zero leaves out the row of dots.
  const dots = dotCount(products.length);
  return (
    <>
      <Box ref={started ? viewport : undefined} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {products.map((item, i) => (
            <Box
              key={item.id}
              role="link"
              tabIndex={-1}
              aria-label={item.name}
              onClick={() => onTapItem(item)}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', cursor: 'pointer' }}
            >
              <CachedImageNetworkWidget
                imageUrl={firstPictureOf(item)}
                width="100%"
                height="100%"
                alt={item.name}
                // the first slide is the shop's largest paint
                eager={i === 0}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {dots > 0 && (
        <Stack
          direction="row"
          spacing={0.75}
          sx={{
            position: 'absolute',
            top: '90%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            overflowX: 'auto',
          }}
        >
          {Array.from({ length: dots }, (_, i) => (
            <ButtonBase
              key={i}
              aria-label={String(i + 1)}
              onClick={() => goTo(i)}
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: i === index ? '#ffc107' : 'rgba(255,255,255,0.6)',
              }}
            />
          ))}
        </Stack>
      )}
    </>
  );
}
