import type { OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';
import { staticClosure } from './route-weights.ts';

/** The public files the installed app shows before any route: its page, manifest and icons. */
const FIXED_SHELL = /^(index\.html|manifest\.webmanifest|favicon\.svg|icons\/[^/]+)$/;

/** What the bundler records of the styles and files a chunk imports. */
interface ChunkMetadata {
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

/**
 * The built files of the app's shell: the entry chunk of index.html with everything it imports
 * statically, and the chunks of the first routes' modules (path endings: a page of its own, or a
 * module inside a shared chunk) with theirs, each with its styles and files.
 */
export function shellOfBundle(bundle: OutputBundle, firstRoutes: readonly string[]): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
  if (!entry) return new Set();
  const files = staticClosure(bundle, entry.fileName);
  for (const end of firstRoutes) {
    const chunk = chunks.find(
      (c) => c.facadeModuleId?.endsWith(end) || c.moduleIds.some((id) => id.endsWith(end)),
    );
    if (!chunk) throw new Error(`no chunk holds the first route's module ${end}`);
    staticClosure(bundle, chunk.fileName, files);
  }
  for (const name of [...files]) {
    const metadata = (bundle[name] as ChunkMetadata).viteMetadata;
    for (const file of [...(metadata?.importedCss ?? []), ...(metadata?.importedAssets ?? [])])
      files.add(file);
  }
  return files;
}

/**
 * Which precache entries the service worker downloads when it installs: the shell above and the
 * fixed files. The others keep their place in the list with `onUse`: the worker caches each
 * when the app first fetches it (`app/src/sw-routes.ts`), the recogniser's files included.
 */
export function markOnUse(shell: () => ReadonlySet<string>): ManifestTransform {
  return (entries) => {
    const installed = shell();
    return {
      manifest: entries.map((entry) =>
        installed.has(entry.url) || FIXED_SHELL.test(entry.url) ? entry : { ...entry, onUse: true },
      ),
      warnings: [],
    };
  };
}

/** Collects the shell's files from the bundle, for the service worker's build that follows it. */
export function appShell(firstRoutes: readonly string[]): {
  plugin: Plugin;
  files: () => ReadonlySet<string>;
} {
  let files = new Set<string>();
  const plugin: Plugin = {
    name: 'app-shell',
    apply: 'build',
    generateBundle(_output, bundle) {
      files = shellOfBundle(bundle, firstRoutes);
    },
  };
  return { plugin, files: () => files };
}
