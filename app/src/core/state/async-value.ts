/** The state of a holder that loads: loading, the loaded value, or the error that stopped it. */
export type AsyncValue<T> =
  { state: 'loading'; previous?: T } | { state: 'data'; value: T } | { state: 'error'; error: unknown };
