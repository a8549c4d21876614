import { CURRENCY_KEYS } from '../../kernel/ledger.ts';
import { serverRequestId } from '../../kernel/ledger-requests.ts';
import { Parse } from '../../kernel/parse.ts';
import { depositIntoPlatformAccount } from '../../kernel/platform-deposits.ts';
import type { SeedStep } from '../../kernel/seed-steps.ts';

const point = (latitude: number, longitude: number) => ({ __type: 'GeoPoint', latitude, longitude });

/**
 * An active factory agent ("agent") with a waiting wholesaler under its code ("wholesaler"),
 * applied as the registration page does, the agent's account funded, and activation rewards in
 * their platform account.
 */
type Settings = Parameters<SeedStep['run']>[2];
type Logins = Parameters<SeedStep['run']>[1];

/** Signs a demo login in and talks to the API as it does, the way the app would. */
function demoClient(logins: Logins, settings: Settings) {
  const base = `http://127.0.0.1:${settings.port}/parse`;
  const sessionOf = async (username: string) => {
    const login = logins.find((l) => l.username === username)!;
    const res = await fetch(`${base}/login`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': settings.appId,
        'X-Parse-Javascript-Key': settings.clientKey,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ username, password: login.password }),
    });
    // empty when the login does not exist
    return ((await res.json()) as { sessionToken?: string }).sessionToken ?? '';
  };
  const as =
    (sessionToken: string) =>
    async <T>(method: string, path: string, body: unknown): Promise<T> => {
      const res = await fetch(`${base}${path}`, {
        method,
        headers: {
          'X-Parse-Application-Id': settings.appId,
          'X-Parse-Javascript-Key': settings.clientKey,
          'X-Parse-Session-Token': sessionToken,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
      });
      const json = (await res.json()) as T & { error?: string };
      if (!res.ok) throw new Error(`${method} ${path}: ${json.error ?? res.status}`);
      return json;
    };
  return { sessionOf, as };
}

export const partnersStep: SeedStep = {
  id: 'partners',
  async run(rest, logins, settings) {
    const { sessionOf, as } = demoClient(logins, settings);
    const admin = as(await sessionOf('admin'));
    const agent = await as(await sessionOf('agent'))<{ objectId: string }>('POST', '/classes/FactoryAgent', {
      name: 'وكالة الشمال',
      address: 'حلب - الجميلية - شارع فيصل',
      address1: 'حلب',
      address2: 'جبل سمعان',
      address3: 'مركز جبل سمعان',
      phoneNumber: '+963911000006',
      location: point(36.2, 37.15),
    });
    await admin('PUT', `/classes/FactoryAgent/${agent.objectId}`, { isActive: true, isReject: false });
    const { factoryAgentCode } = await rest<{ factoryAgentCode: string }>(
      'GET',
      `/classes/FactoryAgent/${agent.objectId}`,
    );
    // the agent's account starts with money, so its home and money pages can send at once
    const where = encodeURIComponent(
      JSON.stringify({ referenceType: 'factoryAgent', referenceId: agent.objectId }),
    );
    const accounts = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/FinancialAccounts?where=${where}`,
    );
    const agentAccount = accounts.results[0];
    if (agentAccount)
      await rest('PUT', `/classes/FinancialAccounts/${agentAccount.objectId}`, {
        balanceV2: 5000,
        sypBalanceV2: 500_000,
      });
    await as(await sessionOf('wholesaler'))('POST', '/classes/Wholesaler', {
      name: 'مستودع الفرات',
      address: 'حلب - السفيرة - الشارع العام',
      address1: 'حلب',
      address2: 'السفيرة',
      address3: 'مركز السفيرة',
      phoneNumber: '+963911000007',
      location: point(36.07, 37.37),
      factoryAgentCode,
    });
    // the admin's charge, made in the server under an id of its own (one charge however often it runs)
    const [staff] = (
      await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/users?where=${encodeURIComponent(JSON.stringify({ username: 'admin' }))}`,
      )
    ).results;
    await depositIntoPlatformAccount(
      'chargePlatformAccount',
      staff ? Parse.User.createWithoutData(staff.objectId) : undefined,
      'appAccountForJoinGift',
      1000,
      'TRY',
      CURRENCY_KEYS.TRY,
      serverRequestId('demo-join-gift', 'rewards'),
    );
  },
};

/**
 * Two markets: "market-applicant"'s waiting under the demo wholesaler's code, and "market"'s
 * active under the factory agent's code, activated by the staff.
 */
export const marketsStep: SeedStep = {
  id: 'markets',
  async run(rest, logins, settings) {
    const { sessionOf, as } = demoClient(logins, settings);
    const applicant = await sessionOf('market-applicant');
    const owner = await sessionOf('market');
    // a database seeded before these logins existed has no one to own the markets
    if (!applicant || !owner) {
      console.warn('demo markets skipped: the "market" and "market-applicant" logins are missing');
      return;
    }
    const codeOf = async (className: string, key: string, owner: string) => {
      const login = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/users?where=${encodeURIComponent(JSON.stringify({ username: owner }))}`,
      );
      const userId = login.results[0]?.objectId;
      const where = encodeURIComponent(
        JSON.stringify({ owner: { __type: 'Pointer', className: '_User', objectId: userId } }),
      );
      const rows = await rest<{ results: Record<string, string>[] }>(
        'GET',
        `/classes/${className}?where=${where}`,
      );
      return rows.results[0]?.[key];
    };
    const wholesalerCode = await codeOf('Wholesaler', 'wholesalerCode', 'wholesaler');
    const factoryAgentCode = await codeOf('FactoryAgent', 'factoryAgentCode', 'agent');
    await as(applicant)('POST', '/classes/Markets', {
      name: 'ماركت الياسمين',
      address: 'دمشق - المزة - شارع الجلاء',
      address1: 'دمشق',
      address2: 'دمشق',
      address3: 'دمشق',
      phoneNumber: '+963911000009',
      location: point(33.5, 36.25),
      wholesalerCode,
    });
    const active = await as(owner)<{ objectId: string }>('POST', '/classes/Markets', {
      name: 'ماركت الشام',
      address: 'دمشق - باب توما - الشارع المستقيم',
      address1: 'دمشق',
      address2: 'دمشق',
      address3: 'دمشق',
      phoneNumber: '+963911000008',
      location: point(33.51, 36.31),
      wholesalerCode: factoryAgentCode,
    });
    await as(await sessionOf('admin'))('PUT', `/classes/Markets/${active.objectId}`, { isActive: true });
  },
};
