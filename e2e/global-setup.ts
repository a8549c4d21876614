import path from 'node:path';
import type { RequestHandler } from 'express';
import type { ViteDevServer } from 'vite';
import { freePort } from '../server/database.ts';
import { servedApp } from '../server/served-app.ts';
import { startTestBackend } from '../server/testing/test-backend.ts';

/** The host name under which the backend serves the app through the development server. */
const DEVELOPMENT_HOST = '127.0.0.1';

/**
 * The app as `npm start` serves it: Vite's development server, made on the first request, so a
 * run without the development project starts none.
 */
function developmentApp(): { handler: RequestHandler; close: () => Promise<void> } {
  let server: Promise<ViteDevServer> | undefined;
  const start = async () => {
    const { createServer } = await import('vite');
    return createServer({
      configFile: 'vite.config.ts',
      server: { middlewareMode: true, hmr: { port: await freePort() } },
      appType: 'spa',
    });
  };
  return {
    handler: (req, res, next) => {
      server ??= start();
      server.then((vite) => vite.middlewares(req, res, next), next);
    },
    close: async () => (server ? (await server).close() : undefined),
  };
}

/**
 * Serves the client from a test backend on a fresh database: the browser tests run the real app
 * against the real server, never against the data of `npm start`. The built app answers the
 * backend's own address; the development server answers the same port under another host name
 * (the "development" project), so both talk to this backend as the app does.
 */
export default async function globalSetup() {
  const dist = path.resolve('dist');
  const development = developmentApp();
  const backend = await startTestBackend({
    // as `npm run serve` serves it: compressed, hashed files cached, every other address the app's page
    mountClient(app) {
      const built = servedApp(dist);
      app.use((req, res, next) =>
        req.hostname === DEVELOPMENT_HOST ? development.handler(req, res, next) : built(req, res, next),
      );
    },
  });
  const publicURL = new URL(backend.settings.publicURL);
  if (publicURL.hostname === DEVELOPMENT_HOST)
    throw new Error(`the backend must not answer as ${DEVELOPMENT_HOST}`);
  process.env.E2E_BASE_URL = backend.settings.publicURL;
  process.env.E2E_DEVELOPMENT_URL = `${publicURL.protocol}//${DEVELOPMENT_HOST}:${publicURL.port}`;
  process.env.E2E_BACKEND = JSON.stringify({
    serverURL: backend.serverURL,
    appId: backend.settings.appId,
    clientKey: backend.settings.clientKey,
    masterKey: backend.settings.masterKey,
  });
  return async () => {
    await development.close();
    await backend.stop();
  };
}
