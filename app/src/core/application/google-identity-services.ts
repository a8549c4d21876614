import type {
  GoogleAccount,
  GoogleAuthentication,
  GoogleButtonOptions,
  GoogleSignIn,
} from './google-sign-in.ts';

/** The part of Google Identity Services (the "gsi/client" script) this app uses. */
export interface GoogleIdentityApi {
  accounts: {
    id: {
      initialize(config: { client_id: string; callback: (response: { credential?: string }) => void }): void;
      renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
      disableAutoSelect(): void;
    };
  };
}

export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';

let scriptLoad: Promise<GoogleIdentityApi> | undefined;

/** Adds Google's script to the page once; a failed load is tried again on the next call. */
export function loadGoogleIdentityScript(doc: Document = document): Promise<GoogleIdentityApi> {
  scriptLoad ??= new Promise<GoogleIdentityApi>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT;
    script.async = true;
    script.onload = () => {
      const api = (doc.defaultView as (Window & { google?: GoogleIdentityApi }) | null)?.google;
      if (api?.accounts?.id) resolve(api);
      else reject(new Error('Google Identity Services did not start'));
    };
    script.onerror = () => reject(new Error('Google Identity Services could not be loaded'));
    doc.head.append(script);
  }).catch((error: unknown) => {
    scriptLoad = undefined;
    throw error;
  });
  return scriptLoad;
}

function base64UrlText(part: string): string {
  const base64 = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

/**
 * The account an identity token names (its subject, address and name), read without checking the
 * signature: the server's "google" provider checks it. Undefined for a token that is not a JWT.
 */
export function accountOfIdentityToken(token: string): GoogleAccount | undefined {
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    const claims = JSON.parse(base64UrlText(payload)) as { sub?: unknown; email?: unknown; name?: unknown };
    if (typeof claims.sub !== 'string' || !claims.sub) return undefined;
    return {
      id: claims.sub,
      email: typeof claims.email === 'string' ? claims.email : '',
      ...(typeof claims.name === 'string' ? { displayName: claims.name } : {}),
    };
  } catch {
    return undefined;
  }
}

/**
 * Google Identity Services: Google's button gives an identity token (its "credential") for the
 * account the person chose, which goes to the server's "google" provider like the local one's.
 * The script is fetched when the sign-in page first draws the button.
 */
export class GoogleIdentityServicesSignIn implements GoogleSignIn {
  private chosen?: { account: GoogleAccount; idToken: string };
  private onChosen?: () => void;
  private api?: Promise<GoogleIdentityApi>;

  constructor(
    private readonly clientId: string,
    private readonly loadApi: () => Promise<GoogleIdentityApi> = () => loadGoogleIdentityScript(),
  ) {}

  async renderButton(
    parent: HTMLElement,
    onChosen: () => void,
    options: GoogleButtonOptions = {},
  ): Promise<void> {
    this.api ??= this.loadApi().then((api) => {
      api.accounts.id.initialize({ client_id: this.clientId, callback: (r) => this.receive(r.credential) });
      return api;
    });
    this.api.catch(() => (this.api = undefined));
    const api = await this.api;
    this.onChosen = onChosen;
    api.accounts.id.renderButton(parent, {
      type: 'standard',
      theme: 'outline',
      size: 'large',
      text: 'signin_with',
      ...(options.locale && { locale: options.locale }),
      ...(options.width && { width: options.width }),
    });
  }

  private receive(credential: string | undefined): void {
    const account = credential ? accountOfIdentityToken(credential) : undefined;
    if (!credential || !account) return;
    this.chosen = { account, idToken: credential };
    this.onChosen?.();
  }

  signIn(): Promise<GoogleAccount | undefined> {
    return Promise.resolve(this.chosen?.account);
  }

  async signOut(): Promise<void> {
    this.chosen = undefined;
    (await this.api?.catch(() => undefined))?.accounts.id.disableAutoSelect();
  }

  authentication(account: GoogleAccount): Promise<GoogleAuthentication | undefined> {
    const chosen = this.chosen;
    return Promise.resolve(
      chosen && chosen.account.id === account.id ? { accessToken: '', idToken: chosen.idToken } : undefined,
    );
  }
}
