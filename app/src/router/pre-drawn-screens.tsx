import { CacheProvider } from '@emotion/react';
import { Box, Checkbox, CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { buildSettings } from '../core/application/build-settings.ts';
import { savedSessionKey } from '../core/data/backend.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { TevrinRulesComponent } from '../core/presentation/components/tevrin-rules-component.tsx';
import { AppNavigationBar } from '../core/presentation/widgets/app-navigation-bar.tsx';
import { appStore } from '../core/state/app-store.ts';
import { LoginPage } from '../features/logins/presentation/login-page.tsx';
import { newRtlCache } from '../theme/direction-cache.ts';
import { themeFor } from '../theme/theme.ts';
import { isRtl, localeOfStoredLanguage, localeProvider } from '../translation/my-i18n.ts';
import { bottomBar } from './bottom-bars.ts';
import { SplashPage } from '../splash/splash-page.tsx';
import { sectionOf } from '../core/application/catalogue-sections.ts';
import {
  parseItemRepositoryProvider,
  productPictureOfRow,
  RECOMMENDED_PRODUCTS_READ,
  type ItemRepository,
} from '../core/data/item-repository.ts';
import { parseSettingRepositoryProvider, type SettingRepository } from '../core/data/setting-repository.ts';
import type { Item } from '../core/domain/shopping-records.ts';
import type { Setting } from '../core/domain/setting.ts';
import { ShoppingPage } from '../features/shopping-catalogue/presentation/pages/shopping-page.tsx';
import {
  MyPurchasesButtonComponent,
  ShoppingChartIconComponent,
} from '../features/shopping-orders/presentation/components/cart-controls.tsx';
import { FIRST_SCREEN_RULES, HAND_OVER_AT, RULES_WITHOUT_FADE, TAKES_TYPING } from './first-screen.ts';
import { authNotifierProvider } from '../core/auth/auth-notifier.ts';
import type { AuthState } from '../core/auth/auth-state.ts';
import { getEnableCoponsFromSettingProvider } from '../core/state/settings-providers.ts';
import { WalletPage } from '../features/wallet/presentation/wallet-page.tsx';
import { UserSendBalanceBanner } from '../features/transfers/presentation/send-balance-button-component.tsx';
import { PageHeader } from '../features/home/presentation/page-header.tsx';
import { FIRST_SCREEN_ID, PICTURE_PENDING } from '../core/presentation/first-screen-box.ts';
import { DrawnAsPaintedContext } from '../core/presentation/after-first-paint.ts';
import { SHOPPING_WIDE_MIN } from '../core/application/shopping-filters.ts';

/** The languages a device may have chosen; the first screens are drawn in the right-to-left one. */
const LANGUAGES = ['Arabic', 'English', 'Türkçe'];

const noop = () => undefined;

/** The tick of the rules' checkbox as the library draws it ticked (the unticked one is in the page). */
const tickedPath = /<path d="([^"]+)"/.exec(renderToString(<Checkbox checked />))?.[1] ?? '';

/**
 * The script that runs right after a drawn screen, before the first paint. It keeps the screen only
 * where the app draws the same: with a saved login for a signed-in page, without one for the
 * sign-in page (the app goes to its home), in a language of the drawn direction, and on a screen
 * narrower than `narrowerThan` where the app draws another page above that width. Rules accepted
 * on this device drop a drawn rules dialog. With nothing drawn over it, the field the screen names
 * (`TAKES_TYPING`) takes typing at once, as the app's field does: enabled and out of the inert
 * screen, whose other parts stay inert; the app's field takes over what was typed at the hand-over.
 * Drawn rules take a tick and their "موافق" at once, as the app's do: ticking enables the button,
 * which stores the acceptance as the app does, removes the rules and lets the field take typing (the
 * app does not focus it either); their "اغلاق" stays inert until the app's dialog takes their place.
 */
