/*
 * Drives the batch functions over HTTP against a running backend, then compares the answers with
 * the rows, mail files and live-query events left behind. Tests work on batches they store or
 * generate themselves, acting as the admin, as an ordinary user or as staff with limited rights,
 * while a master-key client reads the results. The sessions are shared and filled once by
 * beforeAll, and the helpers read them only when called. The cases follow a batch from generation
 * through regeneration and new shares to mailing, then cover rights, direct row writes and live
 * lists.
 */
import Parse from 'parse/node';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { restClient, signIn } from '../../testing/clients.ts';
import {
  codeReader,
  codesOfBatch,
  generatedBatch,
  generateInput,
  pointer,
  readCode,
  sharesOfBatch,
  storedBatch,
} from '../../testing/codes.ts';
import { newPhonePerson } from '../../testing/accounts.ts';
import { callFunction, ensureSettingsRow } from '../../testing/money.ts';
import { CODE_ALPHABET } from '../../../contracts/bottle-codes.ts';
import { batchRefusals } from '../../../contracts/code-batches.ts';

const backend = inject('backend');
/**
 * The master key passes class-level permissions, so checks can see rows such as codes that clients
 * may not read. It also sets up rights and changes that no client session makes here.
 */
const master = restClient(backend, { master: true });
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

let adminSession: string;
let userSession: string;
/**
 * Reads adminSession at the moment of each call; binding callFunction once at load time would
 * capture undefined, because beforeAll has not signed in yet.
 */
const asAdmin = <T = unknown>(name: string, input: Record<string, unknown>) =>
  callFunction(backend, adminSession)<T>(name, input);

/**
 * Reads the stored row instead of trusting a function's answer, so server-written keys such as
 * ready and prizeReserve are checked as they were saved.
 */
