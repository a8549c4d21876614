/*
 * Holds the script hosts a build declares to the address the app loads Google's script from, with
 * and without a client id.
 */
import { describe, expect, it } from 'vitest';
import { GOOGLE_IDENTITY_SCRIPT } from '../app/src/core/application/google-identity-services.ts';
import { contentSourcesOf, GOOGLE_SIGN_IN_HOST } from './content-sources.ts';

describe("the build's script hosts", () => {
  it.each([
    [
      'a build that signs in with Google names the host of its script',
      { VITE_GOOGLE_CLIENT_ID: 'id' },
      [new URL(GOOGLE_IDENTITY_SCRIPT).origin],
    ],
    ['a build without it, with Firebase messaging, names none', { VITE_FIREBASE_API_KEY: 'k' }, []],
  ])('%s', (_, env, hosts) => {
    expect(contentSourcesOf(env)).toEqual({ 'script-src': hosts });
    // The host is a constant of its own, so a script moved to another origin fails here.
    expect(GOOGLE_SIGN_IN_HOST).toBe(new URL(GOOGLE_IDENTITY_SCRIPT).origin);
  });
});
