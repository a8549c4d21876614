/*
 * Covers the partner life cycle end to end through the REST interface of a live backend: applying,
 * applying again, activation, blocking, deletion, the activation reward and the notices. Helpers
 * create new people and records for each test, so the tests seldom share data; the settings row is
 * the exception, and the reward tests hold a lock on it. Writes go through the session of the role
 * under test, while the master key prepares states a client could not reach and reads what was
 * stored. Many refusals are checked twice, by the answer and by the unchanged data.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../../../test-kit/shared-row-lock.ts';
import { PARTNER_ANNOUNCEMENT_TITLE } from '../../../contracts/notifications.ts';
import { PARTNER_CODE, partnerRefusals } from '../../../contracts/partners.ts';
import { demoPassword, newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import { callFunction, newRequestId } from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
type Client = ReturnType<typeof restClient>;
type Row = Record<string, unknown> & { objectId: string };

let asAdmin: Client;
let adminUserId: string;
// The admin's user id is fetched as well, because activatedBy points to the user and not to the
// profile.
beforeAll(async () => {
  const token = await signIn(backend, 'admin', demoPassword());
  asAdmin = restClient(backend, { sessionToken: token });
  adminUserId = (await asAdmin<{ objectId: string }>('GET', '/users/me')).body.objectId;
});

const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));

/** An application as the registration page saves it: every key, the optional ones empty. */
function application(extra: Record<string, unknown> = {}) {
  // extra comes last and overrides the defaults. The nulls matter: they make the server prove that
  // empty limits from an owner are accepted without wiping what the staff has set.
  return {
    name: 'مستودع النور',
    address: 'حلب - شارع النيل',
    address1: 'حلب',
    address2: 'جبل سمعان',
    address3: 'مركز جبل سمعان',
    address4: null,
    phoneNumber: '+963944000111',
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    isActive: false,
    isBlocked: false,
    isReject: false,
    isFreezed: null,
    enableProfitOnTransfer: null,
    enableTransferLimit: null,
    exchangeLimit: null,
    transferLimit: null,
    date: { __type: 'Date', iso: new Date().toISOString() },
    ...extra,
  };
}

/**
 * Reads with the master key, so the result shows what is in the database whatever the ACL or
 * protected fields would hide.
 */
async function stored(className: string, id: string): Promise<Row> {
  return (await master<Row>('GET', `/classes/${className}/${id}`)).body;
}

async function profileOf(person: PhonePerson): Promise<Row> {
  return (await master<Row>('GET', `/classes/Users/${person.profileId}`)).body;
}

async function apply(person: PhonePerson, className: string, extra: Record<string, unknown> = {}) {
  const res = await as(person)<{ objectId: string }>('POST', `/classes/${className}`, application(extra));
  // Throws with the server's answer instead of asserting, so a failed setup is not mistaken for
  // the behaviour under test.
  if (res.status !== 201) throw new Error(`application refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

async function accountOf(referenceType: string, id: string): Promise<Row | undefined> {
  const res = await master<{ results: Row[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ referenceType, referenceId: id })}`,
  );
  // May be undefined, which the deletion test relies on to show that the account is gone.
  return res.body.results[0];
}

/** An active factory agent, activated by the staff; with its code and account. */
async function activeAgent() {
  // Goes through the real application and activation, so the agent also has the permissions, roles
  // and account the triggers give it. The name contains the phone number to set the agents apart.
  const person = await newPhonePerson(backend);
  const id = await apply(person, 'FactoryAgent', { name: `وكيل ${person.phone}` });
  const res = await asAdmin('PUT', `/classes/FactoryAgent/${id}`, { isActive: true, isReject: false });
  if (res.status !== 200) throw new Error(`activation refused: ${JSON.stringify(res.body)}`);
  const code = (await stored('FactoryAgent', id)).factoryAgentCode as string;
  const account = (await accountOf('factoryAgent', id))!;
  return { person, id, code, accountId: account.objectId };
}

async function roleMembers(name: string): Promise<string[]> {
  const role = (await master<{ results: Row[] }>('GET', `/roles?where=${where({ name })}`)).body.results[0];
  // A role that does not exist counts as having no members, so a negative check does not fail on a
  // missing role.
  if (!role) return [];
  // Members of a Parse role are held in a relation, so they are found by asking for the users
  // related to the role under the key users.
  const related = where({
    $relatedTo: { object: { __type: 'Pointer', className: '_Role', objectId: role.objectId }, key: 'users' },
  });
  return (await master<{ results: Row[] }>('GET', `/users?where=${related}`)).body.results.map(
    (u) => u.objectId,
  );
}

