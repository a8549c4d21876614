import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { markOnUse } from './app-shell.ts';
import { productName } from '../app/src/core/web/domain/product-name.ts';
import { appColorLight } from '../app/src/theme/app-color.ts';

/**
 * The built files the service worker knows: it downloads the shell when it installs and caches the
 * others, the text recogniser's included, when the app first fetches them (`markOnUse`).
 */
export const precachePatterns: Pick<
  NonNullable<VitePWAOptions['injectManifest']>,
  'globPatterns' | 'globIgnores' | 'maximumFileSizeToCacheInBytes'
> = {
  // one pattern, so a build without the recogniser's folder matches nothing there without a warning
  globPatterns: ['{**/*.{html,js,css,woff,woff2,ttf,svg,png,ico,pdf,webmanifest},ocr/**/*}'],
  // the browser tests' harness page belongs to the e2e build only; source maps are never fetched by the app
  globIgnores: ['e2e-harness.html', '**/*.map'],
  // the recogniser's language data and cores are several MB each
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
};

/**
 * The installable app: the web app manifest and the service worker built from `app/src/sw.ts`, which
 * precaches the shell of the files above (`shell`, from `appShell`). The client registers the worker
 * itself (`core/application/app-updates.ts`) and a new version waits until the person confirms it, so
 * a reload never drops a half-filled form.
 */
export const installableAppOptions = {
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: productName,
    short_name: productName,
    // otherwise the package's description, which is written for developers
    description: productName,
    lang: 'ar',
    dir: 'rtl',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: appColorLight.primary.base,
    // the light theme's page background (background.default)
    background_color: appColorLight.natural[200],
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: precachePatterns,
} satisfies Partial<VitePWAOptions>;

export function installableApp(shell: () => ReadonlySet<string>) {
  return VitePWA({
    ...installableAppOptions,
    injectManifest: { ...precachePatterns, manifestTransforms: [markOnUse(shell)] },
  });
}
