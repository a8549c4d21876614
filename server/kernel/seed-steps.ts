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

/**
 * Adds a role's read access to the rows of a class that match `where` and lack it: rows made
 * before that role was given them.
 */
export async function addRoleReaders(
  rest: MasterRest,
  className: string,
  where: unknown,
  role: string,
): Promise<void> {
  const key = `role:${role}`;
  for (let skip = 0; ; skip += 500) {
    const page = await rest<{ results: { objectId: string; ACL?: Record<string, unknown> }[] }>(
      'GET',
      `/classes/${className}?limit=500&skip=${skip}&order=objectId&keys=ACL&where=${query(where as Record<string, unknown>)}`,
    );
    for (const row of page.results) {
      if (row.ACL?.[key]) continue;
      await rest('PUT', `/classes/${className}/${row.objectId}`, {
        ACL: { ...row.ACL, [key]: { read: true } },
      });
    }
    if (page.results.length < 500) return;
  }
}
