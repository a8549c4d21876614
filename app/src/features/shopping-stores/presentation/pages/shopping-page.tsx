/*
 * Builds the shopping home in two layouts, one for phones and one for wide screens, together with
 * the headers and tiles they use. The page picks a layout by viewport width and provides the
 * purchases and cart entries through a context that both headers read. Search text, category and
 * the expanded flag live in jotai atoms: the headers write them, and the layouts read the search
 * text to switch between the home sections and the results. Taps on products, favourites and the
 * account go through one hook that holds the navigation.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import {
  Avatar,
  Box,
  ButtonBase,
  Collapse,
  Divider,
  Fade,
  IconButton,
  Paper,
  Stack,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { atom, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useContext, type ReactNode } from 'react';
import Marquee from 'react-fast-marquee';
import { useNavigate, type NavigateFunction } from 'react-router';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import type { User } from '../../../../core/domain/user.ts';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { pathOf, routes } from '../../../../core/routing/routes.ts';
import type { Store } from '../../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../../core/state/settings-providers.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import type { ListProductType } from '../../application/catalogue-sections.ts';
import {
  mainCatogeryFilterProvier,
  SHOPPING_WIDE_MIN,
  textSearchShoppingPageProvier,
} from '../../application/shopping-filters.ts';
import type { Item } from '../../../../core/domain/shopping-records.ts';
import { ItemListShppoingPageComponent } from '../components/item-list-shppoing-page-component.tsx';
import { MainCatogryListComponent } from '../components/main-catogry-list-component.tsx';
import {
  ProductTextSearchComponent,
  isSearchProductProvider,
} from '../components/product-text-search-component.tsx';
import { ShoppingCaurselComponent } from '../components/shopping-caursel-component.tsx';
import { ShoppingSlotsContext, type ShoppingSlots } from '../widgets/item-card-component.tsx';

/**
 * Kept as the untranslated source text; onTapProfile passes it through i18n when it shows the
 * toast.
 */
export const SIGN_IN_FIRST = 'قم بتسجيل الدخول أولاًً';
/**
 * Shown when the settings row is not loaded or its banner text is empty.
 */
const DEFAULT_BANNER = 'شكرا للتسوق من متجرنا      تيفرين هي افضل منصة للتسوق';

/** Whether the wide header is expanded; shared by every page that shows it. */
export const isExpandedProvider = atom(true);
/**
 * Wrapping the async settings in loadable lets the banner render at once instead of suspending.
 * Loading and failure come back as states other than 'hasData', which the banner treats as having
 * no row.
 */
const settings = loadable(getSettingsFutureProvider);

/** The account switch of the page header, run with the signed-in person (handed in by the route line). */
export type SwitchAccount = (store: Store, navigate: NavigateFunction, user: User) => void | Promise<void>;

/**
 * Everything here except switchAccount is forwarded as the slots context, so a slot added to
 * ShoppingSlots reaches the headers without a change to ShoppingPage.
 */
export interface ShoppingPageProps extends ShoppingSlots {
  /**
   * Only the phone layout receives this; the wide header has no switch and offers the account
   * entry instead.
   */
  switchAccount?: SwitchAccount;
}

/** "My account": the profile page for a signed-in person, else the sign-in request. */
export function onTapProfile(store: Store, navigate: NavigateFunction): void {
  // Reads the auth state once, at the moment of the tap, so the answer is current even if the
  // caller rendered before a sign-in or sign-out.
  const auth = store.get(authNotifierProvider);
  // The state check has to come first, because value is only read on the 'data' state. Any other
  // state, or a status other than exactly 'authrized', ends in the toast without navigation.
  if (auth.state !== 'data' || auth.value.status !== 'authrized') {
    showToast(i18n(SIGN_IN_FIRST), 'warning');
    return;
  }
  // Navigation may return a promise; void marks it as deliberately not awaited.
  void navigate(routes['my-profile']);
}

/**
 * Gathers the navigation callbacks shared by the layouts and headers, and also returns navigate
 * and store for the account switch. It uses router and jotai hooks, so it must be called while a
 * component inside the router renders. The callbacks are new on every render, so they are not
 * stable as effect dependencies.
 */
function useShoppingActions() {
  const navigate = useNavigate();
  const store = useStore();
  return {
    // The default for the wide header's favourites entry, used when no onTapFavorite is given; the
    // phone header calls it directly.
    openFavourites: () => void navigate(routes['favorite-page']),
    // pushed, so the browser's back returns to the shopping home
    openProduct: (item: Item) => void navigate(pathOf('product', { id: item.id ?? '' })),
    // Delegates to onTapProfile so that the sign-in check is the same for the phone avatar and the
    // wide account entry.
    openProfile: () => onTapProfile(store, navigate),
    navigate,
    store,
  };
}

