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
