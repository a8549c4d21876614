// The signed link token of an account statement.
import { z } from 'zod';
import { cloudFunction, objectId } from './shared/cloud-function.ts';

/**
 * A token for one ledger row (v=1, "p" the row) or for an account's date range (v=2, "p" the
 * account). For a row it also answers the ids of the row's two accounts ("f", "t"), which a reader
 * who may not read the other side's account never gets with the row.
 */
export const accountStatementToken = cloudFunction('accountStatementToken', {
  input: z.strictObject({ v: z.union([z.literal(1), z.literal(2)]), p: objectId() }),
  result: {} as { token: string; f?: string; t?: string },
});
