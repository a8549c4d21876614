/*
 * Exercises sign-in over HTTP against a running backend: phone numbers, e-mail addresses, user
 * names and Google tokens. Most groups use the injected backend, whose attempt counters and
 * accounts outlive a single test, so tests make fresh numbers, names or addresses instead of
 * cleaning up. The anonymous client plays the signed-out device, while the master client prepares
 * accounts or reads what was stored. Refusals are told apart by Parse's error code: 101 for wrong
 * proof, 1995 for too many attempts. Mails are read back from files in the backend's data folder.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import jwt from 'jsonwebtoken';
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_NEW_NUMBER_MARKER } from '../config.ts';
import { restClient } from '../testing/clients.ts';
import { startTestBackend } from '../testing/test-backend.ts';
import {
  newPhoneNumber,
  newPhonePerson,
  phoneSignIn,
  profileOfClient,
  sha256Hex,
} from '../testing/accounts.ts';
import { LOCAL_AUDIENCE, LOCAL_ISSUER } from './local-identity-provider.ts';
import { accountRefusals } from '../../contracts/accounts.ts';

const backend = inject('backend');
const anonymous = restClient(backend);
const master = restClient(backend, { master: true });

/**
 * Asks, signed out, what is known about a number. The withoutProfile flag is optional because the
 * answer carries it only for a login whose profile is missing, and toEqual would fail on an
 * unexpected one.
 */
const checkPhone = (phoneNumber: string) =>
  anonymous<{ result: { havePassword: boolean; newAccount: boolean; withoutProfile?: boolean } }>(
    'POST',
    '/functions/ckeckPhoneNumberIsHavePassword',
    { phoneNumber },
  );

