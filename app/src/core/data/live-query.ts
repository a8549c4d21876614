import { backend, type ParseObject, type ParseQuery } from './backend.ts';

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
  let subscription: Awaited<ReturnType<ParseQuery<T>['subscribe']>> | undefined;
  const built = typeof query === 'function' ? backend().then(() => query()) : Promise.resolve(query);
  const ready = built
    .then((q) => q.subscribe())
    .then((sub) => {
      subscription = sub;
      if (cancelled) {
        void sub.unsubscribe();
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
  return {
    ready,
    cancel() {
      cancelled = true;
      void subscription?.unsubscribe();
    },
  };
}
