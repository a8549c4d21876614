import { startBackend } from './backend.ts';
import { demoBottleCodes, seedDemoData } from './seed.ts';
import { freePort } from './database.ts';

/**
 * `npm start`: the embedded database, the backend with its live queries and the client's dev
 * server, all on one port. Ctrl-C stops everything; the data stays in .data/ for the next start.
 */
async function main(): Promise<void> {
  const backendOnly = process.argv.includes('--backend-only');
  let closeVite: (() => Promise<void>) | undefined;
  const backend = await startBackend({
    persistent: true,
    // the client's local Google sign-in asks this backend for its identity tokens
    localIdentityProvider: true,
    async mountClient(app) {
      if (backendOnly) return;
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
  const logins = await seedDemoData(backend);

  console.log('');
  console.log(`  App:      ${backend.settings.publicURL}/`);
  console.log(`  API:      ${backend.serverURL}`);
  console.log(
    `  Database: ${backend.settings.databaseURI ? 'external' : 'embedded PostgreSQL in ' + backend.settings.dataDir}`,
  );
  console.log('  Demo logins:');
  for (const login of logins)
    console.log(
      `    ${login.role.padEnd(6)} ${login.username.padEnd(8)} or phone ${login.phone} / ${login.password}   PIN ${login.pinCode}`,
    );
  console.log('  Demo bottle codes (unredeemed; one is empty):');
  for (const { code, prize } of await demoBottleCodes(backend)) console.log(`    ${code}   ${prize}`);
  console.log('');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('stopping…');
    await closeVite?.();
    await backend.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
