/*
 * Exercises partner records together with the money ledger on a live backend supplied by vitest. A
 * person applies for a partner record, the shared admin session activates it, and the partner then
 * pays through the transfer cloud function. Rows are read back with the receiver's session where
 * visibility matters, and with the master key where the stored values matter. The admin client is
 * filled in before the tests run, and the helper that prepares a partner depends on it. Blocked
 * and frozen senders and the partner card are covered as well.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { demoPassword, newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import {
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  newRequestId,
  userAccountId,
} from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
type Client = ReturnType<typeof restClient>;
type Row = Record<string, unknown> & { objectId: string };

let asAdmin: Client;
// activePartner reads asAdmin at the moment it is called, so it works inside tests but not while
// the describe blocks are being collected.
beforeAll(async () => {
  await ensureSettingsRow(backend);
  asAdmin = restClient(backend, { sessionToken: await signIn(backend, 'admin', demoPassword()) });
});

const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));

/**
 * extra is spread last, so a test can override a default field. The flags start false because the
 * create trigger refuses a client that sends any of them set.
 */
async function apply(person: PhonePerson, className: string, extra: Record<string, unknown> = {}) {
  const res = await as(person)<{ objectId: string }>('POST', `/classes/${className}`, {
    name: `شريك ${person.phone}`,
    address: 'حلب - شارع النيل',
    address1: 'حلب',
    address2: 'جبل سمعان',
    address3: 'مركز جبل سمعان',
    phoneNumber: person.phone,
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    isActive: false,
    isBlocked: false,
    isReject: false,
    date: { __type: 'Date', iso: new Date().toISOString() },
    ...extra,
  });
  if (res.status !== 201) throw new Error(`application refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

async function accountOf(referenceType: string, id: string): Promise<string> {
  const res = await master<{ results: Row[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ referenceType, referenceId: id })}`,
  );
  // The account comes from the record's after-save trigger, not from this test. If it were absent,
  // the index access would throw here.
  return res.body.results[0].objectId;
}

/** An active partner of the class, activated by the staff, with a funded account. */
async function activePartner(className: 'FactoryAgent' | 'Wholesaler', balance = 100) {
  const person = await newPhonePerson(backend);
  const id = await apply(person, className);
  const res = await asAdmin('PUT', `/classes/${className}/${id}`, { isActive: true, isReject: false });
  if (res.status !== 200) throw new Error(`activation refused: ${JSON.stringify(res.body)}`);
  const type = className === 'FactoryAgent' ? 'factoryAgent' : 'wholesaler';
  const accountId = await accountOf(type, id);
  // The balance is set directly on the account with the master key rather than through a payment,
  // so the setup needs no second funded party.
  await master('PUT', `/classes/FinancialAccounts/${accountId}`, { balanceV2: balance });
  return { person, id, type, accountId, name: `شريك ${person.phone}` };
}

type Partner = Awaited<ReturnType<typeof activePartner>>;

/**
 * A new request id is drawn on each call, so two sends with equal arguments are two requests and
 * not a repeat of one.
 */
const sendToUser = (from: Partner, to: { profileId: string }, amount: number) =>
  callFunction(backend, from.person.sessionToken)<{ transactionId: string }>('transfierAmount', {
    fromObjectId: from.id,
    fromType: from.type,
    toObjectId: to.profileId,
    toType: 'user',
    amount,
    selectedCurrency: 'TRY',
    isFomDeptAccount: false,
    pinCode: from.person.pinCode,
    requestId: newRequestId(),
  });

