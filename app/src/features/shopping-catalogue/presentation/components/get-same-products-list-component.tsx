/*
 * Shows sideways-scrolling rows of product cards that share one main category. The product's
 * category becomes one or two memoised inputs; each row looks up the paginated list for its input
 * in the jotai store and draws what that list's state atom holds. Scrolling feeds back into the
 * list: reaching the end of a row asks for the next page, and the longer list then redraws the row
 * and moves its end away.
 */
import { Box, Stack } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { showsLoadingCard } from '../../../../core/state/new-pagination-notifier.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { showsNextArrow } from '../../../../core/application/catalogue-sections.ts';
import { GetSameProductsProviderInput, getSameProductsProvider } from '../../application/similar-products.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import {
  CARD_HEIGHT,
  ItemCardComponent,
  ItemCardLoadingWidget,
  ItemListHorzintalLoadingComponent,
} from '../../../../core/presentation/widgets/item-card-component.tsx';
import {
  EmptyItemListWidget,
  RowScrollArrows,
} from '../../../../core/presentation/widgets/item-list-shppoing-page-component.tsx';
import { TextTitleWidget } from '../../../../core/presentation/widgets/product-content-info-component.tsx';

function SameProductsRow({
  input,
  showArrows,
  label,
}: {
  input: GetSameProductsProviderInput;
  showArrows: boolean;
  label: string;
}) {
  const store = useStore();
  // The lookup reruns when the input object changes identity, so the caller has to pass the same
  // object from render to render.
  const list = useMemo(() => getSameProductsProvider(store, input), [store, input]);
  const state = useAtomValue(list.stateAtom);
  // While a reload runs or after it fails, the earlier cards stay on screen through `previous`.
  const value = state.state === 'data' ? state.value : state.previous;
  const row = useRef<HTMLDivElement | null>(null);
  const [atStart, setAtStart] = useState(true);
  const [atEnd, setAtEnd] = useState(false);
  const onScroll = () => {
    const el = row.current;
    if (!el) return;
    // In a right-to-left row `scrollLeft` runs from 0 into negative numbers; the absolute value is
    // the distance from the start in both directions.
    const offset = Math.abs(el.scrollLeft);
    setAtStart(offset <= 1);
    // One pixel of tolerance absorbs fractional scroll positions: with 400 visible of 1000, the
    // end counts from offset 599.
    const end = offset + el.clientWidth >= el.scrollWidth - 1;
    setAtEnd(end);
    if (end && value && showsLoadingCard(value)) void list.featchNext();
  };
  // more cards move the end away again
  const [shownLength, setShownLength] = useState(value?.items.length);
  // Setting state during render makes React render again before painting; the comparison with the
  // stored length keeps this from looping.
  if (shownLength !== value?.items.length) {
    setShownLength(value?.items.length);
    setAtEnd(false);
  }
  const move = (by: number) => {
    const el = row.current;
    if (!el) return;
    // `scrollBy` takes a physical direction, so a step of 300 towards the next cards becomes -300
    // in a right-to-left row.
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollBy({ left: rtl ? -by : by, behavior: 'smooth' });
  };
  // Nothing to show yet: a failed first load hides the row, anything else shows the loading row.
  if (!value) return state.state === 'error' ? null : <ItemListHorzintalLoadingComponent />;
  if (value.items.length === 0) return <EmptyItemListWidget />;
  const showNext = showArrows && showsNextArrow(value.items.length) && !atEnd;
  return (
    <Box sx={{ position: 'relative', mx: showArrows ? 4 : 0 }} data-testid="similar-products">
      <Stack
        ref={row}
        onScroll={onScroll}
        direction="row"
        spacing={1}
        role="list"
        aria-label={label}
        sx={{ overflowX: 'auto', px: 1, py: 0.5, height: CARD_HEIGHT + 12, scrollbarWidth: 'none' }}
      >
        {value.items.map((product) => (
          <ItemCardComponent key={product.id} product={product} />
        ))}
        {showsLoadingCard(value) && <ItemCardLoadingWidget />}
      </Stack>
      {showArrows && <RowScrollArrows atStart={atStart} showNext={showNext} move={move} />}
    </Box>
  );
}

/**
 * Products of the same main category: on phones the newest and the oldest first under a title,
 * on the wide page the newest first with its arrows (the tile around it carries the title).
 */
export function GetSameProductsListComponent({ product, isWeb }: { product: Item; isWeb: boolean }) {
  const category = product.mainCategory ?? '';
  // Memoised because the row keys its list lookup on this object's identity.
  const newest = useMemo(() => new GetSameProductsProviderInput(category, false), [category]);
  const oldest = useMemo(() => new GetSameProductsProviderInput(category, true), [category]);
  if (isWeb) return <SameProductsRow input={newest} showArrows label={i18n('أشياء مشابهة')} />;
  return (
    <Stack spacing={1} sx={{ width: '100%', px: 1 }}>
      <TextTitleWidget text="أشياء مشابهة" />
      <SameProductsRow input={newest} showArrows={false} label={i18n('أشياء مشابهة')} />
      <SameProductsRow input={oldest} showArrows={false} label={i18n('أشياء مشابهة')} />
    </Stack>
  );
}
