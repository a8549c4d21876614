/*
 * Shows the questions of one product, either as a wide page with the web header and the product's
 * card or as a phone page with a bottom bar. The route component picks the layout by viewport
 * width and hands the cart slots down through a context. Both layouts read the product from one
 * shared atom and render the same list component, which loads further pages as its end marker
 * scrolls into view. The ask dialog opens only from controls that are rendered once the product
 * has loaded.
 */
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  Paper,
  Stack,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { HeaderSecoudPageComponent } from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { LoaingCardComponent } from '../../../../core/presentation/widgets/small-views.tsx';
import { showsLoadingCard } from '../../../../core/state/new-pagination-notifier.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { getProductProvider, refreshProduct } from '../../../../core/application/product-page.ts';
import { getQuestionsItemProvider, searchQuestions } from '../../application/product-reviews.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { ItemQuestionCardComponent, useProductList } from '../components/product-reviews-component.tsx';
import {
  ShoppingSlotsContext,
  type ShoppingSlots,
} from '../../../../core/presentation/widgets/item-card-component.tsx';
import { ItemCardMobileComponent } from '../../../../core/presentation/widgets/item-card-mobile-component.tsx';
import { openAskSellerDialog } from './ask-saller-page.tsx';
import {
  HeaderShoppingWebPageComponent,
  WEB_LAYOUT_MIN,
} from '../../../../core/presentation/widgets/shopping-web-header.tsx';

/**
 * Written in Arabic because the source text doubles as the key given to i18n when it is rendered.
 */
const EMPTY_TEXT = 'لا توجد أسئلة لهذا المنتج';

/**
 * Reads the shared product atom and asks for a refresh on mount and whenever the id changes.
 * Loading and error both come back as undefined, and a loaded value may still be null, so callers
 * test for truthiness before using it. The void keeps the effect from returning the refresh
 * result, which React would otherwise take for a cleanup function.
 */
function useProduct(itemId: string): Item | null | undefined {
  const store = useStore();
  const product = useAtomValue(getProductProvider(itemId));
  useEffect(() => void refreshProduct(store, itemId), [store, itemId]);
  return product.state === 'data' ? product.value : undefined;
}

/** The product's questions, newest first, 10 more at the end of the list. */
function QuestionList({ itemId, answerLinks }: { itemId: string; answerLinks: boolean }) {
  const { list, state } = useProductList(getQuestionsItemProvider, itemId);
  // While a reload runs or after it fails, the previous value stands in, so rows already on screen
  // do not vanish.
  const value = state.state === 'data' ? state.value : state.previous;
  const end = useRef<HTMLDivElement | null>(null);
  // Runs after every render because it has no dependency array: the end marker comes and goes with
  // the list, and the callback must see the current value. A fresh observer also reports the
  // marker's position at once, so if a short page leaves the marker visible, the next page is
  // requested without another scroll.
  useEffect(() => {
    const element = end.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && value && showsLoadingCard(value)) void list.featchNext();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
  // The error text appears only when there is no earlier value to fall back on; a failed reload
  // over a filled list keeps the list.
  if (!value)
    return state.state === 'error' ? (
      <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('حدث خطأ')}</Typography>
    ) : (
      <LoaingCardComponent />
    );
  if (value.items.length === 0)
    return (
      <Typography sx={{ textAlign: 'center', py: 6 }} color="text.secondary">
        {i18n(EMPTY_TEXT)}
      </Typography>
    );
  // The spinner box carries the ref the observer watches. When showsLoadingCard turns false the
  // box is gone, the ref is null and the effect stops early, which ends the paging.
  return (
    <Stack spacing={1.25} sx={{ p: 1.25 }} role="list" aria-label={i18n('أسئلة & أجوبة المنتج')}>
      {value.items.map((question) => (
        <Paper key={question.id} elevation={1} sx={{ borderRadius: 2 }}>
          <ItemQuestionCardComponent
            product={question.item as Item}
            question={question}
            grey={false}
            answerLinks={answerLinks}
            fullWidth
          />
        </Paper>
      ))}
      {showsLoadingCard(value) && (
        <Box ref={end} sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={24} />
        </Box>
      )}
    </Stack>
  );
}

