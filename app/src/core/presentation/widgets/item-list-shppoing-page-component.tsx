/*
 * Shows one catalogue section as a scrolling row or a wrapping grid and asks for more products
 * when its end comes into view. The section's state lives in an atom found by store and type; the
 * component starts the section, draws its products and calls `grow` from an observer on the end
 * element. A grown list renders again, which sets the observer up anew, so loading goes on until
 * the end is out of view or nothing more is held.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Fade, IconButton, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  hasMore,
  sectionOf,
  showsNextArrow,
  type ListProductType,
} from '../../application/catalogue-sections.ts';
import {
  CARD_HEIGHT,
  ItemCardComponent,
  ItemCardLoadingWidget,
  ItemListHorzintalLoadingComponent,
} from './item-card-component.tsx';

/** The no-products text in a box of a card row's height. */
export function EmptyItemListWidget() {
  return (
    <Box sx={{ height: CARD_HEIGHT, display: 'grid', placeItems: 'center' }}>
      <Typography color="text.secondary">{i18n('لا توجد منتجات')}</Typography>
    </Box>
  );
}

/** Calls `onSeen` whenever the element comes into view (the end of a row or grid). */
function useWhenSeen(onSeen: () => void) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Holds the newest render's callback, so the observer does not act on an old `more` or loading
  // state.
  const latest = useRef(onSeen);
  useEffect(() => {
    latest.current = onSeen;
  });
  // Has no dependency list on purpose of its effect: a new observer reports the element's present
  // state at once, so an end that is still in view after a load is seen again. It also picks up an
  // end element that has appeared or gone since the last render.
  useEffect(() => {
    const element = ref.current;
    // Without an end element or browser support there is nothing to watch, and the list stays at
    // its present length.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
  return ref;
}

/**
 * One catalogue section: a row of product cards (or a wrapping grid) that shows 8 products and
 * 8 more each time its end comes into view while the server holds more; arrows on wide rows.
 */
export function ItemListShppoingPageComponent({
  type,
  showArrows = false,
  showAddToCart = false,
  isGrid = false,
  label,
}: {
  type: ListProductType;
  showArrows?: boolean;
  showAddToCart?: boolean;
  isGrid?: boolean;
  label?: string;
}) {
  const store = useStore();
  const section = useMemo(() => sectionOf(store, type), [store, type]);
  // Whatever `start` returns becomes the effect's cleanup, run when the section changes or the
  // component goes.
  useEffect(() => section.start(), [section]);
  const state = useAtomValue(section.stateAtom);
  // While more products load, the previous ones stay on screen; an error leaves no value, so the
  // cards give way to an empty box.
  const value = state.state === 'data' ? state.value : state.state === 'loading' ? state.previous : undefined;
  const more = value ? hasMore(value) : false;
  const end = useWhenSeen(() => {
    // The observer is renewed after each render, also during a load, so without the loading check
    // one visit to the end could ask several times.
    if (more && state.state !== 'loading') section.grow();
  });
  const row = useRef<HTMLDivElement | null>(null);
  const [atStart, setAtStart] = useState(true);
  const [atEnd, setAtEnd] = useState(false);
  // A right-to-left row counts `scrollLeft` down from 0, hence the absolute value. The 1px margin
  // absorbs fractional offsets: with a scroll width of 1000 and a visible width of 400, the end is
  // reached from 599.
  const onScroll = () => {
    const el = row.current;
    if (!el) return;
    const offset = Math.abs(el.scrollLeft);
    setAtStart(offset <= 1);
    setAtEnd(offset + el.clientWidth >= el.scrollWidth - 1);
  };
  const move = (by: number) => {
    const el = row.current;
    if (!el) return;
    // in a right-to-left row "forward" runs towards negative offsets
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollBy({ left: rtl ? -by : by, behavior: 'smooth' });
  };

  // Has to come before the empty check, so that a first load shows placeholders and not the
  // no-products text.
  if (!value) {
    if (state.state === 'error') return <Box />;
    return <ItemListHorzintalLoadingComponent />;
  }
  if (value.products.length === 0) return <EmptyItemListWidget />;
  const cards = value.products.map((product) => (
    <ItemCardComponent key={product.id} product={product} showAddToCart={showAddToCart} />
  ));
  // The grid's end strip is drawn even when nothing more is held, and the `more` check keeps it
  // quiet; in the row the loading card itself is the end and goes away with `more`.
  if (isGrid)
    return (
      <Box data-testid={`section-${type}`} aria-label={label} role="list">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, p: 1, justifyContent: 'center' }}>
          {cards}
          {more && <ItemCardLoadingWidget />}
        </Box>
        <Box ref={end} sx={{ height: 4 }} />
      </Box>
    );
  const showNext = showArrows && showsNextArrow(value.total) && !atEnd;
  return (
    <Box sx={{ position: 'relative', mx: showArrows ? 4 : 0 }} data-testid={`section-${type}`}>
      <Stack
        ref={row}
        onScroll={onScroll}
        direction="row"
        spacing={1}
        role="list"
        aria-label={label}
        sx={{
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
          px: 1,
          py: 0.5,
          height: (showAddToCart ? 300 : CARD_HEIGHT) + 12,
          scrollbarWidth: 'none',
        }}
      >
        {cards}
        {more && (
          <Box ref={end} sx={{ flexShrink: 0 }}>
            <ItemCardLoadingWidget />
          </Box>
        )}
      </Stack>
      {showArrows && <RowScrollArrows atStart={atStart} showNext={showNext} move={move} />}
    </Box>
  );
}

/** The previous and next arrows at the two ends of a scrolling card row, shown as the row allows. */
export function RowScrollArrows({
  atStart,
  showNext,
  move,
}: {
  atStart: boolean;
  showNext: boolean;
  /**
   * Signed distance in pixels along the reading direction: negative goes back, positive goes
   * forward.
   */
  move: (by: number) => void;
}) {
  return (
    <>
      <Fade in={!atStart} timeout={200}>
        <IconButton aria-label={i18n('السابق')} onClick={() => move(-500)} sx={arrowSx('start')} size="small">
          <ArrowBackIcon
            sx={{ fontSize: 12, transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }}
          />
        </IconButton>
      </Fade>
      <Fade in={showNext} timeout={200}>
        <IconButton aria-label={i18n('التالي')} onClick={() => move(500)} sx={arrowSx('end')} size="small">
          <ArrowForwardIcon
            sx={{ fontSize: 12, transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }}
          />
        </IconButton>
      </Fade>
    </>
  );
}

/**
 * The logical insets swap sides with the text direction, and -30 puts the arrow in the margin
 * beside the row. `Fade` animates opacity, so the centring transform here is left alone.
 */
const arrowSx = (side: 'start' | 'end') => ({
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  [side === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: -30,
  bgcolor: 'white',
  border: 1,
  borderColor: 'grey.300',
  boxShadow: 2,
  '&:hover': { bgcolor: 'white' },
});
