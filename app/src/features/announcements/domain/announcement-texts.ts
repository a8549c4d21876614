import { getEnumFileType, type FileType } from '../../../../../contracts/announcements.ts';

/** The text cell of the table: "-" without a text, at most 10 characters, else 10 followed by " ...". */
export function shortenedContent(content: string | null | undefined): string {
  if (!content) return '-';
  return content.length <= 10 ? content : `${content.slice(0, 10)} ...`;
}

/** Each distinct kind in order of first appearance with its count: "video (2) , image (1)". */
export function kindSummary(kinds: readonly string[] | null | undefined): string | undefined {
  if (!kinds) return undefined;
  const counts = new Map<string, number>();
  for (const kind of kinds) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return [...counts].map(([kind, n]) => `${kind} (${n})`).join(' , ');
}

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif'];
const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.avi', '.mkv'];

/** A name's part from its last "." on, lower-cased; "" for a name without one. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

/** The kind of a picked file by its name; a name ending in "pdf" (letter case counts) is a PDF. */
export function fileKindOfName(name: string): FileType {
  const extension = extensionOf(name);
  if (IMAGE_EXTENSIONS.includes(extension)) return 'image';
  if (VIDEO_EXTENSIONS.includes(extension)) return 'video';
  if (name.endsWith('pdf')) return 'pdf';
  return 'file';
}

export { getEnumFileType };
