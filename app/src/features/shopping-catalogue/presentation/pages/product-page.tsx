import { Box, Divider, Paper, Stack, useMediaQuery } from '@mui/material';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { NavigationType, useBlocker, useLocation, useNavigate } from 'react-router';
import { routes } from '../../../../core/routing/routes.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { logger } from '../../../../core/application/logger.ts';
import { getProductProvider, refreshProduct } from '../../../../core/application/product-page.ts';
import { isWideProduct, PRODUCT_WIDE_MIN } from '../../../../core/application/product-layout.ts';
import { textSearchShoppingPageProvier } from '../../../../core/application/shopping-filters.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { GetSameProductsListComponent } from '../components/get-same-products-list-component.tsx';
import { ImagesSliderProductComponent } from '../components/images-slider-product-component.tsx';
import { ItemListShppoingPageComponent } from '../../../../core/presentation/widgets/item-list-shppoing-page-component.tsx';
import { ProductContentInfoCompoent } from '../../../../core/presentation/widgets/product-content-info-component.tsx';
import { useViewOnTap } from '../../../../core/presentation/components/on-first-use.tsx';
import { ProductMobilePageHeaderComponent } from '../components/product-mobile-page-header-component.tsx';
import { isSearchProductProvider } from '../../../../core/presentation/widgets/product-text-search-component.tsx';
import {
  ShoppingSlotsContext,
  type ShoppingSlots,
} from '../../../../core/presentation/widgets/item-card-component.tsx';
import { ItemNotfoundWidget, ProductLoading, usePopFromPage } from '../components/product-page-views.tsx';

/** The wide page (`product-wide-page.tsx`), which a phone does not fetch. */
export type WideProductPageView = ComponentType<{ id: string }>;

const fetchWidePage = (): Promise<WideProductPageView> =>
  import('./product-wide-page.tsx').then((m) => m.ProductShopWebPage);

/** The wide page on a screen that is wide now, for the route to hand in, so it draws with the page. */
export const widePageIfWide = (): Promise<WideProductPageView | undefined> =>
  isWideProduct(window.innerWidth) ? fetchWidePage() : Promise.resolve(undefined);

export interface ShoppingProductPageProps extends ShoppingSlots {
  id: string;
  /** The wide page, when the route fetched it with this one (a wide screen); else it comes when the screen turns wide. */
  widePage?: WideProductPageView;
}

/**
 * A product opened as the first page of the visit (a shared link, a typed address) gets the
 * shopping home put below it in the browser's history, so that back leads there as it does from
 * a product opened in the shop, never out of the app. The router keeps its own entry numbers in
 * the history state (`idx`): the home takes the first one and the product, unchanged, the next.
 */
function putShoppingHomeBelow(): void {
  const state = window.history.state as { idx?: number } | null;
  if (state?.idx !== 0) return;
  const { pathname, search, hash } = window.location;
  window.history.replaceState({ usr: null, key: 'shopping-home', idx: 0 }, '', routes.shopping);
  window.history.pushState({ ...state, idx: 1 }, '', pathname + search + hash);
}

/** The router's number of the history entry shown now (the browser router keeps it in the entry's state). */
const entryIndex = () => (window.history.state as { idx?: number } | null)?.idx;

/**
 * The browser's back from a product leads to the shopping home, never to the page it was opened
 * from (the cart, a review list, another product). The router puts the entry back while the move is
 * held, and only then is the product's entry replaced by the home, so the address and the page agree.
 * A move forward is let through.
 */
export function useBackLeadsToShoppingHome(): void {
  const navigate = useNavigate();
  const location = useLocation();
  const own = useRef<number | undefined>(undefined);
  useEffect(() => {
    own.current = entryIndex();
  }, [location.key]);
  const blocker = useBlocker(({ historyAction, nextLocation }) => {
    if (historyAction !== NavigationType.Pop || nextLocation.pathname === routes.shopping) return false;
    const next = entryIndex();
    return own.current === undefined || next === undefined || next < own.current;
  });
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    let done = false;
    const leave = () => {
      if (done) return;
      done = true;
      window.removeEventListener('popstate', leave);
      blocker.reset();
      void navigate(routes.shopping, { replace: true });
    };
    const here = location.pathname + location.search;
    if (window.location.pathname + window.location.search === here) leave();
    else window.addEventListener('popstate', leave);
    return () => window.removeEventListener('popstate', leave);
  }, [blocker, navigate, location.pathname, location.search]);
}