describe('phone sign-in', () => {
  it('signs a new number in with the marker and creates its login account (201)', async () => {
    const phone = newPhoneNumber();
    expect((await checkPhone(phone)).body.result).toEqual({ havePassword: false, newAccount: true });
    const res = await phoneSignIn(backend, phone, DEFAULT_NEW_NUMBER_MARKER, true);
    // Parse answers 201 when the request creates the user and 200 when it signs in an existing
    // one; the tests below rely on that difference.
    expect(res.status).toBe(201);
    expect(res.body.sessionToken).toBeTruthy();
    // only the number is kept as auth data
    const login = await master<{ authData: unknown; username: string }>('GET', `/users/${res.body.objectId}`);
    // toMatchObject tolerates extra fields, so the next line searches the whole stored auth data
    // for the marker.
    expect(login.body).toMatchObject({ username: phone, authData: { phone: { id: phone } } });
    expect(JSON.stringify(login.body.authData)).not.toContain(DEFAULT_NEW_NUMBER_MARKER);
  });

  it('refuses the marker for a number that already has an account', async () => {
    const person = await newPhonePerson(backend);
    // The number already has a login, so the adapter's validateLogin decides, and it reads neither
    // the marker nor isNewUser.
    const res = await phoneSignIn(backend, person.phone, DEFAULT_NEW_NUMBER_MARKER, true);
    expect(res.body.code).toBe(101);
  });

  describe('a sign-up left before its profile', () => {
    // 32 random bytes make 64 lower-case hex digits, the form the phone adapter requires of a
    // sign-up key.
    const signUpKey = () => randomBytes(32).toString('hex');
    // Sends only the proof fields a case names, on top of a matching number and id, so a case can
    // leave out the otp altogether.
    const signIn = (phone: string, phoneAuth: Record<string, unknown>) =>
      anonymous<{ sessionToken?: string; objectId?: string; code?: number }>('POST', '/users', {
        username: phone,
        authData: { phone: { phoneNumber: phone, id: phone, ...phoneAuth } },
      });
    /** A new number signed in with the marker and a device key, its profile not yet written. */
    async function leftSignUp() {
      const phone = newPhoneNumber();
      const key = signUpKey();
      const first = await signIn(phone, { otp: DEFAULT_NEW_NUMBER_MARKER, isNewUser: true, signUpKey: key });
      expect(first.status).toBe(201);
      return { phone, key, userId: first.body.objectId!, sessionToken: first.body.sessionToken! };
    }

    it('is told apart by the phone check and resumed by the device that holds its key', async () => {
      const left = await leftSignUp();
      const login = await master<{ authData: { phone: Record<string, unknown> } }>(
        'GET',
        `/users/${left.userId}`,
      );
      // only the key's digest is kept
      expect(login.body.authData.phone).toEqual({ id: left.phone, signUpKey: sha256Hex(left.key) });
      expect((await checkPhone(left.phone)).body.result).toEqual({
        havePassword: false,
        newAccount: false,
        withoutProfile: true,
      });
      // Without an otp the adapter falls to the sign-up key: it compares the key's digest with the
      // stored one, then requires that the login has no profile and no password.
      const again = await signIn(left.phone, { signUpKey: left.key });
      expect(again.status).toBe(200);
      expect(again.body.objectId).toBe(left.userId);
      // and once more: the key still opens it while the profile is missing
      expect((await signIn(left.phone, { signUpKey: left.key })).status).toBe(200);
    });

    // Each case is a function, so a random key is made when the test runs. The key 'short' does
    // not match the 64-digit form, so it yields no digest and nothing is compared.
    it.each([
      ['the marker alone', () => ({ otp: DEFAULT_NEW_NUMBER_MARKER, isNewUser: true })],
      [
        'the marker with a new key',
        () => ({ otp: DEFAULT_NEW_NUMBER_MARKER, isNewUser: true, signUpKey: signUpKey() }),
      ],
      ['another key', () => ({ signUpKey: signUpKey() })],
      ['a key of the wrong form', () => ({ signUpKey: 'short' })],
    ])('refuses %s with 101', async (_name, phoneAuth) => {
      const left = await leftSignUp();
      expect((await signIn(left.phone, phoneAuth())).body.code).toBe(101);
    });

    it('no longer takes the key once the profile is written', async () => {
      const left = await leftSignUp();
      const profile = await restClient(backend, { sessionToken: left.sessionToken })(
        'POST',
        '/classes/Users',
        {
          ...profileOfClient(left.userId, left.phone, {
            password: sha256Hex('new-pass-12'),
            pinCode: '246810',
          }),
        },
      );
      expect(profile.status).toBe(201);
      expect((await checkPhone(left.phone)).body.result).toEqual({ havePassword: true, newAccount: false });
      // The digest still matches, but the login now has a profile and a password, so the key is
      // refused. That counts one failure, which leaves room for the password sign-in on the next
      // line, and that success clears the count.
      expect((await signIn(left.phone, { signUpKey: left.key })).body.code).toBe(101);
      expect((await signIn(left.phone, { otp: sha256Hex('new-pass-12') })).status).toBe(200);
    });
  });

  it('signs a known number in with its password verifier, and refuses a wrong one with 101', async () => {
    const person = await newPhonePerson(backend);
    expect((await checkPhone(person.phone)).body.result).toEqual({ havePassword: true, newAccount: false });
    const good = await phoneSignIn(backend, person.phone, sha256Hex(person.password));
    expect(good.status).toBe(200);
    expect(good.body.objectId).toBe(person.userId);
    // The wrong password is hashed like a real one, so the refusal comes from comparing verifiers
    // and not from a malformed otp.
    const wrong = await phoneSignIn(backend, person.phone, sha256Hex('not the password'));
    expect(wrong.body.code).toBe(101);
  });

  // Both shapes fail in the adapter's numberOf, which throws before an attempt is taken, so they
  // do not use up the number's limit.
  it.each([
    ['a number in another form', (p: string) => ({ phoneNumber: p.slice(1), id: p.slice(1) })],
    ['an id that is not the number', (p: string) => ({ phoneNumber: p, id: newPhoneNumber() })],
  ])('refuses %s', async (_name, shape) => {
    const phone = newPhoneNumber();
    const res = await anonymous('POST', '/users', {
      username: phone,
      authData: { phone: { ...shape(phone), otp: DEFAULT_NEW_NUMBER_MARKER, isNewUser: true } },
    });
    expect(res.body.code).toBe(101);
  });

  it('stops a number after five wrong passwords, even with the right one', async () => {
    const person = await newPhonePerson(backend);
    for (let i = 0; i < 5; i += 1) {
      expect((await phoneSignIn(backend, person.phone, sha256Hex(`wrong-${i}`))).body.code).toBe(101);
    }
    // The sixth try finds no attempt left and is refused before its verifier is compared, which is
    // why the right password does not help.
    const res = await phoneSignIn(backend, person.phone, sha256Hex(person.password));
    expect(res.body.code).toBe(1995);
    // A word of the Arabic refusal text, which shows that the user-facing message reaches the
    // client.
    expect(res.body.error).toContain('المحاولات');
  });

  it('compares five of twenty wrong verifiers sent at once, then refuses the right one', async () => {
    const person = await newPhonePerson(backend);
    // The requests overlap on purpose. The adapter takes an attempt before it compares, so five
    // get through to a 101 and the other fifteen are refused with 1995. If failures were counted
    // only after the comparison, more than five could be compared.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => phoneSignIn(backend, person.phone, sha256Hex(`wrong-${i}`))),
    );
    const codes = answers.map((answer) => answer.body.code);
    expect(codes.filter((code) => code === 101)).toHaveLength(5);
    expect(codes.filter((code) => code === 1995)).toHaveLength(15);
    const right = await phoneSignIn(backend, person.phone, sha256Hex(person.password));
    expect(right.body).toMatchObject({ code: 1995, error: accountRefusals.tooManyAttempts });
  });

  it('limits the signed-out phone check per number', async () => {
    const phone = newPhoneNumber();
    const codes = [];
    // The first ten answers must be 200. The eleventh call goes past that number, and the separate
    // call after the loop is the one whose refusal code is checked.
    for (let i = 0; i < 11; i += 1) codes.push((await checkPhone(phone)).status);
    expect(codes.slice(0, 10).every((s) => s === 200)).toBe(true);
    const last = await checkPhone(phone);
    expect(last.body.code).toBe(1995);
  });
});

