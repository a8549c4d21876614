import { z } from 'zod';
import { cloudFunction as contractOf } from '../../../contracts/shared/cloud-function.ts';
import { cloudFunction, masterOnly } from '../../kernel/define-function.ts';
import { mailAccount, type MailAccount } from '../../kernel/settings-row.ts';

/** A test backend's look at the mail account (master key only); no client calls it. */
const contract = contractOf('devMailAccount', {
  input: z.strictObject({}),
  result: {} as MailAccount | null,
});

// what the mail sender is handed, to show that the stored secret opens to the typed one
export const devMailAccount = cloudFunction(contract, {
  checks: [masterOnly],
  handler: async () => (await mailAccount()) ?? null,
});
