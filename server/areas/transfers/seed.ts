import { CHARGED_ACCOUNTS, DONATIONS_ACCOUNT, OPERATIONS_ACCOUNT } from '../../../contracts/ledger.ts';
import { roleOf } from '../../kernel/admin-roles.ts';
import type { SeedStep } from '../../kernel/seed-steps.ts';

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
