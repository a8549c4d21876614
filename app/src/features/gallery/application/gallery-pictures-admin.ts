import type { Store } from '../../../core/state/app-store.ts';
import { reloadGallery } from '../../../core/web/application/gallery-holders.ts';
import { parseGalleryRepositoryProvider } from '../../../core/data/gallery-repository.ts';

/** The details the add and details dialogs show of a chosen picture. */
export interface PictureDetails {
  size: string;
  type: string;
  dimensions: string;
}

/** A size in bytes as people read it: "512 B", "12.5 KB", "1.2 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The size, type and dimensions of a picked picture; the dimensions stay empty when it cannot be drawn. */
export async function detailsOf(picture: File): Promise<PictureDetails> {
  let dimensions = '';
  try {
    const bitmap = await createImageBitmap(picture);
    dimensions = `${bitmap.width} x ${bitmap.height}`;
    bitmap.close();
  } catch {
    // a picture the browser cannot draw keeps no dimensions
  }
  return { size: sizeText(picture.size), type: picture.type, dimensions };
}

/** The add dialog's save: a name, a description and a picture are needed. */
export interface NewPicture {
  name: string;
  description: string;
  picture?: File;
  details?: PictureDetails;
}

export const isBlank = (text: string) => text.trim() === '';

/** Saves a new picture; `undefined` when something is missing (nothing is sent), else whether it was saved. */
export async function saveNewPicture(store: Store, input: NewPicture): Promise<boolean | undefined> {
  if (isBlank(input.name) || isBlank(input.description) || !input.picture) return undefined;
  const saved = await store.get(parseGalleryRepositoryProvider).saveGalleryItem({
    name: input.name.trim(),
    description: input.description.trim(),
    picture: input.picture,
    size: input.details?.size || null,
    type: input.details?.type || null,
    dimensions: input.details?.dimensions || null,
  });
  if (saved) store.set(reloadGallery);
  return saved;
}

/** The details dialog's form. */
export interface PictureEdit {
  objectId: string;
  name: string;
  description: string;
  size: string | null;
  type: string | null;
  dimensions: string | null;
  /** A replacing picture, when one was chosen or cropped. */
  picture?: File;
}

/** Saves a change of one picture: false when the form is incomplete (nothing is sent) or the server refuses. */
export async function saveEditedPicture(store: Store, edit: PictureEdit): Promise<boolean> {
  if (!edit.objectId || isBlank(edit.name) || isBlank(edit.description)) return false;
  const saved = await store.get(parseGalleryRepositoryProvider).updateGalleryItem({
    objectId: edit.objectId,
    name: edit.name.trim(),
    description: edit.description.trim(),
    size: edit.size,
    type: edit.type,
    dimensions: edit.dimensions,
    picture: edit.picture,
  });
  if (saved) store.set(reloadGallery);
  return saved;
}
