/*
 * Mails a ready batch's codes as a CSV attachment to the emailCsv address of the settings row and
 * returns that address. It refuses before any text is built when the batch is not ready or the
 * address is blank.
 */
import * as contracts from '../../../contracts/code-batches.ts';
import { batchRefusals } from '../../../contracts/code-batches.ts';
import { refuse } from '../../kernel/errors.ts';
import { codeFileText } from '../../kernel/code-making.ts';
import { Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { serverInternals } from '../../kernel/server-internals.ts';
import { settingsRow } from '../../kernel/settings-row.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { batchOf, codesOf, numberOf, storeCodeFile } from './code-batches.ts';

// mails the batch's code file to the address of the settings row
export const sendingCvsFile = cloudFunction(contracts.sendingCvsFile, {
  checks: [requirePermission('CM', 'view')],
  handler: async ({ input }) => {
    const batch = await batchOf(input.generationCodeId);
    if (batch.get('ready') !== true) refuse(batchRefusals.notReady);
    const settings = await settingsRow();
    const email = String(settings?.get('emailCsv') ?? '').trim();
    if (!email) refuse(batchRefusals.noEmail);
    // With a csvFile on the batch the text is built anew from the code rows, not read from the
    // stored file; without one, storeCodeFile stores the file and hands back its text.
    const text = batch.get('csvFile') ? codeFileText(await codesOf(batch.id!)) : await storeCodeFile(batch);
    const mailer = serverInternals().mailAdapter;
    if (!mailer) throw new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, 'no mail adapter');
    // An empty generationCode is allowed: the attachment's name then falls back to the batch id.
    const generationCode = String(batch.get('generationCode') ?? '');
    await mailer.sendMail({
      to: email,
      subject: `ملف أكواد المجموعة ${generationCode}`,
      text: `ملف أكواد المجموعة ${generationCode} (${numberOf(batch.get('quantity'))} كود) مرفق بهذه الرسالة.`,
      attachments: [
        { filename: `codes-${generationCode || batch.id}.csv`, content: text, contentType: 'text/csv' },
      ],
    });
    return { email };
  },
});
