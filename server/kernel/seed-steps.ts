import type { AreaSettings } from './area-settings.ts';

export interface DemoLogin {
  username: string;
  password: string;
  role: 'admin' | 'user';
  /** Permission codes an admin login lacks. */
  without?: string[];
  /** The same person's phone login (international form); it signs in with `password`. */
  phone: string;
  /** The security PIN of the person's profile. */
  pinCode: string;
}

/**
 * A call of the REST API with the master key, as the server's own tools make them. A body of
 * bytes (a file upload) is sent as it is, with `contentType`; any other body as JSON.
 */
export type MasterRest = <T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: unknown,
  contentType?: string,
) => Promise<T>;

/** One step of the demo data; server/seed.ts runs each once per database, in its order. */
export interface SeedStep {
  id: string;
  run(rest: MasterRest, logins: DemoLogin[], settings: AreaSettings): Promise<void>;
}

const query = (where: Record<string, unknown>) => encodeURIComponent(JSON.stringify(where));
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** The demo login of that name, made with the password when missing. */
export async function ensureLogin(rest: MasterRest, username: string, password: string): Promise<string> {
  const found = await rest<{ results: { objectId: string }[] }>('GET', `/users?where=${query({ username })}`);
  if (found.results[0]) return found.results[0].objectId;
  return (await rest<{ objectId: string }>('POST', '/users', { username, password })).objectId;
}

/** The profile of a demo login, made as a phone login's client makes it when missing. */
export async function ensureProfile(rest: MasterRest, loginId: string, username: string, phone: string) {
  const owner = pointer('_User', loginId);
  const found = await rest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Users?where=${query({ owner })}`,
  );
  if (found.results[0]) return found.results[0].objectId;
  const created = await rest<{ objectId: string }>('POST', '/classes/Users', {
    owner,
    fullName: username,
    phoneNumber: phone,
    isActive: true,
  });
  return created.objectId;
}
