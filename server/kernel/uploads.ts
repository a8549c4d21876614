import { serverInternals } from './server-internals.ts';

/**
 * What clients may upload, and how stored files are served. Parse Server serves a file with the
 * type of its name's extension, from the app's own origin; a client upload named ".js", ".html" or
 * ".svg" would be script in that origin. Clients may upload pictures, PDF documents, videos and
 * office documents, whose first bytes must be of the kind they are named as; the server's own
 * files (the code files) are saved with the master key and pass.
 */
const KINDS = {
  png: { type: 'image/png', family: 'image' },
  jpg: { type: 'image/jpeg', family: 'image' },
  jpeg: { type: 'image/jpeg', family: 'image' },
  webp: { type: 'image/webp', family: 'image' },
  pdf: { type: 'application/pdf', family: 'document' },
  mp4: { type: 'video/mp4', family: 'video' },
  mov: { type: 'video/quicktime', family: 'video' },
  webm: { type: 'video/webm', family: 'video' },
  mkv: { type: 'video/x-matroska', family: 'video' },
  avi: { type: 'video/x-msvideo', family: 'video' },
  // office documents: the newer ones are zip packages, the older ones compound files
  docx: {
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    family: 'package',
  },
  xlsx: { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', family: 'package' },
  pptx: {
    type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    family: 'package',
  },
  doc: { type: 'application/msword', family: 'compound' },
  xls: { type: 'application/vnd.ms-excel', family: 'compound' },
  ppt: { type: 'application/vnd.ms-powerpoint', family: 'compound' },
} as const;
type Extension = keyof typeof KINDS;

/**
 * The extensions clients may upload (Parse Server's `fileUpload.fileExtensions`, matched with
 * their letter case): a camera's "photo.JPG" is a picture too.
 */
export const UPLOAD_EXTENSIONS: readonly string[] = Object.keys(KINDS).flatMap((ext) => [
  ext,
  ext.toUpperCase(),
]);

const EXTENSION_OF_TYPE: Record<string, Extension> = Object.fromEntries(
  (Object.entries(KINDS) as [Extension, (typeof KINDS)[Extension]][]).map(([ext, kind]) => [kind.type, ext]),
);

/** Files served with their own type; every other stored file is sent as a download of bytes. */
export const SERVED_AS_IS = new Set<string>([...Object.keys(KINDS), 'csv']);

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** The kind the first bytes show, by their magic numbers. */
export function detectedExtension(bytes: Buffer): Extension | undefined {
  const starts = (hex: string, at = 0) => bytes.subarray(at, at + hex.length / 2).toString('hex') === hex;
  if (starts('89504e470d0a1a0a')) return 'png';
  if (starts('ffd8ff')) return 'jpg';
  if (starts('52494646') && starts('57454250', 8)) return 'webp';
  if (starts('255044462d')) return 'pdf';
  if (starts('66747970', 4)) return 'mp4';
  if (starts('1a45dfa3')) return 'webm';
  if (starts('52494646') && starts('41564920', 8)) return 'avi';
  if (starts('504b0304')) return 'docx';
  if (starts('d0cf11e0a1b11ae1')) return 'doc';
  return undefined;
}

/**
 * The kind a client upload is stored as: the name's extension wins (Parse Server serves by it);
 * a name without one gets the extension of the declared type. Undefined: not allowed.
 */
export function uploadKind(name: string, contentType: string | undefined, bytes: Buffer) {
  const ext = extensionOf(name);
  const declared = ext ? ext : EXTENSION_OF_TYPE[(contentType ?? '').split(';')[0].trim().toLowerCase()];
  if (!declared || !(declared in KINDS)) return undefined;
  const detected = detectedExtension(bytes);
  const kind = KINDS[declared as Extension];
  return detected && KINDS[detected].family === kind.family ? kind : undefined;
}

/** A stored file of this server's own storage: the name exists in the files folder or the bucket. */
export async function isStoredFile(file: Parse.File, appId: string): Promise<boolean> {
  const name = file.name();
  const url = file.url();
  if (
    !name ||
    (url && !new URL(url, 'http://x').pathname.endsWith(`/files/${appId}/${encodeURIComponent(name)}`))
  )
    return false;
  const adapter = serverInternals().filesAdapter;
  if (!adapter) return false;
  return adapter.getFileData(name).then(
    () => true,
    () => false,
  );
}