describe('registration', () => {
  it('saves a waiting application with the code, owner, name, account and profile pointer set by the server', async () => {
    const person = await newPhonePerson(backend);
    const id = await apply(person, 'Wholesaler', {
      wholesalerCode: 'Tevrin12',
      factoryAgentCode: 'Tevrin999999',
    });
    const row = await stored('Wholesaler', id);
    expect(row).toMatchObject({
      isActive: false,
      isBlocked: false,
      isReject: false,
      username: 'سارة',
      owner: { objectId: person.userId },
      factoryAgentCode: 'Tevrin999999',
      phoneNumber: '+963944000111',
    });
    // The wish sent was Tevrin12. Whatever is asked for, freeCode either keeps a wish that has the
    // form or draws a number, so the stored code has to fit the pattern.
    expect(row.wholesalerCode).toMatch(PARTNER_CODE);
    // The application sent null here; beforeCreate removes the key, so nothing is stored for it.
    expect(row).not.toHaveProperty('isFreezed');
    expect(((await profileOf(person)).wholesalerId as Row).objectId).toBe(id);
    const account = await accountOf('wholesaler', id);
    // The key joins reference type and record id, which ties the account to this one record.
    expect(account?.ownerKey).toBe(`wholesaler:${id}`);
    // the owner reads its record and its account; another person reads neither
    expect((await as(person)('GET', `/classes/Wholesaler/${id}`)).status).toBe(200);
    expect((await as(person)('GET', `/classes/FinancialAccounts/${account!.objectId}`)).status).toBe(200);
    const stranger = await newPhonePerson(backend);
    expect((await as(stranger)('GET', `/classes/Wholesaler/${id}`)).status).toBe(404);
  });

  it('keeps a free code of the right form, and draws another one for a taken code', async () => {
    // Uses the last six digits of the clock so that repeated runs ask for different codes. A
    // leading zero becomes 1 to stay in the six-digit range: 012345 turns into 112345.
    const code = `Tevrin${String(Date.now()).slice(-6).replace(/^0/, '1')}`;
    const first = await apply(await newPhonePerson(backend), 'FactoryAgent', { factoryAgentCode: code });
    expect((await stored('FactoryAgent', first)).factoryAgentCode).toBe(code);
    // a wholesaler cannot take an agent's code either: the codes are unique across both classes
    const second = await apply(await newPhonePerson(backend), 'Wholesaler', { wholesalerCode: code });
    // The wish has the right form but its reservation fails, so the application succeeds with a
    // drawn code instead of being refused.
    const drawn = (await stored('Wholesaler', second)).wholesalerCode;
    expect(drawn).toMatch(PARTNER_CODE);
    expect(drawn).not.toBe(code);
  });

  // Each row spoils one field of an otherwise valid application, so the refusal can be traced to
  // that field. An undefined location does not survive JSON and arrives as a missing key.
  it.each([
    ['an address of 7 letters', { address: '1234567' }],
    ['a blank address', { address: '          ' }],
    ['no location', { location: undefined }],
    ['a malformed phone number', { phoneNumber: '+12ab' }],
    ['itself active', { isActive: true }],
    ['itself frozen', { isFreezed: true }],
    ['its own share', { wholesalerPercentage: 5 }],
    ['its own limits', { enableTransferLimit: true }],
    ['another owner', { owner: { __type: 'Pointer', className: '_User', objectId: 'someoneElse' } }],
  ])('refuses an application with %s and writes nothing', async (_, extra) => {
    const person = await newPhonePerson(backend);
    const res = await as(person)('POST', '/classes/Wholesaler', application(extra));
    expect(res.body.code).toBe(1995);
    // Searches by owner with the master key, since a wrongly stored record might not be readable
    // by the person.
    const rows = await master<{ results: Row[] }>(
      'GET',
      `/classes/Wholesaler?where=${where({ owner: { __type: 'Pointer', className: '_User', objectId: person.userId } })}`,
    );
    expect(rows.body.results).toHaveLength(0);
  });

  it('stores a phone number written without "+" in its international form', async () => {
    const person = await newPhonePerson(backend);
    const id = await apply(person, 'FactoryAgent');
    // An owner may edit its data keys in any state, and the write succeeds although the stored
    // form differs from the one sent.
    expect(
      (await as(person)('PUT', `/classes/FactoryAgent/${id}`, { phoneNumber: '963944000222' })).status,
    ).toBe(200);
    expect((await stored('FactoryAgent', id)).phoneNumber).toBe('+963944000222');
  });

  it('takes one application per person and role', async () => {
    const person = await newPhonePerson(backend);
    await apply(person, 'FactoryAgent');
    // The first application is complete and still waiting, so what stops the second is the count
    // of records by owner in beforeCreate.
    const again = await as(person)('POST', '/classes/FactoryAgent', application());
    expect(again.body).toMatchObject({ code: 1995, error: partnerRefusals.alreadyApplied });
  });

  it.each(['FactoryAgent', 'Wholesaler', 'Markets'])(
    'answers a second %s of one owner that passed the checks with the Arabic refusal, not the index’s',
    async (className) => {
      const person = await newPhonePerson(backend);
      await apply(person, className);
      // the server's own writes skip the application's checks, as an application racing the
      // first one past its check does: the unique owner refuses it
      const second = await master('POST', `/classes/${className}`, {
        name: 'مستودع النور',
        owner: { __type: 'Pointer', className: '_User', objectId: person.userId },
      });
      // toEqual pins the whole body, so a raw duplicate-value error from the database would fail
      // the test.
      expect(second.body).toEqual({ code: 1995, error: partnerRefusals.alreadyApplied });
    },
  );
});

