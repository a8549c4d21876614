/*
 * Checks which sign-in a build's settings select, and that the lazy one puts off making its
 * implementation, retries after a failure and then keeps the result. The counted `make` takes the
 * place of the dynamic import, so no Google script is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { googleSignInFor, LazyGoogleSignIn, LocalGoogleSignIn, type GoogleSignIn } from './google-sign-in.ts';

describe('the Google sign-in of a build', () => {
  it.each([
    [
      'with a Google client id: Google Identity Services',
      'client.apps.googleusercontent.com',
      LazyGoogleSignIn,
    ],
    ['without one: the local identity provider', undefined, LocalGoogleSignIn],
  ])('%s', (_name, googleClientId, kind) => {
    expect(googleSignInFor({ googleClientId, serverURL: 'http://localhost:1337/parse' })).toBeInstanceOf(
      kind,
    );
  });

  it("fetches Google Identity Services when Google's button is first drawn, and again after a failure", async () => {
    const real: GoogleSignIn = {
      signIn: vi.fn(async () => ({ id: '1', email: 'a@gmail.com' })),
      signOut: vi.fn(async () => undefined),
      authentication: vi.fn(async () => ({ accessToken: '', idToken: 't' })),
      renderButton: vi.fn(async () => undefined),
    };
    const make = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const google = new LazyGoogleSignIn(make);
    // Signing out with nothing loaded must not trigger the fetch.
    await google.signOut();
    expect(make).not.toHaveBeenCalled();
    const parent = document.createElement('div');
    await expect(google.renderButton(parent, vi.fn())).rejects.toThrow('offline');
    const onChosen = vi.fn();
    await google.renderButton(parent, onChosen, { locale: 'ar' });
    expect(real.renderButton).toHaveBeenCalledWith(parent, onChosen, { locale: 'ar' });
    await expect(google.signIn()).resolves.toEqual({ id: '1', email: 'a@gmail.com' });
    // Three calls needed the implementation: the failed draw, the second draw and `signIn`. Only
    // the first two ran `make`, because `signIn` reuses the promise that succeeded.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
