/**
 * What the app's bundle gets in place of the form library's devtools event client. The form
 * library sends every form's state to a devtools panel through it (window events, retried on a
 * timer until a panel answers); the app ships no such panel, so nobody ever hears them. In the app
 * the client tells nobody and hears nothing, as it does there without a panel, and some 2 kB
 * gzipped stay off the sign-in page.
 */
export class EventClient<TEvents = unknown> {
  declare readonly events?: TEvents;

  constructor(_options: {
    pluginId: string;
    debug?: boolean;
    enabled?: boolean;
    reconnectEveryMs?: number;
  }) {}

  /** A listener that is never called; answers its removal. */
  on(_event: string, _listener: (event: unknown) => void): () => void {
    return () => undefined;
  }

  emit(_event: string, _payload?: unknown): void {}
}
