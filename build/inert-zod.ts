/**
 * What the app's bundle gets in place of zod. The contracts describe each cloud function's inputs
 * with zod schemas, which the server parses every call with; the app reads only a function's name
 * and its types, and sends its inputs unchecked (`core/data/cloud-functions.ts`). So in the app
 * every schema builder and every method of a schema answers one inert schema, and the contracts
 * still evaluate, without zod's 27 kB on every signed-in page. Parsing with one throws: a check of
 * inputs in the app would need the real schemas.
 */

const notInTheApp = () => {
  throw new Error('the app does not parse with the contracts’ schemas; the server does');
};

const parsing = new Set(['parse', 'safeParse', 'parseAsync', 'safeParseAsync', 'spa', 'decode', 'encode']);

/** A schema builder, a schema and each of its methods at once. */
export type InertSchema = ((...args: unknown[]) => InertSchema) & { readonly [key: string]: InertSchema };

// a function target, so that both `z.string()` and `z.string().max(9)` answer the same schema
const schema: InertSchema = new Proxy(function inertSchema() {} as InertSchema, {
  get: (_target, key) => {
    if (typeof key === 'symbol' || key === 'then') return undefined;
    return parsing.has(key) ? notInTheApp : schema;
  },
  apply: () => schema,
});

export const z = schema;
