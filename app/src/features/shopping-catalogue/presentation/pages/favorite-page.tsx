/*
 * Shows the favourite products in a wide or a phone layout around one shared list. The page
 * creates the notifier that feeds the list, starts it on mount and asks it to grow when the
 * layout's scroll area reaches its end. The list reads its rows from an atom and not from props,
 * so both layouts show the same data. The search text lives in an atom too, which lets it survive
 * a switch between layouts when the window is resized.
 */
import { Box, Stack, Typography, useMediaQuery } from '@mui/material';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { routes } from '../../../../core/routing/routes.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  favoriteProductNotifier,
  paginationStreamFavoriteProductProvider,
  textSearchFavoritePage,
} from '../../application/favorite-page.ts';
import { PRODUCT_WIDE_MIN } from '../../../../core/application/product-layout.ts';
import { ProductMobilePageHeaderComponent } from '../components/product-mobile-page-header-component.tsx';
import {
  ItemCardComponent,
  ItemListHorzintalLoadingComponent,
  ShoppingSlotsContext,
  type ShoppingSlots,
} from '../../../../core/presentation/widgets/item-card-component.tsx';
import { ItemCardMobileComponent } from '../../../../core/presentation/widgets/item-card-mobile-component.tsx';
import {
  HeaderShoppingWebPageComponent,
  onTapProfile,
} from '../../../../core/presentation/widgets/shopping-web-header.tsx';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { ItemNotfoundWidget } from '../components/product-page-views.tsx';

/** Runs `onEnd` each time the scrolled area reaches the end of its range. */
function endOfScroll(onEnd: () => void) {
  // Builds the scroll handler for a layout's own scrolling box; it measures the element it is
  // attached to, not the window.
  return (event: React.UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    // One pixel of slack, since scrollTop can be fractional and stop just short of the end. With
    // 2000 of content in a box of 800 it fires from 1199 on. It fires for each scroll event in
    // that range, so onEnd can be called several times in a row.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onEnd();
  };
}

function FavoritesList({ wide }: { wide: boolean }) {
  const state = useAtomValue(paginationStreamFavoriteProductProvider);
  // While more rows load, the previous ones stay on screen, so growing the list does not throw
  // away the scroll position. A first load has none and shows the placeholder, and an error shows
  // the not-found view.
  const rows = state.state === 'data' ? state.value : state.state === 'loading' ? state.previous : undefined;
  if (!rows) return state.state === 'error' ? <ItemNotfoundWidget /> : <ItemListHorzintalLoadingComponent />;
  // Rows whose item is missing or has no id are dropped here; the assertions and keys below rely
  // on it. The emptiness check comes after, so a list made up of such rows counts as empty.
  const products = rows.map((row) => row.item).filter((item) => item?.id);
  if (products.length === 0) return <ItemNotfoundWidget />;
  return (
    <Box
      role="list"
      aria-label={i18n('مفضلاتي')}
      data-testid="favorites-list"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: wide ? '5px' : 1,
        rowGap: wide ? '20px' : 1,
        justifyContent: 'center',
        p: 1,
      }}
    >
      {products.map((product) =>
        wide ? (
          <ItemCardComponent key={product!.id} product={product!} showAddToCart />
        ) : (
          <Box key={product!.id} role="listitem" sx={{ width: '100%' }}>
            <ItemCardMobileComponent product={product!} />
          </Box>
        ),
      )}
    </Box>
  );
}

/** The signed-in person's favourite products, newest first, growing by 16 at the end of the page. */
export function FavoritePage(slots: ShoppingSlots) {
  const store = useStore();
  // Kept across renders so that start and grow work on the same notifier.
  const notifier = useMemo(() => favoriteProductNotifier(store), [store]);
  // Whatever start returns is passed to React as the effect's cleanup.
  useEffect(() => notifier.start(), [notifier]);
  // With noSsr the query is answered in the first render, so a wide screen does not begin with the
  // phone layout.
  const wide = useMediaQuery(`(min-width:${PRODUCT_WIDE_MIN}px)`, { noSsr: true });
  return (
    <ShoppingSlotsContext.Provider value={slots}>
      {wide ? (
        <FavoriteWebPage onEnd={() => notifier.grow()} />
      ) : (
        <FavoriteMobilePage onEnd={() => notifier.grow()} />
      )}
    </ShoppingSlotsContext.Provider>
  );
}

export function FavoriteMobilePage({ onEnd }: { onEnd: () => void }) {
  const navigate = useNavigate();
  const [search, setSearch] = useAtom(textSearchFavoritePage);
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0, bgcolor: 'white' }} data-testid="favorites-phone">
      <ProductMobilePageHeaderComponent
        showTitle
        searchKey="itemId"
        onSearch={setSearch}
        searchText={search}
        onBack={() => void navigate(routes.shopping, { replace: true })}
      />
      <Box sx={{ height: 5 }} />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }} onScroll={endOfScroll(onEnd)}>
        <FavoritesList wide={false} />
      </Box>
    </Stack>
  );
}

export function FavoriteWebPage({ onEnd }: { onEnd: () => void }) {
  const [search, setSearch] = useAtom(textSearchFavoritePage);
  const store = useStore();
  const navigate = useNavigate();
  // a visitor's tap on the account entry does nothing here
  const openAccount = () => {
    // Read at the moment of the tap, so the page need not render again when the sign-in state
    // changes.
    const auth = store.get(authNotifierProvider);
    if (auth.state === 'data' && auth.value.status === 'authrized') onTapProfile(store, navigate);
  };
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0, bgcolor: 'white' }} data-testid="favorites-wide">
      <HeaderShoppingWebPageComponent
        showMainText
        showMainCategories
        showMyPurchases
        onSearch={setSearch}
        searchText={search}
        onTapFavorite={() => {}}
        onTapAccount={openAccount}
      />
      <Box
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0, px: { xs: 1, md: 3 } }}
        onScroll={endOfScroll(onEnd)}
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, py: 1 }}>
          {i18n('مفضلاتي')}
        </Typography>
        <FavoritesList wide />
      </Box>
    </Stack>
  );
}
