import type { Store } from '../../../core/state/app-store.ts';
import type { PictureCard, PictureSource } from '../../../core/web/domain/picture-source.ts';
import { parseGalleryRepositoryProvider } from '../../gallery-management/data/gallery-repository.ts';
import type { GalleryObject } from '../../gallery-management/domain/gallery-object.ts';

/** A gallery row as a picture card. */
export function galleryCard(picture: GalleryObject): PictureCard<GalleryObject> {
  return {
    id: picture.id ?? '',
    url: picture.file?.url() ?? '',
    name: picture.name,
    detail: picture.description,
    value: picture,
  };
}

/** The gallery as the picture chooser of the gift and product dialogs reads it: newest first, searched by name. */
export function galleryPictureSource(store: Store): PictureSource<GalleryObject> {
  const repository = store.get(parseGalleryRepositoryProvider);
  return {
    count: (text) => repository.getRowCount(text || undefined),
    page: async (skip, limit, text) =>
      (await repository.getItemsByLimit(skip, limit, text, 'createdAt')).map(galleryCard),
  };
}
