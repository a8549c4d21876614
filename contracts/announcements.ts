// Announcements: the kinds of their attached entries and the YouTube links they may hold; pure
// rules both halves apply (the editor and the server's check of a saved announcement).

/** The kinds of an announcement's entries, in their order. */
export const FILE_TYPES = ['video', 'image', 'file', 'pdf'] as const;
export type FileType = (typeof FILE_TYPES)[number];

/** The kind named exactly by the text (letter case counts); every other text is `file`. */
export function getEnumFileType(text: unknown): FileType {
  return FILE_TYPES.find((kind) => kind === text) ?? 'file';
}

/** The longest title and text an announcement may have, and the most entries. */
export const MAX_TITLE_LENGTH = 200;
export const MAX_CONTENT_LENGTH = 5000;
export const MAX_ENTRIES = 30;

// optional scheme, optional "www." or "m.", the two domains spelt out, then a path with an id
const YOUTUBE_URL =
  /^((http:|https:)?\/\/)?(www\.|m\.)?(youtube\.com|youtu\.be)\/([\w-]+\?v=|embed\/|v\/)?[\w-]+\S*/;

/** Whether the text begins with a YouTube link (letter case counts; a leading blank is refused). */
export function isYouTubeUrl(text: unknown): boolean {
  return typeof text === 'string' && YOUTUBE_URL.test(text);
}

/** A video id the embed and thumbnail addresses are built from; anything else is never put in them. */
export const YOUTUBE_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** The video id of a YouTube link (watch, short link, embed, v and shorts forms), or "" when none. */
export function youTubeIdOf(link: string): string {
  const patterns = [
    /[?&]v=([A-Za-z0-9_-]+)/,
    /youtu\.be\/([A-Za-z0-9_-]+)/,
    /\/(?:embed|v|shorts|live)\/([A-Za-z0-9_-]+)/,
  ];
  for (const pattern of patterns) {
    const id = pattern.exec(link)?.[1];
    if (id && YOUTUBE_ID.test(id)) return id;
  }
  return '';
}