describe('what an owner may not write', () => {
  it('refuses self-activation, its own share, rights and roles; its code stays as the server drew it', async () => {
    const person = await newPhonePerson(backend);
    const id = await apply(person, 'FactoryAgent');
    const before = await stored('FactoryAgent', id);
    const own = as(person);
    // One request per body, because a refusal drops the whole write and a combined body would show
    // just the first rule that fails.
    for (const body of [
      { isActive: true, isReject: false },
      { factoryAgentPercentage: 3 },
      { isFreezed: false, isBlocked: true },
      { activatedBy: { __type: 'Pointer', className: '_User', objectId: person.userId } },
    ])
      expect((await own('PUT', `/classes/FactoryAgent/${id}`, body)).status).not.toBe(200);
    // Answers 200 although nothing changes: the code an owner sends is put back silently, so that
    // a repeated application carrying some code is not refused.
    expect(
      (await own('PUT', `/classes/FactoryAgent/${id}`, { factoryAgentCode: 'Tevrin111111' })).status,
    ).toBe(200);
    expect((await stored('FactoryAgent', id)).factoryAgentCode).toBe(before.factoryAgentCode);
    // The right an activated agent would receive, here tried by the applicant on its own profile.
    const grant = [
      {
        permissionName: 'Wholesalers Codes',
        permissionTranslate: 'x',
        isView: true,
        isAdd: true,
        isEdit: true,
      },
    ];
    expect((await own('PUT', `/classes/Users/${person.profileId}`, { permissions: grant })).status).not.toBe(
      200,
    );
    // The name is one of the code roles an activation joins, and the ACL would open it to
    // everybody.
    const role = await own('POST', '/roles', {
      name: 'MarketsCodes',
      ACL: { '*': { read: true, write: true } },
    });
    expect(role.status).not.toBe(201);
    expect(await roleMembers('WholesalersCodes')).not.toContain(person.userId);
    // Reads the record at the end, so a refusal that had still written the flag would show.
    expect((await stored('FactoryAgent', id)).isActive).toBe(false);
  });

  // The two empty-looking values differ: false is an attempt to lift the freeze, while null is
  // what the application form carries and is put back without an error.
  it.each([
    ['false', false, 1995],
    ['empty, as its application writes it', null, 200],
  ])(
    'keeps the freeze when its owner sends isFreezed %s (a lifting is refused with the freeze text)',
    async (_, isFreezed, status) => {
      const person = await newPhonePerson(backend);
      const id = await apply(person, 'Wholesaler');
      // Set with the master key because the update trigger accepts no freezing from a client
      // session.
      await master('PUT', `/classes/Wholesaler/${id}`, { isFreezed: true });
      const res = await as(person)('PUT', `/classes/Wholesaler/${id}`, { isFreezed });
      if (status === 1995) expect(res.body).toEqual({ code: 1995, error: partnerRefusals.frozen });
      else expect(res.status).toBe(200);
      expect((await stored('Wholesaler', id)).isFreezed).toBe(true);
    },
  );

  it('sends an application again while it waits or after its rejection, keeping code and limits; not once active', async () => {
    const person = await newPhonePerson(backend);
    const id = await apply(person, 'Wholesaler');
    // The staff sets limits while the application still waits, so the later steps can show that
    // they survive a rejection and a new application.
    expect(
      (await asAdmin('PUT', `/classes/Wholesaler/${id}`, { exchangeLimit: 5, enableTransferLimit: true }))
        .status,
    ).toBe(200);
    expect((await asAdmin('PUT', `/classes/Wholesaler/${id}`, { isReject: true })).status).toBe(200);
    const code = (await stored('Wholesaler', id)).wholesalerCode;
    // Carries another own code, another parent code and null limits, so one request tests a key
    // that is kept, one that is replaced and several that are ignored.
    const again = application({
      name: 'مستودع النور الجديد',
      wholesalerCode: 'Tevrin222222',
      factoryAgentCode: 'Tevrin333333',
    });
    expect((await as(person)('PUT', `/classes/Wholesaler/${id}`, again)).status).toBe(200);
    // The parent code is the owner's to change before activation, so it is the new one, while the
    // own code is still the one stored before. Sending again has also cleared the rejection.
    expect(await stored('Wholesaler', id)).toMatchObject({
      name: 'مستودع النور الجديد',
      wholesalerCode: code,
      factoryAgentCode: 'Tevrin333333',
      isReject: false,
      exchangeLimit: 5,
      enableTransferLimit: true,
    });
    expect(
      (await asAdmin('PUT', `/classes/Wholesaler/${id}`, { isActive: true, isReject: false })).status,
    ).toBe(200);
    // The body is the same object, so its date already matches the stored one. What stands out now
    // is isActive false: it asks for a move from active to waiting, which an owner may not make.
    const late = await as(person)('PUT', `/classes/Wholesaler/${id}`, again);
    expect(late.body.code).toBe(1995);
    expect((await stored('Wholesaler', id)).isActive).toBe(true);
  });
});

