import type { Plugin, ResolvedConfig } from 'vite';

/** Where the build writes the drawn first screens, inside its folder: a hidden file, never served itself. */
export const FIRST_SCREENS_FILE = '.vite/first-screens.json';

/** For each address, the markup the server puts before the app's root in the page it sends. */
export type FirstScreens = Record<string, string>;

/** A page drawn at build time: the module (from the app's root) and its export that answers the markup (or its promise), given the address. */
export interface PreDrawnPage {
  module: string;
  render: string;
}

/**
 * Draws the first screen of each address when the app is built, with the app's own modules run in
 * Node (the build's mode and environment), and writes them (`FIRST_SCREENS_FILE`) for the server
 * (`server/served-app.ts`).
 */
export function preDrawnPages(pages: Readonly<Record<string, PreDrawnPage>>): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pre-drawn-pages',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      // the bundler is loaded by the build only: the server reads this file's table name
      const { createServer } = await import('vite');
      const server = await createServer({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [], entries: [] },
      });
      try {
        const screens: FirstScreens = {};
        for (const [address, { module, render }] of Object.entries(pages)) {
          const loaded = (await server.ssrLoadModule(module)) as Record<string, unknown>;
          const draw = loaded[render];
          if (typeof draw !== 'function') throw new Error(`${module} has no ${render} to draw ${address}`);
          screens[address] = String(await (draw as (address: string) => unknown)(address));
        }
        this.emitFile({ type: 'asset', fileName: FIRST_SCREENS_FILE, source: JSON.stringify(screens) });
      } finally {
        await server.close();
      }
    },
  };
}
