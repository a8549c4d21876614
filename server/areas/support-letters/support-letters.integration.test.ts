/*
 * Checks the support letters from both sides: direct reads and writes of the stored rows, and
 * staff replies through `sendMessageToBot`. Letters are planted with the master key, because no
 * client may create one. Replies are then observed in two places, the letter's `messageAdmin` and
 * the "BotMessages" rows that the recording sender writes, so the backend under test must run
 * without a bot token. Most letters get a random chat, which keeps one test's messages out of
 * another's counts.
 */
import { randomInt } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { CHAT_NOT_FOUND, letterRefusals } from '../../../contracts/support-letters.ts';
import { DELETED_DEMO_CHAT_ID } from '../../config.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { callFunction } from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };

/**
 * Rights are granted on the profile by the master key; callers vary only the three flags, so two
 * staff members differ in nothing but their rights.
 */
async function supportStaff(rights: Rights): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName: 'Support Requests', permissionTranslate: 'طلبات الدعم', ...rights }],
  });
  return person;
}

/** A chat no other test writes to. */
const newChatId = () => randomInt(1_000_000, 2_000_000_000);

/**
 * `extra` is spread last and can replace any default, the chat included; the returned `chatId`
 * follows that replacement, so callers always hold the stored one.
 */
async function storedLetter(extra: Record<string, unknown> = {}) {
  const chatId = newChatId();
  const res = await master<{ objectId: string }>('POST', '/classes/ReviewerLetters', {
    isReviewed: false,
    message: 'مرحبا',
    username: '963944000999',
    chatId,
    ...extra,
  });
  return { id: res.body.objectId, chatId: (extra.chatId as number | undefined) ?? chatId };
}

const letterRow = async (id: string) =>
  (await master<Record<string, unknown>>('GET', `/classes/ReviewerLetters/${id}`)).body;

/**
 * The recorder writes a row for failed sends too, so a row here means that a send was tried, not
 * that it was delivered.
 */
async function botMessages(chatId: number) {
  const where = encodeURIComponent(JSON.stringify({ chatId }));
  return (await master<{ results: Record<string, unknown>[] }>('GET', `/classes/BotMessages?where=${where}`))
    .body.results;
}

const reply = (person: PhonePerson, input: Record<string, unknown>) =>
  callFunction(backend, person.sessionToken)<{ ok: boolean; description?: string }>(
    'sendMessageToBot',
    input,
  );

let viewOnly: PhonePerson;
let editor: PhonePerson;
let user: PhonePerson;
beforeAll(async () => {
  // `viewOnly` is enough to reply, `editor` can also finish a letter, and `user` has no support
  // right at all.
  [viewOnly, editor, user] = await Promise.all([
    supportStaff({ isView: true, isAdd: false, isEdit: false }),
    supportStaff({ isView: true, isAdd: false, isEdit: true }),
    newPhonePerson(backend),
  ]);
});

describe('ReviewerLetters', () => {
  it('are read by the support staff only, and written by no client', async () => {
    const { id } = await storedLetter();
    expect(
      (
        await restClient(backend, { sessionToken: viewOnly.sessionToken })(
          'GET',
          `/classes/ReviewerLetters/${id}`,
        )
      ).status,
    ).toBe(200);
    const asUser = restClient(backend, { sessionToken: user.sessionToken });
    // The refusals are checked only as "not a success", so these tests do not depend on whether
    // the class permissions or the trigger refuses first.
    expect((await asUser('GET', `/classes/ReviewerLetters/${id}`)).status).not.toBe(200);
    expect(
      (await asUser('POST', '/classes/ReviewerLetters', { message: 'x', username: '1' })).status,
    ).not.toBe(201);
    expect((await asUser('PUT', `/classes/ReviewerLetters/${id}`, { isReviewed: true })).status).not.toBe(
      200,
    );
    // Even the edit right gives no create or delete: the class permissions set both to none.
    const asEditor = restClient(backend, { sessionToken: editor.sessionToken });
    expect(
      (await asEditor('POST', '/classes/ReviewerLetters', { message: 'x', username: '1' })).status,
    ).not.toBe(201);
    expect((await asEditor('DELETE', `/classes/ReviewerLetters/${id}`)).status).not.toBe(200);
  });

  it('are finished and reopened with the edit right, in "isReviewed" alone', async () => {
    const { id } = await storedLetter();
    const asView = restClient(backend, { sessionToken: viewOnly.sessionToken });
    const asEditor = restClient(backend, { sessionToken: editor.sessionToken });
    expect((await asView('PUT', `/classes/ReviewerLetters/${id}`, { isReviewed: true })).status).not.toBe(
      200,
    );
    // The last change mixes the allowed key with a forbidden one, and the whole write must fail,
    // not just the forbidden half.
    for (const change of [{ messageAdmin: 'رد' }, { chatId: 1 }, { isReviewed: true, username: '+1' }])
      expect((await asEditor('PUT', `/classes/ReviewerLetters/${id}`, change)).status).not.toBe(200);
    expect((await asEditor('PUT', `/classes/ReviewerLetters/${id}`, { isReviewed: true })).status).toBe(200);
    // The username is still the planted one, so nothing of the refused mixed change was kept.
    expect(await letterRow(id)).toMatchObject({ isReviewed: true, username: '963944000999' });
    expect((await asEditor('PUT', `/classes/ReviewerLetters/${id}`, { isReviewed: false })).status).toBe(200);
    expect((await letterRow(id)).isReviewed).toBe(false);
  });
});