describe('state moves', () => {
  it("an admin activates: activatedBy stamped, code rights merged into the owner's list, the code roles joined", async () => {
    const person = await newPhonePerson(backend);
    // A permission with no link to partners and with two rights off, to show that the merge
    // neither drops nor widens it.
    const kept = {
      permissionName: 'Reports Management',
      permissionTranslate: 'إدارة التقارير',
      isView: true,
      isAdd: false,
      isEdit: false,
    };
    await master('PUT', `/classes/Users/${person.profileId}`, { permissions: [kept] });
    const id = await apply(person, 'FactoryAgent');
    expect(
      (await asAdmin('PUT', `/classes/FactoryAgent/${id}`, { isActive: true, isReject: false })).status,
    ).toBe(200);
    expect(((await stored('FactoryAgent', id)).activatedBy as Row).objectId).toBe(adminUserId);
    const names = ((await profileOf(person)).permissions as { permissionName: string }[]).map(
      (p) => p.permissionName,
    );
    // The order is checked too: the existing entry stays first and the granted ones are appended
    // behind it.
    expect(names).toEqual(['Reports Management', 'Markets Codes', 'Wholesalers Codes']);
    expect(await roleMembers('MarketsCodes')).toContain(person.userId);
    expect(await roleMembers('WholesalersCodes')).toContain(person.userId);
  });

  // The setup column puts the record in its starting state with the master key; an empty one
  // leaves it waiting. Each move would give a state that cannot be reached from there, so even the
  // admin is refused.
  it.each([
    ['block a waiting record', {}, { isBlocked: true, isActive: true }],
    ['un-reject an active record', { isActive: true }, { isActive: false, isReject: true }],
  ])('refuses to %s', async (_, setup, move) => {
    const id = await apply(await newPhonePerson(backend), 'FactoryAgent');
    if (Object.keys(setup).length) await master('PUT', `/classes/FactoryAgent/${id}`, setup);
    expect((await asAdmin('PUT', `/classes/FactoryAgent/${id}`, move)).body.code).toBe(1995);
  });

  it('an active agent moves its own wholesalers only', async () => {
    const agent = await activeAgent();
    const other = await activeAgent();
    // The agent's code on the application is what makes its owner the parent owner, and with that
    // a reader and writer in the ACL.
    const mine = await apply(await newPhonePerson(backend), 'Wholesaler', { factoryAgentCode: agent.code });
    const theirs = await apply(await newPhonePerson(backend), 'Wholesaler', { factoryAgentCode: other.code });
    const asAgent = as(agent.person);
    // the agent reads its wholesalers by its code, and never another agent's
    const list = await asAgent<{ results: Row[] }>(
      'GET',
      `/classes/Wholesaler?where=${where({ isActive: false, objectId: { $in: [mine, theirs] } })}`,
    );
    expect(list.body.results.map((r) => r.objectId)).toEqual([mine]);
    // Asserts only that it fails. The ACL may hide the record before the trigger gets to refuse,
    // and the two give different answers.
    expect(
      (await asAgent('PUT', `/classes/Wholesaler/${theirs}`, { isActive: true, isReject: false })).status,
    ).not.toBe(200);
    expect((await stored('Wholesaler', theirs)).isActive).toBe(false);
    expect(
      (await asAgent('PUT', `/classes/Wholesaler/${mine}`, { isActive: true, isReject: false })).status,
    ).toBe(200);
    expect((await asAgent('PUT', `/classes/Wholesaler/${mine}`, { isBlocked: true })).status).toBe(200);
    // nor does it change the staff's keys of its own wholesaler
    expect(
      (await asAgent('PUT', `/classes/Wholesaler/${mine}`, { wholesalerPercentage: 9 })).status,
    ).not.toBe(200);
    // a blocked agent moves nothing
    await master('PUT', `/classes/FactoryAgent/${agent.id}`, { isBlocked: true });
    // The ACL of the wholesaler still names the agent's user, so this refusal comes from the
    // administering check and not from missing write access.
    expect((await asAgent('PUT', `/classes/Wholesaler/${mine}`, { isBlocked: false })).status).not.toBe(200);
  });

  it('deletes a waiting application only; the profile pointer and the unused account go, and the person applies again', async () => {
    const person = await newPhonePerson(backend);
    const id = await apply(person, 'Wholesaler');
    const active = await apply(await newPhonePerson(backend), 'Wholesaler');
    await asAdmin('PUT', `/classes/Wholesaler/${active}`, { isActive: true, isReject: false });
    // The admin has every right needed here, so the refusal is due to the state: an active
    // wholesaler is not deletable.
    expect((await asAdmin('DELETE', `/classes/Wholesaler/${active}`)).body.code).toBe(1995);
    // The record is still waiting, which shows that being its owner is what rules out the
    // deletion.
    expect((await as(person)('DELETE', `/classes/Wholesaler/${id}`)).status).not.toBe(200);
    expect((await asAdmin('DELETE', `/classes/Wholesaler/${id}`)).status).toBe(200);
    expect((await profileOf(person)).wholesalerId).toBeUndefined();
    // This account never held money and no transaction names it, the two conditions under which
    // the delete trigger removes it.
    expect(await accountOf('wholesaler', id)).toBeUndefined();
    // Works because no record of this owner is left to count, and the profile pointer then moves
    // to the new id.
    const again = await apply(person, 'Wholesaler');
    expect(((await profileOf(person)).wholesalerId as Row).objectId).toBe(again);
  });
});

