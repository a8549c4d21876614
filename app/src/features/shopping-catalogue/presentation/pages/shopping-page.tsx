/*
 * Builds the shopping home in two layouts and picks one by window width, sharing the slot views
 * with both through a context. Both layouts read the same search atom: the wide page swaps its
 * whole home for a result grid, while the phone page only drops the carousel, the titles and two
 * of its rows. The phone header writes that atom and the category atom, so the rows never receive
 * the search text or category as props from here. Product taps in the carousel go through the
 * shared shopping actions.
 */
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import {
  Avatar,
  Box,
  ButtonBase,
  Fade,
  IconButton,
  Paper,
  Stack,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useContext, useState } from 'react';
import { useAfterFirstPaint } from '../../../../core/presentation/after-first-paint.ts';
import type { NavigateFunction } from 'react-router';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import type { User } from '../../../../core/domain/user.ts';
import type { Store } from '../../../../core/state/app-store.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import type { ListProductType } from '../../../../core/application/catalogue-sections.ts';
import {
  mainCatogeryFilterProvier,
  SHOPPING_WIDE_MIN,
  textSearchShoppingPageProvier,
} from '../../../../core/application/shopping-filters.ts';
import { ItemListShppoingPageComponent } from '../../../../core/presentation/widgets/item-list-shppoing-page-component.tsx';
import { MainCatogryListComponent } from '../../../../core/presentation/widgets/main-catogry-list-component.tsx';
import {
  ProductTextSearchComponent,
  isSearchProductProvider,
} from '../../../../core/presentation/widgets/product-text-search-component.tsx';
import { LazyTooltip } from '../../../../core/presentation/widgets/lazy-tooltip.tsx';
import { ListCardTileWidget, type BackgroundColor } from '../components/list-card-tile-widget.tsx';
import { ShoppingCaurselComponent } from '../components/shopping-caursel-component.tsx';
import {
  ItemListHorzintalLoadingComponent,
  ShoppingSlotsContext,
  type ShoppingSlots,
} from '../../../../core/presentation/widgets/item-card-component.tsx';
import {
  HeaderShoppingWebPageComponent,
  useShoppingActions,
} from '../../../../core/presentation/widgets/shopping-web-header.tsx';

/** The account switch of the page header, run with the signed-in person (handed in by the route line). */
export type SwitchAccount = (store: Store, navigate: NavigateFunction, user: User) => void | Promise<void>;

export interface ShoppingPageProps extends ShoppingSlots {
  /**
   * Optional: without it, pressing the account label does nothing. Only the phone layout receives
   * it.
   */
  switchAccount?: SwitchAccount;
}

/** The shopping home: the wide page above 550 logical pixels, the phone page otherwise. */
export function ShoppingPage(props: ShoppingPageProps) {
  // With noSsr the query is answered during the first render; otherwise it would start as false
  // and a wide window would mount the phone page first. The min-width test includes the limit
  // itself, so a window exactly SHOPPING_WIDE_MIN pixels wide gets the wide page.
  const wide = useMediaQuery(`(min-width:${SHOPPING_WIDE_MIN}px)`, { noSsr: true });
  // The account switch is taken out so that the context carries only the slot views.
  const { switchAccount, ...slots } = props;
  return (
    <ShoppingSlotsContext.Provider value={slots}>
      {wide ? <ShoppingWebPage /> : <ShoppingMobilePage switchAccount={switchAccount} />}
    </ShoppingSlotsContext.Provider>
  );
}

/**
 * The heading level and the look are set apart: an h2 under the header's h1, drawn in the smaller
 * subtitle2 style.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="subtitle2" component="h2" sx={{ px: 1.5, pt: 1.5, pb: 0.5 }}>
      {i18n(children)}
    </Typography>
  );
}

/** The space of a row until it comes, so nothing below it moves then. */
const RowSpace = () => <ItemListHorzintalLoadingComponent cards={0} />;

