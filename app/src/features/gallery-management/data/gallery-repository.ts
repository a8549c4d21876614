import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, findMany } from '../../../core/data/repository.ts';
import { GalleryObject } from '../domain/gallery-object.ts';

export interface GalleryRepository {
  /** The number of gallery rows; 0 when the count fails. */
  getRowCount(): Promise<number>;
  /** One page in descending order of `sortKey`; a non-empty search keeps rows whose name or description starts with it. */
  getItemsByLimit(skip: number, limit: number, search: string, sortKey: string): Promise<GalleryObject[]>;
}

export class ParseGalleryRepository implements GalleryRepository {
  getRowCount(): Promise<number> {
    return countOf(new Parse.Query(GalleryObject));
  }

  getItemsByLimit(skip: number, limit: number, search: string, sortKey: string): Promise<GalleryObject[]> {
    let query = new Parse.Query(GalleryObject);
    if (search) {
      // startsWith quotes the text, so a person's search is matched literally
      query = Parse.Query.or(
        new Parse.Query(GalleryObject).startsWith('name', search),
        new Parse.Query(GalleryObject).startsWith('description', search),
      );
    }
    return findMany(query.descending(sortKey).skip(skip).limit(limit));
  }
}

export const parseGalleryRepositoryProvider = atom<GalleryRepository>(new ParseGalleryRepository());
