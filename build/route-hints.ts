import type { OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';
import { staticClosure } from './route-weights.ts';

/** Where the build writes the table, inside its folder: a hidden file, never served itself. */
export const ROUTE_HINTS_FILE = '.vite/route-hints.json';

/** The first routes whose scripts the server hints: an address, and the path endings of the modules it opens. */
export type FirstRoutes = Readonly<Record<string, readonly string[]>>;

/** For each address, the scripts (`/assets/…`) its first load needs beyond the entry's own. */
export type RouteHints = Record<string, string[]>;

/**
 * Which scripts each first route fetches before it draws, beside what index.html already loads: the
 * chunk holding each of its modules (a page of its own, or a module inside a shared chunk) with
 * everything it imports statically, without the entry's static closure, in bundle order.
 */
export function routeHintsOfBundle(bundle: OutputBundle, firstRoutes: FirstRoutes): RouteHints {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
  if (!entry) return {};
  const loaded = staticClosure(bundle, entry.fileName);
  const hints: RouteHints = {};
  for (const [address, modules] of Object.entries(firstRoutes)) {
    const files = new Set<string>();
    for (const end of modules) {
      const chunk = chunks.find(
        (c) => c.facadeModuleId?.endsWith(end) || c.moduleIds.some((id) => id.endsWith(end)),
      );
      if (!chunk) throw new Error(`no chunk holds the module ${end} of ${address}`);
      staticClosure(bundle, chunk.fileName, files);
    }
    hints[address] = [...files].filter((f) => !loaded.has(f)).map((f) => `/${f}`);
  }
  return hints;
}

/** Writes the table of the first routes' scripts (`ROUTE_HINTS_FILE`) for the server (`server/served-app.ts`). */
export function routeHints(firstRoutes: FirstRoutes): Plugin {
  return {
    name: 'route-hints',
    apply: 'build',
    generateBundle(_output, bundle) {
      this.emitFile({
        type: 'asset',
        fileName: ROUTE_HINTS_FILE,
        source: JSON.stringify(routeHintsOfBundle(bundle, firstRoutes), null, 2),
      });
    },
  };
}
