import path from 'node:path';
import { servedApp } from '../server/served-app.ts';
import { startTestBackend } from '../server/testing/test-backend.ts';

/**
 * Serves the built client from a test backend on a fresh database: the browser tests run the
 * real app against the real server, never against the data of `npm start`.
 */
export default async function globalSetup() {
  const dist = path.resolve('dist');
  const backend = await startTestBackend({
    // as `npm run serve` serves it: compressed, hashed files cached, every other address the app's page
    mountClient(app) {
      app.use(servedApp(dist));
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
