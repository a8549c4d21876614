import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { OutputBundle, OutputChunk } from 'rollup';
import type { Logger, Plugin } from 'vite';

export interface RouteWeightOptions {
  /** The folder whose dynamic imports are the route pages and shells (the router). */
  routerDir: string;
  /** The sign-in page's module. */
  signInPage: string;
  /** Path endings of the modules the sign-in route fetches on its own once its form is drawn. */
  afterSignInForm: readonly string[];
  /** Whether the page of the sign-in address holds the form drawn ahead of the scripts. */
  signInFormInPage?: boolean;
}

const kB = (bytes: number) => (bytes / 1000).toFixed(2);

/** The chunk and every chunk it imports statically, transitively. */
export function staticClosure(bundle: OutputBundle, start: string, into = new Set<string>()): Set<string> {
  if (into.has(start)) return into;
  const chunk = bundle[start];
  if (chunk?.type !== 'chunk') return into;
  into.add(start);
  for (const next of chunk.imports) staticClosure(bundle, next, into);
  return into;
}

/**
 * Prints, after bundling, the gzipped script each route downloads before it shows: the entry's
 * static imports with those of the route's page chunk (and of its shell chunk for a shell), and
 * for the sign-in route also how much arrives before its form is drawn (or, when the page holds
 * the form drawn ahead, before the app's own form takes its place).
 */
export function routeWeights(options: RouteWeightOptions): Plugin {
  let logger: Logger | undefined;
  let lines: string[] = [];
  return {
    name: 'route-weights',
    apply: 'build',
    configResolved(config) {
      logger = config.logger;
    },
    generateBundle(_output, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      const gzipped = new Map(chunks.map((c) => [c.fileName, gzipSync(c.code).length]));
      const weigh = (files: Set<string>) => [...files].reduce((sum, f) => sum + (gzipped.get(f) ?? 0), 0);
      const entry =
        chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html')) ??
        chunks.find((c) => c.isEntry);
      if (!entry) return;
      const firstLoad = (...starts: string[]) => {
        const files = staticClosure(bundle, entry.fileName);
        for (const s of starts) staticClosure(bundle, s, files);
        return files;
      };
      // a page in a chunk of its own is its facade; one grouped with others is among its modules
      const chunkOf = (moduleId: string) =>
        chunks.find((c) => c.facadeModuleId === moduleId) ??
        chunks.find((c) => c.moduleIds.includes(moduleId));

      const routerDir = path.resolve(options.routerDir) + path.sep;
      const routePages = [...this.getModuleIds()]
        .filter((id) => (this.getModuleInfo(id)?.dynamicImporters ?? []).some((i) => i.startsWith(routerDir)))
        .map((id) => ({ name: path.basename(id).replace(/\.[^.]+$/, ''), chunk: chunkOf(id) }))
        .filter((page): page is { name: string; chunk: OutputChunk } => page.chunk !== undefined)
        .sort((a, b) => a.name.localeCompare(b.name));

      lines = [];
      const signIn = chunkOf(path.resolve(options.signInPage));
      if (signIn) {
        const form = firstLoad(signIn.fileName);
        const later = options.afterSignInForm
          // a dynamic entry in a chunk of its own has a facade; one inside a shared chunk is among its modules
          .map(
            (end) =>
              chunks.find((c) => c.facadeModuleId?.endsWith(end)) ??
              chunks.find((c) => c.moduleIds.some((id) => id.endsWith(end))),
          )
          .filter((c): c is OutputChunk => c !== undefined)
          .map((c) => c.fileName);
        const route = firstLoad(signIn.fileName, ...later);
        lines.push(`route sign-in: ${kB(weigh(route))} kB gzipped (first load, ${route.size} files)`);
        lines.push(
          options.signInFormInPage
            ? `sign-in form visible after: 0 kB (drawn into the page); working after: ${kB(weigh(form))} kB`
            : `sign-in form visible after: ${kB(weigh(form))} kB`,
        );
      }
      for (const { name, chunk } of routePages) {
        lines.push(`route ${name}: ${kB(weigh(firstLoad(chunk.fileName)))} kB gzipped (first load)`);
      }
    },
    closeBundle() {
      if (lines.length) logger?.info(`\n${lines.join('\n')}`);
    },
  };
}
