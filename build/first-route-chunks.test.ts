import type { GetManualChunk, ManualChunkMeta, ModuleInfo } from 'rollup';
import { parseAst } from 'rollup/parseAst';
import { describe, expect, it } from 'vitest';
import { firstRouteChunks, type FirstLoads } from './first-route-chunks.ts';

/**
 * A module graph as the bundler hands it to the manual chunk rule: each module's code (parsed),
 * its import sources resolved to ids in the order they appear, and whether tree-shaking kept it.
 */
function graph(
  modules: Record<string, { code: string; entry?: boolean; dropped?: boolean; onDemand?: boolean }>,
): ManualChunkMeta {
  const infos = new Map<string, ModuleInfo>();
  for (const [id, { code, entry, dropped, onDemand }] of Object.entries(modules)) {
    const ast = parseAst(code);
    const importedIds: string[] = [];
    for (const node of ast.body)
      if ('source' in node && node.source && 'value' in node.source) {
        const source = String(node.source.value);
        if (!importedIds.includes(source)) importedIds.push(source);
      }
    const exports = [...code.matchAll(/export (?:const|function) (\w+)|as (\w+)/g)].map((m) => m[1] ?? m[2]);
    // a module loaded on demand is imported dynamically (by the router, say)
    const dynamicImporters = onDemand ? ['/app/router.tsx'] : [];
    infos.set(id, {
      ...{ id, code, ast, importedIds, isEntry: entry ?? false, isIncluded: !dropped, exports },
      dynamicImporters,
    } as never);
  }
  return { getModuleIds: () => infos.keys(), getModuleInfo: (id) => infos.get(id) ?? null };
}

/** The chunk the rule names for each module of the graph (undefined: the bundler splits it). */
function chunksOf(meta: ManualChunkMeta, rule: GetManualChunk): Record<string, string | undefined> {
  return Object.fromEntries([...meta.getModuleIds()].map((id) => [id, rule(id, meta) ?? undefined]));
}

const vendor: GetManualChunk = (id) => (id.startsWith('/nm/react/') ? 'react' : undefined);

// the page's script needs React and the theme; the sign-in page and the home page share a field,
// which takes a button from a package's index of re-exports; the home page alone takes a card
// through the same index, and a dialog the index names is used by no first route
const app = graph({
  '/app/index.html': { code: "import '/app/main.tsx';", entry: true },
  '/app/main.tsx': {
    code: "import { render } from '/nm/react/index.js'; import { theme } from '/app/theme.ts';",
  },
  '/app/theme.ts': { code: 'export const theme = 1;' },
  '/nm/react/index.js': { code: 'export const render = 1;' },
  '/app/auth-page.tsx': {
    code: "import { field } from '/app/field.tsx'; import { theme } from '/app/theme.ts'; export const page = 1;",
  },
  '/app/home-page.tsx': {
    code: "import { field } from '/app/field.tsx'; import { Card } from '/nm/ui/index.js'; export const page = 1;",
  },
  '/app/field.tsx': { code: "import { Button } from '/nm/ui/index.js'; export const field = 1;" },
  '/nm/ui/index.js': {
    code: "export { default as Button } from '/nm/ui/Button.js'; export * from '/nm/ui/Card.js'; export { default as Dialog } from '/nm/ui/Dialog.js';",
    dropped: true,
  },
  '/nm/ui/Button.js': { code: "import { render } from '/nm/react/index.js'; export default 1;" },
  '/nm/ui/Card.js': { code: 'export const Card = 1;' },
  '/nm/ui/Dialog.js': { code: 'export default 1;' },
  '/app/admin-page.tsx': { code: "import { Dialog } from '/nm/ui/index.js'; export const page = 1;" },
});
const firstLoads: FirstLoads = { auth: ['/auth-page.tsx'], home: ['/home-page.tsx'] };

