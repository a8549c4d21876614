// Mounts the shared frames for the browser tests; built only by the e2e build (vite --mode e2e),
// never part of the product bundle.
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { Provider } from 'jotai';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createHashRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { buildSettings } from '../core/application/build-settings.ts';
import { initBackend } from '../core/data/backend.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { ToastOverlay } from '../core/presentation/components/toast-overlay.tsx';
import { AppNavigationBar } from '../core/presentation/widgets/app-navigation-bar.tsx';
import {
  MobileDashboardContainerWidget,
  sideMenuItems,
} from '../core/presentation/widgets/mobile-dashboard-container-widget.tsx';
import { appStore } from '../core/state/app-store.ts';
import { DashBoardPage } from '../core/web/presentation/pages/dash-board-page.tsx';
import { DynamicTableWidget } from '../core/web/presentation/widgets/dynamic-table-widget.tsx';
import { DynamicButton } from '../core/presentation/widgets/dynamic-button.tsx';
import { GalleryTableComponent } from '../features/gallery/presentation/components/gallery-table-component.tsx';
import { NotifyMeDialogeComponent } from '../core/presentation/widgets/product-dialogs.tsx';
import { Item } from '../core/domain/shopping-records.ts';
import { registeredRecordTypes } from '../record-types.ts';
import { adminMenuRows } from '../router/areas.ts';
import { bottomBar, sideMenu } from '../router/bottom-bars.ts';
import { ltrCache, rtlCache } from '../theme/direction-cache.ts';
import { themeFor } from '../theme/theme.ts';
import { isRtl, setAppLocale, type AppLocale } from '../translation/my-i18n.ts';

/**
 * Prints the router's pathname under a test id, so a tap in a frame can be checked by the address
 * it led to. Under the hash router that is the part after the "#", such as /driver/orders, not the
 * path of the page itself.
 */
function Where() {
  return <Typography data-testid="harness-page">{useLocation().pathname}</Typography>;
}

// the record classes exist once the backend client has started, so the product is made on render
function NotifyMeHarness() {
  // Each render passes a new Item, and the close handler does nothing, so the route keeps the
  // dialog mounted even after it asks to be closed.
  return <NotifyMeDialogeComponent product={Item.clone({ objectId: 'p1' })} onClose={() => {}} />;
}

// one table row with a button, a disabled button and a tick, and what reached the row
function RowControlsHarness() {
  // Taps on the row and presses of its buttons are counted apart, so a press that also travels up
  // to the row can be told from one that stops at the button: "taps 1 presses 1" against "taps 0
  // presses 1".
  const [taps, setTaps] = useState(0);
  const [presses, setPresses] = useState(0);
  // Replaced whole by the list the table hands over, not added to; an empty list prints nothing
  // after "ticked".
  const [ticked, setTicked] = useState<string[]>([]);
  return (
    <>
      <DynamicTableWidget
        columns={[
          { title: 'الاسم', key: 'name', dataType: 'text' },
          { title: 'الإجراءات', key: 'action', dataType: 'actions' },
        ]}
        rows={[
          {
            objectId: 'r1',
            // The updater form counts from the latest state, so two taps before the next render
            // still add two.
            onTap: () => setTaps((n) => n + 1),
            cells: {
              name: 'صف التجربة',
              action: (
                <>
                  <DynamicButton text="تنفيذ" width={90} onPressed={() => setPresses((n) => n + 1)} />
                  <DynamicButton text="معطل" width={90} disabled onPressed={() => setPresses((n) => n + 1)} />
                </>
              ),
            },
          },
        ]}
        pageIndex={1}
        pageCount={1}
        rowsPeerPage={10}
        checkbox
        onChangeRowsChecked={setTicked}
      />
      <Typography data-testid="row-events">{`taps ${taps} presses ${presses} ticked ${ticked.join(',')}`}</Typography>
    </>
  );
}

/**
 * A plain object, not a record, so it can be built while the module loads, before start() has
 * started the backend.
 */
const admin = {
  fullName: 'مدير التجربة',
  roles: { isAdmin: true, activeFactoryAgent: false, activeWholesaler: false },
};

/**
 * The table is built as the module loads, so the menu and bar functions called in it run before
 * start() has set the locale; what needs the backend has to wait for a component's render, as
 * NotifyMeHarness does. Addresses sit after the "#", which leaves the query free for the language,
 * as in ?lang=ar_SA#/market/x. An address no other route matches falls to the last one, whose bare
 * Outlet draws nothing.
 */
const router = createHashRouter([
  {
    path: '/dashboard',
    element: (
      <DashBoardPage
        user={admin}
        menu={adminMenuRows()}
        counts={{ usersCount: 12, activeUserCount: 1000, imagesCount: 3 }}
      />
    ),
    children: [
      { path: 'gallery_page', element: <GalleryTableComponent /> },
      { path: '*', element: <Where /> },
    ],
  },
  {
    path: '/driver/*',
    element: (
      <MobileDashboardContainerWidget
        child={<Where />}
        phoneItems={bottomBar('deliveryDriver')}
        webItems={sideMenuItems(sideMenu('deliveryDriver'))}
        role="deliveryDriver"
        signedIn
        unreadCount={2}
      />
    ),
  },
  // the user bar on its own items' addresses, since it marks the item of the address
  ...bottomBar('user').map((item) => ({
    path: `${item.route}/*`,
    element: (
      <AppNavigationBar
        items={bottomBar('user')}
        child={<Where />}
        referenceType="user"
        showShopping
        signedIn
      />
    ),
  })),
  {
    path: '/market/*',
    element: (
      <AppNavigationBar
        items={bottomBar('market')}
        child={<Where />}
        referenceType="market"
        signedIn
        unreadCount={12}
      />
    ),
  },
  // the back-in-stock dialog as the cart opens it for an out-of-stock product
  { path: '/notify-me', element: <NotifyMeHarness /> },
  { path: '/row-controls', element: <RowControlsHarness /> },
  { path: '*', element: <Outlet /> },
]);

/**
 * The steps run strictly in turn, and the first render comes last: the dialog route clones an Item
 * while rendering, which needs the record types the backend registers.
 */
async function start() {
  await SharedPrfService.init();
  await initBackend({ ...buildSettings, localStore: false, recordTypes: async () => registeredRecordTypes });
  // The parameter is read from the query before the "#". The default applies when it is absent,
  // since get then answers null.
  const locale = (new URLSearchParams(window.location.search).get('lang') as AppLocale | null) ?? 'ar_SA';
  await setAppLocale(locale);
  // The style cache and the theme are picked once from the same locale, so trying the other
  // direction takes a new page load. ToastOverlay stands beside the router, not in a route, and so
  // stays mounted when the address changes.
  createRoot(document.getElementById('root')!).render(
    <Provider store={appStore}>
      <CacheProvider value={isRtl(locale) ? rtlCache : ltrCache}>
        <ThemeProvider theme={themeFor(locale)}>
          <CssBaseline />
          <RouterProvider router={router} />
          <ToastOverlay />
        </ThemeProvider>
      </CacheProvider>
    </Provider>,
  );
}

// Nothing awaits or catches this promise: if a step of start() fails, the root stays empty and the
// error shows as an unhandled rejection.
void start();
