// The one module of the client that imports the backend SDK. Records and repositories reach the
// SDK through what this module exports; views never do.
import Parse from 'parse';
import type { BuildSettings } from '../application/build-settings.ts';

export { Parse };
export type ParseObject = Parse.Object;
export type ParseQuery<T extends Parse.Object = Parse.Object> = Parse.Query<T>;

export interface BackendClientSettings extends Pick<
  BuildSettings,
  'applicationId' | 'serverURL' | 'liveQueryURL' | 'clientKey'
> {
  /** The SDK keeps objects and the eventual queues in the browser's storage. */
  localStore?: boolean;
}

/**
 * Starts the backend client: the ids and addresses, the local object store, and the replay of
 * saves and deletes queued in an earlier run (not waited for).
 */
export function initBackend(settings: BackendClientSettings): void {
  Parse.initialize(settings.applicationId, settings.clientKey);
  Parse.serverURL = settings.serverURL;
  Parse.liveQueryServerURL = settings.liveQueryURL;
  if (settings.localStore ?? true) {
    Parse.enableLocalDatastore(false);
    void replayEventualQueues();
  }
}

/** Sends queued saves first, then queued deletes. */
export async function replayEventualQueues(): Promise<void> {
  const queue = Parse.EventuallyQueue;
  try {
    const items = await queue.getQueue();
    if (items.length === 0) return;
    const ordered = [
      ...items.filter((i) => i.action === 'save'),
      ...items.filter((i) => i.action !== 'save'),
    ];
    await queue.setQueue(ordered);
    await queue.sendQueue();
  } catch (error) {
    console.warn('replaying the queued writes failed', error);
  }
}

/** Error code of a business rule the server refused; its message is shown unchanged. */
export const BUSINESS_RULE_ERROR = 1995;

export function isParseError(error: unknown): error is Parse.Error {
  return error instanceof Parse.Error;
}