/** The ask-the-seller entry of a product: the ask dialog over the page. */
function AskSellerButton({ product }: { product: Item }) {
  // The dialog opener is a plain function and cannot call hooks, so navigate is taken here and
  // passed in.
  const navigate = useNavigate();
  return (
    <Button variant="contained" onClick={() => openAskSellerDialog(product, navigate)}>
      {i18n('سؤال البائع')}
    </Button>
  );
}

/**
 * The product's questions on a phone (and embedded in the store owner's product tab, where the
 * store's answer links show): the list and a bar with the cart button and the ask entry.
 */
export function QuestionsMobilePage({
  itemId,
  embedded,
  answerLinks = embedded,
}: {
  itemId: string;
  embedded: boolean;
  /**
   * Follows embedded when left out: embedded true shows the answer links, embedded false hides
   * them, and an explicit value wins over both.
   */
  answerLinks?: boolean;
}) {
  const product = useProduct(itemId);
  // Renamed with a capital letter because JSX treats a lower-case tag as an HTML element. The slot
  // is optional, and without it the bar holds just the ask button.
  const { addToCart: AddToCart } = useContext(ShoppingSlotsContext);
  // minHeight 0 lets the middle box shrink below its content, so the list scrolls inside it and
  // the bar stays in place at the bottom.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="questions-page">
      {!embedded && <HeaderSecoudPageComponent title="أسئلة & أجوبة المنتج" heading />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'grey.100' }}>
        <QuestionList itemId={itemId} answerLinks={answerLinks} />
      </Box>
      {product && (
        <Stack direction="row" spacing={1} sx={{ p: 1, flexShrink: 0 }} justifyContent="flex-end">
          {AddToCart && <AddToCart product={product} />}
          <AskSellerButton product={product} />
        </Stack>
      )}
    </Stack>
  );
}

/** The wide questions page: the web header (its search looks in the questions), the list and the product. */
export function QuestionsWebPage({ itemId }: { itemId: string }) {
  const store = useStore();
  const navigate = useNavigate();
  const product = useProduct(itemId);
  // The search goes to the list obtained with the same store and product id that QuestionList
  // uses; a cleared search without text is passed as an empty string. The two columns share the
  // width equally, and the list column scrolls by itself.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <HeaderShoppingWebPageComponent
        showMainText={false}
        showMainCategories={false}
        showMyPurchases
        onSearch={(text) => void searchQuestions(getQuestionsItemProvider.get(store, itemId), text ?? '')}
      />
      <Stack sx={{ flex: 1, minHeight: 0, px: { xs: 2, md: 6 }, pt: 2 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, mb: 1 }}>
          {i18n('أسئلة & أجوبة المنتج')}
        </Typography>
        <Stack direction="row" spacing={1.25} sx={{ flex: 1, minHeight: 0, pb: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto' }} data-testid="questions-page">
            <QuestionList itemId={itemId} answerLinks={false} />
          </Box>
          <Divider orientation="vertical" flexItem />
          <Stack spacing={1.5} sx={{ flex: 1, minWidth: 0, alignItems: 'flex-start' }}>
            {product && (
              <Box sx={{ width: 420, maxWidth: '100%' }}>
                <ItemCardMobileComponent
                  product={product}
                  imageWidth={120}
                  onAskSeller={() => openAskSellerDialog(product, navigate)}
                />
              </Box>
            )}
          </Stack>
        </Stack>
      </Stack>
    </Stack>
  );
}

/**
 * The product's questions: the wide page above 600 px, the phone page otherwise; the cart's controls
 * on its product cards and header come from the route line.
 */
export function QuestionsPage({ id, ...slots }: { id: string } & ShoppingSlots) {
  // min-width includes its bound, so a viewport of exactly WEB_LAYOUT_MIN pixels gets the wide
  // page. noSsr makes the first render use the real match instead of starting with the phone page
  // and switching.
  const wide = useMediaQuery(`(min-width:${WEB_LAYOUT_MIN}px)`, { noSsr: true });
  return (
    <ShoppingSlotsContext.Provider value={slots}>
      <Box sx={{ height: '100dvh', bgcolor: 'background.default' }}>
        {wide ? <QuestionsWebPage itemId={id} /> : <QuestionsMobilePage itemId={id} embedded={false} />}
      </Box>
    </ShoppingSlotsContext.Provider>
  );
}
