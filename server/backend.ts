import './parse-server-env.ts';
import express from 'express';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { ParseServer } from 'parse-server';
import { Parse } from './kernel/parse.ts';
import type { ParseServerOptions } from 'parse-server/types/Options';
import { registerCloud, startAreaBackgrounds } from './areas.ts';
import { googleAuthAdapter } from './auth/google-auth-adapter.ts';
import { GOOGLE_CERTS_URL, GOOGLE_ISSUERS, jwksKeySource, type TokenRules } from './auth/identity-token.ts';
import {
  LOCAL_AUDIENCE,
  LOCAL_ISSUER,
  localIdentityProvider,
  localIdentityRouter,
  type LocalIdentityProvider,
} from './auth/local-identity-provider.ts';
import { passwordLoginLimit } from './auth/password-login-limit.ts';
import { signUpAndMailLimit } from './auth/sign-up-limit.ts';
import { accountRefusals, isAcceptedPassword } from '../contracts/accounts.ts';
import { phoneAuthAdapter } from './auth/phone-auth-adapter.ts';
import { phoneLimiters } from './kernel/phone-logins.ts';
import {
  localProvidersAllowed,
  refuseLocalProvidersInProduction,
  settingsFromEnv,
  secretFromEnvOrFile,
  withPoolSize,
  type BackendSettings,
} from './config.ts';
import { startEmbeddedDatabase, type EmbeddedDatabase } from './database.ts';
import { schemaDefinitions, COUNTED_COLUMNS, LIVE_QUERY_CLASSES, UNIQUE_FIELDS } from './schema.ts';
import { ensureBlockedOwners } from './kernel/blocked-owners.ts';
import { ensureLedgerFunctions } from './kernel/ledger.ts';
import { ensurePinCheck } from './kernel/pin-code.ts';
import { ensureListCounters } from './kernel/list-counters.ts';
import { ensureSentSums } from './kernel/sent-sums.ts';
import { ensureUserBalanceCounts } from './kernel/user-balance-counts.ts';
import { MailFolderAdapter } from './mail-folder-adapter.ts';
import { filesAdapterFor, filesStorageLine } from './files-adapter.ts';
import { LogFolderAdapter, PARSE_LOG_LEVELS } from './log-folder-adapter.ts';
import { mailAccount, sealStoredSettingSecrets } from './kernel/settings-row.ts';
import { ensureEditorWrites } from './kernel/editor-writes.ts';
import {
  bindServerInternals,
  bindSoleLiveQueryServer,
  closeDatabase,
  hideConnectionFailures,
  matchNoRowForEmptyIn,
  refuseClientSessionCreates,
  refuseUnencodableTriggerObjects,
  refuseDuplicates,
  serverInternals,
  uniqueIndexName,
} from './kernel/server-internals.ts';
import { retireUnprefixedIndexes } from './index-names.ts';
import { ensureSearchIndexes } from './kernel/search-indexes.ts';
import { databaseHealthRoute } from './database-health.ts';
import { accountStatementRoute } from './areas/account-statement/statement-page.ts';
import { mediaPlaceholdersRouter } from './areas/announcements/media-placeholders.ts';
import { UPLOAD_EXTENSIONS } from './kernel/uploads.ts';
import { useDatabaseAttemptStore } from './kernel/attempt-store-postgres.ts';
import { useRedisAttemptStore } from './kernel/attempt-store-redis.ts';
import { closeRedisClients, closeSubscriberOnce, sharedCacheAdapter } from './shared-cache.ts';
import { keepRunningOnUnhandledRejections, requestGuard } from './request-guard.ts';
import { encodedAnswers } from './kernel/encoded-answers.ts';
import { columnTypes, defaultedColumns, hiddenColumns } from './column-types.ts';
import { bindPushSender, ParsePushSender, RecordingPushSender } from './kernel/push-sender.ts';
import { pushAdapterFor, type PushAdapter } from './push-adapter.ts';

