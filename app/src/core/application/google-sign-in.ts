import { buildSettings } from './build-settings.ts';

export interface GoogleAccount {
  id: string;
  email: string;
  displayName?: string;
}

export interface GoogleAuthentication {
  accessToken: string;
  idToken: string;
}

/** Google sign-in as the accounts area uses it. */
export interface GoogleSignIn {
  /** The interactive sign-in; undefined when the person cancels. */
  signIn(): Promise<GoogleAccount | undefined>;
  signOut(): Promise<void>;
  authentication(account: GoogleAccount): Promise<GoogleAuthentication | undefined>;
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

export let googleSignIn: GoogleSignIn = new LocalGoogleSignIn(
  `${buildSettings.serverURL.replace(/\/parse$/, '')}/dev-identity/token`,
);

export function setGoogleSignIn(impl: GoogleSignIn): void {
  googleSignIn = impl;
}
