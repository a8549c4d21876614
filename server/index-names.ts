import type { ClassDefinition } from './kernel/class-definitions.ts';
import { sqlClient } from './kernel/ledger.ts';

/**
 * PostgreSQL index names are one name space for all tables, and Parse Server creates a declared
 * index with "CREATE INDEX IF NOT EXISTS <name>": an index named like another class's was never
 * made, without an error. So every declared index is named after its class.
 */
export function indexName(className: string, name: string): string {
  return `${className}_${name}`;
}

/** The class's declaration with its index names prefixed by the class. */
export function withClassIndexNames(definition: ClassDefinition): ClassDefinition {
  if (!definition.indexes) return definition;
  const { className } = definition;
  return {
    ...definition,
    indexes: Object.fromEntries(
      Object.entries(definition.indexes).map(([name, keys]) => [indexName(className, name), keys]),
    ),
  };
}

/**
 * The index names the classes declared before they were prefixed. A database made back then still
 * lists them in its schema; Parse Server would drop each with a plain "DROP INDEX <name>", which
 * for a shared name drops another class's index or fails, and then leaves the migration half done.
 */
export const UNPREFIXED_INDEX_NAMES: Record<string, string[]> = {
  FinancialAccounts: ['owner'],
  Transactions: ['fromAccount', 'toAccount'],
  Users: ['owner', 'userVantuCode', 'username'],
  AccountsLastSeen: ['account'],
  Settings: ['fixedId'],
  CodeGenerationGifts: ['batch'],
  Codes: ['batch', 'user'],
  TransfierFavorite: ['sender'],
};

/**
 * Before Parse Server applies the declared schema: each class's old index names leave its stored
 * schema, and an old index is dropped only where it is this class's own plain index (never a
 * unique or primary key index, never one of another table). Parse Server then creates the
 * prefixed ones. Runs in one transaction; a fresh database has nothing to do.
 */
export async function retireUnprefixedIndexes(): Promise<void> {
  await sqlClient().tx(async (t) => {
    const stored = await t.any<{ className: string; indexes: Record<string, unknown> | null }>(
      `SELECT "className", "schema"->'indexes' AS indexes FROM "_SCHEMA" WHERE "className" = ANY($1)`,
      [Object.keys(UNPREFIXED_INDEX_NAMES)],
    );
    for (const { className, indexes } of stored) {
      const names = UNPREFIXED_INDEX_NAMES[className].filter((name) => indexes && name in indexes);
      for (const name of names) {
        const own = await t.any(
          `SELECT 1 FROM pg_index x
             JOIN pg_class i ON i.oid = x.indexrelid
             JOIN pg_class c ON c.oid = x.indrelid
            WHERE i.relname = $1 AND c.relname = $2 AND i.relnamespace = current_schema()::regnamespace
              AND NOT x.indisunique AND NOT x.indisprimary`,
          [name, className],
        );
        if (own.length > 0) await t.any(`DROP INDEX "${name.replace(/"/g, '""')}"`);
        await t.any(
          `UPDATE "_SCHEMA" SET "schema" = "schema" #- ARRAY['indexes', $2] WHERE "className" = $1`,
          [className, name],
        );
      }
    }
  });
}