describe('counterpart stamps', () => {
  it("a wholesaler's transfer names both owners on the row; the receiver reads them, not the account", async () => {
    const wholesaler = await activePartner('Wholesaler');
    const receiver = await fundedPerson(backend, 0);
    const sent = await sendToUser(wholesaler, receiver, 7);
    expect(sent.status).toBe(200);
    const rowId = sent.body.result.transactionId;
    const asReceiver = as(receiver);
    const row = (await asReceiver<Row>('GET', `/classes/Transactions/${rowId}`)).body;
    expect(row).toMatchObject({
      fromReferenceType: 'wholesaler',
      fromReferenceId: wholesaler.id,
      toReferenceType: 'user',
      toReferenceId: receiver.profileId,
    });
    // the stamps name records, never balances: the wholesaler's account stays unreadable
    expect((await asReceiver('GET', `/classes/FinancialAccounts/${wholesaler.accountId}`)).status).toBe(404);
    // Parse answers 404 for an object whose ACL hides it, the same status as for one that does not
    // exist.
    expect((await asReceiver('GET', `/classes/Wholesaler/${wholesaler.id}`)).status).toBe(404);
    // its name comes through the card, and nothing else of the record
    const card = await callFunction(backend, receiver.sessionToken)('getPartnerCard', {
      className: 'Wholesaler',
      objectId: wholesaler.id,
    });
    // toEqual compares the whole answer, so a card that also carried a phone number or an address
    // would fail here.
    expect(card.body.result).toEqual({ objectId: wholesaler.id, name: wholesaler.name });
  });

  it('stamps the rows of a request the ledger module writes for a person-to-person transfer too', async () => {
    const payer = await fundedPerson(backend, 10);
    const receiver = await fundedPerson(backend, 0);
    const sent = await callFunction(backend, payer.sessionToken)<{ transactionId: string }>(
      'transfierAmount',
      {
        fromObjectId: payer.profileId,
        fromType: 'user',
        toObjectId: receiver.profileId,
        toType: 'user',
        amount: 3,
        selectedCurrency: 'TRY',
        isFomDeptAccount: false,
        pinCode: payer.pinCode,
        requestId: newRequestId(),
      },
    );
    expect(sent.status).toBe(200);
    const row = (await master<Row>('GET', `/classes/Transactions/${sent.body.result.transactionId}`)).body;
    expect(row).toMatchObject({
      fromReferenceType: 'user',
      fromReferenceId: payer.profileId,
      toReferenceType: 'user',
      toReferenceId: receiver.profileId,
    });
    // The row holds both a stamp and an account pointer; this checks that the two lead to the same
    // person.
    expect(await userAccountId(backend, receiver.profileId)).toBe(
      (row.toAccountId as { objectId: string }).objectId,
    );
  });
});

describe('who of the partners may pay', () => {
  it.each([
    ['blocked', { isBlocked: true }],
    ['frozen', { isFreezed: true }],
  ])('a %s factory agent cannot send', async (_state, flags) => {
    const agent = await activePartner('FactoryAgent');
    const receiver = await fundedPerson(backend, 0);
    // The master key is needed here: beforeUpdate refuses isFreezed true from a client session,
    // whoever sends it.
    await master('PUT', `/classes/FactoryAgent/${agent.id}`, flags);
    const refused = await sendToUser(agent, receiver, 5);
    expect(refused.body).toMatchObject({ code: 1995 });
    const account = (await master<Row>('GET', `/classes/FinancialAccounts/${agent.accountId}`)).body;
    // 100 is activePartner's default balance, so an unchanged value shows that the refused
    // transfer debited nothing.
    expect(account.balanceV2).toBe(100);
  });

  it('an active factory agent sends', async () => {
    const agent = await activePartner('FactoryAgent');
    const receiver = await fundedPerson(backend, 0);
    expect((await sendToUser(agent, receiver, 5)).status).toBe(200);
  });
});

describe('getPartnerCard', () => {
  it('answers nothing for an unknown id or an application that waits', async () => {
    const person = await newPhonePerson(backend);
    const waiting = await apply(person, 'FactoryAgent');
    // A third person asks, because the applicant could read its own waiting record through the
    // ACL.
    const ask = callFunction(backend, (await newPhonePerson(backend)).sessionToken);
    for (const objectId of ['nope000000', waiting]) {
      const res = await ask('getPartnerCard', { className: 'FactoryAgent', objectId });
      expect(res.body.result).toBeNull();
    }
  });
});
