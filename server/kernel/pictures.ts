import { PICTURE_EXTENSIONS } from '../../contracts/gallery.ts';
import { Parse } from './parse.ts';
import { extensionOf, isStoredFile } from './uploads.ts';

/**
 * Whether the value is a picture of this server's storage: a stored file named as a PNG, JPEG or
 * WebP picture (the file trigger proved its first bytes when it was uploaded).
 */
export async function isStoredPicture(value: unknown, appId: string): Promise<boolean> {
  if (!(value instanceof Parse.File)) return false;
  if (!(PICTURE_EXTENSIONS as readonly string[]).includes(extensionOf(value.name()))) return false;
  return isStoredFile(value, appId);
}
