/*
 * Prepares data for the browser tests by calling the Parse server's REST interface directly. All
 * calls go through rest, which reads the connection from E2E_BACKEND and uses the master key
 * unless told otherwise. newPerson builds a login, its profile and a session; newMarket builds on
 * it to get an owner. Later calls use the ids that earlier ones return, so the order within each
 * helper matters.
 */
import { createHash, randomInt } from 'node:crypto';

interface Backend {
  serverURL: string;
  appId: string;
  clientKey: string;
  masterKey: string;
}

/**
 * Parsed at each call and not at import, so the variable need only be set before the first
 * request.
 */
const backend = (): Backend => JSON.parse(process.env.E2E_BACKEND!) as Backend;
export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A REST call as the server's own tools make it (master key), or as a client. */
export async function rest<T>(method: string, path: string, body?: unknown, master = true): Promise<T> {
  const b = backend();
  // Exactly one of the two keys is sent, so a client call is not given master rights by accident.
  const res = await fetch(`${b.serverURL}${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': b.appId,
      ...(master ? { 'X-Parse-Master-Key': b.masterKey } : { 'X-Parse-Javascript-Key': b.clientKey }),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read before the status is checked, so that a refusal's message can go into the
  // error. The type T is taken on trust and not verified.
  const answer = (await res.json()) as T;
  if (!res.ok) throw new Error(`${method} ${path} failed: ${JSON.stringify(answer)}`);
  return answer;
}

export interface Person {
  phone: string;
  /** The login's password, for a test that signs in through the sign-in form. */
  password: string;
  /**
   * The id of the _User login. profileId is the id of the Users row that points to it, and the two
   * are not interchangeable.
   */
  userId: string;
  profileId: string;
  sessionToken: string;
  fullName: string;
}

/** A fresh phone person, written as the server's own tools write one, and signed in. */
export async function newPerson(fullName: string, keys: Record<string, unknown> = {}): Promise<Person> {
  // The upper bound is exclusive, so padding always gives eight digits: 1234 becomes
  // +963900001234.
  const phone = `+9639${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
  const password = `pw-${randomInt(0, 1e9)}`;
  const login = await rest<{ objectId: string }>('POST', '/users', { username: phone, password });
  await rest('PUT', `/users/${login.objectId}`, { authData: { phone: { id: phone } } });
  // The login gets the plain password, the profile its SHA-256 hash. The given keys come last and
  // override any default, though the returned fullName remains the argument.
  const profile = await rest<{ objectId: string }>('POST', '/classes/Users', {
    owner: { __type: 'Pointer', className: '_User', objectId: login.objectId },
    customId: login.objectId,
    username: phone,
    fullName,
    password: sha256Hex(password),
    pinCode: '135790',
    currency: 'TRY',
    isActive: true,
    isAdmin: false,
    wrongAttempt: 0,
    isVerifiedNumber: true,
    isHaveMultiFinanicalAccount: true,
    ...keys,
  });
  const session = await rest<{ sessionToken: string }>(
    'POST',
    '/login',
    { username: phone, password },
    false,
  );
  return {
    phone,
    password,
    userId: login.objectId,
    profileId: profile.objectId,
    sessionToken: session.sessionToken,
    fullName,
  };
}

/** An active market of a fresh owner, frozen or not, its account holding `balances`. */
export async function newMarket(
  name: string,
  keys: Record<string, unknown>,
  balances: Record<string, number> = {},
): Promise<string> {
  const owner = await newPerson(`صاحب ${name}`);
  const market = await rest<{ objectId: string }>('POST', '/classes/Markets', {
    name,
    address: 'دمشق - المزة - شارع الجلاء',
    address1: 'دمشق',
    address2: 'المزة',
    address3: 'شارع الجلاء',
    phoneNumber: owner.phone,
    owner: { __type: 'Pointer', className: '_User', objectId: owner.userId },
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    isActive: true,
    isBlocked: false,
    isReject: false,
    ACL: {
      [owner.userId]: { read: true, write: true },
      'role:UsersManagement': { read: true },
      'role:UsersManagementEditors': { write: true },
    },
    ...keys,
  });
  if (Object.keys(balances).length) {
    // The account is looked up, not created, so it must exist once the market has been saved.
    // Without balances this step is skipped.
    const where = encodeURIComponent(
      JSON.stringify({ referenceType: 'market', referenceId: market.objectId }),
    );
    const found = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/FinancialAccounts?where=${where}`,
    );
    await rest('PUT', `/classes/FinancialAccounts/${found.results[0]!.objectId}`, balances);
  }
  return market.objectId;
}

export const profileOf = (person: Person) =>
  rest<Record<string, unknown>>('GET', `/classes/Users/${person.profileId}`);

export const tag = () => String(randomInt(100_000, 999_999));

/** Gives a person the users right (with or without its edit) and the role that goes with it. */
export async function grantUsersRight(person: Person, isEdit: boolean): Promise<void> {
  // Here userId takes the profile's id, not the login's. isAdd follows isEdit, while viewing is
  // always granted.
  await rest('POST', '/functions/setUserPermissions', {
    userId: person.profileId,
    permissions: [
      {
        permissionName: 'Users Management',
        permissionTranslate: 'إدارة المستخدمين',
        isView: true,
        isAdd: isEdit,
        isEdit,
      },
    ],
  });
}
