/** A picture's own kind, told by its first bytes: the extension its file is named with and its type. */
export interface PictureKind {
  extension: 'png' | 'jpg' | 'webp';
  type: 'image/png' | 'image/jpeg' | 'image/webp';
}

/** The kind of a PNG, JPEG or WebP picture by its first bytes; undefined for anything else. */
export function pictureKindOf(bytes: Uint8Array): PictureKind | undefined {
  const starts = (values: number[], at = 0) => values.every((v, i) => bytes[at + i] === v);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { extension: 'png', type: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { extension: 'jpg', type: 'image/jpeg' };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return { extension: 'webp', type: 'image/webp' };
  return undefined;
}

/** Bytes as base64, in slices small enough for one call of `String.fromCharCode`. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
