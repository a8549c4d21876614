/*
 * Checks how an account is read from an identity token, how the sign-in keeps the credential
 * Google's button hands over, and how the script is added to a page. Tokens are assembled here
 * with plain text as their signature, which is enough because the reader decodes only the payload.
 * `fakeGoogle` captures the callback given to `initialize`, so a test has to await `renderButton`
 * before `choose` has any effect. Only the script test touches the module's shared load promise;
 * the sign-in tests pass their own loader.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  accountOfIdentityToken,
  GOOGLE_IDENTITY_SCRIPT,
  GoogleIdentityServicesSignIn,
  loadGoogleIdentityScript,
  type GoogleIdentityApi,
} from './google-identity-services.ts';

/**
 * Encoded to UTF-8 bytes first, since `btoa` throws on characters above U+00FF such as the Arabic
 * name below. The replacements then give the unpadded base64url form that JWTs use.
 */
const part = (value: object) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const identityToken = (claims: object) => `${part({ alg: 'RS256', kid: 'k' })}.${part(claims)}.signature`;

/** Google's script as far as the app uses it: the button gives the credential it is told to. */
function fakeGoogle() {
  let callback: ((response: { credential?: string }) => void) | undefined;
  const api: GoogleIdentityApi = {
    accounts: {
      id: {
        initialize: vi.fn((config) => (callback = config.callback)),
        renderButton: vi.fn((parent: HTMLElement) => {
          parent.innerHTML = '<button>Sign in with Google</button>';
        }),
        disableAutoSelect: vi.fn(),
      },
    },
  };
  return { api, choose: (credential?: string) => callback?.({ credential }) };
}

describe('the account an identity token names', () => {
  it.each([
    [
      'subject, address and name',
      { sub: '1180', email: 'a@gmail.com', name: 'سارة' },
      { id: '1180', email: 'a@gmail.com', displayName: 'سارة' },
    ],
    ['a token without an address', { sub: '1180' }, { id: '1180', email: '' }],
    ['no account without a subject', { email: 'a@gmail.com' }, undefined],
  ])('%s', (_name, claims, account) => {
    expect(accountOfIdentityToken(identityToken(claims))).toEqual(account);
  });

  // The first two have no second dot-separated part and end before decoding; `%%%` is padded to
  // `%%%=`, which `atob` rejects, and the error becomes undefined.
  it.each(['', 'not-a-jwt', 'a.%%%.c'])('no account for %j', (token) => {
    expect(accountOfIdentityToken(token)).toBeUndefined();
  });
});

describe('Google Identity Services', () => {
  it("signs in with the credential of Google's button", async () => {
    const google = fakeGoogle();
    const signIn = new GoogleIdentityServicesSignIn('client-id', async () => google.api);
    await expect(signIn.signIn()).resolves.toBeUndefined();
    const onChosen = vi.fn();
    const parent = document.createElement('div');
    await signIn.renderButton(parent, onChosen, { locale: 'ar' });
    expect(google.api.accounts.id.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: 'client-id' }),
    );
    expect(google.api.accounts.id.renderButton).toHaveBeenCalledWith(
      parent,
      expect.objectContaining({ locale: 'ar' }),
    );

    const token = identityToken({ sub: '42', email: 'p@gmail.com' });
    google.choose(token);
    expect(onChosen).toHaveBeenCalledTimes(1);
    const account = await signIn.signIn();
    expect(account).toEqual({ id: '42', email: 'p@gmail.com' });
    await expect(signIn.authentication(account!)).resolves.toEqual({ accessToken: '', idToken: token });
    // The token is released only for the chosen account's id: 43 is not 42, so the matching
    // address does not help.
    await expect(signIn.authentication({ id: '43', email: 'p@gmail.com' })).resolves.toBeUndefined();

    await signIn.signOut();
    await expect(signIn.signIn()).resolves.toBeUndefined();
    expect(google.api.accounts.id.disableAutoSelect).toHaveBeenCalled();
  });

  it('ignores a closed chooser, and loads the script again after a failed load', async () => {
    const google = fakeGoogle();
    const load = vi.fn().mockRejectedValueOnce(new Error('blocked')).mockResolvedValue(google.api);
    const signIn = new GoogleIdentityServicesSignIn('client-id', load);
    const parent = document.createElement('div');
    await expect(signIn.renderButton(parent, vi.fn())).rejects.toThrow('blocked');
    const onChosen = vi.fn();
    await signIn.renderButton(parent, onChosen);
    // A response without a credential returns before anything is stored, so `onChosen` stays
    // silent.
    google.choose(undefined);
    expect(onChosen).not.toHaveBeenCalled();
    // One rejected load plus one successful load: the rejected promise must be dropped, or the
    // second `renderButton` would fail with the same error.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("adds Google's script to the page once", async () => {
    const doc = document.implementation.createHTMLDocument();
    const first = loadGoogleIdentityScript(doc);
    const second = loadGoogleIdentityScript(doc);
    const scripts = doc.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe(GOOGLE_IDENTITY_SCRIPT);
    // A document made by `createHTMLDocument` has no window and fetches no scripts, so the failure
    // is dispatched by hand. Both calls share one promise and therefore both reject.
    scripts[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    // a failed load is tried again
    void loadGoogleIdentityScript(doc).catch(() => undefined);
    // The failed element stays in the head, so the retry's new one makes two.
    expect(doc.head.querySelectorAll('script')).toHaveLength(2);
  });
});
