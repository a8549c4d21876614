/*
 * Checks the replacement event client against the form library's built JavaScript, which is read
 * as text and never run here. The files are loaded once, before the tests, and two tests search
 * them by regular expression for calls on the client and for imports. The last test exercises the
 * replacement alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EventClient } from './inert-devtools-events.ts';

const root = path.resolve(import.meta.dirname, '..');
const formCore = path.join(root, 'node_modules/@tanstack/form-core/dist/esm');
const sources = readdirSync(formCore)
  .filter((f) => f.endsWith('.js'))
  .map((f) => readFileSync(path.join(formCore, f), 'utf8'));

describe('the app’s stand-in for the form devtools’ event client', () => {
  it('has every method the form library calls on its client', () => {
    // the library makes one client and reaches it by this name only
    const called = new Set(
      sources.flatMap((s) => [...s.matchAll(/formEventClient\.(\w+)/g)].map((m) => m[1])),
    );
    // Were the client renamed in the library, the set would be empty and the loop below would pass
    // without checking a method.
    expect(called.size).toBeGreaterThan(0);
    const client = new EventClient({ pluginId: 'form-devtools' });
    for (const method of called)
      expect(typeof (client as unknown as Record<string, unknown>)[method], method).toBe('function');
  });

  it('is imported by the library for its client class alone', () => {
    const imports = sources.flatMap((s) => [
      ...s.matchAll(/import\s*\{([^}]*)\}\s*from\s*"@tanstack\/devtools-event-client"/g),
    ]);
    // One exact entry means one import in one file: a second name in the braces or a second
    // importing file fails.
    expect(imports.map((m) => m[1].trim())).toEqual(['EventClient']);
  });

  it('hears nothing and answers a removal', () => {
    const client = new EventClient({ pluginId: 'form-devtools' });
    const stop = client.on('form-api', () => {
      throw new Error('heard');
    });
    client.emit('form-api', { id: 'f' });
    expect(stop()).toBeUndefined();
  });
});
