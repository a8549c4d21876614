import { Parse, type ParseObject } from '../kernel/parse.ts';
import { verifyIdentityToken, type IdentityClaims, type TokenRules } from './identity-token.ts';

interface GoogleAuthData {
  id?: unknown;
  id_token?: unknown;
  access_token?: unknown;
}

interface AuthRequest {
  object?: ParseObject;
  original?: ParseObject;
}

const refused = () => new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Google auth is invalid for this user.');

/**
 * The "google" provider: the identity token must be signed by a trusted issuer for this app's
 * audience, and its subject must be the account id the client names. Each entry of `trusted` is
 * one issuer's rules: Google's when the client id is configured, the local development provider
 * in a development build. The access token is not used.
 */
export function googleAuthAdapter(trusted: TokenRules[]) {
  async function claimsOf(authData: GoogleAuthData): Promise<IdentityClaims> {
    const token = authData.id_token;
    if (typeof token !== 'string' || !token || typeof authData.id !== 'string') throw refused();
    for (const rules of trusted) {
      const claims = await verifyIdentityToken(token, rules);
      if (claims) {
        if (claims.sub !== authData.id) throw refused();
        return claims;
      }
    }
    throw refused();
  }

  return {
    validateAppId: () => Promise.resolve(),
    // one entry point (it replaces the built-in provider of the same name): a login of a known
    // account needs a valid token; a new account's login name is also the token's address
    async validateAuthData(authData: GoogleAuthData, _options: unknown, request: AuthRequest) {
      const claims = await claimsOf(authData);
      const username = request.original ? undefined : (request.object?.get('username') as unknown);
      if (
        claims.email &&
        typeof username === 'string' &&
        username.toLowerCase() !== claims.email.toLowerCase()
      ) {
        throw refused();
      }
      return { save: { id: authData.id } };
    },
  };
}
