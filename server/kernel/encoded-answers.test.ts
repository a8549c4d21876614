/*
 * Checks over real HTTP that answers sent through `encodedAnswers` cannot be told from those of
 * plain `res.json`. One server mounts the same small app twice, under `/plain` and, behind the
 * middleware, under `/kept`; each test asks both for the same path and compares status, text and
 * three headers. `bodies` holds one body that matches the kept answer and others that must be
 * encoded afresh.
 */
import express from 'express';
import { once } from 'node:events';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodedAnswers, keepEncoded } from './encoded-answers.ts';

// a kept answer, as a library would send it: a copy of it under "result", sent with res.json
const kept = { ids: 'a\nb', names: 'اسم\\n أ\nب', photos: '', counts: '1,2' };
keepEncoded(kept);

const bodies: Record<string, () => unknown> = {
  kept: () => ({ result: { ...kept } }),
  changed: () => ({ result: { ...kept, counts: '1,3' } }),
  // The same values in another key order make another JSON text, so the kept bytes would be wrong
  // here.
  reordered: () => ({
    result: { names: kept.names, ids: kept.ids, photos: kept.photos, counts: kept.counts },
  }),
  more: () => ({ result: { ...kept, extra: '' } }),
  failure: () => ({ code: 141, error: 'لا' }),
  // The result matches the kept one, but the kept bytes hold `result` alone and would drop `more`.
  beside: () => ({ result: { ...kept }, more: 1 }),
};

let server: Server;
let base: string;

/** The same library app served plain and behind the answers' middleware. */
function library(): express.Express {
  const app = express();
  app.post('/functions/:name', (req, res) => {
    res.json(bodies[req.params.name]());
  });
  app.get('/functions/:name', (req, res) => {
    res.json(bodies[req.params.name]());
  });
  app.get('/classes/:name', (req, res) => {
    res.json(bodies[req.params.name]());
  });
  return app;
}

beforeAll(async () => {
  const app = express();
  app.use('/plain', library());
  // Express cuts the mount path from `req.path`, so the middleware sees `/functions/kept` and its
  // prefix test holds.
  app.use('/kept', encodedAnswers(), library());
  server = createServer(app).listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Headers such as Date may differ between two requests, so they stay out of the comparison.
 */
const HEADERS = ['content-type', 'content-length', 'etag'];

// node's own client: fetch turns a conditional request into one that is never fresh
async function answer(path: string, method = 'POST', headers: Record<string, string> = {}) {
  const req = request(`${base}${path}`, { method, headers });
  req.end();
  const [res] = (await once(req, 'response')) as [IncomingMessage];
  const chunks: Buffer[] = [];
  for await (const chunk of res) chunks.push(chunk as Buffer);
  return {
    status: res.statusCode,
    headers: Object.fromEntries(HEADERS.map((h) => [h, res.headers[h]?.toString() ?? null])),
    text: Buffer.concat(chunks).toString('utf8'),
  };
}

describe('encoded answers', () => {
  it.each(Object.keys(bodies))('sends the %s body as res.json does', async (name) => {
    const plain = await answer(`/plain/functions/${name}`);
    expect(plain.status).toBe(200);
    expect(plain.text).toBe(JSON.stringify(bodies[name]()));
    // The first send of the kept body computes its ETag and stores it; the second takes the stored
    // one.
    for (let i = 0; i < 2; i += 1) expect(await answer(`/kept/functions/${name}`)).toEqual(plain);
  });

  it('answers a fresh copy of a kept body with 304, as res.json does', async () => {
    // This ETag goes to the plain side too, so a 304 there also shows that both sides make the
    // same ETag.
    const { headers } = await answer('/kept/functions/kept', 'GET');
    const again = { 'if-none-match': headers.etag! };
    const plain = await answer('/plain/functions/kept', 'GET', again);
    expect(plain.status).toBe(304);
    expect(await answer('/kept/functions/kept', 'GET', again)).toEqual(plain);
  });

  it('leaves the answers of other paths to res.json', async () => {
    expect(await answer('/kept/classes/kept', 'GET')).toEqual(await answer('/plain/classes/kept', 'GET'));
  });
});