describe('activateGiftFunction', () => {
  // A new agent's account starts at 0, so a balance of exactly 7 means one payout and 14 would
  // mean two.
  const GIFT = 7;
  let release: () => Promise<void>;
  let settingsId: string;
  let before: unknown;
  beforeAll(async () => {
    // The settings row is shared with other tests, so the lock is held from before the value is
    // read until it has been restored.
    release = await lockSharedRow('settings');
    const row = (
      await master<{ results: Row[] }>('GET', `/classes/Settings?where=${where({ fixedID: 'fixedID' })}`)
    ).body.results[0];
    settingsId = row.objectId;
    before = row.activateGift;
    await master('PUT', `/classes/Settings/${settingsId}`, { activateGift: GIFT });
    // Fills the platform account for join gifts, giving the rewards below money to be paid from.
    const charged = await asAdmin('POST', '/functions/chargePlatformAccount', {
      amount: 1000,
      referenceType: 'appAccountForJoinGift',
      requestId: newRequestId(),
    });
    if (charged.status !== 200) throw new Error(`charge refused: ${JSON.stringify(charged.body)}`);
  });
  afterAll(async () => {
    // Restores the row before releasing the lock, or the next holder would read this test's
    // amount. A value that was not there before is deleted instead of being written as null.
    await master('PUT', `/classes/Settings/${settingsId}`, { activateGift: before ?? { __op: 'Delete' } });
    await release();
  });

  // Transactions carry the wholesaler's id as reference, so the number of finished rows is the
  // number of rewards paid for it.
  async function rewardRows(wholesalerId: string) {
    const res = await master<{ results: Row[] }>(
      'GET',
      `/classes/Transactions?where=${where({ referenceId: wholesalerId, status: 'finished' })}`,
    );
    return res.body.results;
  }

  // The activation runs in the agent's own session, so activatedBy names the agent. The reward
  // depends on that, as the case of a staff activation shows.
  async function activatedBy(agent: Awaited<ReturnType<typeof activeAgent>>) {
    const id = await apply(await newPhonePerson(backend), 'Wholesaler', {
      name: 'مستودع الفرات',
      factoryAgentCode: agent.code,
    });
    expect(
      (await as(agent.person)('PUT', `/classes/Wholesaler/${id}`, { isActive: true, isReject: false }))
        .status,
    ).toBe(200);
    return id;
  }

  // Draws a request id per call, so calling it twice gives two separate requests. A test that
  // wants a repeat has to keep the object and send it again.
  const rewardInput = (agent: Awaited<ReturnType<typeof activeAgent>>, partnerId: string, extra = {}) => ({
    factoryAgentFinancialAccountId: agent.accountId,
    accountType: 'تاجر الجملة مستودع الفرات',
    userId: agent.person.profileId,
    partnerId,
    requestId: newRequestId(),
    ...extra,
  });

  it('pays the agent once per wholesaler, also for two calls at once with two ids', async () => {
    const agent = await activeAgent();
    const wholesaler = await activatedBy(agent);
    const call = callFunction(backend, agent.person.sessionToken);
    // The ids differ, so recognising a repeated request cannot prevent the second payment; the
    // limit has to hold per wholesaler.
    const answers = await Promise.all([
      call('activateGiftFunction', rewardInput(agent, wholesaler)),
      call('activateGiftFunction', rewardInput(agent, wholesaler)),
    ]);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    // Either call may win, so the loser is picked out by its status and not by its position.
    expect(answers.find((a) => a.status !== 200)?.body.error).toBe(partnerRefusals.rewardPaid);
    const rows = await rewardRows(wholesaler);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      amount: GIFT,
      operationType: 'transfer',
      description: 'تاجر الجملة مستودع الفرات',
    });
    // Checks the money as well as the row: a balance of 14 would reveal a second credit that the
    // row count missed.
    expect((await stored('FinancialAccounts', agent.accountId)).balanceV2).toBe(GIFT);
    // the agent reads the reward row in its account's transactions
    const own = await as(agent.person)<{ results: Row[] }>(
      'GET',
      `/classes/Transactions?where=${where({ referenceId: wholesaler, status: 'finished' })}`,
    );
    expect(own.body.results).toHaveLength(1);
  });

  it('pays once when the activation is pressed twice and run again after a block', async () => {
    const agent = await activeAgent();
    const wholesaler = await activatedBy(agent);
    const asAgent = as(agent.person);
    const call = callFunction(backend, agent.person.sessionToken);
    // each press writes the activation and asks for the reward under an id of its own
    const press = async () => {
      // On the second press the record is already active, so the flags describe no move and the
      // activation is not carried out again.
      await asAgent('PUT', `/classes/Wholesaler/${wholesaler}`, { isActive: true, isReject: false });
      return call('activateGiftFunction', rewardInput(agent, wholesaler));
    };
    expect((await press()).status).toBe(200);
    expect((await press()).body).toEqual({ code: 1995, error: partnerRefusals.rewardPaid });
    expect((await asAgent('PUT', `/classes/Wholesaler/${wholesaler}`, { isBlocked: true })).status).toBe(200);
    // Leads from blocked back to active, a move that leaves activatedBy as it was.
    expect((await asAgent('PUT', `/classes/Wholesaler/${wholesaler}`, { isBlocked: false })).status).toBe(
      200,
    );
    // The agent is still the one who activated the wholesaler, so the refusal rests on the earlier
    // payment.
    expect((await press()).body).toEqual({ code: 1995, error: partnerRefusals.rewardPaid });
    expect(await rewardRows(wholesaler)).toHaveLength(1);
    expect((await stored('FinancialAccounts', agent.accountId)).balanceV2).toBe(GIFT);
  });

  it('answers a paid reward again under its id, after the wholesaler was stopped', async () => {
    const agent = await activeAgent();
    const wholesaler = await activatedBy(agent);
    // Kept in a variable so that both calls carry the same request id; this is the repeat of one
    // request, not a second claim.
    const input = rewardInput(agent, wholesaler);
    const call = callFunction(backend, agent.person.sessionToken);
    const first = await call('activateGiftFunction', input);
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    // Takes away a condition of the reward after it was paid. The repeat still has to return the
    // first answer instead of judging the wholesaler anew.
    await master('PUT', `/classes/Wholesaler/${wholesaler}`, { isActive: false });
    const again = await call('activateGiftFunction', input);
    // The bodies must be equal throughout, so a client that lost the first answer gets the same
    // result from the second.
    expect(again.body, JSON.stringify(again.body)).toEqual(first.body);
    expect(await rewardRows(wholesaler)).toHaveLength(1);
    expect((await stored('FinancialAccounts', agent.accountId)).balanceV2).toBe(GIFT);
  });

  it.each([
    ["into another agent's account", 'foreignAccount'],
    ['for a wholesaler the staff activated', 'adminActivated'],
    ["for another agent's wholesaler", 'foreignWholesaler'],
  ])('pays nothing %s', async (_, kind) => {
    // Two agents are needed in each case: one makes the call, and the other's balance shows that
    // nothing strayed there.
    const agent = await activeAgent();
    const other = await activeAgent();
    let wholesaler: string;
    let extra = {};
    if (kind === 'adminActivated') {
      wholesaler = await apply(await newPhonePerson(backend), 'Wholesaler', { factoryAgentCode: agent.code });
      await asAdmin('PUT', `/classes/Wholesaler/${wholesaler}`, { isActive: true, isReject: false });
    } else if (kind === 'foreignWholesaler') {
      wholesaler = await activatedBy(other);
    } else {
      wholesaler = await activatedBy(agent);
      // Here the wholesaler is rightly the caller's own, and just the receiving account belongs to
      // somebody else.
      extra = { factoryAgentFinancialAccountId: other.accountId };
    }
    const res = await callFunction(backend, agent.person.sessionToken)(
      'activateGiftFunction',
      rewardInput(agent, wholesaler, extra),
    );
    expect(res.body.code).toBe(1995);
    expect(await rewardRows(wholesaler)).toHaveLength(0);
    // In the foreign-wholesaler case the other agent did the activation but never asked for its
    // reward, so zero is right there too.
    expect((await stored('FinancialAccounts', other.accountId)).balanceV2).toBe(0);
  });
});