/** The shopping home: the wide page above 550 logical pixels, the phone page otherwise. */
export function ShoppingPage(props: ShoppingPageProps) {
  // The bound is inclusive: a viewport exactly SHOPPING_WIDE_MIN pixels wide gets the wide page.
  // With noSsr the first render already uses the real match, so a wide screen does not mount the
  // phone page first and then swap it.
  const wide = useMediaQuery(`(min-width:${SHOPPING_WIDE_MIN}px)`, { noSsr: true });
  // Takes switchAccount out so that the context carries only slots. The rest object is new on each
  // render, so context readers render again whenever this page does.
  const { switchAccount, ...slots } = props;
  return (
    <ShoppingSlotsContext.Provider value={slots}>
      {wide ? <ShoppingWebPage /> : <ShoppingMobilePage switchAccount={switchAccount} />}
    </ShoppingSlotsContext.Provider>
  );
}

/**
 * Takes the untranslated source text as its only child and translates it here; callers should not
 * run it through i18n first.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="subtitle2" component="h2" sx={{ px: 1.5, pt: 1.5, pb: 0.5 }}>
      {i18n(children)}
    </Typography>
  );
}

/**
 * The phone layout: a fixed header over one scrolling column. During a search the carousel, the
 * titles and the two lower lists disappear, and the first list stays to show the results. That
 * list keeps its place among the children either way, so React keeps its instance when a search
 * starts or ends.
 */
export function ShoppingMobilePage({ switchAccount }: { switchAccount?: SwitchAccount }) {
  const search = useAtomValue(textSearchShoppingPageProvier);
  const { openProduct } = useShoppingActions();
  // Null and the empty string both count as not searching, so clearing the field brings the home
  // sections back.
  const searching = Boolean(search);
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="shopping-phone">
      <HeaderShoppingComponent switchAccount={switchAccount} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 10 }}>
        {!searching && <ShoppingCaurselComponent isWeb={false} onTapItem={openProduct} />}
        {!searching && <SectionTitle>من أجلك</SectionTitle>}
        <ItemListShppoingPageComponent type="orderByDateDsec" label={i18n('من أجلك')} />
        {!searching && (
          <>
            <SectionTitle>الأكثر مبيعاً</SectionTitle>
            <ItemListShppoingPageComponent type="orderByRequestNumberDesc" label={i18n('الأكثر مبيعاً')} />
            <SectionTitle>منتجات عشوائية</SectionTitle>
            <ItemListShppoingPageComponent type="random" label={i18n('منتجات عشوائية')} />
          </>
        )}
      </Box>
    </Stack>
  );
}

/** The phone header: title and account label, search, picture and favourites, the category strip. */
export function HeaderShoppingComponent({ switchAccount }: { switchAccount?: SwitchAccount }) {
  // The store and navigate are needed here only to hand them to switchAccount.
  const { openFavourites, openProfile, navigate, store } = useShoppingActions();
  const auth = useAtomValue(authNotifierProvider);
  // Undefined until the auth state is 'data'. Without a user the account label is disabled and the
  // avatar is not rendered. The status is not looked at here; onTapProfile checks it on the tap.
  const user = auth.state === 'data' ? auth.value.user : undefined;
  const [category, setCategory] = useAtom(mainCatogeryFilterProvier);
  const setSearch = useSetAtom(textSearchShoppingPageProvier);
  // The key 'phone' must equal the searchKey given to the search component below, since this
  // header hides its title and icons according to that entry. The flag also keys the Fade, so
  // opening or closing the search remounts the field and replays the fade.
  const searchOpen = useAtomValue(isSearchProductProvider('phone'));
  // Renamed with capitals because JSX reads a lowercase tag as an HTML element. A slot that was
  // not handed in renders nothing.
  const { myPurchases: MyPurchases, cartEntry: CartEntry } = useContext(ShoppingSlotsContext);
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
          <Fade in timeout={1000} key={String(searchOpen)}>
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
            <Tooltip title={i18n('المفضلة')}>
              <IconButton aria-label={i18n('المفضلة')} onClick={openFavourites}>
                <FavoriteBorderIcon />
              </IconButton>
            </Tooltip>
          )}
          {!searchOpen && MyPurchases && <MyPurchases compact />}
          {!searchOpen && CartEntry && <CartEntry compact />}
        </Stack>
      </Stack>
      <MainCatogryListComponent isWeb={false} mainCategory={category} onChanged={setCategory} />
    </Paper>
  );
}

