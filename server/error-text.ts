/**
 * A readable line for any thrown value. Libraries reject with errors, strings, plain objects or
 * nothing at all (the embedded PostgreSQL rejects its start with `undefined` when the server
 * exits early), and a message must never read "undefined".
 */
export function errorText(value: unknown): string {
  if (value instanceof Error) {
    const text = value.message || value.name;
    const cause = value.cause === undefined ? '' : ` (${errorText(value.cause)})`;
    return text + cause;
  }
  if (typeof value === 'string') return value.trim() || 'an empty error message';
  if (value === undefined || value === null) return 'no error was given';
  if (typeof value === 'object') {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
