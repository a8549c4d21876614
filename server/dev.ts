import { existsSync } from 'node:fs';
import path from 'node:path';
import { startBackend, type RunningBackend } from './backend.ts';
import { demoBottleCodes, demoLoginEntries, seedDemoData } from './seed.ts';
import { freePort } from './database.ts';
import { errorText } from './error-text.ts';
import { keepRunningOnUnhandledRejections } from './request-guard.ts';
import { servedApp } from './served-app.ts';

/** How long a stop may take before the process ends without waiting for it. */
const STOP_TIMEOUT_MS = 10_000;
let stopping = false;

/**
 * `npm start`: the embedded database, the backend with its live queries and the client's dev
 * server, all on one port (`npm run serve`: the built app in place of the dev server). Ctrl-C stops
 * everything; the data stays in .data/ for the next start.
 */
async function main(): Promise<void> {
  const backendOnly = process.argv.includes('--backend-only');
  // `npm run serve`: the built app in dist/ in place of the dev server
  const builtApp = process.argv.includes('--built');
  let closeVite: (() => Promise<void>) | undefined;
  const running: { backend?: RunningBackend } = {};

  // every ending that can be caught stops the database first and says why the backend ended
  const stop = async (reason: string, code: number) => {
    if (stopping) return;
    stopping = true;
    (code ? console.error : console.log)(`the backend stopped: ${reason}`);
    setTimeout(() => process.exit(code), STOP_TIMEOUT_MS).unref();
    try {
      await closeVite?.();
      await running.backend?.stop();
    } catch (error) {
      console.error(`stopping failed: ${errorText(error)}`);
    }
    process.exit(code);
  };
  process.on('SIGINT', () => void stop('SIGINT', 0));
  process.on('SIGTERM', () => void stop('SIGTERM', 0));
  process.on('uncaughtException', (error) => void stop(`uncaught exception: ${errorText(error)}`, 1));
  // a promise of one request that fails without a handler is logged; the server keeps serving
  // (a failed start-up ends the process below)
  keepRunningOnUnhandledRejections();

  const backend = await startBackend({
    persistent: true,
    // the client's local Google sign-in asks this backend for its identity tokens (development only:
    // a production configuration refuses to start with it)
    ...(process.env.NODE_ENV !== 'production' && { localIdentityProvider: true }),
    async mountClient(app) {
      if (backendOnly) return;
      if (builtApp) {
        const dist = path.resolve('dist');
        if (!existsSync(path.join(dist, 'index.html')))
          throw new Error(`no built app in ${dist}: run npm run build`);
        app.use(servedApp(dist));
        return;
      }
      const { createServer } = await import('vite');
      const vite = await createServer({
        configFile: 'vite.config.ts',
        // the live-query server owns web sockets on the main port, so hot reload gets its own
        server: { middlewareMode: true, hmr: { port: await freePort() } },
        appType: 'spa',
      });
      app.use(vite.middlewares);
      closeVite = () => vite.close();
    },
  });
  running.backend = backend;
  const logins = await seedDemoData(backend);

  console.log('');
  console.log(`  App:      ${backend.settings.publicURL}/`);
  console.log(`  API:      ${backend.serverURL}`);
  console.log(
    `  Database: ${backend.settings.databaseURI ? 'external' : 'embedded PostgreSQL in ' + backend.settings.dataDir}`,
  );
  console.log('  Sign in: accept the rules dialog, type the number after +963 (Syria is chosen) and press');
  console.log('  "تسجيل الدخول", slide the piece onto its gap, then the password and the slide once more.');
  console.log('  A number nobody has (e.g. 944123456) signs up: after the slide it opens the profile form.');
  console.log(
    `  Demo logins: the number to type, password ${logins[0].password}, PIN ${logins[0].pinCode}. Each lands on the`,
  );
  console.log(
    '  person\'s home; the account switch (a tap on the account kind "مستخدم" under the home title)',
  );
  console.log("  opens a business's own pages, and staff type /dashboard after the address:");
  for (const login of demoLoginEntries())
    console.log(
      `    ${login.phone.replace(/^\+963/, '')}  ${login.username.padEnd(16)} ${login.runs}${login.reach ? ` (${login.reach})` : ''}`,
    );
  console.log('  Demo bottle codes (unredeemed; one is empty):');
  for (const { code, prize } of await demoBottleCodes(backend)) console.log(`    ${code}   ${prize}`);
  console.log('');
}

main().catch((error: unknown) => {
  // a stop during the start-up breaks what was under way; the stop ends the process
  if (stopping) return;
  console.error(`the backend could not start: ${errorText(error)}`);
  process.exit(1);
});
