/*
 * Checks the web app manifest and the precache list that come from the build options. The manifest
 * tests hold its fields against the page's HTML, the light theme and the icon files, so a change
 * on one side alone fails. The precache tests write dummy files into a temporary folder, let
 * workbox list them with the app's patterns and transform, and split the result into files
 * installed at once and files cached on use.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { colorSchemeLight } from '../app/src/theme/theme.ts';
import { markOnUse } from './app-shell.ts';
import { installableAppOptions, precachePatterns } from './installable-app.ts';

const root = path.resolve(import.meta.dirname, '..');
const indexHtml = readFileSync(path.join(root, 'app/index.html'), 'utf8');
const manifest = installableAppOptions.manifest;

/** Width, height and colour type from a PNG's header chunk. */
function pngHeader(file: string) {
  // A PNG opens with 8 signature bytes, whose second to fourth spell its name, then the header
  // chunk's 4-byte length and 4-byte type. So the width starts at byte 16, the height at 20, and
  // after one byte of bit depth the colour type sits at 25.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

describe('the web app manifest', () => {
  it('names the app in Arabic, right to left, as the page title does', () => {
    const title = /<title>([^<]+)<\/title>/.exec(indexHtml)?.[1];
    expect(manifest).toMatchObject({
      name: title,
      short_name: title,
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
  });

  it("takes the light theme's primary and page background colours, as the page's theme colour", () => {
    expect(manifest.theme_color).toBe(colorSchemeLight.primary.main);
    expect(manifest.background_color).toBe(colorSchemeLight.background.default);
    expect(indexHtml).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });

  it('lists icons of 192 and 512 px and a maskable one, each a PNG of its stated size in the public folder', () => {
    const icons = manifest.icons.map((icon) => {
      // '192x192' becomes [192, 192], to compare with the size the file itself states.
      const [width, height] = icon.sizes.split('x').map(Number);
      const file = pngHeader(path.join(root, 'app/public', icon.src));
      expect({ width: file.width, height: file.height }).toEqual({ width, height });
      // The colour type is kept for the maskable check below, where 2 means RGB without an alpha
      // channel.
      return { ...icon, colourType: file.colourType };
    });
    expect(icons.filter((i) => i.purpose === 'any').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    const maskable = icons.filter((i) => i.purpose === 'maskable');
    expect(maskable).toHaveLength(1);
    // a maskable icon fills its whole square: a launcher crops it to its own shape
    expect(maskable[0].colourType).toBe(2);
  });
});

describe('the precache list', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  /**
   * A build folder with the given files (sizes in bytes), listed as the service worker's build lists
   * it with the bundle's shell `shell`: the files it installs with, and those it caches on use.
   */
  async function precached(files: Record<string, number>, shell: readonly string[] = bundleShell) {
    // Each call gets its own folder, so files of one test cannot turn up in another's list.
    const dir = mkdtempSync(path.join(tmpdir(), 'precache-'));
    dirs.push(dir);
    for (const [name, size] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), Buffer.alloc(size, 1));
    }
    const { manifestEntries, warnings } = await getManifest({
      globDirectory: dir,
      ...precachePatterns,
      manifestTransforms: [markOnUse(() => new Set(shell))],
    });
    const entries = (manifestEntries ?? []) as { url: string; onUse?: boolean }[];
    // An entry without the flag counts as installed. Sorting makes the result independent of the
    // order in which workbox lists the files.
    const urls = (onUse: boolean) =>
      entries
        .filter((e) => Boolean(e.onUse) === onUse)
        .map((e) => e.url)
        .sort();
    return { urls: urls(false), onUse: urls(true), warnings };
  }

  // The default argument above reads this constant only when `precached` is called, and the tests
  // run after the whole block has been set up.
  const bundleShell = [
    'assets/index-Ab12Cd34.js',
    'assets/index-Ef56Gh78.css',
    'assets/fonts/arabic-Ij90Kl12.woff2',
  ];
  const shell = {
    'index.html': 700,
    'e2e-harness.html': 400,
    'manifest.webmanifest': 500,
    'favicon.svg': 200,
    'icons/icon-192.png': 6_000,
    'assets/index-Ab12Cd34.js': 400_000,
    'assets/index-Ab12Cd34.js.map': 900_000,
    'assets/index-Ef56Gh78.css': 3_000,
    'assets/fonts/arabic-Ij90Kl12.woff2': 60_000,
    'assets/pdf/PDP.pdf': 800,
  };
  // In sorted order, as `precached` returns them. The page, manifest and icons are here although
  // `bundleShell` does not name them.
  const shellUrls = [
    'assets/fonts/arabic-Ij90Kl12.woff2',
    'assets/index-Ab12Cd34.js',
    'assets/index-Ef56Gh78.css',
    'favicon.svg',
    'icons/icon-192.png',
    'index.html',
    'manifest.webmanifest',
  ];

  it('installs with the app shell, without the harness page or source maps', async () => {
    expect(await precached(shell)).toEqual({ urls: shellUrls, onUse: ['assets/pdf/PDP.pdf'], warnings: [] });
  });

  it("caches the later routes and the text recogniser's files of several MB each on use only", async () => {
    const later = {
      'assets/wallet-page-Mn34Op56.js': 40_000,
      'ocr/worker.min.js': 110_000,
      'ocr/core/recogniser-core-simd-lstm.wasm.js': 4_700_000,
      'ocr/lang/eng.traineddata.gz': 10_900_000,
    };
    const { urls, onUse, warnings } = await precached({ ...shell, ...later });
    // Workbox by default leaves out files over 2 MiB with a warning, so no warnings here, with
    // files of 4.7 and 10.9 MB listed, shows that the limit does not drop them.
    expect(warnings).toEqual([]);
    expect(urls).toEqual(shellUrls);
    expect(onUse).toEqual(['assets/pdf/PDP.pdf', ...Object.keys(later)].sort());
  });

  it('caches everything on use when the bundle named no shell, but the page, manifest and icons', async () => {
    // An empty list replaces the default, so even the entry script and stylesheet move out of the
    // installed files.
    const { urls } = await precached(shell, []);
    expect(urls).toEqual(['favicon.svg', 'icons/icon-192.png', 'index.html', 'manifest.webmanifest']);
  });
});