describe('sendMessageToBot', () => {
  // The view right suffices although the reply ends up on the letter, because the server saves it
  // with the master key and not as the caller.
  it('sends a view-only staff reply to the letter own chat and stores it on the letter', async () => {
    const { id, chatId } = await storedLetter();
    const res = await reply(viewOnly, { chat_id: chatId, text: 'تمت معالجة طلبك', letterId: id });
    expect(res.status).toBe(200);
    expect(res.body.result).toEqual({ ok: true });
    expect((await letterRow(id)).messageAdmin).toBe('تمت معالجة طلبك');
    expect((await botMessages(chatId)).map((m) => m.text)).toEqual(['تمت معالجة طلبك']);
  });

  it('stores nothing when the person deleted the chat, and the reply may be sent again later', async () => {
    // This chat must be among the backend's `deletedBotChatIds`; the recording sender then answers
    // `ok: false` for it.
    const { id } = await storedLetter({ chatId: DELETED_DEMO_CHAT_ID });
    const res = await reply(editor, { chat_id: DELETED_DEMO_CHAT_ID, text: 'مرحبا', letterId: id });
    expect(res.body.result).toEqual({ ok: false, description: CHAT_NOT_FOUND });
    expect((await letterRow(id)).messageAdmin).toBeUndefined();
    // The same chat error, and not `answered`, shows that the failed send gave its claim on the
    // letter back.
    const again = await reply(editor, { chat_id: DELETED_DEMO_CHAT_ID, text: 'مرحبا', letterId: id });
    expect(again.body.result).toEqual({ ok: false, description: CHAT_NOT_FOUND });
  });

  it('answers a letter once, also when two replies are sent at the same moment', async () => {
    const { id, chatId } = await storedLetter();
    // All three may read the letter before any reply is stored, so the check on `messageAdmin`
    // alone could let them all through; the unique `letterId` of the claim row lets one win.
    const results = await Promise.all(
      ['أ', 'ب', 'ج'].map((text) => reply(viewOnly, { chat_id: chatId, text, letterId: id })),
    );
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
    expect(results.filter((r) => r.status !== 200).map((r) => r.body.error)).toEqual([
      letterRefusals.answered,
      letterRefusals.answered,
    ]);
    // One success is not proof enough: the losers must also have been stopped before the sender
    // was called.
    expect(await botMessages(chatId)).toHaveLength(1);
    const later = await reply(editor, { chat_id: chatId, text: 'ثانية', letterId: id });
    expect(later.body).toMatchObject({ code: 1995, error: letterRefusals.answered });
    expect(await botMessages(chatId)).toHaveLength(1);
  });

  it('refuses a chat other than the letter own, and callers without the support right', async () => {
    const { id, chatId } = await storedLetter();
    // The letter exists and the caller has the right, so only the foreign chat id can cause this
    // refusal.
    const stranger = newChatId();
    const foreign = await reply(editor, { chat_id: stranger, text: 'مرحبا', letterId: id });
    expect(foreign.body).toMatchObject({ code: 1995, error: letterRefusals.otherChat });
    // Here the chat is the letter's own, which leaves the missing right as the reason.
    const notStaff = await reply(user, { chat_id: chatId, text: 'مرحبا', letterId: id });
    expect(notStaff.body.code).toBe(1995);
    // Neither refused call may reach the sender, in the foreign chat or in the letter's own.
    expect(await botMessages(stranger)).toHaveLength(0);
    expect(await botMessages(chatId)).toHaveLength(0);
    expect((await letterRow(id)).messageAdmin).toBeUndefined();
  });
});
