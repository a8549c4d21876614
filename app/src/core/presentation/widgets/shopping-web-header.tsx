/*
 * Draws the wide shopping header and supplies the navigation actions behind its buttons. The
 * expanded flag, category and default search text live in atoms, so pages showing the header share
 * them and a change in one is seen in the others. A page can take over search, favourites or
 * account through props; what it leaves out falls back to the shared atom or the standard
 * navigation. The purchases and cart entries come from a context as components and are left out
 * when the context has none.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import { Box, Collapse, Divider, IconButton, Paper, Stack, Typography } from '@mui/material';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import Marquee from 'react-fast-marquee';
import { useNavigate, type NavigateFunction } from 'react-router';
import { authNotifierProvider } from '../../auth/auth-notifier.ts';
import {
  mainCatogeryFilterProvier,
  textSearchShoppingPageProvier,
} from '../../application/shopping-filters.ts';
import type { Item } from '../../domain/shopping-records.ts';
import { pathOf, routes } from '../../routing/routes.ts';
import type { Store } from '../../state/app-store.ts';
import { getSettingsFutureProvider } from '../../state/settings-providers.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { showToast } from '../components/overlay-state.ts';
import { ShoppingSlotsContext } from './item-card-component.tsx';
import { MainCatogryListComponent } from './main-catogry-list-component.tsx';
import { ProductTextSearchComponent } from './product-text-search-component.tsx';
import { IconWithTitleWidget } from './icon-with-title-widget.tsx';

/** Wider than this, the cart and purchases pages take their web layout. */
export const WEB_LAYOUT_MIN = 601;

/**
 * Holds the untranslated text; it goes through i18n when the toast is shown, so the language is
 * the one in force at that moment.
 */
export const SIGN_IN_FIRST = 'قم بتسجيل الدخول أولاًً';
/**
 * Stands in while the settings load, when they fail, and when their banner text is empty.
 */
const DEFAULT_BANNER = 'شكرا للتسوق من متجرنا      تيفرين هي افضل منصة للتسوق';

/** Whether the wide header is expanded; shared by every page that shows it. */
export const isExpandedProvider = atom(true);
/**
 * Wrapped so that reading the settings gives a state to test instead of suspending or throwing,
 * which keeps the header on screen while they load. Built once at module level, outside any
 * render.
 */
const settings = loadable(getSettingsFutureProvider);

/** "My account": the profile page for a signed-in person, else the sign-in request. */
export function onTapProfile(store: Store, navigate: NavigateFunction): void {
  // Reads the state once, at the tap, without subscribing. Being a plain function with the store
  // passed in, it can be called outside a component.
  const auth = store.get(authNotifierProvider);
  // Loading and failed states land here too, so a person whose sign-in is still being resolved
  // gets the request to sign in, not the profile page.
  if (auth.state !== 'data' || auth.value.status !== 'authrized') {
    showToast(i18n(SIGN_IN_FIRST), 'warning');
    return;
  }
  void navigate(routes['my-profile']);
}

/**
 * Must be called inside a router, since useNavigate needs one. The callbacks are new on each
 * render, so don't use them as effect dependencies.
 */
export function useShoppingActions() {
  const navigate = useNavigate();
  const store = useStore();
  return {
    openFavourites: () => void navigate(routes['favorite-page']),
    // pushed, so the browser's back returns to the shopping home
    openProduct: (item: Item) => void navigate(pathOf('product', { id: item.id ?? '' })),
    openProfile: () => onTapProfile(store, navigate),
    navigate,
    store,
  };
}

/** The settings' banner text on a blue gradient, scrolling when the settings say so. */
export function MainTextHeaderWebShoppingCompnent() {
  // Loading and error both leave the row undefined, and the lines below then give the default text
  // standing still.
  const setting = useAtomValue(settings);
  const row = setting.state === 'hasData' ? setting.data : undefined;
  // The settings' own text is shown as written, while the default is translated. With ||, an empty
  // string also takes the default, which ?? would not do.
  const text = row?.mainTextHeaderShoppingPage || i18n(DEFAULT_BANNER);
  // Compared with true so that a missing or null setting means no scrolling.
  const marquee = row?.isMrqueeMainTextHeaderShoppingPage === true;
  return (
    <Box
      sx={{
        borderRadius: 3,
        background: 'linear-gradient(90deg, #0d47a1, #1e88e5)',
        color: 'white',
        py: 1.5,
        px: 2,
        overflow: 'hidden',
        textAlign: 'center',
      }}
      data-testid="shopping-banner"
    >
      {marquee ? (
        <Marquee speed={50} direction={document.dir === 'rtl' ? 'right' : 'left'}>
          <Typography sx={{ fontSize: { xs: 18, md: 32 }, px: 4 }} dir="auto">
            {text}
          </Typography>
        </Marquee>
      ) : (
        <Typography noWrap sx={{ fontSize: { xs: 18, md: 32 } }} dir="auto">
          {text}
        </Typography>
      )}
    </Box>
  );
}

