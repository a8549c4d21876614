/**
 * Whether a document's link is a file of the backend itself (its "/files/" path on the server's
 * own address): only those are opened outside the app, so a stored link cannot send a reader to
 * another site.
 */
export function isBackendFileUrl(link: string, serverURL: string): boolean {
  try {
    const url = new URL(link);
    const server = new URL(serverURL);
    const base = server.pathname.replace(/\/$/, '');
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.origin === server.origin &&
      url.pathname.startsWith(`${base}/files/`)
    );
  } catch {
    return false;
  }
}