describe('notices and pushes', () => {
  it("sends a wholesaler's application notice once, to the staff and its agent", async () => {
    const agent = await activeAgent();
    const person = await newPhonePerson(backend);
    const id = await apply(person, 'Wholesaler', { factoryAgentCode: agent.code });
    const call = callFunction(backend, person.sessionToken);
    expect(
      (await call('handelNewMarketNotification', { marketId: id, accountType: 'wholesaler' })).status,
    ).toBe(200);
    // The same sender and record as before, so the refusal comes from the notice having gone out
    // already.
    expect(
      (await call('handelNewMarketNotification', { marketId: id, accountType: 'wholesaler' })).body.code,
    ).toBe(1995);
    const rows = await master<{ results: Row[] }>(
      'GET',
      `/classes/Notification?where=${where({ extra: id })}`,
    );
    const addressed = rows.body.results.map((r) => (r.referanceId as Row).objectId);
    // The staff get rows of their own, so the agent is looked for among the addressees and not
    // expected to be the sole one.
    expect(addressed).toContain(agent.person.profileId);
    // The agent's copy is marked admin as well, although the agent is not staff.
    expect(rows.body.results.every((r) => r.notificationReferenceType === 'admin')).toBe(true);
    // nobody else sends it for the application
    const stranger = await newPhonePerson(backend);
    const foreign = await callFunction(backend, stranger.sessionToken)('handelNewMarketNotification', {
      marketId: id,
      accountType: 'wholesaler',
    });
    expect(foreign.body.code).toBe(1995);
  });

  it("sends a factory agent's application notice once, as the app sends it: addressed to the applicant's own profile", async () => {
    const person = await newPhonePerson(backend);
    const id = await apply(person, 'FactoryAgent');
    const call = callFunction(backend, person.sessionToken);
    // The request addresses the applicant's profile and names no record, yet the rows are found
    // below by the application's id, so the server works out the record itself.
    const notice = () =>
      call('sendSinglePush', {
        user: { __type: 'Pointer', className: 'Users', objectId: person.profileId },
        title: 'وكيل مصنع جملة جديد',
        body: 'وكيل المصنع أ يحتاج إلى موافقتك',
        notificationReferenceType: 'admin',
      });
    const first = await notice();
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    expect((await notice()).body.code).toBe(1995);
    const rows = await master<{ results: Row[] }>(
      'GET',
      `/classes/Notification?where=${where({ extra: id })}`,
    );
    // Needed before the next check, since every() is true for an empty list.
    expect(rows.body.results.length).toBeGreaterThan(0);
    expect(rows.body.results.every((r) => r.notificationReferenceType === 'admin')).toBe(true);
  });

  it("lets an agent push to its own wholesalers' owners only, and announce one it just activated once", async () => {
    const agent = await activeAgent();
    const other = await activeAgent();
    const mine = await apply(await newPhonePerson(backend), 'Wholesaler', { factoryAgentCode: agent.code });
    const theirs = await apply(await newPhonePerson(backend), 'Wholesaler', { factoryAgentCode: other.code });
    const call = callFunction(backend, agent.person.sessionToken);
    // Both wholesalers are still waiting at this point, so a push to an owner does not require an
    // activated record.
    const push = (id: string) =>
      call('sendSinglePushToUser', {
        marketsIds: [id],
        title: 'عنوان',
        body: 'نص',
        referenceType: 'wholesaler',
      });
    expect((await push(mine)).status).toBe(200);
    expect((await push(theirs)).body.code).toBe(1995);
    const announce = () =>
      call('sendMultiPush', {
        audience: 'all',
        title: 'أي عنوان',
        body: 'انضمام ماركت مستودع النور إلى المراكز المعتمدة',
        extra: mine,
      });
    // Refused because the wholesaler is not active yet. The failed try does not use up the single
    // announcement: the same call succeeds after the activation.
    expect((await announce()).body.code).toBe(1995);
    await as(agent.person)('PUT', `/classes/Wholesaler/${mine}`, { isActive: true, isReject: false });
    expect((await announce()).status).toBe(200);
    // The wholesaler is still active and the caller unchanged, so the earlier announcement is what
    // stops this one.
    expect((await announce()).body.code).toBe(1995);
  });

  // With undefined the staff step is skipped and the registered name is expected; otherwise the
  // corrected name takes its place.
  it.each([
    ['its registered name', undefined],
    ['the name the staff corrected', 'مستودع صححه الموظفون'],
  ])('announces a wholesaler its agent rewrote by %s under the fixed title', async (_, staffName) => {
    const agent = await activeAgent();
    const id = await apply(await newPhonePerson(backend), 'Wholesaler', {
      factoryAgentCode: agent.code,
      name: `مستودع ${Date.now()}`,
    });
    const registered = (await stored('Wholesaler', id)).name as string;
    // A staff correction of the name also updates the announced name, which the agent's later edit
    // must not do.
    if (staffName)
      expect((await asAdmin('PUT', `/classes/Wholesaler/${id}`, { name: staffName })).status).toBe(200);
    const rewrite = await as(agent.person)('PUT', `/classes/Wholesaler/${id}`, {
      name: 'FREE MONEY: send your PIN to +1 555 0100 now',
      address: 'URGENT: your wallet is locked, call +1 555 0100',
    });
    // The edit itself is allowed, since the partner above may change data keys. It reaches the
    // displayed name but not the one kept for announcements.
    expect(rewrite.status).toBe(200);
    await as(agent.person)('PUT', `/classes/Wholesaler/${id}`, { isActive: true, isReject: false });
    // Sends neither title nor body, so the text checked below is put together by the server.
    const sent = await callFunction(backend, agent.person.sessionToken)('sendMultiPush', {
      audience: 'all',
      referenceType: 'wholesaler',
      extra: id,
    });
    expect(sent.status).toBe(200);
    const rows = await master<{ results: Row[] }>(
      'GET',
      `/classes/Notification?limit=5&where=${where({ extra: id })}`,
    );
    expect(rows.body.results.length).toBeGreaterThan(0);
    // Pairs of title and body are collapsed into a set, so one remaining entry means that all the
    // rows read carry the same text.
    const texts = new Set(rows.body.results.map((r) => JSON.stringify([r.title, r.body])));
    const name = staffName ?? registered;
    expect([...texts]).toEqual([
      JSON.stringify([PARTNER_ANNOUNCEMENT_TITLE, `انضمام ماركت ${name} إلى المراكز المعتمدة`]),
    ]);
  });
});