export function firstScreenScript({
  signedIn,
  takesTyping,
  narrowerThan,
}: {
  signedIn: boolean;
  takesTyping: boolean;
  narrowerThan?: number;
}): string {
  const keys = {
    signedIn,
    ...(narrowerThan ? { wide: `(min-width:${narrowerThan}px)` } : {}),
    session: savedSessionKey(buildSettings.applicationId),
    language: SharedPrfService.languageKey,
    otherLanguages: LANGUAGES.filter((l) => !isRtl(localeOfStoredLanguage(l))).map((l) => `s:${l}`),
    rules: SharedPrfService.rulesKey,
    ...(takesTyping ? { tick: tickedPath } : {}),
  };
  const rulesPart = JSON.stringify(`[${FIRST_SCREEN_RULES}]`);
  const noFade = JSON.stringify(RULES_WITHOUT_FADE);
  // takes a part out of the inert screen, its other parts inert and hidden, drawn as the app draws it live
  const live =
    `function u(f){s.removeAttribute('inert');s.removeAttribute('aria-hidden');` +
    `for(var e=f;e!==s;e=e.parentNode){e.classList.remove('Mui-disabled');e.removeAttribute('aria-busy');e.removeAttribute('inert');e.removeAttribute('aria-hidden');` +
    `for(var c=e.parentNode.firstElementChild;c;c=c.nextElementSibling)if(c!==e){c.setAttribute('inert','');c.setAttribute('aria-hidden','true')}}}`;
  // the field: not disabled, outlined while focused
  const field =
    `function t(){var f=s.querySelector(s.getAttribute(${JSON.stringify(TAKES_TYPING)}));if(!f)return;u(f);` +
    `f.disabled=false;var b=f.parentNode;` +
    `f.addEventListener('focus',function(){b.classList.add('Mui-focused')});` +
    `f.addEventListener('blur',function(){b.classList.remove('Mui-focused')})}`;
  // the rules: the tick box drawn ticked or not, "موافق" enabled once ticked, "اغلاق" inert
  const rules =
    `u(r);var x=r.querySelector('input[type=checkbox]'),o=r.querySelector('button'),p=x.parentNode,g=p.querySelector('path'),g0=g.getAttribute('d');` +
    `o.nextElementSibling.setAttribute('inert','');` +
    `x.addEventListener('change',function(){var y=x.checked;p.classList.toggle('Mui-checked',y);g.setAttribute('d',y?k.tick:g0);` +
    `g.parentNode.setAttribute('data-testid',y?'CheckBoxIcon':'CheckBoxOutlineBlankIcon');o.disabled=!y;o.tabIndex=y?0:-1;o.classList.toggle('Mui-disabled',!y)});` +
    `o.addEventListener('click',function(){if(!x.checked)return;l.setItem(k.rules,'b:true');r.remove();d.documentElement.classList.remove(${noFade});t()});`;
  const typing = takesTyping ? `${live}${field}` : '';
  return `(function(k){var d=document,s=d.getElementById(${JSON.stringify(FIRST_SCREEN_ID)});if(!s)return;${typing}try{var l=localStorage,r=s.querySelector(${rulesPart});if((l.getItem(k.session)!==null)!==k.signedIn||k.otherLanguages.indexOf(l.getItem(k.language))>=0||(k.wide&&matchMedia(k.wide).matches)){s.remove();return}if(r&&l.getItem(k.rules)==='b:true'){r.remove();r=null}if(r){d.documentElement.classList.add(${noFade});${takesTyping ? rules : ''}return}${takesTyping ? 't()' : ''}}catch(e){s.remove()}})(${JSON.stringify(keys)})`;
}

/**
 * A first screen drawn as the app draws it in Arabic, right to left, with its styles, in a box over
 * the app's root until the app has drawn `handOverAt` (a selector) there. Fades are drawn at their
 * end, and dialogs in place rather than at the end of the page.
 */
