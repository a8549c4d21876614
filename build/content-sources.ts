import type { Plugin } from 'vite';

/** Where the build writes the table, inside its folder: a hidden file, never served itself. */
export const CONTENT_SOURCES_FILE = '.vite/content-sources.json';

/** The hosts the built app loads scripts from besides its own, as the server's policy names them. */
export interface ContentSources {
  'script-src': string[];
}

/** The host of Google's sign-in script, which a build with a Google client id adds to its pages. */
export const GOOGLE_SIGN_IN_HOST = 'https://accounts.google.com';

/**
 * The script hosts of a build with these settings: Google's sign-in host when the build signs in
 * with Google. Firebase's messaging comes with the app's own scripts and its worker is the app's
 * file, so it adds no host.
 */
export function contentSourcesOf(env: Readonly<Record<string, string | undefined>>): ContentSources {
  return { 'script-src': env.VITE_GOOGLE_CLIENT_ID ? [GOOGLE_SIGN_IN_HOST] : [] };
}

/** Writes the build's script hosts (`CONTENT_SOURCES_FILE`) for the server (`server/served-app.ts`). */
export function contentSources(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-sources',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: CONTENT_SOURCES_FILE,
        source: JSON.stringify(contentSourcesOf(env), null, 2),
      });
    },
  };
}
