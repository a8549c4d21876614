/**
 * A live-query server in a process of its own, for instances started without one
 * (LIVE_QUERY_SERVER=off): it takes the writes they publish through Redis and serves the web
 * sockets on LIVE_QUERY_PORT (default 1338), checking sessions and rights against API_URL (an
 * API instance's address ending in "/parse"). It needs the app's REDIS_URL, PARSE_APP_ID,
 * PARSE_CLIENT_KEY and PARSE_MASTER_KEY (or the data folder that holds it), as the instances.
 *
 *   npm run live-query
 */
import './parse-server-env.ts';
import { createServer } from 'node:http';
import { ParseServer } from 'parse-server';
import { settingsFromEnv } from './config.ts';
import { keepRunningOnUnhandledRejections } from './request-guard.ts';

const settings = settingsFromEnv();
if (!settings.redisURL) throw new Error('the live-query server reads the instances’ writes from REDIS_URL');
const port = Number(process.env.LIVE_QUERY_PORT ?? 1338);
const apiURL = process.env.API_URL ?? `http://127.0.0.1:${settings.port}/parse`;

keepRunningOnUnhandledRejections();
// only web sockets are served here
const httpServer = createServer((_, res) => {
  res.statusCode = 426;
  res.end();
});
await ParseServer.createLiveQueryServer(
  httpServer,
  {
    appId: settings.appId,
    masterKey: settings.masterKey,
    javascriptKey: settings.clientKey,
    serverURL: apiURL,
    redisURL: settings.redisURL,
  } as never,
  {} as never,
);
httpServer.listen(port, () => process.stdout.write(`live-query server on ws://localhost:${port}\n`));
