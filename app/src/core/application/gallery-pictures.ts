import type { Store } from '../state/app-store.ts';
import { pictureDetail, type PictureCard, type PictureSource } from '../web/domain/picture-source.ts';
import { parseGalleryRepositoryProvider } from '../data/gallery-repository.ts';
import type { GalleryObject } from '../domain/gallery-object.ts';

/** A gallery row as a picture card: its picture, its name and its size, dimensions and type. */
export function galleryCard(picture: GalleryObject): PictureCard<GalleryObject> {
  return {
    id: picture.id ?? '',
    url: picture.file?.url() ?? '',
    name: picture.name,
    detail: pictureDetail(picture.size, picture.dimensions, picture.type),
    value: picture,
  };
}

/** The gallery as the gallery page and the picture chooser read it: searched by name or description. */
export function galleryPictureSource(store: Store): PictureSource<GalleryObject> {
  const repository = store.get(parseGalleryRepositoryProvider);
  return {
    count: (text) => (text ? repository.getRowCountByTextSearch(text) : repository.getRowCount()),
    page: async (skip, limit, text, orderKey) =>
      (await repository.getItemsByLimit(skip, limit, text, orderKey)).map(galleryCard),
  };
}
