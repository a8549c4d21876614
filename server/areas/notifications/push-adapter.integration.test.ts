/*
 * Starts a test backend with an in-memory push adapter and follows one notification from the
 * "sendSinglePush" call to the devices. A new person registers two web installations, an admin
 * sends to that person's profile, and the adapter's list of sends is polled until the push shows
 * up. The stored notification row then supplies the id that the pushed body must carry. The
 * adapter and its list are shared by the whole suite, so a push is looked up by its random title.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adapterPushBody, FCM_PUSH_TYPE } from '../../kernel/push-sender.ts';
import { demoPassword, newPhonePerson } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import { addressOf, startTestBackend, type TestBackend } from '../../testing/test-backend.ts';

/**
 * One call of the adapter's "send": a push to two devices in one batch is one entry with two
 * installations.
 */
interface Sent {
  body: Record<string, unknown>;
  installations: { deviceToken?: string; pushType?: string }[];
}

/** Stands for the package's adapter: keeps what Parse Server's push hands it and answers it as sent. */
function keepingAdapter() {
  const sent: Sent[] = [];
  return {
    sent,
    getValidPushTypes: () => [FCM_PUSH_TYPE],
    send(body: Record<string, unknown>, installations: Sent['installations']) {
      sent.push({ body, installations });
      return Promise.resolve(
        installations.map((i) => ({
          transmitted: true,
          device: { deviceToken: i.deviceToken, deviceType: 'web' },
        })),
      );
    },
  };
}

describe('pushes of a server with a push adapter', { timeout: 120_000 }, () => {
  const adapter = keepingAdapter();
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ pushAdapter: adapter });
  }, 120_000);
  // The backend stays undefined when its start fails, and this hook still runs then.
  afterAll(() => backend?.stop());

  it("go through Parse Server's push to every device of the person, as the mapped body", async () => {
    const address = addressOf(backend);
    const master = restClient(address, { master: true });
    const admin = restClient(address, { sessionToken: await signIn(address, 'admin', demoPassword()) });
    const person = await newPhonePerson(address);
    const tokens = [`fcm-${randomUUID()}`, `fcm-${randomUUID()}`];
    for (const deviceToken of tokens) {
      // The client and the saved row must carry the same id: "beforeSaveInstallation" refuses a
      // create that claims another installation. The session token binds the row to the person.
      const installationId = randomUUID();
      const device = restClient(address, { sessionToken: person.sessionToken, installationId });
      const saved = await device('POST', '/installations', {
        installationId,
        deviceType: 'web',
        pushType: FCM_PUSH_TYPE,
        deviceToken,
      });
      expect(saved.status).toBe(201);
    }

    const title = `push-${randomUUID()}`;
    const sent = await admin('POST', '/functions/sendSinglePush', {
      user: { __type: 'Pointer', className: 'Users', objectId: person.profileId },
      title,
      body: 'وصلك إشعار جديد',
      notificationReferenceType: 'user',
    });
    // Counts the addressed person, not devices: two installations still give 1.
    expect(sent.body).toEqual({ result: { sent: 1 } });

    // the push is queued: it reaches the adapter after the function has answered
    await expect
      .poll(() => adapter.sent.filter((s) => JSON.stringify(s.body).includes(title)).length)
      .toBe(1);
    const push = adapter.sent.find((s) => JSON.stringify(s.body).includes(title))!;
    const where = encodeURIComponent(JSON.stringify({ title }));
    const rows = await master<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Notification?where=${where}`,
    );
    expect(push.body).toMatchObject(
      adapterPushBody({ title, body: 'وصلك إشعار جديد', notificationId: rows.body.results[0].objectId }),
    );
    // Both sides are sorted because the order of the installations is not part of the expectation.
    expect(push.installations.map((i) => i.deviceToken).sort()).toEqual([...tokens].sort());
    expect(push.installations.every((i) => i.pushType === FCM_PUSH_TYPE)).toBe(true);

    // nothing is recorded in place of the send
    const records = await master<{ results: unknown[] }>('GET', `/classes/PushRecords?where=${where}`);
    expect(records.body.results).toEqual([]);
  });
});
