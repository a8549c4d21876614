import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';

/** A cloud call's outcome: done, or the error the server (or the network) answered. */
export type CallOutcome = { ok: true } | { ok: false; error: unknown };

async function call(name: string, params: Record<string, unknown>): Promise<CallOutcome> {
  try {
    await Parse.Cloud.run(name, params);
    return { ok: true };
  } catch (error) {
    console.warn(`${name} failed`, error);
    return { ok: false, error };
  }
}

/** The server's work on a batch: making, deleting and re-assigning its codes, and mailing its code file. */
export interface CodeBatchFunctions {
  generateCodes(args: {
    generationCode: string;
    generationCodeId: string;
    quantitiy: number;
    productCode: string;
  }): Promise<CallOutcome>;
  deleteGenerateCodes(batchId: string): Promise<CallOutcome>;
  updateGiftsGenerationCode(batchId: string, oldBalance: number): Promise<CallOutcome>;
  sendingCvsFile(batchId: string): Promise<CallOutcome>;
}

export class ParseCodeBatchFunctions implements CodeBatchFunctions {
  generateCodes(args: {
    generationCode: string;
    generationCodeId: string;
    quantitiy: number;
    productCode: string;
  }) {
    return call('generateCodes', args);
  }

  deleteGenerateCodes(batchId: string) {
    // the server names the batch's id "generationCode" here
    return call('deleteGenerateCodes', { generationCode: batchId });
  }

  updateGiftsGenerationCode(batchId: string, oldBalance: number) {
    return call('updateGiftsGenerationCode', { generationCodeId: batchId, oldBalance });
  }

  sendingCvsFile(batchId: string) {
    return call('sendingCvsFile', { generationCodeId: batchId });
  }
}

export const parseCodeBatchFunctionsProvider = atom<CodeBatchFunctions>(new ParseCodeBatchFunctions());
