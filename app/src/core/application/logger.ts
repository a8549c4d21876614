/** Where the app's log goes: the browser's console, or what a test puts in its place. */
export interface LogSink {
  error(...details: unknown[]): void;
  warn(...details: unknown[]): void;
  info(...details: unknown[]): void;
  debug(...details: unknown[]): void;
}

/** The browser's console, where the log goes unless a test sends it elsewhere. */
export const consoleSink: LogSink = {
  error: (...details) => console.error(...details),
  warn: (...details) => console.warn(...details),
  info: (...details) => console.info(...details),
  debug: (...details) => console.debug(...details),
};

let sink: LogSink = consoleSink;

/**
 * The app's one logger. What the app survives or shows as an outcome (a failed read, an animation
 * that cannot play) is logged here, never on the console directly, so that tests keep it out of
 * their output and can check it (`vi.spyOn(logger, 'error')`).
 */
export const logger: LogSink = {
  error: (...details) => sink.error(...details),
  warn: (...details) => sink.warn(...details),
  info: (...details) => sink.info(...details),
  debug: (...details) => sink.debug(...details),
};

/** Sends the log to `next` from now on; answers the sink it replaces. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