/** The wide header: logo, search, account, favourites and cart; expanded, the banner and categories. */
export function HeaderShoppingWebPageComponent({
  showMainText,
  showMainCategories,
  showMyPurchases,
  onSearch,
  searchText,
  onTapFavorite,
  onTapAccount,
}: {
  /**
   * When false, the banner is not rendered at all; when true, it still shows only while the header
   * is expanded.
   */
  showMainText: boolean;
  /**
   * When false, the category list stays mounted in a closed Collapse, so it still renders and
   * reads the category; it is hidden rather than removed.
   */
  showMainCategories: boolean;
  /**
   * Takes effect only if the context also provides a purchases component.
   */
  showMyPurchases: boolean;
  /** Where the search text goes; the shopping search text unless given. */
  onSearch?: (text: string | null) => void;
  /** The search in force when `onSearch` is given (the shopping search text otherwise). */
  searchText?: string | null;
  /** The favourites entry; opens the favourites page unless given. */
  onTapFavorite?: () => void;
  /** The account entry; the profile page (or the sign-in request) unless given. */
  onTapAccount?: () => void;
}) {
  const { openFavourites, openProfile } = useShoppingActions();
  // Kept in the shared atom, not in local state, so a header collapsed on one page is still
  // collapsed on the next page that shows it.
  const [expanded, setExpanded] = useAtom(isExpandedProvider);
  const [category, setCategory] = useAtom(mainCatogeryFilterProvier);
  const [shoppingSearch, setShoppingSearch] = useAtom(textSearchShoppingPageProvier);
  // onSearch and searchText work as a pair. With onSearch given, the box shows searchText and the
  // shared search atom is neither written nor shown; without it, searchText is ignored and the
  // atom serves both ways.
  const setSearch = onSearch ?? setShoppingSearch;
  return (
    <ShoppingSlotsContext.Consumer>
      {({ myPurchases: MyPurchases, cartEntry: CartEntry }) => (
        <Paper elevation={1} square sx={{ flexShrink: 0, position: 'relative', px: { xs: 1, md: 3 }, pt: 1 }}>
          <Collapse in={expanded} timeout={200}>
            {showMainText && <MainTextHeaderWebShoppingCompnent />}
          </Collapse>
          <Stack direction="row" alignItems="center" spacing={1} sx={{ py: 1 }}>
            <Box
              component="img"
              src="/assets/png/bubbleLogo.png"
              alt={i18n('التسوق')}
              sx={{ width: 44, height: 44, objectFit: 'contain' }}
            />
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 80 }}>
              <ProductTextSearchComponent
                onSearch={setSearch}
                text={onSearch ? searchText : shoppingSearch}
              />
            </Box>
            <Stack direction="row" alignItems="center" sx={{ overflowX: 'auto', flexShrink: 1 }}>
              {showMyPurchases && MyPurchases && <MyPurchases />}
              <IconWithTitleWidget
                title="حسابي"
                onTap={onTapAccount ?? openProfile}
                icon={<PersonOutlineIcon fontSize="small" />}
              />
              <IconWithTitleWidget
                title="المفضلة"
                onTap={onTapFavorite ?? openFavourites}
                icon={<FavoriteBorderIcon fontSize="small" />}
              />
              {CartEntry && <CartEntry />}
            </Stack>
          </Stack>
          <Collapse in={expanded && showMainCategories} timeout={200}>
            <MainCatogryListComponent isWeb mainCategory={category} onChanged={setCategory} />
          </Collapse>
          <Divider />
          <IconButton
            aria-label={i18n(expanded ? 'طي' : 'توسيع')}
            aria-expanded={expanded}
            onClick={() => setExpanded((e) => !e)}
            size="small"
            sx={{ position: 'absolute', bottom: 2, insetInlineEnd: 4 }}
          >
            {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        </Paper>
      )}
    </ShoppingSlotsContext.Consumer>
  );
}
