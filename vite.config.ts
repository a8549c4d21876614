import react from '@vitejs/plugin-react';
import path from 'node:path';
import { defineConfig } from 'vite';
import { appShell } from './build/app-shell.ts';
import { contentSources } from './build/content-sources.ts';
import { firstRouteChunks } from './build/first-route-chunks.ts';
import { installableApp } from './build/installable-app.ts';
import { nativeBuiltins } from './build/native-builtins.ts';
import { sdkStandIns } from './build/sdk-stand-ins.ts';
import { messagingWorker } from './build/messaging-worker.ts';
import { ocrFiles } from './build/ocr-files.ts';
import { phoneRules } from './build/phone-rules.ts';
import { precompress } from './build/precompress.ts';
import { preDrawnPages } from './build/pre-drawn-pages.ts';
import { routeHints } from './build/route-hints.ts';
import { routeWeights } from './build/route-weights.ts';

const root = path.resolve(import.meta.dirname);

// packages every route loads whole, each in a chunk of its own beside the app's entry (the browser
// caches them across releases of the app); packages that pages use in part stay with those pages
const vendorChunks: Record<string, RegExp> = {
  // with the bundler's helpers of CommonJS modules, which React is
  react: /\/node_modules\/(react|react-dom|scheduler)\/|^\0commonjsHelpers\.js$/,
  router: /\/node_modules\/react-router\//,
  // the SDK's own helpers, its built-ins (`build/native-builtins.ts`), the stand-ins of its cipher
  // and unused modules (`build/sdk-stand-ins.ts`) and the bundler's stand-ins for its dynamic
  // requires and for Node's crypto; the ES-module helpers of @babel/runtime serve emotion and MUI
  // on the first paint
  'backend-sdk':
    /\/node_modules\/(parse|events|idb-keyval|\.native-builtins|\.sdk-stand-ins|@babel\/runtime\/(?!helpers\/esm\/))|^\0commonjs-dynamic-modules$|^\0?__vite-browser-external/,
};

function vendorChunk(id: string): string | undefined {
  // the module that starts the first route's scripts, in a chunk of its own that runs before the others
  if (id.endsWith('/app/src/route-scripts.ts')) return 'route-scripts';
  // the translation maps of one locale are fetched together when that language is chosen
  const locale = /\/assets\/translationJSON\/[^/]+\/([^/.]+)\.json$/.exec(id)?.[1];
  if (locale) return `translations-${locale}`;
  return Object.keys(vendorChunks).find((name) => vendorChunks[name].test(id));
}

// the phone number rules, which the sign-in form's phone field fetches once it is drawn, and the
// backend client with its record types, fetched once the form has been drawn
const afterSignInForm = [
  '/app/src/core/helpers/phone-library.ts',
  '/parse/index.js?commonjs-es-import',
  '/app/src/record-types.ts',
];

// what the service worker downloads when it installs, beside the entry: the sign-in route and a
// person's home page in its frame; every other file is cached when the app first fetches it
const shell = appShell([
  '/app/src/features/logins/presentation/auth-flow-page.tsx',
  ...afterSignInForm,
  '/app/src/router/shells/user-shell.tsx',
  '/app/src/features/home/presentation/home-page.tsx',
]);

// the first routes whose scripts the server hints in index.html, so they download beside the entry;
// a signed-in person's pages with the backend client, which a saved login starts at once
const signedInStart = ['/parse/index.js?commonjs-es-import', '/app/src/record-types.ts'];
const signInPage = ['/app/src/features/logins/presentation/auth-flow-page.tsx'];
// the person's home with the cards and slides its route loads beside it (`router/areas/home.ts`)
const homePage = [
  '/app/src/router/shells/user-shell.tsx',
  '/app/src/features/home/presentation/home-page.tsx',
  '/app/src/features/prizes/presentation/gift-scan-card.tsx',
  '/app/src/features/transfers/presentation/send-balance-button-component.tsx',
  '/app/src/features/slides/presentation/slide-home-components.tsx',
];
// the person's wallet with the send banner and header its route loads beside it (`router/areas/wallet.ts`)
const walletPage = [
  '/app/src/router/shells/user-shell.tsx',
  '/app/src/features/wallet/presentation/wallet-page.tsx',
  '/app/src/features/transfers/presentation/send-balance-button-component.tsx',
  '/app/src/features/home/presentation/page-header.tsx',
];
// the shop with the cart's controls and the account switch its route loads beside it
// (`router/areas/shopping-catalogue.ts`)
const shopPage = [
  '/app/src/router/shells/user-shell.tsx',
  '/app/src/features/shopping-catalogue/presentation/pages/shopping-page.tsx',
  '/app/src/features/home/presentation/account-switching.tsx',
  '/app/src/features/shopping-orders/presentation/components/cart-controls.tsx',
  '/app/src/core/application/catalogue-sections.ts',
];
// the first screens drawn into those pages (`router/pre-drawn-screens.tsx`)
const preDrawn = '/src/router/pre-drawn-screens.tsx';
const drawnPages = {
  '/auth': { module: preDrawn, render: 'preDrawnSignIn' },
  '/home': { module: preDrawn, render: 'preDrawnUserFrame' },
  '/wallet': { module: preDrawn, render: 'preDrawnWalletScreen' },
  '/shopping': { module: preDrawn, render: 'preDrawnShopScreen' },
};
const firstRoutes = {
  '/auth': signInPage,
  '/home': [...homePage, ...signedInStart],
  '/wallet': [...walletPage, ...signedInStart],
  '/shopping': [...shopPage, ...signedInStart],
};