function drawnScreen(
  content: ReactNode,
  {
    handOverAt,
    takesTyping,
    signedIn,
    narrowerThan,
  }: { handOverAt: string; takesTyping?: string; signedIn: boolean; narrowerThan?: number },
) {
  // a first start is in Arabic whatever the device says
  appStore.set(localeProvider, 'ar_SA');
  const base = themeFor('ar_SA');
  const theme = createTheme(base, {
    components: { MuiDialog: { defaultProps: { disablePortal: true } } },
  });
  const screen = renderToString(
    <CacheProvider value={newRtlCache()}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Provider store={appStore}>{content}</Provider>
      </ThemeProvider>
    </CacheProvider>,
  ).replaceAll(/ style="opacity:0(;visibility:hidden)?"/g, '');
  // the styles emotion wrote beside the elements, together ahead of them (no style inside a button's text)
  const styles: string[] = [];
  const markup = screen.replaceAll(/<style data-emotion="[^"]*">[^<]*<\/style>/g, (tag) => {
    styles.push(tag);
    return '';
  });
  const box = [
    'position:fixed',
    'inset:0',
    'z-index:2000',
    'overflow-y:auto',
    `background-color:${base.palette.background.default}`,
  ].join(';');
  return (
    `<div id="${FIRST_SCREEN_ID}" ${HAND_OVER_AT}="${handOverAt}"` +
    (takesTyping ? ` ${TAKES_TYPING}="${takesTyping}"` : '') +
    ` aria-hidden="true" inert style="${box}">` +
    `${styles.join('')}${markup}</div><script>${firstScreenScript({ signedIn, takesTyping: Boolean(takesTyping), narrowerThan })}</script>`
  );
}

/**
 * The sign-in page's first screen on a first visit: the form, and the platform rules over it. Its
 * phone field takes typing at once where the rules are not drawn over it; the screen gives way once
 * the app has drawn its field, which takes over what was typed.
 */
export function preDrawnSignIn(): string {
  const noFade = `html.${RULES_WITHOUT_FADE} .MuiDialog-root,html.${RULES_WITHOUT_FADE} .MuiDialog-root *{transition:none!important}`;
  return (
    drawnScreen(
      <>
        <LoginPage />
        <div {...{ [FIRST_SCREEN_RULES]: '' }}>
          <TevrinRulesComponent onAccept={noop} onClose={noop} />
        </div>
      </>,
      { handOverAt: 'input', takesTyping: 'input', signedIn: false },
    ) + `<style>${noFade}</style>`
  );
}

/**
 * A signed-in person's frame at one of the first pages a saved login opens (`address`: "/home",
 * "/wallet"), as the app draws it while the settings and the unread count are still on their way:
 * the bubble logo and the bottom bar with the address's tab chosen, the shopping tab not yet shown.
 * It gives way once the app has drawn its own bar.
 */
export function preDrawnUserFrame(address: string): string {
  return drawnScreen(
    <MemoryRouter initialEntries={[address]}>
      <Box sx={{ minHeight: '100vh' }}>
        <AppNavigationBar items={bottomBar('user')} referenceType="user" signedIn child={null} />
      </Box>
    </MemoryRouter>,
    { handOverAt: 'nav[data-reference-type]', signedIn: true },
  );
}

/** A product as the shop's cards and carousel read it, with one active line and its picture (or none). */
function sampleProduct(id: string, discountRate: number | null, withPicture = true): Item {
  const picture = { url: () => '/assets/png/bigLogo.png' };
  const line = { isDataAvailable: () => true, state: 'active', images: withPicture ? [picture] : [] };
  return {
    id,
    name: id,
    description: id,
    price: 1,
    currency: 'TRY',
    discountRate,
    itemQuantities: [line],
  } as unknown as Item;
}

/** The styles emotion writes: the names of each tag and its rules, in the order written. */
type WrittenStyles = Map<string, string>;

/** Draws `content` in Arabic, right to left, adding the styles emotion wrote for it to `styles`. */
function addStylesOf(content: ReactNode, styles: WrittenStyles): void {
  const markup = renderToString(
    <CacheProvider value={newRtlCache()}>
      <ThemeProvider theme={themeFor('ar_SA')}>
        <Provider store={appStore}>{content}</Provider>
      </ThemeProvider>
    </CacheProvider>,
  );
  for (const [, names, css] of markup.matchAll(/<style data-emotion="([^"]*)">([^<]*)<\/style>/g)) {
    // the global styles have a key of their own, which the app writes anyway; a style with its
    // keyframes is one tag of both names
    const [key, ...ids] = names.split(' ');
    if (key === 'muirtl' && !styles.has(ids.join(' '))) styles.set(ids.join(' '), css);
  }
}

/**
 * The shop's phone page as the app first draws it for a signed-in person, drawn into the page of
 * "/shopping" (`drawnScreen`): the frame, the header with its buttons and the category strip's
 * space, the carousel's space and the rows' titles with their space, while the settings, the
 * carousel and the rows are on their way; with the styles of the page once they have come
 * (`drawnShop`). It gives way once the app has drawn its own bar, and is dropped before
 * the first paint on a screen wide enough for the shop's wide page.
 */
