import type { SeedStep } from '../../kernel/seed-steps.ts';

const point = (latitude: number, longitude: number) => ({ __type: 'GeoPoint', latitude, longitude });

/**
 * An active factory agent ("agent") with a waiting wholesaler under its code ("wholesaler"),
 * applied as the registration page does, the agent's account funded, and activation rewards in
 * their platform account.
 */
export const partnersStep: SeedStep = {
  id: 'partners',
  async run(rest, logins, settings) {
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
      return ((await res.json()) as { sessionToken: string }).sessionToken;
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
    await admin('POST', '/functions/chargePlatformAccount', {
      referenceType: 'appAccountForJoinGift',
      amount: 1000,
      requestId: 'demo-join-gift-rewards',
    });
  },
};