// the first routes' modules in a few chunks, grouped by which of these loads reach them
const firstLoads = {
  auth: signInPage,
  home: homePage,
  wallet: walletPage,
  records: ['/app/src/record-types.ts'],
};

// each set of first loads that a later route shares in up to three chunks, split by the later
// routes that need their modules, so a later route fetches less of the first routes' code it does
// not use (four for the wallet's own, the home's own and the home and wallet's shared set, so that
// the shop and a product page fetch the carousel without the home's cards and the cart badge
// without the pages' header and notifications); the sign-in page's own set in four (its page's modules, and
// the form library and fields that the shop, the product and the profile pages need in part, so
// they do not fetch the whole set), two for those it shares (the page comes drawn ahead, so its
// few more files cost no first paint), and one for the record types', which the form fetches once
// drawn
const chunksPerGroup = (loads: readonly string[]) => {
  if (loads.join() === 'auth') return 4;
  if (loads.includes('records')) return 1;
  if (loads.includes('auth')) return 2;
  return ['wallet', 'home', 'home,wallet'].includes(loads.join()) ? 4 : 3;
};

// the pages of the later routes whose first visit is weighed beside the first routes' (the profile,
// the shop, a product page and the dashboard's frame: `e2e/route-weight.ts`), whose fetches count that many times when
// the parts of a set of first loads are joined
const weighedLoads = Object.fromEntries(
  [
    '/app/src/features/profiles/presentation/my-profile-page.tsx',
    '/app/src/features/transfers/presentation/profile-wallet-component.tsx',
    '/app/src/features/partners/presentation/partner-profile-entries.tsx',
    '/app/src/features/shopping-stores/presentation/pages/store-profile-entry.tsx',
    '/app/src/features/shopping-catalogue/presentation/pages/shopping-page.tsx',
    '/app/src/features/home/presentation/account-switching.tsx',
    '/app/src/features/shopping-orders/presentation/components/cart-controls.tsx',
    '/app/src/features/shopping-catalogue/presentation/pages/product-page.tsx',
    '/app/src/features/shopping-reviews/presentation/components/product-reviews-component.tsx',
    '/app/src/features/shopping-reports/presentation/report-product-link.tsx',
    '/app/src/router/shells/dashboard-shell.tsx',
  ].map((page) => [page, 20]),
);

// the browser tests' build adds a harness page that mounts the shared frames; the product build has none
export default defineConfig(({ mode }) => ({
  root: path.join(root, 'app'),
  envDir: root,
  publicDir: path.join(root, 'app/public'),
  plugins: [
    react(),
    nativeBuiltins(),
    sdkStandIns(),
    phoneRules(),
    // the text recogniser's worker, cores and data under ocr/, served by the app itself
    ocrFiles(),
    routeWeights({
      routerDir: path.join(root, 'app/src/router'),
      signInPage: path.join(root, 'app/src/features/logins/presentation/auth-flow-page.tsx'),
      afterSignInForm,
      signInFormInPage: '/auth' in drawnPages,
    }),
    shell.plugin,
    routeHints(firstRoutes),
    // the first screens of the sign-in page and of a saved login's first pages, drawn into the
    // page the server sends for their address
    preDrawnPages(drawnPages),
    // the hosts besides its own that the app loads scripts from, for the server's security policy
    contentSources(),
    installableApp(shell.files),
    // the messaging service worker of a build with a Firebase project, apart from the app's own
    messagingWorker({
      entry: path.join(root, 'app/src/firebase-messaging-sw.ts'),
      fileName: '/firebase-messaging-sw.js',
    }),
    // gzip and brotli copies of the built files, for the server to send (`server/served-app.ts`)
    precompress(),
  ],
  resolve: {
    alias: [
      // the SDK's browser build expects Node's event emitter
      { find: 'events', replacement: 'events' },
      // the contracts' schemas are the server's to parse with; the app reads only their names
      { find: /^zod$/, replacement: path.join(root, 'build/inert-zod.ts') },
      // the form library's devtools client talks to a panel the app does not ship
      {
        find: /^@tanstack\/devtools-event-client$/,
        replacement: path.join(root, 'build/inert-devtools-events.ts'),
      },
      // the router's package names its build with development warnings for every condition
      {
        find: /^react-router$/,
        replacement: path.join(root, 'node_modules/react-router/dist/production/index.mjs'),
      },
    ],
  },
  build: {
    outDir: path.join(root, 'dist'),
    emptyOutDir: true,
    reportCompressedSize: true,
    rollupOptions: {
      ...(mode === 'e2e' && {
        input: { main: path.join(root, 'app/index.html'), harness: path.join(root, 'app/e2e-harness.html') },
      }),
      output: {
        manualChunks: firstRouteChunks(firstLoads, vendorChunk, {
          chunksPerGroup,
          // what the sign-in, home and wallet pages all need comes with the entry
          withStart: ['auth', 'home', 'wallet'],
          weighedLoads,
        }),
        onlyExplicitManualChunks: true,
      },
    },
  },
}));
