import { PLATFORM_ACCOUNTS } from '../../../contracts/admin-counts.ts';
import {
  CHARGED_ACCOUNTS,
  DONATIONS_ACCOUNT,
  OPERATIONS_ACCOUNT,
  type Currency,
} from '../../../contracts/shared/ledger.ts';
import { roleOf } from '../../kernel/admin-roles.ts';
import { CURRENCY_KEYS } from '../../kernel/ledger.ts';
import { serverRequestId } from '../../kernel/ledger-requests.ts';
import { Parse } from '../../kernel/parse.ts';
import { depositIntoPlatformAccount } from '../../kernel/platform-deposits.ts';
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
  async run(rest) {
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
    const query = encodeURIComponent(JSON.stringify({ username: 'admin' }));
    const [admin] = (await rest<{ results: { objectId: string }[] }>('GET', `/users?where=${query}`)).results;
    const by = admin ? Parse.User.createWithoutData(admin.objectId) : undefined;
    // the admin's charges, made in the server under its own request ids: a repeated run of the
    // step charges nothing twice
    const charges: [string, string, number, Currency][] = [
      ['chargePlatformAccount', 'appAccountForReferralGifts', 500, 'TRY'],
      ['chargePlatformAccount', 'appAccountForPrecentage', 1234.5, 'TRY'],
      ['chargePlatformAccount', 'appAccountForPrecentage', 250, 'TRY'],
      ['insertMoneyByAdmin', DONATIONS_ACCOUNT, 1000, 'TRY'],
      ['insertMoneyByAdmin', DONATIONS_ACCOUNT, 25, 'USD'],
    ];
    for (const [index, [name, referenceType, amount, currency]] of charges.entries())
      await depositIntoPlatformAccount(
        name,
        by,
        referenceType,
        amount,
        currency,
        CURRENCY_KEYS[currency],
        serverRequestId('demo-finance-charge', index),
      );
    await seedFinanceRows();
  },
};
