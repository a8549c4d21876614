import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, findOne, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import {
  activeFlagStates,
  activeStateOf,
  saveActiveFlag,
  statusListQuery,
} from '../../../core/web/data/status-list-query.ts';
import { Products } from '../../../core/domain/products.ts';
import { isBatchSettled } from '../domain/code-batch-rules.ts';
import { CodeGeneration } from '../../../core/domain/code-generation.ts';
import { logger } from '../../../core/application/logger.ts';

/** What staff write when they order a batch; "ready", "csvFile" and the codes are the server's. */
export interface NewCodeBatch {
  product: Products;
  quantity: number;
  winingPercentage: number;
  totalAmoutOfPrizes: number;
  generationCode: string;
  isActive: boolean;
  notes?: string;
}

export interface CodeGenerationRepository {
  /** Stores a new batch; its objectId, or undefined when the server refused it. */
  creatCodeGeneration(batch: NewCodeBatch): Promise<string | undefined>;
  /** One page, newest first; a search keeps generation codes starting with the text and batches of products whose name or code starts with it. */
  getCodeGenerationPagination(
    isActive: boolean,
    limit: number,
    skip: number,
    textSearch: string,
  ): Promise<CodeGeneration[]>;
  getCountCodeCodeGeneration(isActive: boolean): Promise<number>;
  getCountByTextSearch(isActive: boolean, textSearch: string): Promise<number>;
  getAllCodeGenerationCount(options?: { isActive?: boolean }): Promise<number>;
  setCodeActive(objectId: string, isActive: boolean): Promise<boolean>;
  /** True when no batch is still being generated; undefined when that cannot be read. */
  checkCodeGenerationsIsReady(now?: Date): Promise<boolean | undefined>;
  /** True when a stored batch has the generation code; undefined when that cannot be read. */
  isGenerationCodeUsed(code: string): Promise<boolean | undefined>;
  /** The batch with its product, or undefined. */
  getCodeCodeGenerationById(objectId: string): Promise<CodeGeneration | undefined>;
  checkCodeGenerationIsReady(objectId: string): Promise<boolean>;
  /** Writes the batch's notes (an empty text leaves them as they are). */
  updateNotes(objectId: string, notes: string): Promise<boolean>;
  /** Writes the batch's win share and prize total after its shares were replaced. */
  updateTotals(objectId: string, winingPercentage: number, totalAmoutOfPrizes: number): Promise<boolean>;
}

/** Products whose name or code starts with the text. */
const productsStartingWith = (text: string) =>
  Parse.Query.or(
    new Parse.Query(Products).startsWith('name', text, 'i'),
    new Parse.Query(Products).startsWith('productCode', text, 'i'),
  );

/**
 * The active and the inactive batches, newest first; a search matches the generation code's start
 * or the batch's product.
 */
export const codeBatchList = statusListQuery({
  record: CodeGeneration,
  states: activeFlagStates<CodeGeneration>(),
  search: ['generationCode', (q, text) => q.matchesQuery('productId', productsStartingWith(text))],
  order: { key: 'createdAt', ascending: false },
  include: ['productId', 'productId.photoId'],
  change: saveActiveFlag(CodeGeneration.className),
});

/** Batches touched this recently may still be generating; older ones count as settled. */
const SETTLING_WINDOW_MS = 11 * 60_000;

export class ParseCodeGenerationRepository implements CodeGenerationRepository {
  async creatCodeGeneration(batch: NewCodeBatch): Promise<string | undefined> {
    const row = new CodeGeneration();
    row.set({
      productId: batch.product,
      quantity: batch.quantity,
      winingPercentage: batch.winingPercentage,
      totalAmoutOfPrizes: batch.totalAmoutOfPrizes,
      generationCode: batch.generationCode,
      date: new Date(),
      isActive: batch.isActive,
      ...(batch.notes ? { notes: batch.notes } : {}),
    });
    return (await saveRecord(row)) ? row.id : undefined;
  }

  getCodeGenerationPagination(
    isActive: boolean,
    limit: number,
    skip: number,
    textSearch: string,
  ): Promise<CodeGeneration[]> {
    return codeBatchList.page(activeStateOf(isActive), { skip, limit, text: textSearch });
  }

  getCountCodeCodeGeneration(isActive: boolean): Promise<number> {
    return codeBatchList.count(activeStateOf(isActive), '');
  }

  getCountByTextSearch(isActive: boolean, textSearch: string): Promise<number> {
    return codeBatchList.count(activeStateOf(isActive), textSearch);
  }

  getAllCodeGenerationCount(options: { isActive?: boolean } = {}): Promise<number> {
    const query = new Parse.Query(CodeGeneration);
    if (options.isActive !== undefined) query.equalTo('isActive', options.isActive);
    return countOf(query);
  }

  setCodeActive(objectId: string, isActive: boolean): Promise<boolean> {
    return codeBatchList.change(objectId, activeStateOf(isActive));
  }

  async checkCodeGenerationsIsReady(now = new Date()): Promise<boolean | undefined> {
    // only batches the server has not marked ready and that changed lately can still be generating
    try {
      const pending = await new Parse.Query(CodeGeneration)
        .notEqualTo('ready', true)
        .greaterThanOrEqualTo('updatedAt', new Date(now.getTime() - SETTLING_WINDOW_MS))
        .select('ready')
        .limit(1000)
        .find();
      return pending.every((batch) => isBatchSettled(batch, now));
    } catch (error) {
      logger.warn('reading the batches being generated failed', error);
      return undefined;
    }
  }

  async isGenerationCodeUsed(code: string): Promise<boolean | undefined> {
    try {
      return (await new Parse.Query(CodeGeneration).equalTo('generationCode', code).count()) > 0;
    } catch (error) {
      logger.warn('reading the generation codes failed', error);
      return undefined;
    }
  }

  getCodeCodeGenerationById(objectId: string): Promise<CodeGeneration | undefined> {
    if (!objectId) return Promise.resolve(undefined);
    return findOne(new Parse.Query(CodeGeneration).equalTo('objectId', objectId).include('productId'));
  }

  async checkCodeGenerationIsReady(objectId: string): Promise<boolean> {
    if (!objectId) return false;
    const batch = await findOne(
      new Parse.Query(CodeGeneration).equalTo('objectId', objectId).select('ready'),
    );
    return batch?.ready ?? false;
  }

  updateNotes(objectId: string, notes: string): Promise<boolean> {
    if (!objectId) return Promise.resolve(false);
    if (!notes) return Promise.resolve(true);
    return updateKeys(CodeGeneration.className, objectId, { notes });
  }

  updateTotals(objectId: string, winingPercentage: number, totalAmoutOfPrizes: number): Promise<boolean> {
    if (!objectId) return Promise.resolve(false);
    return updateKeys(CodeGeneration.className, objectId, { winingPercentage, totalAmoutOfPrizes });
  }
}

export const parseCodeGenerationRepositoryProvider = atom<CodeGenerationRepository>(
  new ParseCodeGenerationRepository(),
);
