import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, findMany } from '../../../core/data/repository.ts';
import { GalleryObject } from '../domain/gallery-object.ts';

export interface GalleryRepository {
  /** The number of gallery rows (matching the search, when given); 0 when the count fails. */
  getRowCount(search?: string): Promise<number>;
  /** One page in descending order of `sortKey`; a non-empty search keeps rows whose name or description starts with it. */
  getItemsByLimit(skip: number, limit: number, search: string, sortKey: string): Promise<GalleryObject[]>;
}

function searchQuery(search: string | undefined): Parse.Query<GalleryObject> {
  if (!search) return new Parse.Query(GalleryObject);
  // startsWith quotes the text, so a person's search is matched literally
  return Parse.Query.or(
    new Parse.Query(GalleryObject).startsWith('name', search),
    new Parse.Query(GalleryObject).startsWith('description', search),
  );
}

export class ParseGalleryRepository implements GalleryRepository {
  getRowCount(search?: string): Promise<number> {
    return countOf(searchQuery(search));
  }

  getItemsByLimit(skip: number, limit: number, search: string, sortKey: string): Promise<GalleryObject[]> {
    // the id breaks ties, so rows saved in the same millisecond never show on two pages or none
    return findMany(
      searchQuery(search).descending(sortKey).addDescending('objectId').skip(skip).limit(limit),
    );
  }
}

export const parseGalleryRepositoryProvider = atom<GalleryRepository>(new ParseGalleryRepository());
