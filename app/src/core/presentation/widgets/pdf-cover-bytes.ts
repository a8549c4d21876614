/** Downloads of documents shown as covers, one per link for the whole run. */
const coverBytes = new Map<string, Promise<Uint8Array>>();

async function download(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The bytes of a cover's document: downloaded once per link, a failed download tried again later. */
export function coverDocument(url: string): Promise<Uint8Array> {
  let bytes = coverBytes.get(url);
  if (!bytes) {
    bytes = download(url);
    coverBytes.set(url, bytes);
    bytes.catch(() => coverBytes.delete(url));
  }
  return bytes;
}

/**
 * Lets go of a picked file's local address: its kept bytes are dropped and the address revoked,
 * so a preview of a removed or abandoned file holds no memory for the rest of the run.
 */
export function releaseLocalDocument(url: string): void {
  coverBytes.delete(url);
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}
