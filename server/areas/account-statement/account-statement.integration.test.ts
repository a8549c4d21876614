/*
 * Exercises the statement page over HTTP with one real transfer of 12 between two people. The
 * setup makes the transfer once and keeps its answer and a ready set of query values; the cases
 * then vary the token, the session or the query and check the status and the HTML. A third person,
 * on neither side of the transfer, plays the reader who must be refused. Cases copy the shared
 * values instead of changing them, so their order does not matter.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { restClient } from '../../testing/clients.ts';
import {
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  transferInput,
  type FundedPerson,
} from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

/**
 * The page answers HTML, so the raw text is returned for matching. Without a session token no
 * header goes out and the query alone has to prove the reader's right.
 */
async function statement(query: Record<string, string>, sessionToken?: string) {
  const url = `${backend.publicURL}/account-statement?${new URLSearchParams(query)}`;
  const res = await fetch(url, { headers: sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {} });
  return { status: res.status, html: await res.text() };
}

let a: FundedPerson;
let b: FundedPerson;
let stranger: FundedPerson;
let answer: { transactionId: string; fromId: string; toId: string; statementToken: string };
let link: Record<string, string>;

beforeAll(async () => {
  await ensureSettingsRow(backend);
  // The starting balances fix the figures checked later: the payer goes from 100 to 88, the
  // receiver from 0 to 12.
  [a, b, stranger] = await Promise.all([
    fundedPerson(backend, 100),
    fundedPerson(backend, 0),
    fundedPerson(backend, 0),
  ]);
  const res = await callFunction(backend, a.sessionToken)<typeof answer>(
    'transfierAmount',
    transferInput(a, b, 12),
  );
  answer = res.body.result;
  // The 100 and 88 here only mirror what a client sends. The page takes its balances from the
  // ledger row, so figures found in the HTML do not come from a1 and a2.
  link = {
    p: answer.transactionId,
    f: answer.fromId,
    t: answer.toId,
    a1: '100',
    v: '1',
    a2: '88',
    lng: 'en',
  };
});

describe('account statement page', () => {
  it('shows one ledger row to its owner with the token of the transfer', async () => {
    const res = await statement({ ...link, token: answer.statementToken });
    expect(res.status).toBe(200);
    expect(res.html).toContain('TRY 12');
    // Matching both cells in one string pins their order and the payer's side of the row: 100 - 12
    // = 88.
    expect(res.html).toContain('>100</td><td data-label="Balance after">88</td>');
  });

  // The month may be any word, but the digits must be 0-9 in Arabic too, because the page's locale
  // tags ask for Latin digits.
  it.each([
    ['ar', 'تحويل رصيد', />\d{1,2} [^<\d]+ - \d{4}<\/td>/],
    ['en', 'Balance transfer', />\d{1,2} [A-Z][a-z]+ - \d{4}<\/td>/],
    ['tr', 'Bakiye transferi', />\d{1,2} [^<\d]+ - \d{4}<\/td>/],
  ])('writes the date as "d MMMM - y" and names the operation in "%s"', async (lng, operation, date) => {
    const res = await statement({ ...link, lng, token: answer.statementToken });
    expect(res.html).toContain(`>${operation}</td>`);
    expect(res.html).toMatch(date);
    expect(res.html).not.toMatch(/\d{4}-\d{2}-\d{2}T/);
    expect(res.html).not.toContain('>transfer</td>');
  });

  // Each entry breaks one check: no proof at all, a signature that does not fit its payload,
  // another p than the token's, another v than the token's. The queries are functions because this
  // table is built before beforeAll has filled link and answer.
  it.each([
    ['without any token', () => ({ ...link })],
    ['with a forged token', () => ({ ...link, token: `${answer.statementToken.split('.')[0]}.AAAA` })],
    ['with the token of another row', () => ({ ...link, p: answer.fromId, token: answer.statementToken })],
    [
      'with a range of an account the token was not issued for',
      () => ({ ...link, v: '2', token: answer.statementToken }),
    ],
  ])('refuses a request %s', async (_name, query) => {
    const res = await statement(query());
    expect(res.status).toBe(403);
    // A refusal is an HTML page as well, so the status alone would not show that the amount stayed
    // out of it.
    expect(res.html).not.toContain('TRY 12');
  });

  it('refuses the session of a person who owns neither side, and accepts the receiver’s', async () => {
    // link carries no token here, and that matters: a token in the query takes precedence and the
    // session header is then not looked at.
    expect((await statement(link, stranger.sessionToken)).status).toBe(403);
    const asReceiver = await statement(link, b.sessionToken);
    expect(asReceiver.status).toBe(200);
    // the receiver sees its own balances, not the payer's
    expect(asReceiver.html).toContain('>0</td><td data-label="Balance after">12</td>');
  });

  it("answers a row's token with the ids of both accounts, also the one the reader may not read", async () => {
    const asReceiver = restClient(backend, { sessionToken: b.sessionToken });
    const listed = await asReceiver<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/Transactions?where=${encodeURIComponent(JSON.stringify({ objectId: answer.transactionId }))}&include=fromAccountId,toAccountId`,
    );
    // the payer's account is not the receiver's to read: the row comes without it
    expect(listed.body.results[0]?.fromAccountId).toBeUndefined();
    const res = await callFunction(backend, b.sessionToken)<{ token: string; f: string; t: string }>(
      'accountStatementToken',
      { v: 1, p: answer.transactionId },
    );
    expect(res.body.result).toMatchObject({ f: answer.fromId, t: answer.toId });
    // The new token names the receiver, this row and v 1, so it opens the link without a session.
    expect((await statement({ ...link, token: res.body.result.token })).status).toBe(200);
  });

  it('lists a date range of the owner’s account with a token it asked for', async () => {
    const tokenRes = await callFunction(backend, a.sessionToken)<{ token: string }>('accountStatementToken', {
      v: 2,
      p: answer.fromId,
    });
    // With v 2, f and t are times instead of account ids; an hour on either side of now takes in
    // the transfer made in the setup.
    const range = {
      p: answer.fromId,
      f: new Date(Date.now() - 3_600_000).toISOString(),
      t: new Date(Date.now() + 3_600_000).toISOString(),
      a1: 'oldbalance',
      v: '2',
      a2: 'newBalance',
      lng: 'ar',
      token: tokenRes.body.result.token,
    };
    const res = await statement(range);
    expect(res.status).toBe(200);
    expect(res.html).toContain('dir="rtl"');
    expect(res.html).toContain('TRY 12');
    const refused = await callFunction(backend, stranger.sessionToken)('accountStatementToken', {
      v: 2,
      p: answer.fromId,
    });
    expect(refused.body.code).toBe(1995);
  });

  it('escapes every value it shows', async () => {
    // The ACL lets the payer read this row through the session. It names no account, so its
    // balance cells stay empty.
    const row = await master<{ objectId: string }>('POST', '/classes/Transactions', {
      amount: 1,
      status: 'finished',
      operationType: '<img src=x onerror=alert(1)>',
      description: '<script>alert("x")</script>',
      date: { __type: 'Date', iso: new Date().toISOString() },
      ACL: { [a.userId]: { read: true } },
    });
    const res = await statement({ ...link, p: row.body.objectId }, a.sessionToken);
    expect(res.status).toBe(200);
    expect(res.html).not.toContain('<script>alert');
    // An unknown operation type is shown as its own key, so this value does reach the page and has
    // to come out escaped.
    expect(res.html).not.toContain('<img');
    expect(res.html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
  });
});
