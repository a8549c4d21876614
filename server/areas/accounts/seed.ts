/*
 * Creates each demo login and then its financial account, which needs the new user's id. Admins
 * start with 0 and other roles with 1000; the ACL lets only that user read the account.
 */
import type { SeedStep } from '../../kernel/seed-steps.ts';

export const demoLoginsStep: SeedStep = {
  id: 'demo-logins',
  async run(rest, logins) {
    for (const login of logins) {
      const user = await rest<{ objectId: string }>('POST', '/users', {
        username: login.username,
        password: login.password,
      });
      await rest('POST', '/classes/FinancialAccounts', {
        referenceType: 'user',
        referenceId: user.objectId,
        balanceV2: login.role === 'admin' ? 0 : 1000,
        incomeV2: login.role === 'admin' ? 0 : 1000,
        ACL: { [user.objectId]: { read: true } },
      });
    }
  },
};
