import { isParseFile, Parse } from '../data/backend.ts';

/** A picture of a picture strip: a server file already stored, or a file picked on the device. */
export type StripPicture = Parse.File | File;

/** The biggest picture a strip takes: 20 MiB. */
export const PICTURE_MAX_BYTES = 20 * 1024 * 1024;
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png'];

/** The toast of a refused picture. */
export const PICTURE_REFUSED = 'الرجاء اختيار صورة بتنسيق(jpg,jpeg,png) أقل من 20 ميغابايت';

/** Whether a picked file may join a strip: JPEG or PNG by its name (any letter case), at most 20 MiB. */
export function isStripPicture(name: string, size: number): boolean {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return PICTURE_EXTENSIONS.includes(ext) && size <= PICTURE_MAX_BYTES;
}

/** The name a picked picture is uploaded under: "file." and the picked name's extension as written. */
export function uploadName(picked: string): string {
  const dot = picked.lastIndexOf('.');
  return `file.${dot >= 0 ? picked.slice(dot + 1) : picked}`;
}

/** Whether the picture is a stored server file (it is not uploaded again). */
export const isStoredPicture = (picture: StripPicture): picture is Parse.File => isParseFile(picture);

/**
 * Stores the strip's pictures in their order: stored files stay as they are, picked ones are
 * uploaded at once; one failed upload fails the whole list.
 */
export function uploadPictures(pictures: readonly StripPicture[]): Promise<Parse.File[]> {
  return Promise.all(
    pictures.map(async (picture) => {
      if (isStoredPicture(picture)) return picture;
      const stored = await new Parse.File(uploadName(picture.name), picture).save();
      if (!stored) throw new Error('picture upload failed');
      return stored;
    }),
  );
}
