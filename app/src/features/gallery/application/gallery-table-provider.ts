import { Parse } from '../../../core/data/backend.ts';
import { liveReloadOn, tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { parseGalleryRepositoryProvider } from '../../../core/data/gallery-repository.ts';
import { GalleryObject } from '../../../core/domain/gallery-object.ts';

/** The paged list of gallery pictures, newest first, reloaded by any change to the class. */
export const galleryTableProvider = tableNotiferProvider<GalleryObject>((store) => {
  const repository = store.get(parseGalleryRepositoryProvider);
  return {
    count: ({ text }) => repository.getRowCount(text),
    fetch: ({ skip, limit, textSearch, sortBy }) =>
      repository.getItemsByLimit(skip, limit, textSearch ?? '', sortBy),
    live: liveReloadOn(() => new Parse.Query(GalleryObject)),
  };
});
