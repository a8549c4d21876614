import { atom } from 'jotai';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import type {
  CloudFunction,
  CloudInput,
  CloudResult,
} from '../../../../../contracts/shared/cloud-function.ts';
import {
  deleteGenerateCodes,
  generateCodes,
  sendingCvsFile,
  updateGiftsGenerationCode,
} from '../../../../../contracts/code-batches.ts';
import { logger } from '../../../core/application/logger.ts';

/** A cloud call's outcome: done (with the server's answer), or the error the server (or the network) answered. */
export type CallOutcome<T = unknown> = { ok: true; value?: T } | { ok: false; error: unknown };

async function call<F extends CloudFunction>(
  fn: F,
  input: CloudInput<F>,
): Promise<CallOutcome<CloudResult<F>>> {
  try {
    return { ok: true, value: await callFunction(fn, input) };
  } catch (error) {
    logger.warn(`${fn.name} failed`, error);
    return { ok: false, error };
  }
}

/** The server's work on a batch: making, deleting and re-assigning its codes, and mailing its code file. */
export interface CodeBatchFunctions {
  generateCodes(args: CloudInput<typeof generateCodes>): Promise<CallOutcome>;
  deleteGenerateCodes(batchId: string): Promise<CallOutcome>;
  updateGiftsGenerationCode(batchId: string, oldBalance: number): Promise<CallOutcome>;
  /** Answers the address the file went to. */
  sendingCvsFile(batchId: string): Promise<CallOutcome<{ email: string }>>;
}

export class ParseCodeBatchFunctions implements CodeBatchFunctions {
  generateCodes(args: CloudInput<typeof generateCodes>) {
    return call(generateCodes, args);
  }

  deleteGenerateCodes(batchId: string) {
    // the server names the batch's id "generationCode" here
    return call(deleteGenerateCodes, { generationCode: batchId });
  }

  updateGiftsGenerationCode(batchId: string, oldBalance: number) {
    return call(updateGiftsGenerationCode, { generationCodeId: batchId, oldBalance });
  }

  sendingCvsFile(batchId: string) {
    return call(sendingCvsFile, { generationCodeId: batchId });
  }
}

export const parseCodeBatchFunctionsProvider = atom<CodeBatchFunctions>(new ParseCodeBatchFunctions());