/**
 * The wide layout: the full header over either a result grid or the stacked tiles. The Fade is
 * keyed by 'results' or 'home', so the content remounts and fades only when a search begins or
 * ends; changing the text from one word to another keeps the key 'results' and the mounted grid.
 */
export function ShoppingWebPage() {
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
 * The tiles of the wide home in display order, as look, untranslated title and list type. The type
 * is also the React key, so each type may appear only once. For example, the second entry gives a
 * red tile with a white title and the list ordered by 'orderByRequestNumberDesc'.
 */
const TILES: [BackgroundColor, string, ListProductType][] = [
  ['grey', 'من أجلك', 'forUser'],
  ['red', 'الأكثر مبيعاً', 'orderByRequestNumberDesc'],
  ['grey', 'الأحدث', 'orderByDateDsec'],
  ['grey', 'منتجات عشوائية', 'random'],
];

export type BackgroundColor = 'grey' | 'red';

/** A rounded block of the shopping home with a gradient, its title and its row. */
export function ListCardTileWidget({
  backgroundColor,
  title,
  children,
}: {
  /**
   * Picks the gradient and the title colour; 'red' also adds the bolt after the visible title,
   * which the section's aria-label leaves out.
   */
  backgroundColor: BackgroundColor;
  /**
   * Untranslated source text. Without it the section has neither a heading nor an accessible name.
   */
  title?: string;
  children: ReactNode;
}) {
  const red = backgroundColor === 'red';
  return (
    <Box
      component="section"
      aria-label={title && i18n(title)}
      sx={{
        borderRadius: 3,
        p: 1.5,
        background: red
          ? 'linear-gradient(to bottom, #e53935, #fb8c00 55%, #fafafa)'
          : 'linear-gradient(to bottom, #e0e0e0, #fafafa)',
      }}
    >
      {title && (
        <Typography variant="h6" component="h2" sx={{ color: red ? 'white' : 'grey.800', mb: 1 }}>
          {i18n(title)}
          {red && ' ⚡'}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** The settings' banner text on a blue gradient, scrolling when the settings say so. */
export function MainTextHeaderWebShoppingCompnent() {
  // Subscribes to the settings, so the default text is replaced as soon as the row arrives.
  const setting = useAtomValue(settings);
  const row = setting.state === 'hasData' ? setting.data : undefined;
  // Uses || rather than ??, so an empty text in the settings also falls back to the default. The
  // settings text is shown as stored, while the default goes through i18n.
  const text = row?.mainTextHeaderShoppingPage || i18n(DEFAULT_BANNER);
  // Only a stored true scrolls. While loading, after a failure or with the field unset, the text
  // stands still on one line and is cut with an ellipsis if too long.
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

/** A picture with its title beside it, as one tappable entry. */
export function IconWithTitleWidget({
  title,
  onTap,
  icon,
}: {
  /**
   * Translated inside the widget, so pass the source text.
   */
  title: string;
  onTap?: () => void;
  icon: ReactNode;
}) {
  return (
    <ButtonBase onClick={onTap} sx={{ gap: 0.5, px: 1, py: 0.5, borderRadius: 1, flexShrink: 0 }}>
      {icon}
      <Typography variant="body2" color="black" noWrap>
        {i18n(title)}
      </Typography>
    </ButtonBase>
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
   * When false the banner is never mounted; when true it stays mounted while the header is
   * collapsed, because Collapse only hides its children.
   */
  showMainText: boolean;
  /**
   * Categories open only when this and the shared expanded flag are both true.
   */
  showMainCategories: boolean;
  /**
   * The entry also needs the myPurchases slot from the context; the flag alone shows nothing.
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
  // Shared through the atom, so collapsing the header on one page leaves it collapsed on the next
  // page that shows it.
  const [expanded, setExpanded] = useAtom(isExpandedProvider);
  // The category is the shared shopping filter even when the caller supplies its own onSearch.
  const [category, setCategory] = useAtom(mainCatogeryFilterProvier);
  const [shoppingSearch, setShoppingSearch] = useAtom(textSearchShoppingPageProvier);
  // The writer and the displayed text must come from the same source. With onSearch given, the
  // field shows searchText and the shopping search stays untouched; a caller that passes onSearch
  // without searchText hands the field undefined as its text.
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