/**
 * Reads the mail folder again on each call and parses each file as one JSON mail. The result
 * follows the directory listing, so callers should not take the first entry for the newest.
 */
function mailsTo(address: string): { to: string; subject: string; text: string }[] {
  const folder = path.join(backend.dataDir, 'mail');
  return readdirSync(folder)
    .map(
      (name) =>
        JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as {
          to: string;
          subject: string;
          text: string;
        },
    )
    .filter((mail) => mail.to === address);
}

describe('e-mail sign-in', () => {
  const emailLogin = (email: string, password: string) =>
    anonymous<{ sessionToken?: string }>('POST', '/login', { username: email, password, email });

  it('mails a verification link and refuses sign-in (205) until the address is confirmed', async () => {
    const email = `person-${Date.now()}@example.test`;
    const signUp = await anonymous<{ sessionToken?: string }>('POST', '/users', {
      username: email,
      password: 'long-password-1',
      email,
    });
    expect(signUp.status).toBe(201);
    expect(signUp.body.sessionToken).toBeUndefined();
    // The password is right, yet the address is unconfirmed. The password limit treats a 205 as
    // neither success nor a wrong guess and gives the attempt back.
    expect((await emailLogin(email, 'long-password-1')).body.code).toBe(205);

    // Only the sign-up has sent a mail to this new address so far, so the first entry is the
    // verification mail.
    const [mail] = mailsTo(email);
    const link = /https?:\/\/\S+verify_email\S+/.exec(mail.text)?.[0];
    expect(link).toBeTruthy();
    // The link starts with the public URL. It is moved to the server URL with its trailing /parse
    // removed, so the request reaches the running backend while the link's own path stays as
    // mailed.
    await fetch(link!.replace(backend.publicURL, backend.serverURL.replace(/\/parse$/, '')));

    const after = await emailLogin(email, 'long-password-1');
    expect(after.status).toBe(200);
    expect((await emailLogin(email, 'wrong-password')).body.code).toBe(101);
  });

  it('refuses a second sign-up with the same address (202)', async () => {
    const email = `twice-${Date.now()}@example.test`;
    await anonymous('POST', '/users', { username: email, password: 'long-password-1', email });
    const again = await anonymous('POST', '/users', { username: email, password: 'long-password-2', email });
    // The second password differs from the first, so the refusal rests on the address alone.
    expect(again.body.code).toBe(202);
  });

  it('mails a password reset link', async () => {
    const email = `reset-${Date.now()}@example.test`;
    await anonymous('POST', '/users', { username: email, password: 'long-password-1', email });
    const res = await anonymous('POST', '/requestPasswordReset', { email });
    expect(res.status).toBe(200);
    expect(mailsTo(email).some((mail) => /request_password_reset|reset/i.test(mail.text))).toBe(true);
  });
});

