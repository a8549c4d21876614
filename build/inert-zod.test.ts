import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { type InertSchema, z as inert } from './inert-zod.ts';

const root = path.resolve(import.meta.dirname, '..');
const contracts = ['contracts', 'contracts/shared'].flatMap((dir) =>
  readdirSync(path.join(root, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => path.join(root, dir, f)),
);

/** What the app can read of a contract's value: schemas stand for themselves, the rest as it is. */
function asTheAppSees(value: unknown, isSchema: (v: unknown) => boolean): unknown {
  // Must come before the function check: the inert schema is itself callable and would be marked
  // as a function, unlike zod's.
  if (isSchema(value)) return 'a schema';
  if (typeof value === 'function') return 'a function';
  if (Array.isArray(value)) return value.map((v) => asTheAppSees(v, isSchema));
  // A pattern has no enumerable entries, so unpacking it would turn any two patterns into equal
  // empty objects.
  if (value && typeof value === 'object' && !(value instanceof RegExp))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asTheAppSees(v, isSchema)]));
  return value;
}

async function exportsOf(file: string, isSchema: (v: unknown) => boolean) {
  return asTheAppSees({ ...(await import(file)) }, isSchema);
}

describe('the app’s stand-in for zod', () => {
  it('gives every contract the same names, texts and rules as zod does, schemas aside', async () => {
    const { z } = await import('zod');
    const real = await Promise.all(contracts.map((f) => exportsOf(f, (v) => v instanceof z.ZodType)));
    // The first pass left the contracts in the module cache bound to real zod; without the reset,
    // the second import would return those same modules and compare them with themselves.
    vi.resetModules();
    vi.doMock('zod', () => import('./inert-zod.ts'));
    // a fresh copy of the stand-in, whose every key answers the schema itself
    const isInert = (v: unknown) => typeof v === 'function' && (v as InertSchema).anyKey === v;
    const inApp = await Promise.all(contracts.map((f) => exportsOf(f, isInert)));
    vi.doUnmock('zod');
    expect(inApp).toEqual(real);
    // the comparison saw the cloud functions' names
    expect(JSON.stringify(real)).toContain('"name":"transfierAmount"');
  });

  it.each(['parse', 'safeParse', 'parseAsync'])('refuses to %s', (method) => {
    const schema = inert.strictObject({ amount: inert.number().min(1) }).optional();
    expect(() => schema[method]()).toThrow('the app does not parse');
  });
});
