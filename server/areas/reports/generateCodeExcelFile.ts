/*
 * Rebuilds an existing request's spreadsheet on demand: a client's later save clears the file and
 * ready mark, while the after-save trigger builds only for new requests.
 */
import * as contracts from '../../../contracts/reports.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { buildCodesFile } from './codes-file.ts';

// builds a request's file again, after the staff reset its days
export const generateCodeExcelFile = cloudFunction(contracts.generateCodeExcelFile, {
  checks: [requirePermission('RM', 'view')],
  async handler({ input }) {
    const report = await getOrUndefined(new Parse.Query(contracts.CODES_REPORT_CLASS), input.objectId, {
      useMasterKey: true,
    });
    if (!report) refuse(commonRefusals.badInput);
    // The master-key save inside skips the before-save reset, so the new file and ready mark
    // survive.
    await buildCodesFile(report);
    return { success: true } as const;
  },
});
