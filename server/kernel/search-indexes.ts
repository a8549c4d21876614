import { sqlClient } from './ledger.ts';

/** A text column searched by a part of its value (a pattern, `contains`, the end of a phone number). */
export interface SearchedColumn {
  className: string;
  column: string;
}

/**
 * The columns the large lists search by a pattern: the people by the end of their login name
 * (a "+963…" search) or a part of their name, the products by a part of their name or
 * description, the stores (the products' search by store name) by their name.
 */
export const SEARCHED_COLUMNS: SearchedColumn[] = [
  { className: 'Users', column: 'username' },
  { className: 'Users', column: 'fullName' },
  { className: 'Items', column: 'name' },
  { className: 'Items', column: 'description' },
  { className: 'ShoppingStore', column: 'name' },
];

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const quoted = (name: string) => {
  // class and column names come from this module, never from a request
  if (!NAME.test(name)) throw new Error(`bad name ${name}`);
  return `"${name}"`;
};

/** The name of a column's trigram index, prefixed with its class as every index is. */
export const searchIndexName = ({ className, column }: SearchedColumn) => `${className}_${column}_trgm`;

/**
 * Trigram indexes on the searched columns, so that a search by a pattern (`~`, and `~*` ignoring
 * case, as Parse Server sends `matches`) reads the rows holding the pattern's letters instead of
 * every row; the database checks each found row against the pattern again, so the rows answered
 * are the same. Made at start-up under an advisory lock (instances starting together make them one
 * after the other). A database where the trigram extension cannot be made searches without them.
 */
export async function ensureSearchIndexes(
  columns: SearchedColumn[] = SEARCHED_COLUMNS,
  warn: (line: string) => void = console.warn,
): Promise<void> {
  await sqlClient().tx(async (t) => {
    await t.any(`SELECT pg_advisory_xact_lock(hashtext('search_indexes'))`);
    try {
      await t.any('SAVEPOINT trigrams');
      await t.any('CREATE EXTENSION IF NOT EXISTS pg_trgm');
    } catch (error) {
      await t.any('ROLLBACK TO SAVEPOINT trigrams');
      warn(`searches run without trigram indexes: ${(error as Error).message}`);
      return;
    }
    const tables = new Set(
      (
        await t.any<{ name: string }>(
          `SELECT table_name || '.' || column_name AS name FROM information_schema.columns
            WHERE table_schema = current_schema()`,
        )
      ).map((r) => r.name),
    );
    for (const searched of columns) {
      // a column Parse has not made yet gets its index at the next start
      if (!tables.has(`${searched.className}.${searched.column}`)) continue;
      await t.any(
        `CREATE INDEX IF NOT EXISTS ${quoted(searchIndexName(searched))} ON ${quoted(searched.className)}
           USING gin (${quoted(searched.column)} gin_trgm_ops)`,
      );
    }
  });
}
