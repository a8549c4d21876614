import type { GetManualChunk, ManualChunkMeta, ModuleInfo } from 'rollup';
import { parseAst } from 'rollup/parseAst';
import { describe, expect, it } from 'vitest';
import { firstRouteChunks, type FirstLoads } from './first-route-chunks.ts';

/**
 * A module graph as the bundler hands it to the manual chunk rule: each module's code (parsed),
 * its import sources resolved to ids in the order they appear, and whether tree-shaking kept it.
 */
function graph(
  modules: Record<string, { code: string; entry?: boolean; dropped?: boolean }>,
): ManualChunkMeta {
  const infos = new Map<string, ModuleInfo>();
  for (const [id, { code, entry, dropped }] of Object.entries(modules)) {
    const ast = parseAst(code);
    const importedIds: string[] = [];
    for (const node of ast.body)
      if ('source' in node && node.source && 'value' in node.source) {
        const source = String(node.source.value);
        if (!importedIds.includes(source)) importedIds.push(source);
      }
    const exports = [...code.matchAll(/export (?:const|function) (\w+)|as (\w+)/g)].map((m) => m[1] ?? m[2]);
    infos.set(id, { id, ast, importedIds, isEntry: entry ?? false, isIncluded: !dropped, exports } as never);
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

  it('fail the build when a first load names a module the graph no longer has', () => {
    const rule = firstRouteChunks({ auth: ['/renamed-page.tsx'] }, vendor);
    expect(() => rule('/app/theme.ts', app)).toThrow('renamed-page.tsx');
  });
});
