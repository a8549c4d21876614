/*
 * Runs the login rules against a live test backend over REST. Sign-ups, renames and deletions go
 * out as an ordinary client, and the master client then reads what was really stored. The login
 * rules' refusals are recognised by code 1995 in the body, successes by the HTTP status.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_NEW_NUMBER_MARKER } from '../../config.ts';
import { newPhoneNumber, newPhonePerson, phoneSignIn, sha256Hex } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';

const backend = inject('backend');
const anonymous = restClient(backend);
const master = restClient(backend, { master: true });

const passwordSignUp = (username: string, extra: Record<string, unknown> = {}) =>
  anonymous<{ objectId?: string; sessionToken?: string }>('POST', '/users', {
    username,
    password: 'long-password-1',
    ...extra,
  });

/** A login with a plain name and a password, signed in. */
async function namedLogin() {
  const res = await passwordSignUp(`login-${randomInt(0, 1e9)}`);
  expect(res.status).toBe(201);
  return {
    userId: res.body.objectId!,
    client: restClient(backend, { sessionToken: res.body.sessionToken! }),
  };
}

/**
 * Shifts each Latin digit into the block at U+0660, the reverse of the server's folding: "7"
 * becomes U+0667. A plus sign stays as it is.
 */
const toArabicIndic = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

describe('phone-number login names', () => {
  it("refuses a password sign-up with another person's number, and the owner still signs in by phone", async () => {
    const owner = await newPhonePerson(backend);
    const res = await passwordSignUp(owner.phone);
    expect(res.body.code).toBe(1995);
    const signIn = await phoneSignIn(backend, owner.phone, sha256Hex(owner.password));
    expect(signIn.status).toBe(200);
    expect(signIn.body.objectId).toBe(owner.userId);
  });

  // Each form rewrites one number that starts with a plus. For "+1234567890" the 00 form gives
  // "001234567890" and the spaced form "+123 456 7890"; looksLikePhoneNumber reduces both to an
  // optional prefix and at least six digits.
  it.each([
    ['as typed', (p: string) => p],
    ['without the plus', (p: string) => p.slice(1)],
    ['with 00 for the plus', (p: string) => `00${p.slice(1)}`],
    ['in Arabic-Indic digits', (p: string) => toArabicIndic(p)],
    ['with spaces', (p: string) => `${p.slice(0, 4)} ${p.slice(4, 7)} ${p.slice(7)}`],
  ])('refuses an unused number %s, which its owner then signs up with by phone', async (_name, form) => {
    const phone = newPhoneNumber();
    expect((await passwordSignUp(form(phone))).body.code).toBe(1995);
    // The number must still be free after the refusal; 201 instead of 200 shows that a new account
    // was made.
    const owner = await phoneSignIn(backend, phone, DEFAULT_NEW_NUMBER_MARKER, true);
    expect(owner.status).toBe(201);
    // Searches for the exact phone string, so one result means that only the phone sign-up holds
    // that name.
    const found = await master<{ results: unknown[] }>(
      'GET',
      `/users?where=${encodeURIComponent(JSON.stringify({ username: phone }))}`,
    );
    expect(found.body.results).toHaveLength(1);
  });

  it("refuses a number as the name of another provider's sign-up", async () => {
    // These auth data carry no phone id that could match the name, so the number is refused
    // whichever provider is used.
    const res = await anonymous('POST', '/users', {
      username: newPhoneNumber(),
      authData: { anonymous: { id: randomUUID() } },
    });
    expect(res.body.code).toBe(1995);
  });

  it('keeps the e-mail sign-up and plain login names', async () => {
    const email = `mail-${randomInt(0, 1e9)}@example.test`;
    expect((await passwordSignUp(email, { email })).status).toBe(201);
    expect((await passwordSignUp(`name-${randomInt(0, 1e9)}`)).status).toBe(201);
  });
});

describe('changes of an own login', () => {
  it('refuses renaming a login, to a number or to any name', async () => {
    const person = await newPhonePerson(backend);
    const named = await namedLogin();
    const asPerson = restClient(backend, { sessionToken: person.sessionToken });
    // The const assertion keeps each entry a tuple, so client, id and name keep their own types in
    // the loop.
    for (const [client, userId, username] of [
      [named.client, named.userId, person.phone],
      [named.client, named.userId, newPhoneNumber()],
      [asPerson, person.userId, `renamed-${randomInt(0, 1e9)}`],
    ] as const) {
      expect((await client('PUT', `/users/${userId}`, { username })).body.code).toBe(1995);
      // Read back with the master key, since the refusal code alone does not prove that the stored
      // name stayed.
      const stored = await master<{ username: string }>('GET', `/users/${userId}`);
      expect(stored.body.username).not.toBe(username);
    }
    expect((await phoneSignIn(backend, person.phone, sha256Hex(person.password))).status).toBe(200);
  });

  it('lets the e-mail address change, unconfirmed until its link is followed', async () => {
    const named = await namedLogin();
    const email = `changed-${randomInt(0, 1e9)}@example.test`;
    expect((await named.client('PUT', `/users/${named.userId}`, { email })).status).toBe(200);
    const stored = await master<{ email: string; emailVerified: boolean }>('GET', `/users/${named.userId}`);
    expect(stored.body).toMatchObject({ email, emailVerified: false });
    // This refusal comes from Parse and not from the login trigger, which passes an update that
    // keeps the username; so no 1995 is expected.
    const confirm = await named.client('PUT', `/users/${named.userId}`, { emailVerified: true });
    expect(confirm.status).not.toBe(200);
  });

  it('refuses deleting an own login; the profile and its sign-in stay', async () => {
    const person = await newPhonePerson(backend);
    const asPerson = restClient(backend, { sessionToken: person.sessionToken });
    expect((await asPerson('DELETE', `/users/${person.userId}`)).body.code).toBe(1995);
    expect((await master('GET', `/users/${person.userId}`)).status).toBe(200);
    // Login and profile are separate rows, so each is read back.
    expect((await master('GET', `/classes/Users/${person.profileId}`)).status).toBe(200);
    expect((await phoneSignIn(backend, person.phone, sha256Hex(person.password))).status).toBe(200);
  });
});