async function batchRow(id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/CodeGenerations/${id}`)).body;
}

/** A staff member holding only the given rights of "Codes Management". */
async function codesStaff(rights: { isView: boolean; isAdd: boolean; isEdit: boolean }): Promise<string> {
  // Starts from an ordinary phone account and raises it to staff afterwards. The returned session
  // was opened before the rights were written, so the tests also need the server to apply new
  // rights to an existing session.
  const person = await newPhonePerson(backend);
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName: 'Codes Management', permissionTranslate: 'إدارة الأكواد', ...rights }],
  });
  return person.sessionToken;
}

// The settings row comes first because the mailing test expects its address and mail account. Both
// sign-ins must finish before a test uses adminSession or userSession.
beforeAll(async () => {
  await ensureSettingsRow(backend);
  adminSession = await signIn(backend, 'admin', password);
  userSession = await signIn(backend, 'user-b', password);
});

describe('generateCodes', () => {
  it('makes one ten-character code per bottle, with whole shares and the rest empty', async () => {
    // In floating point 0.57 * 100 is 56.99999999999999 and 0.29 * 100 is 28.999999999999996.
    // Plain truncation would make 56 and 28 codes, so the 57 and 29 expected below catch a
    // rounding mistake.
    const batch = await storedBatch(backend, {
      quantity: 100,
      shares: [
        { amount: 2, percentage: 0.57 },
        { amount: 1.5, percentage: 0.29 },
      ],
      session: adminSession,
    });
    const res = await asAdmin('generateCodes', generateInput(batch));
    expect(res.status).toBe(200);
    const codes = await codesOfBatch(backend, batch.batchId);
    expect(codes).toHaveLength(100);
    // A set drops duplicates, so a size equal to the quantity proves that no code occurs twice in
    // the batch.
    expect(new Set(codes.map((c) => c.code)).size).toBe(100);
    for (const { code, codeStatus } of codes) {
      expect(code).toHaveLength(10);
      expect(code[0]).toBe(batch.productCode);
      expect([...code].every((c) => CODE_ALPHABET.includes(c))).toBe(true);
      expect(codeStatus).toBe('active');
    }
    // Called with undefined, byGift counts the codes without a gift: 100 - 57 - 29 = 14.
    const byGift = (id?: string) => codes.filter((c) => c.giftId?.objectId === id).length;
    expect([byGift(batch.giftIds[0]), byGift(batch.giftIds[1]), byGift(undefined)]).toEqual([57, 29, 14]);
    const shares = await sharesOfBatch(backend, batch.batchId);
    // Each total is quantity times gift amount: 57 * 2 = 114 and 29 * 1.5 = 43.5. Nothing is
    // redeemed yet, so the remaining count equals the quantity.
    expect(
      shares.map((s) => [s.quantity, s.numberOfRmaining, s.numberOfBurned, s.totalAmoutOfPrizes]),
    ).toEqual([
      [57, 57, 0, 114],
      [29, 29, 0, 43.5],
    ]);
    const row = await batchRow(batch.batchId);
    // The batch sums its shares: 114 + 43.5 = 157.5 is both the prize total and the reserve, and
    // (57 + 29) / 100 = 0.86 is the winning part.
    expect(row).toMatchObject({
      ready: true,
      productCode: batch.productCode,
      totalAmoutOfPrizes: 157.5,
      prizeReserve: 157.5,
      winingPercentage: 0.86,
    });
    expect((row.csvFile as { name: string }).name).toContain(batch.batchId);
  });

  it('makes one set of codes however often and however concurrently it is called', async () => {
    const batch = await storedBatch(backend, { quantity: 50, shares: [{ amount: 3, percentage: 0.2 }] });
    // The three calls overlap and the fourth comes after them. A repeated call has to answer 200
    // like the first, so a client may retry without handling a refusal, yet 50 codes must remain.
    const answers = await Promise.all([1, 2, 3].map(() => asAdmin('generateCodes', generateInput(batch))));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(await asAdmin('generateCodes', generateInput(batch))).toMatchObject({ status: 200 });
    expect(await codesOfBatch(backend, batch.batchId)).toHaveLength(50);
    const where = encodeURIComponent(
      JSON.stringify({ operationType: 'codeGeneration', referenceId: batch.batchId }),
    );
    const rows = await master<{ results: { amount: number; status: string }[] }>(
      'GET',
      `/classes/Transactions?where=${where}`,
    );
    // 50 * 0.2 = 10 winning codes at 3 each set aside 30. Exactly one finished row may exist: a
    // second would mean money reserved twice, and an initiated one would be a leftover of a call
    // that lost the race.
    expect(rows.body.results).toEqual([expect.objectContaining({ amount: 30, status: 'finished' })]);
  });

  it('refuses shares adding up to more than the batch', async () => {
    // Together the shares ask for 1.2 times the batch, 12 prizes for 10 bottles. The call must be
    // refused as a whole, without storing a part of the codes.
    const batch = await storedBatch(backend, {
      quantity: 10,
      shares: [
        { amount: 1, percentage: 0.6 },
        { amount: 1, percentage: 0.6 },
      ],
    });
    const res = await asAdmin('generateCodes', generateInput(batch));
    expect(res.body).toMatchObject({ code: 1995, error: batchRefusals.badShares });
    expect(await codesOfBatch(backend, batch.batchId)).toHaveLength(0);
  });
});

describe('regenerating and replacing shares', () => {
  it('takes the codes back and makes new ones while none is redeemed', async () => {
    const batch = await generatedBatch(backend, { quantity: 10, shares: [{ amount: 4, percentage: 0.5 }] });
    // Keeps the first codes before they are deleted, so the last check can show that regeneration
    // draws new ones and does not bring any old code back.
    const before = new Set((await codesOfBatch(backend, batch.batchId)).map((c) => c.code));
    expect((await asAdmin('deleteGenerateCodes', { generationCode: batch.batchId })).status).toBe(200);
    // The 5 winning codes had 5 * 4 = 20 set aside; taking the codes back has to release all of it
    // and clear ready, or the next generation would not start afresh.
    expect(await batchRow(batch.batchId)).toMatchObject({ ready: false, prizeReserve: 0 });
    expect(await codesOfBatch(backend, batch.batchId)).toHaveLength(0);
    expect((await asAdmin('generateCodes', generateInput(batch))).status).toBe(200);
    const after = await codesOfBatch(backend, batch.batchId);
    expect(after).toHaveLength(10);
    expect(after.some((c) => before.has(c.code))).toBe(false);
  });

  it('gives the codes their prizes again by new shares', async () => {
    const batch = await generatedBatch(backend, { quantity: 20, shares: [{ amount: 4, percentage: 0.5 }] });
    const [share] = await sharesOfBatch(backend, batch.batchId);
    const admin = restClient(backend, { sessionToken: adminSession });
    // Staff may delete a share while no code of the batch is redeemed. The same request is refused
    // in the redeemed-batch test below.
    expect((await admin('DELETE', `/classes/CodeGenerationGifts/${share.objectId as string}`)).status).toBe(
      200,
    );
    // The quantity, total and burned count sent here are deliberately false. Only the gift and the
    // percentage may count: 20 * 0.25 = 5 codes and 5 * 4 = 20 in prizes, with the burned counter
    // back at 0.
    const created = await admin('POST', '/classes/CodeGenerationGifts', {
      codeGenerationId: pointer('CodeGenerations', batch.batchId),
      giftId: pointer('Gifts', batch.giftIds[0]),
      quantity: 999,
      percentage: 0.25,
      totalAmoutOfPrizes: 1,
      numberOfBurned: 7,
    });
    expect(created.status).toBe(201);
    // The batch had 10 winning codes and 40 in reserve. An oldBalance of a million must not affect
    // the outcome: the reserve ends at 20, as the new share demands.
    const res = await asAdmin('updateGiftsGenerationCode', {
      generationCodeId: batch.batchId,
      oldBalance: 1e6,
    });
    expect(res.status).toBe(200);
    const codes = await codesOfBatch(backend, batch.batchId);
    expect(codes.filter((c) => c.giftId).length).toBe(5);
    const [fresh] = await sharesOfBatch(backend, batch.batchId);
    expect(fresh).toMatchObject({
      quantity: 5,
      numberOfRmaining: 5,
      numberOfBurned: 0,
      totalAmoutOfPrizes: 20,
    });
    expect(await batchRow(batch.batchId)).toMatchObject({ prizeReserve: 20, totalAmoutOfPrizes: 20 });
  });

  it('keeps every code of a batch once one is redeemed', async () => {
    // With a percentage of 1 every code carries the gift, so it does not matter which one the
    // query returns first for redemption.
    const batch = await generatedBatch(backend, { quantity: 10, shares: [{ amount: 4, percentage: 1 }] });
    const [code] = await codesOfBatch(backend, batch.batchId);
    const person = await codeReader(backend);
    expect((await readCode(backend, person, code.code)).status).toBe(200);
    // One redeemed code out of ten is enough to block both functions, and both must give the same
    // refusal text.
    for (const [name, input] of [
      ['deleteGenerateCodes', { generationCode: batch.batchId }],
      ['updateGiftsGenerationCode', { generationCodeId: batch.batchId, oldBalance: 40 }],
    ] as const) {
      const res = await asAdmin(name, input);
      expect(res.body).toMatchObject({ code: 1995, error: batchRefusals.burned });
    }
    const [share] = await sharesOfBatch(backend, batch.batchId);
    const removed = await restClient(backend, { sessionToken: adminSession })(
      'DELETE',
      `/classes/CodeGenerationGifts/${share.objectId as string}`,
    );
    // Deleting the share directly through REST must fail too, otherwise the redeemed code would
    // lose the row that holds its counters.
    expect(removed.status).toBe(400);
    expect(await codesOfBatch(backend, batch.batchId)).toHaveLength(10);
  });
});

describe('sendingCvsFile', () => {
  it('mails the code file of a ready batch to the settings address', async () => {
    const batch = await generatedBatch(backend, { quantity: 12, shares: [{ amount: 1, percentage: 0.5 }] });
    const res = await asAdmin<{ email: string }>('sendingCvsFile', { generationCodeId: batch.batchId });
    expect(res.status).toBe(200);
    const mailDir = path.join(backend.dataDir, 'mail');
    // The directory can hold mails of other sends, so they are narrowed by the batch's generation
    // code in the subject before exactly one is expected.
    const mails = readdirSync(mailDir)
      .map((f) => JSON.parse(readFileSync(path.join(mailDir, f), 'utf8')) as Record<string, unknown>)
      .filter((m) => String(m.subject).includes(batch.generationCode));
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe(res.body.result.email);
    // sent with the mail account of the settings row
    expect(mails[0].from).toBe('noreply@caps-wallet.test');
    const [file] = mails[0].attachments as { content: string }[];
    const codes = await codesOfBatch(backend, batch.batchId);
    // Each line of the file holds the whole code and then its two halves of five characters:
    // ABCDEFGHIJ gives ABCDEFGHIJ,ABCDE,FGHIJ.
    for (const { code } of codes)
      expect(file.content).toContain(`${code},${code.slice(0, 5)},${code.slice(5)}`);
  });

  it('refuses a batch that is not ready', async () => {
    // A stored batch has not been through generateCodes, so ready is not set and there is no file
    // to send.
    const batch = await storedBatch(backend, { quantity: 3, shares: [] });
    const res = await asAdmin('sendingCvsFile', { generationCodeId: batch.batchId });
    expect(res.body).toMatchObject({ code: 1995, error: batchRefusals.notReady });
  });

  it('keeps the code file from anyone but the codes staff', async () => {
    const batch = await generatedBatch(backend, { quantity: 3, shares: [] });
    // The file's address is fetched with the master key and then requested by others: knowing the
    // address must not be enough to download the codes.
    const url = (await batchRow(batch.batchId)).csvFile as { url: string };
    const anonymous = await fetch(url.url, { headers: { 'X-Parse-Application-Id': backend.appId } });
    expect(anonymous.status).not.toBe(200);
    // A valid session is not enough either; this one belongs to a user without the rights of the
    // codes staff.
    const asUser = await fetch(url.url, {
      headers: { 'X-Parse-Application-Id': backend.appId, 'X-Parse-Session-Token': userSession },
    });
    expect(asUser.status).not.toBe(200);
  });
});

describe('who may run the batch functions', () => {
  // The order matters, since a test below takes the first three entries by position.
  // deleteGenerateCodes expects the batch id under generationCode, while the other functions take
  // it as generationCodeId.
  const calls = (id: string): [string, Record<string, unknown>][] => [
    ['generateCodes', { generationCode: 'abc', generationCodeId: id, quantitiy: 3, productCode: 'T' }],
    ['deleteGenerateCodes', { generationCode: id }],
    ['updateGiftsGenerationCode', { generationCodeId: id, oldBalance: 0 }],
    ['sendingCvsFile', { generationCodeId: id }],
  ];

  it('refuses people who are not codes staff', async () => {
    const batch = await storedBatch(backend, { quantity: 3, shares: [] });
    for (const [name, input] of calls(batch.batchId)) {
      const res = await callFunction(backend, userSession)(name, input);
      expect(res.body, name).toMatchObject({ code: 1995 });
    }
    // A refused answer alone would not show that nothing happened, so the stored codes are counted
    // as well.
    expect(await codesOfBatch(backend, batch.batchId)).toHaveLength(0);
  });

  it('asks for the add right to generate and the edit right to change', async () => {
    const viewOnly = await codesStaff({ isView: true, isAdd: false, isEdit: false });
    const batch = await storedBatch(backend, { quantity: 3, shares: [] });
    const [generate, remove, update] = calls(batch.batchId);
    for (const [name, input] of [generate, remove, update]) {
      expect((await callFunction(backend, viewOnly)(name, input)).body, name).toMatchObject({ code: 1995 });
    }
    // Generating first shows that this person's session and the batch are fine. The refusal that
    // follows then comes from the missing edit right, as no code of the batch is redeemed.
    const adder = await codesStaff({ isView: true, isAdd: true, isEdit: false });
    expect((await callFunction(backend, adder)(...generate)).status).toBe(200);
    expect((await callFunction(backend, adder)(...remove)).body).toMatchObject({ code: 1995 });
  });
});

describe('writes of the prize classes', () => {
  it('refuses people who are not staff', async () => {
    const user = restClient(backend, { sessionToken: userSession });
    for (const [className, row] of [
      ['Gifts', { name: 'x', amount: 1000000, giftType: 'money', isActive: true }],
      ['Products', { name: 'x', productCode: 'Q', description: '', isActive: true }],
      ['CodeGenerationGifts', { quantity: 1 }],
    ] as const) {
      // Checks only that nothing was created, not one particular status, so the classes may refuse
      // in different ways. The class name labels a failure inside the loop.
      expect((await user('POST', `/classes/${className}`, row)).status, className).not.toBe(201);
    }
  });

  it('keeps the server’s keys of a batch from the staff', async () => {
    const batch = await storedBatch(backend, { quantity: 3, shares: [], session: adminSession });
    const admin = restClient(backend, { sessionToken: adminSession });
    // These keys are refused even to an admin who may edit the batch. Each is sent alone, so one
    // refused key cannot hide another that would be accepted.
    for (const change of [
      { ready: true },
      { prizeReserve: 1 },
      { productCode: 'Z' },
      { generationCode: 'zzz' },
      { quantity: 200 },
    ]) {
      const res = await admin('PUT', `/classes/CodeGenerations/${batch.batchId}`, change);
      expect(res.status, JSON.stringify(change)).toBe(400);
    }
    // An ordinary edit by the same session succeeds, which shows that the refusals above concern
    // the keys and not the write as a whole.
    expect(
      (await admin('PUT', `/classes/CodeGenerations/${batch.batchId}`, { notes: 'ملاحظة' })).status,
    ).toBe(200);
    expect(await batchRow(batch.batchId)).toMatchObject({ ready: false, quantity: 3, notes: 'ملاحظة' });
  });

  it('refuses a second product with the same product code', async () => {
    // Relies on storedBatch leaving a product with the code T behind; the second product below
    // then collides with it.
    await storedBatch(backend, { quantity: 1, shares: [] });
    const admin = restClient(backend, { sessionToken: adminSession });
    const res = await admin('POST', '/classes/Products', {
      name: 'نسخة',
      productCode: 'T',
      description: '',
      isActive: true,
    });
    expect(res.status).toBe(400);
  });
});

describe('live lists of the batches', () => {
  /** A live-query subscription to one batch as the given session: its first event or its refusal. */
  async function watchBatch(session: string, batchId: string) {
    // These settings are global to the Parse SDK in this process and are needed to build the
    // query; the live-query client gets its own copy of the connection data.
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: session,
    } as never);
    client.open();
    const subscription = (await client.subscribe(
      new Parse.Query('CodeGenerations').equalTo('objectId', batchId),
      session,
    ))!;
    // The listener is attached before the caller changes the row, so the event cannot be missed.
    // After a refused subscription this promise never settles, so await it only when opened is
    // true.
    const updated = new Promise<Record<string, unknown>>((resolve) =>
      subscription.on('update', (row: Parse.Object) => resolve(row.toJSON() as Record<string, unknown>)),
    );
    // the server's answer to the subscription: its promise settles on "subscribed" or the refusal
    const answer = (subscription as unknown as { subscribePromise: Promise<void> }).subscribePromise;
    // Turns a refusal into false instead of a thrown error, so a test can assert either outcome.
    const opened = await answer.then(
      () => true,
      () => false,
    );
    return { opened, updated, close: () => client.close() };
  }

  it('tells the codes staff of a changed batch', async () => {
    const staff = await codesStaff({ isView: true, isAdd: false, isEdit: false });
    const batch = await storedBatch(backend, { quantity: 3, shares: [] });
    const watch = await watchBatch(staff, batch.batchId);
    // The finally block closes the socket even when an expectation fails; otherwise the connection
    // would stay open after the test.
    try {
      expect(watch.opened).toBe(true);
      await master('PUT', `/classes/CodeGenerations/${batch.batchId}`, { notes: 'حية' });
      expect(await watch.updated).toMatchObject({ objectId: batch.batchId, notes: 'حية' });
    } finally {
      await watch.close();
    }
  });

  it('refuses the subscription of people who may not read the batches', async () => {
    const batch = await storedBatch(backend, { quantity: 3, shares: [] });
    const watch = await watchBatch(userSession, batch.batchId);
    try {
      // Class-level permissions let any signed-in person through here, so the refusal has to come
      // from the trigger that checks the role.
      expect(watch.opened).toBe(false);
      const read = await restClient(backend, { sessionToken: userSession })(
        'GET',
        '/classes/CodeGenerations',
      );
      // 119 is Parse's code for a forbidden operation: the plain read is closed to this user just
      // like the live list.
      expect(read.body).toMatchObject({ code: 119 });
    } finally {
      await watch.close();
    }
  });
});
