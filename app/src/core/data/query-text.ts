import type { ParseQuery } from './backend.ts';
import { logger } from '../application/logger.ts';

/** The text as a literal inside a server pattern: a person's search never becomes a pattern. */
export function quoteLiteral(text: string): string {
  return `\\Q${text.replace(/\\E/g, '\\E\\\\E\\Q')}\\E`;
}

/** The key's value holds the text anywhere, in any letter case. */
export function containsText<T extends Parse.Object>(
  query: ParseQuery<T>,
  key: string,
  text: string,
): ParseQuery<T> {
  return query.matches(key as never, quoteLiteral(text) as never, 'i');
}

/** The key's value starts with the text, in any letter case. */
export function startsWithText<T extends Parse.Object>(
  query: ParseQuery<T>,
  key: string,
  text: string,
): ParseQuery<T> {
  return query.matches(key as never, `^${quoteLiteral(text)}` as never, 'i');
}

/** The number a whole search text spells ("25", "2.5"), or undefined. */
export function searchNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The rows whose keys all read; a row that fails is printed and left out, so one malformed row
 * never empties a list.
 */
export function readableRows<T extends Parse.Object>(rows: T[], read: (row: T) => unknown): T[] {
  return rows.filter((row) => {
    try {
      read(row);
      return true;
    } catch (error) {
      logger.warn(`skipped an unreadable ${row.className} row ${row.id ?? ''}`, error);
      return false;
    }
  });
}

/** An include list without blanks around its keys. */
export function includeKeys(...keys: string[]): string[] {
  return keys
    .flatMap((k) => k.split(','))
    .map((k) => k.trim())
    .filter(Boolean);
}

/**
 * Rows whose pointer at `key` names one of the inner query's rows. The database adapter reads an
 * inner query that finds nothing as "the key is empty", which would let every row without that
 * pointer through a search, so the key must also be set.
 */
export function pointsInto<T extends Parse.Object>(
  query: ParseQuery<T>,
  key: string,
  inner: ParseQuery<Parse.Object>,
): ParseQuery<T> {
  return query.exists(key as never).matchesQuery(key as never, inner as never);
}

/** The text with every pattern character escaped, for a pattern built on the device. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
