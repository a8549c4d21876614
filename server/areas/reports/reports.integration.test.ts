import { randomUUID } from 'node:crypto';
import ExcelJS from 'exceljs';
import Parse from 'parse/node';
import { describe, expect, inject, it } from 'vitest';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { callFunction, fundedPerson, transferInput } from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const day = (ms = Date.now()) => ({ __type: 'Date', iso: new Date(ms).toISOString() });

async function reportsAdmin(): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  const res = await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [
      {
        permissionName: 'Reports Management',
        permissionTranslate: 'إدارة التقارير',
        isView: true,
        isAdd: false,
        isEdit: false,
      },
    ],
  });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return person;
}

type Report = { objectId: string; isReady?: boolean; file?: { url: string; name: string } };

async function readyReport(person: PhonePerson, id: string): Promise<Report> {
  for (let i = 0; i < 100; i++) {
    const res = await as(person)<Report>('GET', `/classes/burendCodesReport/${id}`);
    if (res.body.isReady) return res.body;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the file was never built');
}

async function fileCodes(url: string, person: PhonePerson): Promise<string[]> {
  const res = await fetch(url, { headers: { 'X-Parse-Session-Token': person.sessionToken } });
  expect(res.status).toBe(200);
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(await res.arrayBuffer()) as never);
  const codes: string[] = [];
  book.worksheets[0].eachRow((row, n) => {
    if (n > 1) codes.push(String(row.getCell(1).value));
  });
  return codes;
}

describe('redeemed-codes files', () => {
  it('builds the file of the codes burned in the days asked, which only the reports staff fetch', async () => {
    const staff = await reportsAdmin();
    const burned = `R${randomUUID().slice(0, 9)}`;
    const open = `R${randomUUID().slice(0, 9)}`;
    await master('POST', '/classes/Codes', { code: burned, codeStatus: 'burned' });
    await master('POST', '/classes/Codes', { code: open, codeStatus: 'new' });
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: staff.sessionToken,
    } as never);
    client.open();
    try {
      const subscription = await client.subscribe(new Parse.Query('burendCodesReport'), staff.sessionToken);
      const updated = new Promise<Record<string, unknown>>((resolve) =>
        subscription!.on('update', (object: Parse.Object) =>
          resolve(object.toJSON() as Record<string, unknown>),
        ),
      );
      await new Promise<void>((resolve) => subscription!.on('open', () => resolve()));
      // the client's own ready mark is ignored
      const created = await as(staff)<{ objectId: string }>('POST', '/classes/burendCodesReport', {
        from: day(Date.now() - 86_400_000),
        to: day(),
        isReady: true,
        file: null,
      });
      expect(created.status).toBe(201);
      const event = await updated;
      expect(event).toMatchObject({ objectId: created.body.objectId, isReady: true });
      const report = await readyReport(staff, created.body.objectId);
      const codes = await fileCodes(report.file!.url, staff);
      expect(codes).toContain(burned);
      expect(codes).not.toContain(open);

      // someone else, even with a session, fetches no report file
      const other = await newPhonePerson(backend);
      const refused = await fetch(report.file!.url, {
        headers: { 'X-Parse-Session-Token': other.sessionToken },
      });
      expect(refused.status).not.toBe(200);

      // a reset by the staff waits for its new file; the function builds it again
      const reset = await as(staff)('PUT', `/classes/burendCodesReport/${created.body.objectId}`, {
        from: day(),
        to: day(),
        isReady: true,
      });
      expect(reset.status).toBe(200);
      const waiting = await master<Report>('GET', `/classes/burendCodesReport/${created.body.objectId}`);
      expect(waiting.body.isReady).toBe(false);
      expect(waiting.body.file).toBeUndefined();
      const rebuilt = await callFunction(backend, staff.sessionToken)('generateCodeExcelFile', {
        objectId: created.body.objectId,
      });
      expect(rebuilt.body).toEqual({ result: { success: true } });
      expect((await readyReport(staff, created.body.objectId)).file?.name).toMatch(/burned-codes-report-/);
    } finally {
      await client.close();
    }
  });

  it('is neither asked for, nor rebuilt, by someone without the reports right', async () => {
    const person = await newPhonePerson(backend);
    const created = await as(person)('POST', '/classes/burendCodesReport', { from: day(), to: day() });
    expect(created.status).not.toBe(201);
    const someReport = await master<{ objectId: string }>('POST', '/classes/burendCodesReport', {
      from: day(),
      to: day(),
    });
    const rebuilt = await callFunction(backend, person.sessionToken)('generateCodeExcelFile', {
      objectId: someReport.body.objectId,
    });
    expect(rebuilt.body.code).toBe(1995);
  });
});

describe('who reads the reports', () => {
  it('lets the reports staff read the bot requests, the order lines and the ledger rows, and nobody else', async () => {
    const staff = await reportsAdmin();
    const person = await newPhonePerson(backend);
    const request = await master<{ objectId: string }>('POST', '/classes/telegramBotReports', {
      type: 'feedback',
      phone: person.phone,
      isAnonymous: true,
      date: day(),
    });
    const line = await master<{ objectId: string }>('POST', '/classes/ItemRequest', {
      state: 'acceptByUser',
      price: 3,
      currency: 'TRY',
      user: { __type: 'Pointer', className: 'Users', objectId: person.profileId },
    });
    const a = await fundedPerson(backend, 50);
    const b = await newPhonePerson(backend);
    const send = await callFunction(backend, a.sessionToken)('transfierAmount', transferInput(a, b, 5));
    expect(send.status).toBe(200);
    const rows = `/classes/Transactions?where=${encodeURIComponent(
      JSON.stringify({
        operationType: 'transfer',
        status: 'finished',
        toUser: { __type: 'Pointer', className: '_User', objectId: b.userId },
      }),
    )}`;
    expect((await as(staff)<{ results: unknown[] }>('GET', rows)).body.results).toHaveLength(1);
    const stranger = await newPhonePerson(backend);
    expect((await as(stranger)<{ results: unknown[] }>('GET', rows)).body.results ?? []).toHaveLength(0);

    expect((await as(staff)('GET', `/classes/telegramBotReports/${request.body.objectId}`)).status).toBe(200);
    expect((await as(staff)('GET', `/classes/ItemRequest/${line.body.objectId}`)).status).toBe(200);
    for (const path of [
      `/classes/telegramBotReports/${request.body.objectId}`,
      '/classes/burendCodesReport',
    ]) {
      const res = await as(stranger)<{ results?: unknown[] }>('GET', path);
      expect(res.status === 200 ? res.body.results : 'refused', path).not.toEqual(
        expect.arrayContaining([expect.anything()]),
      );
    }
  });
});