/**
 * While a search is on, the newest-first list stays mounted: the hidden parts before it still hold
 * their places among the children as false, so React keeps the list's identity and state. Taking
 * those placeholders out, or moving the list into a separate search branch, would mount it afresh
 * at the first letter typed.
 */
export function ShoppingMobilePage({ switchAccount }: { switchAccount?: SwitchAccount }) {
  const search = useAtomValue(textSearchShoppingPageProvier);
  const { openProduct } = useShoppingActions();
  const searching = Boolean(search);
  // the rows come once the header and the carousel (the largest paint) have been painted
  const rowsIn = useAfterFirstPaint(true);
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="shopping-phone">
      <HeaderShoppingComponent switchAccount={switchAccount} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 10 }}>
        {!searching && <ShoppingCaurselComponent isWeb={false} onTapItem={openProduct} />}
        {!searching && <SectionTitle>{i18n('من أجلك')}</SectionTitle>}
        {rowsIn ? (
          <ItemListShppoingPageComponent type="orderByDateDsec" label={i18n('من أجلك')} />
        ) : (
          <RowSpace />
        )}
        {!searching && (
          <>
            <SectionTitle>{i18n('الأكثر مبيعاً')}</SectionTitle>
            {rowsIn ? (
              <ItemListShppoingPageComponent type="orderByRequestNumberDesc" label={i18n('الأكثر مبيعاً')} />
            ) : (
              <RowSpace />
            )}
            <SectionTitle>{i18n('منتجات عشوائية')}</SectionTitle>
            {rowsIn ? (
              <ItemListShppoingPageComponent type="random" label={i18n('منتجات عشوائية')} />
            ) : (
              <RowSpace />
            )}
          </>
        )}
      </Box>
    </Stack>
  );
}

/** Whether `value` has changed since the view was first drawn. */
function useChangedSinceFirstDrawing(value: unknown): boolean {
  // Holds the value of the latest render to compare with the next one; it starts as the first
  // value, so the first drawing never counts as a change.
  const [seen, setSeen] = useState(value);
  const [changed, setChanged] = useState(false);
  // State is set during rendering on purpose: React renders again at once, before anything is
  // committed, so the caller's new Fade already mounts with the flag true. Set in an effect, the
  // flag would come after that mount and the fade would be missed. The comparison also ends the
  // loop, since the second pass finds both values equal.
  if (!Object.is(seen, value)) {
    setSeen(value);
    // Nothing sets this back to false. With values false, true, false the answers are false, true,
    // true, so closing the search fades as well as opening it.
    setChanged(true);
  }
  return changed;
}

