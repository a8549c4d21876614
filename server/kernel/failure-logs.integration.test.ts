/*
 * Provokes four refusals on a running backend as one signed-in person, then reads the server's log
 * files to see that each refusal is named and that none of the secrets sent along is written. The
 * log text is polled until the expected lines are there, and only then searched for secrets. A
 * second test checks the permission bits of the log folder and its files.
 */
import { randomInt } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import Parse from 'parse/node';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { sha256Hex } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import { callFunction, ensureSettingsRow, fundedPerson, transferInput } from '../testing/money.ts';
import { commonRefusals } from '../../contracts/shared/cloud-function.ts';

const backend = inject('backend');
const logsFolder = path.join(backend.dataDir, 'logs');

async function logFiles(): Promise<string[]> {
  // A folder that cannot be read counts as empty, so polling goes on until the server has made it.
  const names = await readdir(logsFolder).catch(() => []);
  return names.map((name) => path.join(logsFolder, name));
}

async function allLogText(): Promise<string> {
  const texts = await Promise.all((await logFiles()).map((file) => readFile(file, 'utf8')));
  return texts.join('\n');
}

/** Log lines are written as they come; waits until every expected piece is in. */
async function logsContaining(pieces: string[]): Promise<string> {
  // Kept outside the poll so that the caller gets the very text in which the last missing piece
  // was found.
  let text = '';
  await expect
    .poll(
      async () => {
        text = await allLogText();
        // Returns the pieces still missing, not a boolean, so a timeout reports which lines never
        // came.
        return pieces.filter((piece) => !text.includes(piece));
      },
      { timeout: 15_000, interval: 200 },
    )
    .toEqual([]);
  return text;
}

/** A subscription the server refuses: the signed-in person may not read the class. */
async function refusedSubscription(sessionToken: string): Promise<void> {
  Parse.initialize(backend.appId, backend.clientKey);
  Parse.serverURL = backend.serverURL;
  const client = new Parse.LiveQueryClient({
    applicationId: backend.appId,
    serverURL: backend.liveQueryURL,
    javascriptKey: backend.clientKey,
    sessionToken,
  } as never);
  client.open();
  try {
    const subscription = await client.subscribe(new Parse.Query('UserSecrets'), sessionToken);
    // The server's refusal arrives through this promise, not through `subscribe` itself; the cast
    // reaches it past the SDK's types.
    const answer = (subscription as unknown as { subscribePromise: Promise<void> }).subscribePromise;
    await expect(answer).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  } finally {
    // Runs also when the expectation fails, so the socket does not outlive the test.
    await client.close();
  }
}

beforeAll(() => ensureSettingsRow(backend));

describe('the logs of refused calls', () => {
  it('name the refusal and the caller but none of the secrets sent with it', async () => {
    const payer = await fundedPerson(backend, 0);
    const payee = await fundedPerson(backend, 0);
    const call = callFunction(backend, payer.sessionToken);

    // the right PIN, refused for lack of money
    const transfer = await call('transfierAmount', transferInput(payer, payee, 50));
    expect([transfer.body.code, transfer.body.error]).toEqual([1995, commonRefusals.notEnoughMoney]);

    // a profile write carrying a new PIN, refused for the key beside it
    let newPin = payer.pinCode;
    // Starts equal to the old PIN, so at least one draw is made. The upper bound is exclusive:
    // 100000 to 999999, always six digits. A PIN equal to the old one would make its own check
    // below prove nothing.
    while (newPin === payer.pinCode) newPin = String(randomInt(100_000, 1_000_000));
    const write = await restClient(backend, { sessionToken: payer.sessionToken })(
      'PUT',
      `/classes/Users/${payer.profileId}`,
      { pinCode: newPin, isAdmin: true },
    );
    expect(write.status).not.toBe(200);

    // a password change with the wrong current verifier
    const newVerifier = sha256Hex(`new-${randomInt(0, 1e9)}`);
    const change = await call('changePhonePassword', {
      oldPassword: sha256Hex('not the password'),
      newPassword: newVerifier,
    });
    expect(change.body.code).toBe(1995);

    await refusedSubscription(payer.sessionToken);

    // Waiting comes before the search for secrets: a text read too early would lack them simply
    // because the lines were not written yet. The third piece is joined by `logFailure` from
    // "beforeSave failed for Users" and " for user <id>", where the id is the login account's, not
    // the profile's used in the path above.
    const text = await logsContaining([
      `cloud function transfierAmount for user ${payer.userId}: 1995 ${commonRefusals.notEnoughMoney}`,
      `cloud function changePhonePassword for user ${payer.userId}: 1995`,
      `beforeSave failed for Users for user ${payer.userId}`,
      'beforeSubscribe on UserSecrets',
    ]);
    for (const [name, secret] of [
      ['the PIN', payer.pinCode],
      ['the new PIN', newPin],
      ['the new password verifier', newVerifier],
      ['the session token', payer.sessionToken],
    ])
      expect(text, name).not.toContain(secret);
  });

  it('keeps the log folder and its files to the server user', async () => {
    const files = await logFiles();
    // Without a file the loop below would check nothing and pass.
    expect(files.length).toBeGreaterThan(0);
    // The mask drops the file type bits that `mode` also carries: a folder's 0o40700 becomes
    // 0o700, a file's 0o100600 becomes 0o600.
    expect((await stat(logsFolder)).mode & 0o777).toBe(0o700);
    for (const file of files) expect((await stat(file)).mode & 0o777, file).toBe(0o600);
  });
});
