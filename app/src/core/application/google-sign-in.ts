import { buildSettings, type BuildSettings } from './build-settings.ts';

export interface GoogleAccount {
  id: string;
  email: string;
  displayName?: string;
}

export interface GoogleAuthentication {
  accessToken: string;
  idToken: string;
}

export interface GoogleButtonOptions {
  /** The language of the button's text ("ar", "en", "tr"). */
  locale?: string;
  width?: number;
}

/** Google sign-in as the accounts area uses it. */
export interface GoogleSignIn {
  /** The interactive sign-in; undefined when the person cancels. */
  signIn(): Promise<GoogleAccount | undefined>;
  signOut(): Promise<void>;
  authentication(account: GoogleAccount): Promise<GoogleAuthentication | undefined>;
  /**
   * Google's own button, drawn into `parent`: once the person has chosen an account with it,
   * `onChosen` runs and `signIn` answers that account. Absent when the app draws its own button,
   * whose press calls `signIn`.
   */
  renderButton?(parent: HTMLElement, onChosen: () => void, options?: GoogleButtonOptions): Promise<void>;
}

/**
 * The development build's identity provider: the local backend issues a signed identity token
 * for an address the developer types. The server accepts these tokens only in development.
 */
export class LocalGoogleSignIn implements GoogleSignIn {
  private tokens = new Map<string, string>();

  constructor(
    private readonly issuerURL: string,
    private readonly askEmail: () => Promise<string | undefined> = () =>
      Promise.resolve(window.prompt('Google (local): e-mail') ?? undefined),
  ) {}

  async signIn(): Promise<GoogleAccount | undefined> {
    const email = (await this.askEmail())?.trim();
    if (!email) return undefined;
    const res = await fetch(this.issuerURL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    if (!res.ok) return undefined;
    const body = (await res.json()) as { id: string; id_token: string; email: string };
    this.tokens.set(body.id, body.id_token);
    return { id: body.id, email: body.email };
  }

  signOut(): Promise<void> {
    this.tokens.clear();
    return Promise.resolve();
  }

  authentication(account: GoogleAccount): Promise<GoogleAuthentication | undefined> {
    const idToken = this.tokens.get(account.id);
    return Promise.resolve(idToken ? { accessToken: '', idToken } : undefined);
  }
}

/**
 * Google Identity Services (`google-identity-services.ts`), fetched when the sign-in page first
 * draws Google's button: a build without a Google client id carries none of it.
 */
export class LazyGoogleSignIn implements GoogleSignIn {
  private loaded?: Promise<GoogleSignIn>;

  constructor(private readonly make: () => Promise<GoogleSignIn>) {}

  private real(): Promise<GoogleSignIn> {
    this.loaded ??= this.make().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    return (await this.real()).signIn();
  }

  async signOut(): Promise<void> {
    // nothing was chosen before the implementation was fetched
    if (this.loaded) await (await this.real()).signOut();
  }

  async authentication(account: GoogleAccount): Promise<GoogleAuthentication | undefined> {
    return (await this.real()).authentication(account);
  }

  async renderButton(
    parent: HTMLElement,
    onChosen: () => void,
    options?: GoogleButtonOptions,
  ): Promise<void> {
    await (
      await this.real()
    ).renderButton!(parent, onChosen, options);
  }
}

/** The sign-in a build's settings call for: Google's with a client id, the local provider's otherwise. */
export function googleSignInFor(settings: Pick<BuildSettings, 'googleClientId' | 'serverURL'>): GoogleSignIn {
  const clientId = settings.googleClientId;
  if (clientId)
    return new LazyGoogleSignIn(() =>
      import('./google-identity-services.ts').then((m) => new m.GoogleIdentityServicesSignIn(clientId)),
    );
  return new LocalGoogleSignIn(`${settings.serverURL.replace(/\/parse$/, '')}/dev-identity/token`);
}

export let googleSignIn: GoogleSignIn = googleSignInFor(buildSettings);

export function setGoogleSignIn(impl: GoogleSignIn): void {
  googleSignIn = impl;
}
