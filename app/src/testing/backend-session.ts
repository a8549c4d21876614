import { afterAll, inject } from 'vitest';
import { Parse, initBackend } from '../core/data/backend.ts';

type NodeParse = typeof Parse & {
  masterKey?: string;
  Cloud: { useMasterKey(): void };
  CoreManager: { set(key: string, value: unknown): void };
};

/** Connects the client code under test to the integration backend. */
export async function connectToTestBackend(): Promise<void> {
  const backend = inject('backend');
  await initBackend({ ...backend, applicationId: backend.appId, localStore: false });
  (Parse as NodeParse).masterKey = backend.masterKey;
  afterAll(() => Parse.LiveQuery.close());
}

/** Runs `work` with every request made as the server (master key), e.g. to arrange rows. */
export async function asServer<T>(work: () => Promise<T>): Promise<T> {
  const parse = Parse as NodeParse;
  parse.Cloud.useMasterKey();
  try {
    return await work();
  } finally {
    parse.CoreManager.set('USE_MASTER_KEY', false);
  }
}