describe('sign-ups and mails of one e-mail address', () => {
  const signUp = (email: string) =>
    anonymous('POST', '/users', { username: email, password: 'long-password-1', email });
  // Paths inside a batch carry the API mount /parse, unlike the paths given to the REST client
  // directly.
  const inBatch = (path: string, body: Record<string, unknown>) =>
    anonymous('POST', '/batch', { requests: [{ method: 'POST', path: `/parse${path}`, body }] });
  // Each road is a way to make the server handle sign-ups or mails for one address. The batch
  // variants check that wrapping a request does not avoid the count.
  const roads: [string, (email: string) => Promise<{ body: unknown }>][] = [
    ['a sign-up', signUp],
    [
      'a sign-up in a batch',
      (email) => inBatch('/users', { username: email, password: 'long-password-1', email }),
    ],
    ['a password reset', (email) => anonymous('POST', '/requestPasswordReset', { email })],
    ['a verification mail', (email) => anonymous('POST', '/verificationEmailRequest', { email })],
    ['a password reset in a batch', (email) => inBatch('/requestPasswordReset', { email })],
  ];

  // To pass here means to get beyond the limit, not to succeed: the address is already registered,
  // so a sign-up that is let through can still be answered with another error.
  it.each(roads)('are counted: five of ten pass, by %s', async (road, send) => {
    const email = `counted-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
    // a login of the address that has not confirmed it, made past the limits
    await master('POST', '/users', { username: email, password: 'long-password-1', email });
    const answers = [];
    // at once, but for the verification mail: the library sends it after its answer, and fails
    // there (outside any request) when a second call has changed the address's token meanwhile
    if (road === 'a verification mail') for (let i = 0; i < 10; i += 1) answers.push(await send(email));
    else answers.push(...(await Promise.all(Array.from({ length: 10 }, () => send(email)))));
    // The whole body must equal the refusal, so a batch counts only when it is refused as a whole;
    // an array with an error inside would not match.
    const refused = answers.filter(
      (answer) =>
        JSON.stringify(answer.body) ===
        JSON.stringify({ code: 1995, error: accountRefusals.tooManyAttempts }),
    );
    expect(refused).toHaveLength(5);
    // the login's own verification mail, and at most five more
    expect(mailsTo(email).length).toBeLessThanOrEqual(6);
  });
});

describe('the password rule', () => {
  it('holds at the sign-up and on the reset page', async () => {
    const email = `rule-${Date.now()}@example.test`;
    const short = await anonymous('POST', '/users', { username: email, password: 'abc', email });
    expect(short.body).toMatchObject({ code: 142, error: accountRefusals.weakPassword });
    // Six characters are accepted where three were refused. This sign-up also creates the login
    // that the reset below needs.
    expect((await anonymous('POST', '/users', { username: email, password: 'six-ok', email })).status).toBe(
      201,
    );

    await anonymous('POST', '/requestPasswordReset', { email });
    // Gives undefined until a mail with a reset link exists. The pattern requires
    // request_password_reset before the token, so the verification mail is passed over.
    const tokenOf = () =>
      mailsTo(email)
        .map((mail) => /request_password_reset\S*[?&]token=([^&\s]+)/.exec(mail.text)?.[1])
        .find(Boolean);
    await expect.poll(tokenOf).toBeTruthy();
    // The token is taken from a URL, so it is decoded here; URLSearchParams encodes it again for
    // the form body.
    const token = decodeURIComponent(tokenOf()!);
    // The X-Requested-With header marks the post as a script request, so Parse answers with a
    // status code rather than a redirect to a page.
    const reset = (password: string) =>
      fetch(`${backend.serverURL}/apps/${backend.appId}/request_password_reset`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'X-Requested-With': 'XMLHttpRequest',
        },
        body: new URLSearchParams({ token, new_password: password }).toString(),
      });
    // The three calls share one token. The passwords of 1 and 129 characters must be refused
    // without using it up, or the last reset could not succeed.
    expect((await reset('a')).status).toBe(400);
    expect((await reset('x'.repeat(129))).status).toBe(400);
    expect((await reset('new-password-1')).status).toBe(200);
  });
});

describe('user-name sign-in limits', () => {
  // The login is made with the master key and has no e-mail address, so no address confirmation
  // stands in the way of its first sign-in.
  async function staffLogin() {
    const username = `staff-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const password = 'long-password-1';
    const created = await master('POST', '/users', { username, password });
    expect(created.status).toBe(201);
    return { username, password };
  }
  // GET /login carries the name and password in the query string, and the limiter looks there when
  // the body has no name.
  const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const routes: [string, (username: string, password: string) => ReturnType<typeof anonymous>][] = [
    ['POST /login', (username, password) => anonymous('POST', '/login', { username, password })],
    ['GET /login', (username, password) => anonymous('GET', `/login?${query({ username, password })}`)],
    [
      'POST /verifyPassword',
      (username, password) => anonymous('POST', '/verifyPassword', { username, password }),
    ],
  ];

  it.each(routes)(
    'compares five of twenty wrong passwords sent at once to %s, then refuses the right one',
    async (_route, send) => {
      const { username, password } = await staffLogin();
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => send(username, `wrong-${i}`)));
      const codes = answers.map((answer) => answer.body.code);
      // As with phone numbers, the attempt is taken before Parse compares: 5 wrong answers and 15
      // refusals make up the 20 requests.
      expect(codes.filter((code) => code === 101)).toHaveLength(5);
      const refused = answers.filter((answer) => answer.body.code === 1995);
      expect(refused).toHaveLength(15);
      // The limiter runs inside Parse's app, so its refusal arrives in Parse's error shape with
      // status 400.
      expect(refused[0]).toMatchObject({ status: 400, body: { error: accountRefusals.tooManyAttempts } });
      // the count is the login name's, whatever its case and route
      const right = await anonymous('POST', '/login', { username: username.toUpperCase(), password });
      expect(right.body).toMatchObject({ code: 1995, error: accountRefusals.tooManyAttempts });
    },
  );

  it('counts the sign-ins of a /parse/batch, and refuses a batch with more guesses than are left', async () => {
    const { username, password } = await staffLogin();
    const batch = (n: number) =>
      anonymous<{ error?: { code: number } }[]>('POST', '/batch', {
        requests: Array.from({ length: n }, (_, i) => ({
          method: 'POST',
          path: '/parse/login',
          body: { username, password: `wrong-${i}` },
        })),
      });
    // Three wrong guesses in one batch use three of the name's five attempts. The batch itself is
    // answered normally, with a separate error for each sub-request.
    const first = await batch(3);
    expect((first.body as unknown as { error?: { code: number } }[]).map((r) => r.error?.code)).toEqual([
      101, 101, 101,
    ]);
    // Two attempts are left. The batch takes both, fails on its third guess, and is refused whole
    // with the two kept as wrong. That makes 3 + 2 = 5, so the right password is refused on the
    // next line.
    expect((await batch(20)).body).toMatchObject({ code: 1995, error: accountRefusals.tooManyAttempts });
    expect((await anonymous('POST', '/login', { username, password })).body.code).toBe(1995);
  });

  it('clears the count of a login name when it signs in', async () => {
    const { username, password } = await staffLogin();
    const login = (pass: string) => anonymous('POST', '/login', { username, password: pass });
    for (let i = 0; i < 4; i += 1) expect((await login(`wrong-${i}`)).body.code).toBe(101);
    // The four failures leave one attempt, which this sign-in takes and then clears along with the
    // rest. Without the clearing, the five wrong tries that follow could not all be answered with
    // 101.
    expect((await login(password)).status).toBe(200);
    const codes = [];
    for (let i = 0; i < 5; i += 1) codes.push((await login(`wrong-${i}`)).body.code);
    expect(codes).toEqual([101, 101, 101, 101, 101]);
    expect((await login(password)).body.code).toBe(1995);
  });
});

