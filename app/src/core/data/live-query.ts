import {
  backend,
  isInvalidSession,
  reportSessionRefused,
  subscribeQuery,
  type LiveQuerySubscription as Subscription,
  type ParseObject,
  type ParseQuery,
} from './backend.ts';
import { logger } from '../application/logger.ts';

/** Ends a subscription; one whose connection is gone has nothing left to end. */
function unsubscribe(sub: Subscription): void {
  sub.unsubscribe().catch((error: unknown) => logger.warn('live unsubscribe failed', error));
}

export type LiveEvent = 'create' | 'update' | 'delete' | 'enter' | 'leave';

export interface LiveSubscription {
  /** Resolves once the server has confirmed the subscription. */
  ready: Promise<void>;
  cancel(): void;
}

/**
 * Subscribes to the rows of a query (or of one still being built while the backend client loads;
 * a page a visitor opens first passes a function, called once the client is there).
 * The owner keeps the returned handle and cancels it when it is released, replaced or the user
 * signs out; a cancelled handle delivers nothing more.
 */
export function subscribeLive<T extends ParseObject>(
  query: ParseQuery<T> | Promise<ParseQuery<T>> | (() => ParseQuery<T>),
  handlers: Partial<Record<LiveEvent, (record: T) => void>>,
): LiveSubscription {
  let cancelled = false;
  let subscription: Subscription | undefined;
  const built = typeof query === 'function' ? backend().then(() => query()) : Promise.resolve(query);
  const ready = built
    .then((q) =>
      subscribeQuery(q, (error, sessionToken) => {
        // a refused session signs out; the refusal of the subscription also rejects `ready`
        if (isInvalidSession(error)) reportSessionRefused(sessionToken);
        else logger.warn(`live ${q.className} failed`, error);
      }),
    )
    .then((sub) => {
      subscription = sub;
      if (cancelled) {
        unsubscribe(sub);
        return;
      }
      for (const [event, handler] of Object.entries(handlers)) {
        sub.on(event as LiveEvent, (record: ParseObject) => {
          if (!cancelled) handler(record as T);
        });
      }
      return new Promise<void>((resolve) => {
        sub.on('open', () => resolve());
        if ((sub as unknown as { subscribed?: boolean }).subscribed) resolve();
      });
    });
  // whoever awaits `ready` sees a refusal; nobody else has to
  ready.catch(() => undefined);
  return {
    ready,
    cancel() {
      cancelled = true;
      if (subscription) unsubscribe(subscription);
    },
  };
}