/** The phone header: title and account label, search, picture and favourites, the category strip. */
export function HeaderShoppingComponent({ switchAccount }: { switchAccount?: SwitchAccount }) {
  // The store and navigate are taken only to be handed on to switchAccount.
  const { openFavourites, openProfile, navigate, store } = useShoppingActions();
  const auth = useAtomValue(authNotifierProvider);
  // Undefined in every state but 'data', and also when nobody is signed in; the account label is
  // then disabled and the profile picture is left out.
  const user = auth.state === 'data' ? auth.value.user : undefined;
  const [category, setCategory] = useAtom(mainCatogeryFilterProvier);
  // Only the setter is taken, so this header does not subscribe to the search text and is not
  // rendered again by it.
  const setSearch = useSetAtom(textSearchShoppingPageProvier);
  // This key must equal the searchKey given to the search field below, since the header's layout
  // follows the open state stored under it.
  const searchOpen = useAtomValue(isSearchProductProvider('phone'));
  const { myPurchases: MyPurchases, cartEntry: CartEntry } = useContext(ShoppingSlotsContext);
  // Used as the Fade's appear flag. The Fade is keyed by searchOpen, so each toggle mounts a new
  // one, which plays its 1000 ms fade because the flag is true by then.
  const toggled = useChangedSinceFirstDrawing(searchOpen);
  // An open search hides the title, picture, favourites and slot entries, and its box changes from
  // a 120px basis to flex 1 to fill the freed row. The category strip stays in both cases.
  return (
    <Paper elevation={2} square sx={{ flexShrink: 0 }}>
      <Stack direction="row" alignItems="center" spacing={1} sx={{ px: 1.5, pt: 1 }}>
        {!searchOpen && (
          <Box sx={{ flexShrink: 0 }}>
            <Typography variant="h6" component="h1">
              {i18n('التسوق')}
            </Typography>
            <ButtonBase
              onClick={() => user && switchAccount && void switchAccount(store, navigate, user)}
              disabled={!user}
              sx={{ color: 'text.secondary', fontSize: 13 }}
            >
              {i18n('مستخدم')}
            </ButtonBase>
          </Box>
        )}
        <Stack
          direction="row"
          alignItems="center"
          justifyContent="flex-end"
          spacing={0.5}
          sx={{ flex: 1, minWidth: 0, overflowX: 'auto' }}
        >
          {/* it fades in when the search opens or closes, not with the page's first drawing */}
          <Fade in appear={toggled} timeout={1000} key={String(searchOpen)}>
            <Box
              sx={{
                flex: searchOpen ? 1 : '0 1 120px',
                minWidth: 48,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <ProductTextSearchComponent searchKey="phone" onSearch={setSearch} autoFocus />
            </Box>
          </Fade>
          {!searchOpen && user && (
            <IconButton aria-label={i18n('حسابي')} onClick={openProfile} size="small">
              <Avatar
                src={user.photo?.url() ?? '/assets/png/profile_pic_26px.png'}
                // the button is named; the picture adds nothing to it
                alt=""
                sx={{ width: 30, height: 30 }}
              />
            </IconButton>
          )}
          {!searchOpen && (
            <LazyTooltip title={i18n('المفضلة')}>
              <IconButton aria-label={i18n('المفضلة')} onClick={openFavourites}>
                <FavoriteBorderIcon />
              </IconButton>
            </LazyTooltip>
          )}
          {!searchOpen && MyPurchases && <MyPurchases compact />}
          {!searchOpen && CartEntry && <CartEntry compact />}
        </Stack>
      </Stack>
      <MainCatogryListComponent isWeb={false} mainCategory={category} onChanged={setCategory} />
    </Paper>
  );
}

export function ShoppingWebPage() {
  // The Fade below is keyed by whether this text is empty, so the fade runs when results replace
  // the home or give way to it, not for each further letter.
  const search = useAtomValue(textSearchShoppingPageProvier);
  const { openProduct } = useShoppingActions();
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="shopping-wide">
      <HeaderShoppingWebPageComponent showMainText showMainCategories showMyPurchases />
      <Box sx={{ flex: 1, overflowY: 'auto', px: { xs: 1, md: 3 }, pb: 10 }}>
        <Fade in key={search ? 'results' : 'home'} timeout={300}>
          <Box>
            {search ? (
              <ItemListShppoingPageComponent type="orderByDateDsec" isGrid label={i18n('نتائج البحث')} />
            ) : (
              <Stack spacing={2} sx={{ py: 1 }}>
                <ShoppingCaurselComponent isWeb onTapItem={openProduct} />
                {TILES.map(([look, title, type]) => (
                  <ListCardTileWidget key={type} backgroundColor={look} title={title}>
                    <ItemListShppoingPageComponent type={type} showArrows label={i18n(title)} />
                  </ListCardTileWidget>
                ))}
              </Stack>
            )}
          </Box>
        </Fade>
      </Box>
    </Stack>
  );
}

/**
 * The wide home's tiles from top to bottom, as look, title and list type. The type doubles as the
 * React key, so it must not occur twice. Titles are stored untranslated, because the constant is
 * built once when the module loads; the list label is translated at drawing time. Standing below
 * the component is fine, as it is read only when the page renders.
 */
const TILES: [BackgroundColor, string, ListProductType][] = [
  ['grey', 'من أجلك', 'forUser'],
  ['red', 'الأكثر مبيعاً', 'orderByRequestNumberDesc'],
  ['grey', 'الأحدث', 'orderByDateDsec'],
  ['grey', 'منتجات عشوائية', 'random'],
];
