import { afterAll, inject, vi } from 'vitest';
import { Parse, initBackend } from '../core/data/backend.ts';

type NodeParse = typeof Parse & {
  masterKey?: string;
  Cloud: { useMasterKey(): void };
  CoreManager: { set(key: string, value: unknown): void };
};

type SocketClass = new (url: string) => { readyState: number; send(data: unknown): void };
interface SocketControllers {
  getWebSocketController(): SocketClass;
  setWebSocketController(controller: SocketClass): void;
}

const OPEN = 1;

/**
 * The SDK's live-query client opens a second socket when it is asked to subscribe while a socket it
 * closed is still connecting; if that first socket opens after all, its open handler sends the
 * connect request on the second, still connecting, which throws out of the test run. A socket that
 * is not open drops what it is given: the second socket sends its own request once it opens.
 */
function sendOnlyWhenOpen(): void {
  const core = Parse.CoreManager as unknown as SocketControllers;
  const Socket = core.getWebSocketController();
  core.setWebSocketController(
    class extends Socket {
      override send(data: unknown): void {
        if (this.readyState === OPEN) super.send(data);
      }
    },
  );
}

/** Connects the client code under test to the integration backend. */
export async function connectToTestBackend(): Promise<void> {
  const backend = inject('backend');
  await initBackend({ ...backend, applicationId: backend.appId, localStore: false });
  (Parse as NodeParse).masterKey = backend.masterKey;
  sendOnlyWhenOpen();
  afterAll(closeLiveQueries);
}

interface LiveConnection {
  state: string;
  once(event: 'open' | 'error', listener: () => void): void;
}

/**
 * Closes the live-query connection of the file, once a connection on its way is open: closed while
 * it connects, the SDK's first socket may still open afterwards and send on the socket a later
 * subscription made, which throws out of the test run.
 */
async function closeLiveQueries(): Promise<void> {
  const client =
    (await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient()) as unknown as LiveConnection;
  if (client.state === 'connecting' || client.state === 'reconnecting')
    await new Promise<void>((settled) => {
      client.once('open', settled);
      client.once('error', settled);
      setTimeout(settled, 10_000);
    });
  await Parse.LiveQuery.close();
}

/** How many `asServer` runs are under way: the SDK's master key switch is one for all of them. */
let serverRuns = 0;

/**
 * Runs `work` with every request made as the server (master key), e.g. to arrange rows. Runs may
 * overlap (`Promise.all`): the key stays on until the last of them has ended.
 */
export async function asServer<T>(work: () => Promise<T>): Promise<T> {
  const parse = Parse as NodeParse;
  parse.Cloud.useMasterKey();
  serverRuns += 1;
  try {
    return await work();
  } finally {
    serverRuns -= 1;
    if (serverRuns === 0) parse.CoreManager.set('USE_MASTER_KEY', false);
  }
}

interface LiveClient {
  requestId: number;
  subscriptions: Map<number, { id: number; subscribed: boolean; query: { className: string } }>;
}

/**
 * Marks the live subscriptions this client made so far; `confirmed()` then waits until the server
 * has confirmed one of `className` made after the mark: a holder subscribes out of the test's
 * sight, and a row saved before the server confirmed it reaches nobody.
 */
export async function nextLiveSubscription(className: string): Promise<{ confirmed(): Promise<void> }> {
  const client =
    (await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient()) as unknown as LiveClient;
  const since = client.requestId;
  return {
    confirmed: () =>
      vi.waitFor(
        () => {
          const made = [...client.subscriptions.values()].some(
            (s) => s.id >= since && s.subscribed && s.query.className === className,
          );
          if (!made) throw new Error(`no live subscription of ${className} confirmed`);
        },
        { timeout: 10_000, interval: 20 },
      ),
  };
}