describe('Google sign-in', () => {
  // Fetches a signed token from the development route, which sits under the public URL beside the
  // Parse API and needs no Parse headers.
  const devToken = async (email: string) => {
    const res = await fetch(`${backend.publicURL}/dev-identity/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    return (await res.json()) as { id: string; id_token: string; email: string };
  };
  // Sign-up and sign-in share this request: Parse looks for an account with the same Google id and
  // creates one if there is none.
  const googleSignIn = (username: string, google: Record<string, unknown>) =>
    anonymous<{ sessionToken?: string }>('POST', '/users', {
      username,
      authData: { google: { access_token: '', ...google } },
    });

  it('accepts a token of the local provider in development, first creating the account', async () => {
    const email = `google-${Date.now()}@example.test`;
    const token = await devToken(email);
    const first = await googleSignIn(email, { id: token.id, id_token: token.id_token });
    expect(first.status).toBe(201);
    // A new token is issued for the same address. The local provider derives the id from a hash of
    // the address, so token.id still matches the subject and the existing account is found.
    const again = await googleSignIn(email, { id: token.id, id_token: (await devToken(email)).id_token });
    expect(again.status).toBe(200);
  });

  // The first forgery copies the real key id, issuer and audience, so the key is found and only
  // the signature is wrong. The unsigned one has no key id, so no key is looked up for it.
  it.each([
    [
      'signed with another key',
      (sub: string) =>
        jwt.sign(
          { email: 'x@example.test' },
          generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
          {
            algorithm: 'RS256',
            keyid: 'dev-identity-1',
            issuer: LOCAL_ISSUER,
            audience: LOCAL_AUDIENCE,
            subject: sub,
          },
        ),
    ],
    [
      'without a signature',
      (sub: string) => jwt.sign({ sub, iss: LOCAL_ISSUER, aud: LOCAL_AUDIENCE }, '', { algorithm: 'none' }),
    ],
  ])('refuses a forged token (%s)', async (_name, forge) => {
    // The claimed id equals the forged subject, so the refusal cannot come from the comparison of
    // the two.
    const id = `forged-${Date.now()}`;
    const res = await googleSignIn('x@example.test', { id, id_token: forge(id) });
    expect(res.body.code).toBe(101);
  });

  it("refuses a genuine token presented with another account's id", async () => {
    const email = `other-${Date.now()}@example.test`;
    const token = await devToken(email);
    // The signature and the address are right; the added 'x' makes the id differ from the token's
    // subject, which the adapter refuses after verifying.
    const res = await googleSignIn(email, { id: `${token.id}x`, id_token: token.id_token });
    expect(res.body.code).toBe(101);
  });
});

describe('the local identity provider', () => {
  it('is absent from a backend started without its setting', { timeout: 120_000 }, async () => {
    // The injected backend has the provider switched on, so this test needs a backend of its own,
    // hence the longer timeout and the stop in the finally block.
    const plain = await startTestBackend({ localIdentityProvider: false });
    try {
      const res = await fetch(`${plain.settings.publicURL}/dev-identity/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'anyone@example.test' }),
      });
      // The body is a valid token request, which the route would answer with a token, so a 404
      // shows that the route itself is not mounted.
      expect(res.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