describe('the chunks of the first routes', () => {
  it('group what the first loads need by the loads that need it, beside the entry and the vendor chunks', () => {
    expect(chunksOf(app, firstRouteChunks(firstLoads, vendor))).toEqual({
      // the page and its script stay in the entry chunk; what else it needs comes beside it
      '/app/index.html': undefined,
      '/app/main.tsx': undefined,
      '/app/theme.ts': 'start',
      '/nm/react/index.js': 'react',
      '/app/auth-page.tsx': 'first-auth',
      '/app/home-page.tsx': 'first-home',
      '/app/field.tsx': 'first-auth-home',
      // behind the index, only the names the first loads import
      '/nm/ui/index.js': undefined,
      '/nm/ui/Button.js': 'first-auth-home',
      '/nm/ui/Card.js': 'first-home',
      '/nm/ui/Dialog.js': undefined,
      '/app/admin-page.tsx': undefined,
    });
  });

  // the home and wallet pages share a large list with a later page; the later page also takes
  // the home's icon, the wallet's search icon, a small wrapper around the list and the field the
  // sign-in page draws; the home alone has a small badge no other load takes
  const shared = graph({
    '/app/index.html': { code: "import '/app/main.tsx';", entry: true },
    '/app/main.tsx': { code: "import { render } from '/nm/react/index.js';" },
    '/nm/react/index.js': { code: 'export const render = 1;' },
    '/app/auth-page.tsx': { code: "import { field } from '/app/field.tsx'; export const page = 1;" },
    '/app/home-page.tsx': {
      code: "import { icon } from '/app/icon.tsx'; import { wrap } from '/app/wrap.tsx'; import { field } from '/app/field.tsx'; import { badge } from '/app/badge.tsx'; export const page = 1;",
    },
    '/app/wallet-page.tsx': {
      code: "import { search } from '/app/search.tsx'; import { list } from '/app/list.tsx'; export const page = 1;",
    },
    '/app/field.tsx': { code: 'export const field = 1;' },
    '/app/icon.tsx': { code: "import { render } from '/nm/react/index.js'; export const icon = 1;" },
    '/app/search.tsx': { code: 'export const search = 1;' },
    '/app/badge.tsx': { code: 'export const badge = 1;' },
    '/app/list.tsx': { code: `export const list = '${'a long list '.repeat(10)}';` },
    '/app/wrap.tsx': { code: "import { list } from '/app/list.tsx'; export const wrap = 1;" },
    '/app/later-page.tsx': {
      code: "import { icon } from '/app/icon.tsx'; import { search } from '/app/search.tsx'; import { wrap } from '/app/wrap.tsx'; import { field } from '/app/field.tsx'; export const page = 1;",
      onDemand: true,
    },
  });
  const loads: FirstLoads = {
    auth: ['/auth-page.tsx'],
    home: ['/home-page.tsx'],
    wallet: ['/wallet-page.tsx'],
  };

  it('put the small modules that later loads share in a chunk of the first load listed first, unless a kept load needs them', () => {
    const rule = firstRouteChunks(loads, vendor, { maxLength: 80, keptBy: ['auth'] });
    expect(chunksOf(shared, rule)).toMatchObject({
      '/app/icon.tsx': 'first-shared-home',
      '/app/search.tsx': 'first-shared-wallet',
      // the sign-in page keeps what it needs in its groups
      '/app/field.tsx': 'first-auth-home',
      // too long, and a small module that imports it: either would pull in a group
      '/app/list.tsx': 'first-home-wallet',
      '/app/wrap.tsx': 'first-home',
      // no later load needs it
      '/app/badge.tsx': 'first-home',
      '/app/later-page.tsx': undefined,
    });
    // without the rule the later page's icons come with the pages' whole groups
    expect(chunksOf(shared, firstRouteChunks(loads, vendor))).toMatchObject({
      '/app/icon.tsx': 'first-home',
      '/app/search.tsx': 'first-wallet',
    });
  });

  it('fail the build when a first load names a module the graph no longer has', () => {
    const rule = firstRouteChunks({ auth: ['/renamed-page.tsx'] }, vendor);
    expect(() => rule('/app/theme.ts', app)).toThrow('renamed-page.tsx');
  });
});
