import * as contracts from '../../../contracts/code-batches.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { countedRows, mayFindLike } from '../../kernel/list-counters.ts';
import { codeBatchClasses, codesByStatus } from './classes.ts';

const codesClass = codeBatchClasses.find((c) => c.className === codesByStatus.className)!;

// the count of the redeemed codes' list, read from the database's counter instead of a scan;
// the callers are those who may read the list itself
export const burnedCodesCount = cloudFunction(contracts.burnedCodesCount, {
  checks: [mayFindLike(codesClass.classLevelPermissions.find)],
  handler: async () => ({ count: await countedRows(codesByStatus, ['burned']) }),
});
