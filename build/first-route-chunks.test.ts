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

  // the home page has a badge of its own, a small icon that two later pages take and a wrapper
  // around a long list that one later page takes
  const split = graph({
    '/app/index.html': { code: "import '/app/main.tsx';", entry: true },
    '/app/main.tsx': { code: "import { render } from '/nm/react/index.js';" },
    '/nm/react/index.js': { code: 'export const render = 1;' },
    '/app/home-page.tsx': {
      code: "import { icon } from '/app/icon.tsx'; import { wrap } from '/app/wrap.tsx'; import { badge } from '/app/badge.tsx'; export const page = 1;",
    },
    '/app/badge.tsx': { code: 'export const badge = 1;' },
    '/app/icon.tsx': { code: 'export const icon = 1;' },
    '/app/wrap.tsx': { code: "import { list } from '/app/list.tsx'; export const wrap = 1;" },
    '/app/list.tsx': { code: `export const list = '${'a long list '.repeat(20)}';` },
    '/app/later-a.tsx': {
      code: "import { icon } from '/app/icon.tsx'; export const page = 1;",
      onDemand: true,
    },
    '/app/later-b.tsx': {
      code: "import { icon } from '/app/icon.tsx'; export const page = 1;",
      onDemand: true,
    },
    '/app/later-c.tsx': {
      code: "import { wrap } from '/app/wrap.tsx'; export const page = 1;",
      onDemand: true,
    },
  });

  it('keep a large part that no later load needs apart, and split the rest', () => {
    const withBigBadge = graph({
      ...Object.fromEntries(
        [...split.getModuleIds()].map((id) => {
          const info = split.getModuleInfo(id)!;
          return [id, { code: info.code!, entry: info.isEntry, onDemand: info.dynamicImporters.length > 0 }];
        }),
      ),
      '/app/badge.tsx': { code: `export const badge = '${'a big badge '.repeat(1000)}';` },
      '/app/icon.tsx': { code: `export const icon = '${'a bigger icon '.repeat(2500)}';` },
      '/app/list.tsx': { code: `export const list = '${'a longer list '.repeat(2500)}';` },
    });
    const rule = firstRouteChunks({ home: ['/home-page.tsx'] }, vendor, { chunksPerGroup: () => 2 });
    // the cheapest join would put the badge beside the list, to come with the page that takes it
    expect(chunksOf(withBigBadge, rule)).toMatchObject({
      '/app/home-page.tsx': 'first-home-2',
      '/app/badge.tsx': 'first-home-2',
      '/app/icon.tsx': 'first-home',
      '/app/wrap.tsx': 'first-home',
      '/app/list.tsx': 'first-home',
    });
  });

  it('put what all the loads named to come with the entry need beside it', () => {
    expect(
      chunksOf(app, firstRouteChunks(firstLoads, vendor, { withStart: ['auth', 'home'] })),
    ).toMatchObject({
      '/app/field.tsx': 'start',
      // and what it imports, which the same loads need
      '/nm/ui/Button.js': 'start',
      '/app/auth-page.tsx': 'first-auth',
      '/nm/ui/Card.js': 'first-home',
    });
  });

  it.each([
    // one chunk: a later page that takes the icon fetches the home's whole group
    [1, ['first-home', 'first-home', 'first-home']],
    // the page and its badge go where later pages fetch them least: beside the icon, which two
    // pages take, they would cost twice their bytes
    [2, ['first-home', 'first-home-2', 'first-home']],
    // each part apart, the largest first
    [3, ['first-home-2', 'first-home-3', 'first-home']],
  ])(
    'split a set of first loads by the later loads that need its modules, in up to %i chunks',
    (most, [page, icon, wrap]) => {
      const rule = firstRouteChunks({ home: ['/home-page.tsx'] }, vendor, { chunksPerGroup: () => most });
      expect(chunksOf(split, rule)).toMatchObject({
        '/app/home-page.tsx': page,
        '/app/badge.tsx': page,
        '/app/icon.tsx': icon,
        '/app/wrap.tsx': wrap,
        '/app/list.tsx': wrap,
        '/app/later-a.tsx': undefined,
      });
    },
  );

  it('join the parts where a weighed later load fetches least, and fail on one the graph lacks', () => {
    // in two chunks the home's page and badge go beside the long list, which one later page takes,
    // rather than beside the icon, which two take; once that one page weighs more than the two,
    // the badge no longer comes with what it fetches
    const weighed = (weight: number) =>
      chunksOf(
        split,
        firstRouteChunks({ home: ['/home-page.tsx'] }, vendor, {
          chunksPerGroup: () => 2,
          weighedLoads: { '/later-c.tsx': weight },
        }),
      );
    const together = (chunks: Record<string, string | undefined>, a: string, b: string) =>
      chunks[`/app/${a}.tsx`] === chunks[`/app/${b}.tsx`];
    expect(together(weighed(1), 'badge', 'list')).toBe(true);
    expect(together(weighed(10), 'badge', 'list')).toBe(false);
    const renamed = firstRouteChunks({ home: ['/home-page.tsx'] }, vendor, {
      chunksPerGroup: () => 2,
      weighedLoads: { '/renamed-later.tsx': 5 },
    });
    expect(() => renamed('/app/icon.tsx', split)).toThrow('renamed-later.tsx');
  });

  it('fail the build when a first load names a module the graph no longer has', () => {
    const rule = firstRouteChunks({ auth: ['/renamed-page.tsx'] }, vendor);
    expect(() => rule('/app/theme.ts', app)).toThrow('renamed-page.tsx');
  });
});
