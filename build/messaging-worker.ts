import path from 'node:path';
import { build, loadEnv, type Plugin } from 'vite';

export interface MessagingWorkerOptions {
  /** The worker's module. */
  entry: string;
  /** Its address under the app's root, as the client registers it. */
  fileName: string;
}

const FIREBASE_KEYS = ['API_KEY', 'APP_ID', 'MESSAGING_SENDER_ID', 'PROJECT_ID', 'STORAGE_BUCKET'];

/** Whether the build's settings name a Firebase project (all of `VITE_FIREBASE_*`, as the client reads them). */
export function hasFirebaseProject(env: Record<string, string | undefined>): boolean {
  return FIREBASE_KEYS.every((key) => Boolean(env[`VITE_FIREBASE_${key}`]));
}

/** The worker as one classic script: a service worker that imports nothing, for every browser. */
async function bundle(entry: string, outDir?: string) {
  return build({
    configFile: false,
    envFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      write: outDir !== undefined,
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: { entry, formats: ['iife'], name: 'messagingWorker', fileName: () => 'firebase-messaging-sw.js' },
    },
  });
}

/**
 * The messaging service worker of a build with a Firebase project: built apart from the app, so
 * that it shares no chunk with it and none of it reaches a route's first load; served by the
 * development server. A build without a Firebase project has none.
 */
export function messagingWorker(options: MessagingWorkerOptions): Plugin {
  let enabled = false;
  let outDir = '';
  return {
    name: 'messaging-worker',
    configResolved(config) {
      enabled = hasFirebaseProject({
        ...loadEnv(config.mode, config.envDir ?? config.root, 'VITE_'),
        ...process.env,
      });
      outDir = config.build.outDir;
    },
    configureServer(server) {
      let code: Promise<string> | undefined;
      server.middlewares.use((req, res, next) => {
        if (!enabled || req.url?.split('?')[0] !== options.fileName) return next();
        code ??= bundle(options.entry).then((output) => {
          const outputs = Array.isArray(output) ? output : [output];
          const chunk = outputs
            .flatMap((o) => ('output' in o ? o.output : []))
            .find((c) => c.type === 'chunk');
          return chunk && 'code' in chunk ? chunk.code : '';
        });
        code.then(
          (js) => {
            res.setHeader('Content-Type', 'text/javascript');
            res.end(js);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async closeBundle() {
      if (enabled) await bundle(options.entry, path.join(outDir, path.dirname(options.fileName)));
    },
  };
}
