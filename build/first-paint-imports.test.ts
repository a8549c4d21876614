import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// What a first paint loads is the static import closure of the entry and of the route's page: a
// package reached there is fetched before anything is drawn. These checks walk the sources (value
// imports only; `import type` and all-type specifier lists are erased by the build) and name the
// chain that brings a package back, so a moved import shows where to cut it.

const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'app/src');

const STATEMENT = /^(?:import|export)\s+(type\s+)?([\s\S]*?)\s*from\s*'([^']+)';?$|^import\s+'([^']+)';?$/gm;
const DYNAMIC = /import\(\s*'([^']+)'\s*\)/g;

/** The value imports of a source file: relative ones resolved to files, packages by their name. */
function valueImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const [, typeOnly, clause, from, bare] of text.matchAll(STATEMENT)) {
    const specifier = from ?? bare;
    if (typeOnly) continue;
    const names = /^\{([\s\S]*)\}$/.exec(clause?.trim() ?? '')?.[1];
    const list = names
      ?.split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    if (list?.length && list.every((n) => n.startsWith('type '))) continue;
    found.push(resolved(file, specifier));
  }
  return found;
}

const resolved = (from: string, specifier: string) =>
  specifier.startsWith('.') ? path.resolve(path.dirname(from), specifier) : specifier;

/** Every module reached from `start` by value imports, each with the chain that first reached it. */
function closure(start: string): Map<string, string[]> {
  const reached = new Map<string, string[]>([[start, [start]]]);
  const queue = [start];
  while (queue.length) {
    const file = queue.shift()!;
    if (!path.isAbsolute(file) || !/\.(ts|tsx)$/.test(file) || !existsSync(file)) continue;
    for (const next of valueImports(file)) {
      if (reached.has(next)) continue;
      reached.set(next, [...reached.get(file)!, next]);
      queue.push(next);
    }
  }
  return reached;
}

const shown = (chain: string[]) => chain.map((m) => path.relative(root, m) || m).join(' → ');

/** The chains by which the closure reaches any of `packages` (or a path inside one); empty when none. */
function reachedPackages(start: string, packages: readonly string[]): string[] {
  const chains: string[] = [];
  for (const [module, chain] of closure(start))
    if (packages.some((p) => module === p || module.startsWith(`${p}/`))) chains.push(shown(chain));
  return chains;
}

/** The page modules the router loads lazily, from the area route files. */
function routePages(): string[] {
  const dir = path.join(app, 'router/areas');
  const pages = new Set<string>();
  for (const name of readdirSync(dir).filter((n) => /\.tsx?$/.test(n) && !n.includes('.test.'))) {
    const file = path.join(dir, name);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(DYNAMIC))
      pages.add(resolved(file, specifier));
  }
  return [...pages].sort();
}

describe('what a first paint loads', () => {
  // the schemas, the date locales, the backend SDK, the map and the detailed phone rules all
  // arrive after the first paint; texts are looked up by the app's own lookup, not a library
  const later = [
    'zod',
    'date-fns/locale',
    'parse',
    'leaflet',
    'react-leaflet',
    'libphonenumber-js',
    'i18next',
  ];

  it.each([
    ['the entry', 'main.tsx'],
    ['the sign-in page', 'features/logins/presentation/auth-flow-page.tsx'],
  ])('%s reaches none of the packages loaded later', (_name, module) => {
    expect(reachedPackages(path.join(app, module), later)).toEqual([]);
  });

  const homeRoute = [
    'features/home/presentation/home-page.tsx',
    'features/prizes/presentation/gift-scan-card.tsx',
    'features/transfers/presentation/send-balance-button-component.tsx',
    'features/slides/presentation/slide-home-components.tsx',
  ];
  it.each([
    // opened by a tap on the send button, with the settings row its checks read
    ['the transfer page', 'features/transfers/presentation/transfier-amount-page.tsx'],
    // opened by a tap on the balance card, with the exchange it offers
    ['the all-balances dialog', 'core/presentation/components/show-all-balances-dialog.tsx'],
    // opened by a tap on the prize card, with the reading of a code
    ['the scan dialog', 'features/prizes/presentation/gifts-page.tsx'],
    // shown only to a login that must change its password
    ['the password change', 'features/profiles/presentation/components/password-component.tsx'],
  ])('the home route does not reach %s, which it opens only when needed', (_name, opened) => {
    const target = path.join(app, opened);
    // the module still exists where the walk would find it (a moved file would pass unseen)
    expect(existsSync(target)).toBe(true);
    const chains = homeRoute.flatMap((m) => reachedPackages(path.join(app, m), [target]));
    expect(chains).toEqual([]);
  });

  it.each([
    ['pdf.js', ['react-pdf', 'pdfjs-dist']],
    ['the picture croppers', ['react-easy-crop', 'react-image-crop']],
  ])('no routed page reaches %s before it is shown', (_name, packages) => {
    const pages = routePages();
    expect(pages.map((p) => path.relative(app, p))).toContain('core/presentation/pages/pdf-view-page.tsx');
    expect(pages.flatMap((page) => reachedPackages(page, packages))).toEqual([]);
  });

  it('no routed page reaches Leaflet before a map is shown', () => {
    const pages = routePages();
    // the walk sees the router's pages (a wrong pattern would pass on an empty list)
    expect(pages.map((p) => path.relative(app, p))).toContain('features/home/presentation/home-page.tsx');
    expect(pages.flatMap((page) => reachedPackages(page, ['leaflet', 'react-leaflet']))).toEqual([]);
  });
});
