import { backend, Parse, type ParseQuery } from './backend.ts';
import { logger } from '../application/logger.ts';

/**
 * The failure shapes every repository keeps: a find-one answers nothing, a find-many an empty
 * list, a count 0 and a write false. The failure is printed, never thrown at the view.
 */

export async function findOne<T extends Parse.Object>(query: ParseQuery<T>): Promise<T | undefined> {
  try {
    return (await query.first()) ?? undefined;
  } catch (error) {
    logger.warn(`find one ${query.className} failed`, error);
    return undefined;
  }
}

export async function findMany<T extends Parse.Object>(query: ParseQuery<T>): Promise<T[]> {
  try {
    return await query.find();
  } catch (error) {
    logger.warn(`find ${query.className} failed`, error);
    return [];
  }
}

export async function countOf(query: ParseQuery): Promise<number> {
  try {
    return await query.count();
  } catch (error) {
    logger.warn(`count ${query.className} failed`, error);
    return 0;
  }
}

/** Saves the record's pending keys: all of them for a new record, the changed ones otherwise. */
export async function saveRecord(record: Parse.Object): Promise<boolean> {
  try {
    await record.save();
    return true;
  } catch (error) {
    logger.warn(`save ${record.className} failed`, error);
    return false;
  }
}

/** A partial update: a bare object of the class with the row's id and only the given keys. */
export async function updateKeys(
  className: string,
  objectId: string,
  changes: Record<string, unknown>,
): Promise<boolean> {
  const bare = new (await backend()).Object(className);
  bare.id = objectId;
  bare.set(changes);
  return saveRecord(bare);
}

export async function deleteRecord(record: Parse.Object): Promise<boolean> {
  try {
    await record.destroy();
    return true;
  } catch (error) {
    logger.warn(`delete ${record.className} failed`, error);
    return false;
  }
}

/**
 * Every matching row, fetched in batches of 1,000 in objectId order, for reads that must see the
 * whole class rather than the server's default of 100 rows (the query sets no order, skip or
 * limit). [] on failure.
 */
export async function findAll<T extends Parse.Object>(query: ParseQuery<T>): Promise<T[]> {
  try {
    return await query.findAll({ batchSize: 1000 });
  } catch (error) {
    logger.warn(`find all ${query.className} failed`, error);
    return [];
  }
}

/** Like `findAll`, but answers undefined on failure, for a caller that must tell a failure from no rows. */
export async function findAllOrFail<T extends Parse.Object>(query: ParseQuery<T>): Promise<T[] | undefined> {
  try {
    return await query.findAll({ batchSize: 1000 });
  } catch (error) {
    logger.warn(`find all ${query.className} failed`, error);
    return undefined;
  }
}

/**
 * Uploads a picture picked on the device as a new server file, its name cut to safe characters.
 * Unlike the reads and writes above it throws when the server refuses: a form's save stops there.
 */
export async function uploadPickedPicture(file: File): Promise<Parse.File> {
  const name = file.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'picture.jpg';
  const saved = await new Parse.File(name, file).save();
  if (!saved) throw new Error('the picture was not uploaded');
  return saved;
}
