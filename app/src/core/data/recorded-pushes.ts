import { backend } from './backend.ts';
import { subscribeLive } from './live-query.ts';
import { logger } from '../application/logger.ts';

/**
 * The messages the development backend recorded for this device (its "PushRecords" rows, which
 * only the device's signed-in login reads), as they are written. Answers the cancel.
 */
export function watchRecordedPushes(
  deviceToken: string,
  deliver: (message: { title?: string; body?: string }) => void,
): () => void {
  const query = backend().then((sdk) => new sdk.Query('PushRecords').equalTo('deviceToken', deviceToken));
  const live = subscribeLive(query, {
    create: (row) =>
      deliver({
        title: (row.get('title') as string | undefined) ?? undefined,
        body: (row.get('body') as string | undefined) ?? undefined,
      }),
  });
  live.ready.catch((error: unknown) => logger.warn('recorded pushes not live', error));
  return () => live.cancel();
}