/** One product: the wide page above 600 logical pixels, the phone page otherwise. Read anew on every visit. */
export function ShoppingProductPage({ id, widePage, ...slots }: ShoppingProductPageProps) {
  const store = useStore();
  const location = useLocation();
  useEffect(() => {
    void refreshProduct(store, id);
  }, [store, id, location.key]);
  useEffect(() => putShoppingHomeBelow(), []);
  useBackLeadsToShoppingHome();
  const wide = useMediaQuery(`(min-width:${PRODUCT_WIDE_MIN}px)`, { noSsr: true });
  return (
    <ShoppingSlotsContext.Provider value={slots}>
      <Box sx={{ bgcolor: 'white', height: '100dvh', minHeight: 0 }}>
        {wide ? <WidePage id={id} given={widePage} /> : <ProductMobilePage id={id} />}
      </Box>
    </ShoppingSlotsContext.Provider>
  );
}

/** The wide page the route handed in, or, on a screen that turned wide, the one fetched then. */
function WidePage({ id, given }: { id: string; given?: WideProductPageView }) {
  const [Page, setPage] = useState(() => given);
  useEffect(() => {
    if (Page) return;
    fetchWidePage().then(
      (loaded) => setPage(() => loaded),
      (error: unknown) => logger.warn('the wide product page could not be fetched', error),
    );
  }, [Page]);
  return Page ? <Page id={id} /> : <ProductLoading />;
}

function PhoneContent({ product }: { product: Item }) {
  const {
    productReviews: Reviews,
    productQuestions: Questions,
    reportProduct: Report,
  } = useContext(ShoppingSlotsContext);
  return (
    <Stack>
      <ImagesSliderProductComponent product={product} showFavorite isWeb={false} />
      <ProductContentInfoCompoent product={product} />
      <Box data-slot="report">{Report && <Report product={product} />}</Box>
      <Box data-slot="reviews">{Reviews && <Reviews product={product} isWeb={false} />}</Box>
      <Box sx={{ height: 10 }} />
      <Divider />
      <Box data-slot="questions">{Questions && <Questions product={product} isWeb={false} />}</Box>
      <Box sx={{ height: 10 }} />
      <Divider />
      <GetSameProductsListComponent product={product} isWeb={false} />
      <Box sx={{ height: 90 }} />
    </Stack>
  );
}

export function ProductMobilePage({ id }: { id: string }) {
  const pop = usePopFromPage();
  const state = useAtomValue(getProductProvider(id));
  const searching = useAtomValue(isSearchProductProvider(id));
  const [search, setSearch] = useAtom(textSearchShoppingPageProvier);
  const [sharing, setSharing] = useState(false);
  // the share dialog comes with the first tap on its button
  const { View: ShareDialog, fetchView: fetchShareDialog } = useViewOnTap(() =>
    import('../../../../core/presentation/widgets/product-dialogs.tsx').then(
      (m) => m.ShareProductDialogeComponent,
    ),
  );
  const share = () => void fetchShareDialog().then((arrived) => setSharing(arrived));
  const { addToCart: AddToCart } = useContext(ShoppingSlotsContext);
  const product = state.state === 'data' ? state.value : null;
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="product-phone">
      <ProductMobilePageHeaderComponent
        searchKey={id}
        showTitle={false}
        onShare={share}
        onBack={pop}
        onSearch={setSearch}
        searchText={search}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {searching ? (
          <ItemListShppoingPageComponent type="orderByDateAsec" label={i18n('نتائج البحث')} />
        ) : state.state === 'loading' ? (
          <ProductLoading />
        ) : product ? (
          <PhoneContent product={product} />
        ) : (
          <ItemNotfoundWidget onBack={pop} />
        )}
      </Box>
      {product && !searching && (
        <Paper elevation={6} square sx={{ flexShrink: 0, p: 1 }} data-testid="add-to-cart-bar">
          {AddToCart && <AddToCart product={product} />}
        </Paper>
      )}
      {sharing && ShareDialog && <ShareDialog productId={id} onClose={() => setSharing(false)} />}
    </Stack>
  );
}
