import { atom } from 'jotai';
import { Parse } from './backend.ts';
import { countOf, findMany, findOne, saveRecord, updateKeys } from './repository.ts';
import { base64Of, pictureKindOf } from '../helpers/picture-kind.ts';
import {
  GalleryObject,
  type GalleryModelAddParameters,
  type GalleryModelUpdateParameters,
} from '../domain/gallery-object.ts';
import { logger } from '../application/logger.ts';

export interface GalleryRepository {
  /** The number of gallery rows (matching the search, when given); 0 when the count fails. */
  getRowCount(search?: string): Promise<number>;
  /** The number of rows whose name or description starts with the text; a failed count throws. */
  getRowCountByTextSearch(search: string): Promise<number>;
  /** One page in descending order of `sortKey`; a non-empty search keeps rows whose name or description starts with it. */
  getItemsByLimit(skip: number, limit: number, search: string, sortKey: string): Promise<GalleryObject[]>;
  /** The row with the id, or nothing. */
  getGalleryItemById(objectId: string): Promise<GalleryObject | undefined>;
  /** Stores the picture under its own kind and saves a new row pointing to it. */
  saveGalleryItem(parameters: GalleryModelAddParameters): Promise<boolean>;
  /** Writes the five texts and, only with a new picture, the new file. */
  updateGalleryItem(parameters: GalleryModelUpdateParameters): Promise<boolean>;
}

/**
 * The search of the list and of its count: a name or a description that starts with the text,
 * in either letter case. startsWith quotes the text, so a person's search is matched literally.
 */
function searchQuery(search: string | undefined): Parse.Query<GalleryObject> {
  if (!search) return new Parse.Query(GalleryObject);
  return Parse.Query.or(
    new Parse.Query(GalleryObject).startsWith('name', search, 'i'),
    new Parse.Query(GalleryObject).startsWith('description', search, 'i'),
  );
}

/**
 * A picture stored as a server file named after its real kind ("image.jpg" for a JPEG);
 * undefined when the bytes are no PNG, JPEG or WebP picture or the upload fails.
 */
export async function storePicture(picture: Blob, baseName: string): Promise<Parse.File | undefined> {
  try {
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const kind = pictureKindOf(bytes);
    if (!kind) return undefined;
    return await new Parse.File(
      `${baseName}.${kind.extension}`,
      { base64: base64Of(bytes) },
      kind.type,
    ).save();
  } catch (error) {
    logger.warn('picture upload failed', error);
    return undefined;
  }
}

export class ParseGalleryRepository implements GalleryRepository {
  getRowCount(search?: string): Promise<number> {
    return countOf(searchQuery(search));
  }

  getRowCountByTextSearch(search: string): Promise<number> {
    return searchQuery(search).count();
  }

  getItemsByLimit(skip: number, limit: number, search: string, sortKey: string): Promise<GalleryObject[]> {
    // the id breaks ties, so rows saved in the same millisecond never show on two pages or none
    return findMany(
      searchQuery(search).descending(sortKey).addDescending('objectId').skip(skip).limit(limit),
    );
  }

  getGalleryItemById(objectId: string): Promise<GalleryObject | undefined> {
    return findOne(new Parse.Query(GalleryObject).equalTo('objectId', objectId));
  }

  async saveGalleryItem(parameters: GalleryModelAddParameters): Promise<boolean> {
    const file = await storePicture(parameters.picture, 'image');
    if (!file) return false;
    return saveRecord(
      new GalleryObject({
        name: parameters.name,
        description: parameters.description,
        file,
        dimensions: parameters.dimensions ?? null,
        size: parameters.size ?? null,
        type: parameters.type ?? null,
      }),
    );
  }

  async updateGalleryItem(parameters: GalleryModelUpdateParameters): Promise<boolean> {
    const changes: Record<string, unknown> = {
      name: parameters.name,
      description: parameters.description,
      size: parameters.size ?? null,
      dimensions: parameters.dimensions ?? null,
      type: parameters.type ?? null,
    };
    if (parameters.picture) {
      const file = await storePicture(parameters.picture, 'image');
      if (!file) return false;
      changes.file = file;
    }
    return updateKeys('Gallery', parameters.objectId, changes);
  }
}

export const parseGalleryRepositoryProvider = atom<GalleryRepository>(new ParseGalleryRepository());
