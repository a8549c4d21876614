import express from 'express';
import path from 'node:path';
import { startTestBackend } from '../server/testing/test-backend.ts';

/**
 * Serves the built client from a test backend on a fresh database: the browser tests run the
 * real app against the real server, never against the data of `npm start`.
 */
export default async function globalSetup() {
  const dist = path.resolve('dist');
  const backend = await startTestBackend({
    mountClient(app) {
      app.use(express.static(dist));
      // every other address is a route of the single-page app
      app.use((_req, res) => res.sendFile(path.join(dist, 'index.html')));
    },
  });
  process.env.E2E_BASE_URL = backend.settings.publicURL;
  process.env.E2E_BACKEND = JSON.stringify({
    serverURL: backend.serverURL,
    appId: backend.settings.appId,
    clientKey: backend.settings.clientKey,
    masterKey: backend.settings.masterKey,
  });
  return () => backend.stop();
}
