import { ParsePushAdapter } from '@parse/push-adapter';
import type { BackendSettings } from './config.ts';
import { FCM_PUSH_TYPE } from './kernel/push-sender.ts';

/** What Parse Server's push controller calls on its adapter. */
export interface PushAdapter {
  getValidPushTypes(): string[];
  send(body: unknown, installations: unknown[], pushStatusId?: string): Promise<unknown>;
}

/** The adapter's configuration: the installations of push type "fcm" go through Firebase Cloud Messaging. */
export type PushAdapterConfig = Record<
  typeof FCM_PUSH_TYPE,
  { firebaseServiceAccount: Record<string, unknown> }
>;

const makeParsePushAdapter = (config: PushAdapterConfig): PushAdapter =>
  new ParsePushAdapter(config) as PushAdapter;

/**
 * The push adapter of a server with FCM credentials, undefined without them: the adapter (and the
 * Firebase app inside it) is made only when configured.
 */
export function pushAdapterFor(
  settings: Pick<BackendSettings, 'fcm'>,
  make: (config: PushAdapterConfig) => PushAdapter = makeParsePushAdapter,
): PushAdapter | undefined {
  if (!settings.fcm) return undefined;
  return make({ [FCM_PUSH_TYPE]: { firebaseServiceAccount: settings.fcm.serviceAccount } });
}
