import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../test-kit/shared-row-lock.ts';
import { COUPON_SWITCHES, couponSwitchesStep } from './areas/settings/seed.ts';
import type { MasterRest } from './kernel/seed-steps.ts';
import { SECRET_SET_MARKER } from './kernel/user-secrets.ts';
import { demoLoginEntries, demoLogins } from './seed.ts';
import { demoPassword, phoneSignIn, sha256Hex } from './testing/accounts.ts';
import { restClient } from './testing/clients.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const settingsWhere = encodeURIComponent(JSON.stringify({ fixedID: 'fixedID' }));

/** The seed steps' caller on the test backend. */
const rest: MasterRest = async <T>(method: string, path: string, body?: unknown) => {
  const res = await master<T>(method, path, body);
  if (res.status >= 300) throw new Error(`${method} ${path}: ${JSON.stringify(res.body)}`);
  return res.body as T;
};

describe('the demo logins', () => {
  // every login the start output and the README list, business owners included
  it.each(demoLoginEntries())(
    '$username signs in by phone ($phone) with the demo password, to a profile that has its PIN',
    async ({ username, phone }) => {
      const signIn = await phoneSignIn(backend, phone, sha256Hex(demoPassword()));
      expect(signIn.status, JSON.stringify(signIn.body)).toBe(200);
      const session = restClient(backend, { sessionToken: signIn.body.sessionToken! });
      const me = await session<{ objectId: string; username: string }>('GET', '/users/me');
      expect(me.body.username).toBe(username);
      const owner = { __type: 'Pointer', className: '_User', objectId: me.body.objectId };
      const profile = await session<{ results: { username: string; pinCode?: string }[] }>(
        'GET',
        `/classes/Users?where=${encodeURIComponent(JSON.stringify({ owner }))}`,
      );
      // without a PIN the app would send the owner to the sign-up form instead of the home
      expect(profile.body.results).toEqual([
        expect.objectContaining({ username: phone, pinCode: SECRET_SET_MARKER }),
      ]);
    },
  );

  it('are each listed with what they run, and each number in the README', () => {
    const entries = demoLoginEntries();
    expect(entries.map((e) => e.username)).toEqual(
      expect.arrayContaining([...demoLogins().map((l) => l.username), 'store-a', 'store-b']),
    );
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    for (const { phone, runs } of entries) {
      expect(runs).not.toBe('');
      expect(readme).toContain(phone.replace(/^\+963/, ''));
    }
  });
});

describe('the coupon switches', () => {
  let release: (() => Promise<void>) | undefined;
  let row: Record<string, unknown> & { objectId: string };
  beforeAll(async () => {
    release = await lockSharedRow('settings');
    const found = await master<{ results: (typeof row)[] }>(
      'GET',
      `/classes/Settings?where=${settingsWhere}`,
    );
    row = found.body.results[0];
  });
  afterAll(async () => {
    const back = Object.fromEntries(
      Object.keys(COUPON_SWITCHES).map((key) => [key, row[key] ?? { __op: 'Delete' }]),
    );
    await master('PUT', `/classes/Settings/${row.objectId}`, back);
    await release?.();
  });

  it('are on in a fresh database', () => {
    expect(row).toMatchObject({
      isCoponsActive: true,
      isCoponActiveOffice: true,
      isCanOfficeGenrateCopons: true,
    });
  });

  it('are turned on in an older row where unset, and a switch a manager turned off stays off', async () => {
    await rest('PUT', `/classes/Settings/${row.objectId}`, {
      isCoponsActive: { __op: 'Delete' },
      isCoponActiveOffice: false,
      isCanOfficeGenrateCopons: { __op: 'Delete' },
    });
    await couponSwitchesStep.run(rest, demoLogins(), undefined as never);
    const after = await master<Record<string, unknown>>('GET', `/classes/Settings/${row.objectId}`);
    expect(after.body).toMatchObject({
      isCoponsActive: true,
      isCoponActiveOffice: false,
      isCanOfficeGenrateCopons: true,
    });
  });
});
