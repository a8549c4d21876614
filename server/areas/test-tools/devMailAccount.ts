import { z } from 'zod';
import { masterOnly } from '../../kernel/define-function.ts';
import { mailAccount } from '../../kernel/settings-row.ts';
import { cloudFunction } from '../../kernel/define-function.ts';

// what the mail sender is handed, to show that the stored secret opens to the typed one
export const devMailAccount = cloudFunction('devMailAccount', {
  input: z.strictObject({}),
  checks: [masterOnly],
  handler: async () => (await mailAccount()) ?? null,
});
