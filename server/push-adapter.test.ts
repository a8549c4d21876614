/*
 * Checks how the push adapter is made from the settings: none without credentials, the right
 * configuration handed to the factory, and a working adapter that answers a send. The first two
 * tests pass a factory of their own, so the package's adapter is constructed only in the last one.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { pushAdapterFor, type PushAdapter } from './push-adapter.ts';

/**
 * The key pair is generated on each run, so no private key has to be stored; it is exported as PEM
 * text because a service account carries its key in that form.
 */
const serviceAccount = {
  type: 'service_account',
  project_id: 'caps-wallet-test',
  client_email: 'push@caps-wallet-test.iam.gserviceaccount.com',
  private_key: generateKeyPairSync('rsa', { modulusLength: 2048 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString(),
};

describe('the push adapter of the server', () => {
  it('is not made without FCM credentials: pushes are recorded', () => {
    const make = vi.fn<(config: unknown) => PushAdapter>();
    expect(pushAdapterFor({ fcm: undefined }, make)).toBeUndefined();
    expect(make).not.toHaveBeenCalled();
  });

  it('sends the "fcm" installations through Firebase Cloud Messaging with the service account', () => {
    const make = vi.fn((config: unknown) => ({ config }) as unknown as PushAdapter);
    pushAdapterFor({ fcm: { serviceAccount } }, make);
    expect(make).toHaveBeenCalledWith({ fcm: { firebaseServiceAccount: serviceAccount } });
  });

  it("is the package's adapter, made without reaching the network", async () => {
    const adapter = pushAdapterFor({ fcm: { serviceAccount } })!;
    expect(adapter.getValidPushTypes()).toContain('fcm');
    // an installation of another push type has no sender here: it is answered as not sent
    const results = await adapter.send({ data: { alert: 'x' } }, [
      { deviceToken: 'web-push-token', deviceType: 'web' },
    ]);
    expect(results).toEqual([expect.objectContaining({ transmitted: false })]);
  });
});
