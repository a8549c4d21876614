import type { BackendAddress } from './test-backend.ts';

/**
 * A raw REST caller for tests: as the master key, or as a client with an optional session and
 * the installation id of the device it plays (as the SDK sends with every request).
 */
export function restClient(
  address: BackendAddress,
  auth: { master?: boolean; sessionToken?: string; installationId?: string } = {},
) {
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': address.appId,
    'X-Parse-Javascript-Key': address.clientKey,
    'Content-Type': 'application/json',
  };
  if (auth.master) headers['X-Parse-Master-Key'] = address.masterKey;
  if (auth.sessionToken) headers['X-Parse-Session-Token'] = auth.sessionToken;
  if (auth.installationId) headers['X-Parse-Installation-Id'] = auth.installationId;
  return async function call<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T & { code?: number; error?: string } }> {
    const res = await fetch(`${address.serverURL}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as T & { code?: number; error?: string } };
  };
}

export async function signIn(address: BackendAddress, username: string, password: string): Promise<string> {
  const res = await restClient(address)<{ sessionToken: string }>('POST', '/login', { username, password });
  if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
  return res.body.sessionToken;
}
