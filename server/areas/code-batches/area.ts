import type { Area } from '../../kernel/area.ts';
import { burnedCodesCount } from './burnedCodesCount.ts';
import {
  codeBatchClasses,
  codeBatchLiveQueryClasses,
  codeBatchUniqueFields,
  codesByStatus,
} from './classes.ts';
import { registerCodeFileTriggers } from './code-file-triggers.ts';
import { deleteGenerateCodes } from './deleteGenerateCodes.ts';
import { generateCodes } from './generateCodes.ts';
import { sendingCvsFile } from './sendingCvsFile.ts';
import { updateGiftsGenerationCode } from './updateGiftsGenerationCode.ts';

/** Batches of bottle codes: their codes, prize shares and code files, made by the server. */
export const codeBatchesArea: Area = {
  name: 'code-batches',
  classes: codeBatchClasses,
  uniqueFields: codeBatchUniqueFields,
  liveQueryClasses: codeBatchLiveQueryClasses,
  countedColumns: [codesByStatus],
  functions: [
    generateCodes,
    deleteGenerateCodes,
    updateGiftsGenerationCode,
    sendingCvsFile,
    burnedCodesCount,
  ],
  registerTriggers: registerCodeFileTriggers,
};
