import { PLATFORM_ACCOUNTS } from '../../../contracts/admin-counts.ts';
import { CHARGED_ACCOUNTS, DONATIONS_ACCOUNT, OPERATIONS_ACCOUNT } from '../../../contracts/ledger.ts';
import { roleOf } from '../../kernel/admin-roles.ts';
import type { SeedStep } from '../../kernel/seed-steps.ts';
import { seedFinanceRows } from './finance-rows.ts';

// the platform accounts the finance pages show and charge, readable by the finance admins
export const platformAccountsStep: SeedStep = {
  id: 'platform-accounts',
  async run(rest) {
    for (const referenceType of [...CHARGED_ACCOUNTS, DONATIONS_ACCOUNT, OPERATIONS_ACCOUNT]) {
      const where = encodeURIComponent(JSON.stringify({ referenceType }));
      const found = await rest<{ results: unknown[] }>('GET', `/classes/FinancialAccounts?where=${where}`);
      if (found.results.length) continue;
      await rest('POST', '/classes/FinancialAccounts', {
        referenceType,
        referenceId: '',
        ownerKey: referenceType,
        ACL: { [`role:${roleOf('BM')}`]: { read: true } },
      });
    }
  },
};

/**
 * Every platform account of the finance pages, the admin's charges of the charged ones, and
 * finished rows of every kind on all thirteen, all through the ledger, so their cards and lists
 * show figures that match.
 */
export const financeAccountsStep: SeedStep = {
  id: 'finance-accounts',
  async run(rest, logins, settings) {
    for (const { referenceType } of PLATFORM_ACCOUNTS) {
      const where = encodeURIComponent(JSON.stringify({ ownerKey: referenceType }));
      const found = await rest<{ results: unknown[] }>('GET', `/classes/FinancialAccounts?where=${where}`);
      if (found.results.length) continue;
      await rest('POST', '/classes/FinancialAccounts', {
        referenceType,
        referenceId: '',
        ownerKey: referenceType,
        ACL: { [`role:${roleOf('BM')}`]: { read: true } },
      });
    }
    const base = `http://127.0.0.1:${settings.port}/parse`;
    const headers = {
      'X-Parse-Application-Id': settings.appId,
      'X-Parse-Javascript-Key': settings.clientKey,
      'Content-Type': 'application/json',
    };
    const admin = logins.find((l) => l.username === 'admin')!;
    const login = await fetch(`${base}/login`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ username: admin.username, password: admin.password }),
    });
    const { sessionToken } = (await login.json()) as { sessionToken: string };
    const call = async (name: string, input: Record<string, unknown>) => {
      const res = await fetch(`${base}/functions/${name}`, {
        method: 'POST',
        headers: { ...headers, 'X-Parse-Session-Token': sessionToken },
        body: JSON.stringify(input),
      });
      if (!res.ok) throw new Error(`${name}: ${res.status} ${await res.text()}`);
    };
    // one request id per charge: a repeated run of the step charges nothing twice
    const charges: [string, Record<string, unknown>][] = [
      ['chargePlatformAccount', { referenceType: 'appAccountForReferralGifts', amount: 500 }],
      ['chargePlatformAccount', { referenceType: 'appAccountForPrecentage', amount: 1234.5 }],
      ['chargePlatformAccount', { referenceType: 'appAccountForPrecentage', amount: 250 }],
      ['insertMoneyByAdmin', { referenceType: DONATIONS_ACCOUNT, currency: 'TRY', amount: 1000 }],
      ['insertMoneyByAdmin', { referenceType: DONATIONS_ACCOUNT, currency: 'USD', amount: 25 }],
    ];
    for (const [index, [name, input]] of charges.entries())
      await call(name, { ...input, requestId: `demo-finance-charge-${index}` });
    await seedFinanceRows();
  },
};