export async function preDrawnShopScreen(address: string): Promise<string> {
  const { screen, styles } = await drawnShop(address);
  return `${screen}<script>${shopPictureScript()}</script>${styles}`;
}

/**
 * The script after the drawn shop: where the screen stays, it reads the carousel's first product
 * over the REST protocol (the read the carousel makes, `RECOMMENDED_PRODUCTS_READ`, for one row,
 * as a visitor may) and draws its picture in the drawn carousel's space as the carousel's first
 * slide draws it, so the shop's largest paint comes before the app's scripts have run; the app's
 * carousel then finds the picture fetched. A failed read leaves the space as drawn. The screen is
 * marked `PICTURE_PENDING` until the picture has loaded (or there is none), which the app's
 * start-up waits for a short while (`drawnPicturePainted`).
 */
export function shopPictureScript(): string {
  const { className, ...read } = RECOMMENDED_PRODUCTS_READ;
  const parameters = Object.entries({ ...read, limit: 1 })
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&');
  const keys = {
    // the build's server when it names one, else the page's own origin, as the app does
    server: import.meta.env.VITE_PARSE_SERVER_URL ? buildSettings.serverURL : null,
    path: `/classes/${className}?${parameters}`,
    headers: {
      'X-Parse-Application-Id': buildSettings.applicationId,
      'X-Parse-Javascript-Key': buildSettings.clientKey,
    },
  };
  return (
    `(function(k,f){var d=document,s=d.getElementById(${JSON.stringify(FIRST_SCREEN_ID)});if(!s||!window.fetch)return;` +
    `var c=s.querySelector('[data-testid="recommended-carousel"]');if(!c)return;var p=${JSON.stringify(PICTURE_PENDING)};` +
    `function e(){s.removeAttribute(p)}s.setAttribute(p,'');` +
    `fetch((k.server||location.origin+'/parse')+k.path,{headers:k.headers}).then(function(r){return r.ok?r.json():null})` +
    `.then(function(j){var u=j&&j.results&&j.results[0]&&f(j.results[0]),b=c.querySelector('.MuiSkeleton-root');` +
    `if(!u||!b||!s.isConnected)return e();var i=d.createElement('img');i.alt='';i.fetchPriority='high';i.onload=i.onerror=e;i.src=u;` +
    `i.style.cssText='position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block';b.replaceWith(i);c.style.backgroundColor='transparent'})` +
    `.catch(e)})(${JSON.stringify(keys)},${productPictureOfRow.toString()})`
  );
}

/** A signed-in person's shell at `address`, with its bottom bar, around `page`. */
function userShellAt(address: string, page: ReactNode, { showShopping = false } = {}) {
  return (
    <MemoryRouter initialEntries={[address]}>
      <Box data-shell="user" sx={{ minHeight: '100vh' }}>
        <AppNavigationBar
          items={bottomBar('user')}
          referenceType="user"
          signedIn
          showShopping={showShopping}
          child={page}
        />
      </Box>
    </MemoryRouter>
  );
}

/**
 * The shop's drawn screen, and the styles of the shop's phone page as a signed-in person first sees it (the splash before it,
 * the frame, the header with the category strip, the carousel and the rows, while they load and
 * once they have come, drawn with sample rows), written when the app is built as one style block of
 * the app's right-to-left cache. The cache takes the block's rules as inserted already (it reads the
 * names of every block of its key in the page when it is made), so the shop's first drawings write
 * none of them.
 */
