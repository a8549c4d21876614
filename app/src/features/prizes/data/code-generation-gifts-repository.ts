import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { deleteRecord, findAll, findAllOrFail, saveRecord } from '../../../core/data/repository.ts';
import { CodeGeneration } from '../../../core/domain/code-generation.ts';
import { CodeGenerationGifts } from '../domain/code-generation-gifts.ts';
import type { Gifts } from '../../../core/domain/gifts.ts';

/** One prize share staff store for a batch; the counters of burned and remaining codes are the server's. */
export interface NewGiftShare {
  batchId: string;
  gift: Gifts;
  quantity: number;
  percentage: number;
  totalAmoutOfPrizes: number;
}

export interface CodeGenerationGiftsRepository {
  createCodeGenerationGifts(share: NewGiftShare): Promise<boolean>;
  /** Deletes every share of the batch; false when one of them could not be deleted. */
  deleteAllCodeGenerationGiftsByCodeGeneration(batchId: string): Promise<boolean>;
  /** True once a code of one of the batch's shares was won; undefined when that cannot be read. */
  isCodeGenerationIsUsed(batchId: string): Promise<boolean | undefined>;
  /** The batch's shares with their gifts and pictures; undefined when they cannot be read. */
  getCodeGenerationGiftsByCode(batchId: string): Promise<CodeGenerationGifts[] | undefined>;
  /** Every share that carries one of the gifts. */
  getSharesOfGifts(gifts: readonly Gifts[]): Promise<CodeGenerationGifts[]>;
}

const sharesOf = (batchId: string) =>
  new Parse.Query(CodeGenerationGifts).equalTo('codeGenerationId', CodeGeneration.createWithoutData(batchId));

export class ParseCodeGenerationGiftsRepository implements CodeGenerationGiftsRepository {
  createCodeGenerationGifts(share: NewGiftShare): Promise<boolean> {
    const row = new CodeGenerationGifts();
    row.set({
      codeGenerationId: CodeGeneration.createWithoutData(share.batchId),
      giftId: share.gift,
      quantity: share.quantity,
      percentage: share.percentage,
      totalAmoutOfPrizes: share.totalAmoutOfPrizes,
    });
    return saveRecord(row);
  }

  async deleteAllCodeGenerationGiftsByCodeGeneration(batchId: string): Promise<boolean> {
    const rows = await findAllOrFail(sharesOf(batchId));
    if (!rows) return false;
    let deletedAll = true;
    for (const row of rows) deletedAll = (await deleteRecord(row)) && deletedAll;
    return deletedAll;
  }

  async isCodeGenerationIsUsed(batchId: string): Promise<boolean | undefined> {
    const rows = await findAllOrFail(sharesOf(batchId).select('numberOfBurned'));
    return rows?.some((row) => (row.numberOfBurned ?? 0) > 0);
  }

  getCodeGenerationGiftsByCode(batchId: string): Promise<CodeGenerationGifts[] | undefined> {
    return findAllOrFail(sharesOf(batchId).include(['giftId', 'giftId.photoId']));
  }

  getSharesOfGifts(gifts: readonly Gifts[]): Promise<CodeGenerationGifts[]> {
    if (gifts.length === 0) return Promise.resolve([]);
    return findAll(
      new Parse.Query(CodeGenerationGifts)
        .containedIn('giftId', [...gifts])
        .select(['giftId', 'quantity', 'numberOfBurned']),
    );
  }
}

export const parseCodeGenerationGiftsRepositoryProvider = atom<CodeGenerationGiftsRepository>(
  new ParseCodeGenerationGiftsRepository(),
);
