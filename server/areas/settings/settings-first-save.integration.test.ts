import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restClient, signIn } from '../../testing/clients.ts';
import { addressOf, startTestBackend, type TestBackend } from '../../testing/test-backend.ts';

// a backend of its own: this file removes the settings row that every other file reads
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 120_000);
afterAll(() => backend?.stop());

type Row = { objectId: string; rowsPeerPage?: number };

describe('a database without a settings row', () => {
  it('gets one row from the first save, which the second save updates', async () => {
    const address = addressOf(backend);
    const master = restClient(address, { master: true });
    const seeded = await master<{ results: Row[] }>('GET', '/classes/Settings');
    for (const row of seeded.body.results) await master('DELETE', `/classes/Settings/${row.objectId}`);
    const admin = restClient(address, {
      sessionToken: await signIn(address, 'admin', process.env.DEMO_PASSWORD ?? 'demo-pass-1'),
    });

    const created = await admin<{ objectId: string }>('POST', '/classes/Settings', {
      fixedID: 'fixedID',
      rowsPeerPage: 10,
      slideDuration: 10,
      exchangeUsdBuy: 1,
    });
    expect(created.status).toBe(201);
    const again = await admin('POST', '/classes/Settings', { fixedID: 'fixedID', rowsPeerPage: 11 });
    expect(again.body.code).toBe(1995);
    const updated = await admin('PUT', `/classes/Settings/${created.body.objectId}`, { rowsPeerPage: 20 });
    expect(updated.status).toBe(200);

    const rows = await master<{ results: Row[] }>('GET', '/classes/Settings');
    expect(rows.body.results.map((r) => [r.objectId, r.rowsPeerPage])).toEqual([[created.body.objectId, 20]]);
  });
});