async function drawnShop(address: string): Promise<{ screen: string; styles: string }> {
  appStore.set(localeProvider, 'ar_SA');
  const shopPage = userShellAt(
    address,
    <ShoppingPage myPurchases={MyPurchasesButtonComponent} cartEntry={ShoppingChartIconComponent} />,
    { showShopping: true },
  );
  // the rows come once the page has been painted: these drawings stand for the painted page
  const page = <DrawnAsPaintedContext.Provider value>{shopPage}</DrawnAsPaintedContext.Provider>;
  // while the settings, the carousel and the rows load
  let answer: (value: void) => void = noop;
  const arrived = new Promise<void>((resolve) => (answer = resolve));
  const products = [sampleProduct('a', 5), sampleProduct('b', null), sampleProduct('c', null, false)];
  const settings = { mainCategorys: [{ name: 'a' }, { name: 'b' }], enableShoppingIcon: true } as Setting;
  // the build's store lends its repositories to the samples for these drawings only
  const repositories = [
    appStore.get(parseSettingRepositoryProvider),
    appStore.get(parseItemRepositoryProvider),
  ] as const;
  appStore.set(parseSettingRepositoryProvider, {
    findPlatformSetting: () => arrived.then(() => ({ kind: 'found', setting: settings }) as const),
  } as unknown as SettingRepository);
  appStore.set(parseItemRepositoryProvider, {
    getRecommendedProducts: () => arrived.then(() => products),
  } as unknown as ItemRepository);
  // the page the app first draws once the login is confirmed, with nothing else come yet (the
  // person's button in its place, with the picture of a person without one)
  const auth = appStore.get(authNotifierProvider);
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user: { id: 'person', objectId: 'person' } } as unknown as AuthState,
  });
  const screen = drawnScreen(shopPage, {
    handOverAt: 'nav[data-reference-type]',
    signedIn: true,
    narrowerThan: SHOPPING_WIDE_MIN,
  });
  appStore.set(authNotifierProvider, auth);
  // the splash first, while the page's scripts come
  const styles: WrittenStyles = new Map();
  addStylesOf(
    <>
      <SplashPage />
      {page}
    </>,
    styles,
  );
  // and once they have come
  answer();
  await arrived;
  await new Promise((resolve) => setTimeout(resolve));
  for (const kind of ['orderByDateDsec', 'orderByRequestNumberDesc', 'random'] as const)
    appStore.set(sectionOf(appStore, kind).stateAtom, { state: 'data', value: { products, total: 9 } });
  addStylesOf(page, styles);
  appStore.set(parseSettingRepositoryProvider, repositories[0]);
  appStore.set(parseItemRepositoryProvider, repositories[1]);
  return { screen, styles: styleBlock(styles) };
}

/** The styles of a block of the app's right-to-left cache, which the cache reads as inserted when it is made. */
const styleBlock = (styles: WrittenStyles) => {
  const names = new Set([...styles.keys()].flatMap((ids) => ids.split(' ')));
  return `<style data-emotion="muirtl ${[...names].join(' ')}">${[...styles.values()].join('')}</style>`;
};

/**
 * The signed-in frame of "/wallet" (`preDrawnUserFrame`) and the styles of the wallet page as a
 * person with coupons on first sees it (the heading, the figure and its tabs, the send banner and
 * the latest rows' heading), written when the app is built, so the page's first drawing writes
 * none of them (a long step on a slow phone, every new style parsed, flipped and added at once).
 */
export async function preDrawnWalletScreen(address: string): Promise<string> {
  const frame = preDrawnUserFrame(address);
  appStore.set(localeProvider, 'ar_SA');
  const settings = { isCoponsActive: true } as Setting;
  const repository = appStore.get(parseSettingRepositoryProvider);
  const auth = appStore.get(authNotifierProvider);
  appStore.set(parseSettingRepositoryProvider, {
    findPlatformSetting: async () => ({ kind: 'found', setting: settings }) as const,
    getSettingByfixedID: async () => settings,
  } as unknown as SettingRepository);
  const account = { id: 'account', objectId: 'account' };
  const user = { id: 'person', objectId: 'person', currency: 'TRY' };
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user, userFinancialAccount: account } as unknown as AuthState,
  });
  // the coupon switch of the settings row, which gives the page its tabs
  appStore.get(getEnableCoponsFromSettingProvider);
  await new Promise((resolve) => setTimeout(resolve));
  const styles: WrittenStyles = new Map();
  addStylesOf(
    userShellAt(
      address,
      <WalletPage wallet={<UserSendBalanceBanner />} header={PageHeader} coupons={() => null} />,
    ),
    styles,
  );
  appStore.set(parseSettingRepositoryProvider, repository);
  appStore.set(authNotifierProvider, auth);
  return frame + styleBlock(styles);
}