export interface RunningBackend {
  settings: BackendSettings;
  app: express.Express;
  httpServer: Server;
  /** The server URL clients use, ending in "/parse". */
  serverURL: string;
  liveQueryURL: string;
  databaseURI: string;
  stop(): Promise<void>;
}

export interface StartOptions extends Partial<BackendSettings> {
  /** Keep the embedded cluster on disk between runs. */
  persistent?: boolean;
  /** Mounted after the API, e.g. the client's static files or the dev server. */
  mountClient?: (app: express.Express, httpServer: Server) => Promise<void> | void;
  quiet?: boolean;
  /** Live-query ping period; Parse Server keeps each connection's ping timer until a pong is missed. */
  websocketTimeout?: number;
  /** The push adapter in place of the one the FCM credentials make (a test's, which keeps what it is sent). */
  pushAdapter?: PushAdapter;
}

/**
 * Starts the whole backend on one HTTP server: the REST API under "/parse", the live-query
 * web socket on the same port, and whatever client the caller mounts after it.
 */
export async function startBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const {
    persistent = true,
    mountClient,
    quiet = false,
    websocketTimeout,
    pushAdapter,
    ...overrides
  } = options;
  const settings = settingsFromEnv(overrides);
  refuseLocalProvidersInProduction(settings);
  // an instance without the live-query server reaches the subscribers only through Redis
  if (!settings.liveQueryServer && !settings.redisURL)
    throw new Error('an instance without the live-query server (LIVE_QUERY_SERVER=off) needs REDIS_URL');
  const log = quiet ? () => {} : (line: string) => process.stdout.write(line);

  let stopped = false;
  let embedded: EmbeddedDatabase | undefined;
  let databaseURI = settings.databaseURI;
  if (!databaseURI) {
    const password = secretFromEnvOrFile(settings.dataDir, 'EMBEDDED_PG_PASSWORD', 'pg-password');
    embedded = await startEmbeddedDatabase(settings.dataDir, { persistent, password });
    databaseURI = embedded.uri;
  }
  const poolURI = withPoolSize(databaseURI, settings.databasePoolSize);

  const serverURL = `${settings.publicURL}/parse`;
  const liveQueryURL = settings.publicURL.replace(/^http/, 'ws') + '/parse';
  const mailDir = path.join(settings.dataDir, 'mail');
  const logs = new LogFolderAdapter(path.join(settings.dataDir, 'logs'), { console: !quiet });

  // Google identity tokens: Google's keys when a client id is configured; also the local
  // provider's when it is switched on (never with NODE_ENV=production)
  const localIdentity: LocalIdentityProvider | undefined = localProvidersAllowed(settings)
    ? localIdentityProvider(settings.dataDir)
    : undefined;
  const trustedIdentities: TokenRules[] = [];
  if (settings.googleClientId) {
    trustedIdentities.push({
      keys: jwksKeySource(GOOGLE_CERTS_URL),
      audience: settings.googleClientId,
      issuers: GOOGLE_ISSUERS,
    });
  }
  if (localIdentity) {
    trustedIdentities.push({ keys: localIdentity.keys, audience: LOCAL_AUDIENCE, issuers: [LOCAL_ISSUER] });
  }

  // pushes go out through Parse Server's push when FCM credentials are configured; else they are recorded
  const push = pushAdapter ?? pushAdapterFor(settings);
  bindPushSender(push ? new ParsePushSender() : new RecordingPushSender());

  // with Redis, sessions and roles are cached where every instance sees (and clears) them
  const cacheAdapter = sharedCacheAdapter(settings.redisURL, settings.appId);
  let migrationFailure: unknown;
  // the package's types give its server a call signature only; at run time it is a class
  const Server = ParseServer as unknown as new (options: ParseServerOptions) => {
    start(): Promise<unknown>;
    app: express.Express;
  };
  const parseServer = new Server({
    appId: settings.appId,
    masterKey: settings.masterKey,
    javascriptKey: settings.clientKey,
    databaseURI: poolURI,
    serverURL: `http://127.0.0.1:${settings.port}/parse`,
    publicServerURL: serverURL,
    appName: 'Caps Wallet',
    cloud: (Parse: unknown) => registerCloud(Parse as never, settings),
    allowClientClassCreation: false,
    enforcePrivateUsers: true,
    schema: {
      definitions: schemaDefinitions(),
      lockSchemas: true,
      strict: false,
      deleteExtraFields: false,
      recreateModifiedFields: false,
      beforeMigration: async () => {
        try {
          bindServerInternals(settings.appId);
          await retireUnprefixedIndexes();
          // the schema cache still holds the old index names
          await serverInternals().database.loadSchema({ clearCache: true });
        } catch (error) {
          // Parse Server only logs a failed migration; the start fails below instead
          migrationFailure = error;
          throw error;
        }
      },
    },
    liveQuery: { classNames: LIVE_QUERY_CLASSES, redisURL: settings.redisURL },
    ...(push && { push: { adapter: push } }),
    ...(cacheAdapter ? { cacheAdapter } : {}),
    emailAdapter: new MailFolderAdapter(mailDir, mailAccount),
    filesAdapter: filesAdapterFor(settings),
    // e-mail logins confirm their address before they may sign in (error 205); login accounts
    // without an e-mail address (phone, Google, the tools' user names) are not affected
    verifyUserEmails: true,
    preventLoginWithUnverifiedEmail: (request: { object?: { get(key: string): unknown } }) =>
      Boolean(request.object?.get('email')),
    // one rule for every password a login is given: a sign-up, the reset page, the admin's reset
    passwordPolicy: {
      validatorCallback: isAcceptedPassword,
      validationError: accountRefusals.weakPassword,
    },
    auth: {
      phone: phoneAuthAdapter({
        newNumberMarker: settings.newNumberMarker,
        limiters: phoneLimiters(settings.attemptLimits),
      }),
      google: googleAuthAdapter(trustedIdentities),
    },
    // user-name and e-mail sign-ins take an attempt before Parse compares the password; sign-ups
    // and the mails a signed-out caller asks for are counted per address and per login name
    requestContextMiddleware: inTurn(
      passwordLoginLimit(settings.attemptLimits),
      signUpAndMailLimit(settings.attemptLimits),
    ),
    // the safer values that later Parse Server versions make the default
    // signed-in people upload the kinds of server/kernel/uploads.ts, up to Parse Server's 20 MB
    fileUpload: {
      allowedFileUrlDomains: [new URL(settings.publicURL).hostname, 'localhost', '127.0.0.1'],
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: true,
      fileExtensions: [...UPLOAD_EXTENSIONS],
    },
    pages: { encodePageParamHeaders: true },
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    protectedFieldsOwnerExempt: false,
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: false,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    allowAggregationForReadOnlyMasterKey: false,
    loggerAdapter: logs,
    logLevel: quiet ? 'error' : 'warn',
    logLevels: PARSE_LOG_LEVELS,
    // the request log prints every body it is sent
    verbose: false,
    silent: quiet,
  } as unknown as ParseServerOptions);
  await parseServer.start();
  if (migrationFailure) {
    await closeDatabase().catch(() => {});
    await embedded?.stop();
    throw migrationFailure;
  }
  // a connection that the database ends (at shutdown) must not take the process down
  serverInternals().database.adapter._client?.$pool?.on('error', (error: Error) => {
    if (!stopped) console.warn('database connection lost', error.message);
  });
  hideConnectionFailures((line) => {
    if (!stopped) console.warn(line);
  });
  await ensureUniqueFields();
  matchNoRowForEmptyIn();
  refuseClientSessionCreates();
  refuseUnencodableTriggerObjects();
  await ensureListCounters(COUNTED_COLUMNS);
  await ensureSentSums();
  await ensureBlockedOwners();
  await ensureUserBalanceCounts();
  await ensureSearchIndexes();
  await ensureLedgerFunctions();
  await ensurePinCheck();
  // the attempt counters every instance shares: in Redis when there is one, else in the database
  const closeAttempts = settings.redisURL
    ? await useRedisAttemptStore(settings.redisURL, settings.appId)
    : (await useDatabaseAttemptStore(), async () => {});

  keepRunningOnUnhandledRejections();
  const stopBackgrounds = startAreaBackgrounds(settings);
  const app = express();
  app.disable('x-powered-by');
  app.get('/parse/health', databaseHealthRoute());
  const definitions = schemaDefinitions();
  app.use(
    '/parse',
    requestGuard({
      columns: columnTypes(definitions),
      hidden: hiddenColumns(definitions),
      defaulted: defaultedColumns(definitions),
      serverURL: `http://127.0.0.1:${settings.port}/parse`,
      publicServerURL: serverURL,
    }),
    encodedAnswers(),
    parseServer.app,
  );
  // cloud code reaches the API in-process once the app is made, before the server listens
  await sealStoredSettingSecrets();
  await ensureEditorWrites();
  app.get('/account-statement', accountStatementRoute());
  app.use('/media-placeholders', mediaPlaceholdersRouter());
  if (localIdentity) app.use('/dev-identity', localIdentityRouter(localIdentity));
  const httpServer = createServer(app);
  // web sockets outlive closeAllConnections(); keep every socket so that stop() ends them all
  const sockets = new Set<Socket>();
  httpServer.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const liveQueryServer = settings.liveQueryServer
    ? await ParseServer.createLiveQueryServer(
        httpServer,
        {
          appId: settings.appId,
          masterKey: settings.masterKey,
          javascriptKey: settings.clientKey,
          serverURL: `http://127.0.0.1:${settings.port}/parse`,
          redisURL: settings.redisURL,
          websocketTimeout,
        } as never,
        {} as never,
      )
    : undefined;
  // the live-query server turns the SDK's single-instance objects off in its process (cloud code
  // then keeps no shared copy of a row between requests); an instance without it does it itself
  if (!liveQueryServer) Parse.Object.disableSingleInstance();
  // without Redis, this process's live-query server is the only one that hears its events
  bindSoleLiveQueryServer(settings.redisURL ? undefined : liveQueryServer);
  if (mountClient) await mountClient(app, httpServer);

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(settings.port, () => resolve());
  });
  log(`backend listening on ${settings.publicURL}\n`);
  const files = filesStorageLine(settings);
  if (files) log(files);

  return {
    settings,
    app,
    httpServer,
    serverURL,
    liveQueryURL,
    databaseURI,
    async stop() {
      if (stopped) return;
      stopped = true;
      if (liveQueryServer) {
        closeSubscriberOnce(liveQueryServer);
        await (liveQueryServer as { shutdown?: () => Promise<void> }).shutdown?.();
      }
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
      await stopBackgrounds();
      await closeAttempts();
      await closeRedisClients(cacheAdapter);
      await closeDatabase();
      await embedded?.stop();
      await logs.close();
    },
  };
}

type Middleware = (req: express.Request, res: express.Response, next: express.NextFunction) => void;

/** Express middlewares run one after the other, as one. */
function inTurn(...middlewares: Middleware[]): Middleware {
  return (req, res, next) => {
    const run = (index: number) => (error?: unknown) => {
      if (error !== undefined || index === middlewares.length) return next(error);
      middlewares[index](req, res, run(index + 1));
    };
    run(0)();
  };
}

/**
 * Unique indexes the class definitions cannot state (Parse's own schema has no unique flag), and
 * the refusals their duplicates are answered with.
 */
async function ensureUniqueFields(): Promise<void> {
  const { database } = serverInternals();
  const schema = await database.loadSchema();
  const refusals = new Map<string, string>();
  for (const { className, fields, duplicateRefusal } of UNIQUE_FIELDS) {
    await database.adapter.ensureUniqueness(className, await schema.getOneSchema(className), fields);
    if (duplicateRefusal) refusals.set(uniqueIndexName(className, fields), duplicateRefusal);
  }
  refuseDuplicates(refusals);
}
