/*
 * Runs picture uploads and gallery row writes over HTTP against the backend that vitest injects.
 * Before the tests, three staff accounts with different rights and one stored PNG are made, and
 * the tests share them. The master client prepares accounts and reads rows back, while the writes
 * under test go through a person's session, because the master key would skip the gallery's value
 * checks.
 */
import { randomInt } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { restClient } from '../../testing/clients.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffdb', 'hex');

type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };

/** A staff member holding the given rights of the gallery. */
async function galleryStaff(rights: Rights): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  // The permission name has to equal the gallery's GALLERY_STAFF value, and the write needs the
  // master client because it makes the account staff.
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName: 'Display Edit', permissionTranslate: 'إدارة الأستوديو', ...rights }],
  });
  return person;
}

/**
 * File name, bytes and content type are separate arguments so that a test can send bytes that
 * contradict the other two. Without a person the session header is left out, which makes the
 * upload a signed-out one.
 */
async function upload(person: PhonePerson | undefined, name: string, bytes: Buffer, contentType: string) {
  const res = await fetch(`${backend.serverURL}/files/${name}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': backend.appId,
      'X-Parse-Javascript-Key': backend.clientKey,
      ...(person ? { 'X-Parse-Session-Token': person.sessionToken } : {}),
      'Content-Type': contentType,
    },
    body: new Uint8Array(bytes),
  });
  return { status: res.status, body: (await res.json()) as { name: string; url: string; code?: number } };
}

/**
 * A row refers to an upload by the name and URL the upload answered with, so the bytes are not
 * sent again.
 */
const fileOf = (stored: { name: string; url: string }) => ({ __type: 'File', ...stored });
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });

let editor: PhonePerson;
let adder: PhonePerson;
let viewer: PhonePerson;
let picture: { name: string; url: string };

beforeAll(async () => {
  // Promise.all keeps the input order, so the names match the rights. The adder lacks only edit
  // and the viewer lacks add as well, which lets the tests tell the two rights apart.
  [editor, adder, viewer] = await Promise.all([
    galleryStaff({ isView: true, isAdd: true, isEdit: true }),
    galleryStaff({ isView: true, isAdd: true, isEdit: false }),
    galleryStaff({ isView: true, isAdd: false, isEdit: false }),
  ]);
  picture = (await upload(editor, 'image.png', PNG, 'image/png')).body;
});

describe('picture uploads', () => {
  it('a JPEG keeps its extension and is served as a JPEG', async () => {
    const stored = await upload(editor, 'photo.jpg', JPEG, 'image/jpeg');
    expect(stored.status).toBe(201);
    expect(stored.body.name).toMatch(/\.jpg$/);
    const served = await fetch(stored.body.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Comparing the bytes shows that the file is served exactly as it was sent, not re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  // In each case the name and content type agree with each other, so the bytes are what causes the
  // refusal.
  it.each<[string, string, Buffer, string]>([
    ['a ".png" of text', 'image.png', Buffer.from('<html><script>1</script>'), 'image/png'],
    ['a ".webp" of PNG-less bytes', 'slide.webp', Buffer.from('RIFF0000WAVEfmt '), 'image/webp'],
    ['a ".jpg" of a PDF', 'photo.jpg', Buffer.from('%PDF-1.7 x'), 'image/jpeg'],
  ])('%s is refused', async (_name, name, bytes, type) => {
    const res = await upload(editor, name, bytes, type);
    expect(res.status).toBe(400);
  });

  it('a signed-out upload is refused', async () => {
    // This pins only that no file is created, not which error status is answered.
    expect((await upload(undefined, 'image.png', PNG, 'image/png')).status).not.toBe(201);
  });
});

describe('gallery rows', () => {
  // A random number keeps the rows of different tests and runs apart; the upper bound is
  // exclusive.
  const name = () => `صورة ${randomInt(0, 1e9)}`;

  it('the add right creates a row with its details; a row is read by everyone', async () => {
    const made = await as(adder)<{ objectId: string }>('POST', '/classes/Gallery', {
      name: name(),
      description: 'شرح',
      file: fileOf(picture),
      dimensions: '1 x 1',
      size: '33 B',
      type: 'image/png',
    });
    expect(made.status).toBe(201);
    // This client has neither a session nor the master key, so the read depends on the class being
    // open to everyone.
    const read = await restClient(backend)<{ type: string; file: { name: string } }>(
      'GET',
      `/classes/Gallery/${made.body.objectId}`,
    );
    expect([read.status, read.body.type, read.body.file.name]).toEqual([200, 'image/png', picture.name]);
  });

  it('an update without a new picture keeps the file and writes the five texts', async () => {
    const made = await as(editor)<{ objectId: string }>('POST', '/classes/Gallery', {
      name: name(),
      description: 'قبل',
      file: fileOf(picture),
    });
    const texts = {
      name: 'بعد',
      description: 'شرح جديد',
      size: '2 KB',
      type: 'image/png',
      dimensions: '2 x 3',
    };
    // The texts carry no file key, so the file is not dirty in the trigger and its storage check
    // is skipped.
    expect((await as(editor)('PUT', `/classes/Gallery/${made.body.objectId}`, texts)).status).toBe(200);
    // toMatchObject ignores fields that are not listed, such as the row's id and timestamps.
    const row = await master<Record<string, unknown>>('GET', `/classes/Gallery/${made.body.objectId}`);
    expect(row.body).toMatchObject({ ...texts, file: { name: picture.name } });
  });

  it('without the rights of "DE" no picture is added or changed, and none is deleted', async () => {
    const plain = await newPhonePerson(backend);
    const row = { name: name(), description: 'd', file: fileOf(picture) };
    expect((await as(viewer)('POST', '/classes/Gallery', row)).status).toBe(400);
    expect((await as(plain)('POST', '/classes/Gallery', row)).status).toBe(400);
    const made = await as(editor)<{ objectId: string }>('POST', '/classes/Gallery', row);
    const path = `/classes/Gallery/${made.body.objectId}`;
    // The adder could create a row but may not change one, which shows that edit is a right of its
    // own.
    for (const person of [adder, viewer, plain])
      expect((await as(person)('PUT', path, { name: 'x' })).status).toBe(400);
    // Even the editor, who holds all three rights, is refused, because the class permissions grant
    // delete to nobody.
    expect((await as(editor)('DELETE', path)).status).toBe(400);
    // The unchanged name proves that neither the three updates to "x" nor the delete took effect.
    expect((await master<{ name: string }>('GET', path)).body.name).toBe(row.name);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a blank name', { name: '  ', description: 'd' }],
    ['no description', { name: 'n' }],
    ['a key of its own', { name: 'n', description: 'd', owner: 'x' }],
    [
      'a file that is not stored here',
      { name: 'n', description: 'd', file: { __type: 'File', name: 'x.png', url: 'http://localhost/x.png' } },
    ],
  ])('%s is refused', async (_name, body) => {
    // The case's body is spread last, so its own file replaces the good one in the final case,
    // while the others keep a valid file and fail for the reason in their label.
    const res = await as(editor)('POST', '/classes/Gallery', { file: fileOf(picture), ...body });
    expect(res.status).toBe(400);
  });

  it('a stored file that is no picture is refused as a picture', async () => {
    const pdf = await upload(editor, 'file.pdf', Buffer.from('%PDF-1.7 x'), 'application/pdf');
    // The upload itself accepts a PDF, so the 400 below comes from the row's picture check and not
    // from the file store.
    expect(pdf.status).toBe(201);
    const res = await as(editor)('POST', '/classes/Gallery', {
      name: 'n',
      description: 'd',
      file: fileOf(pdf.body),
    });
    expect(res.status).toBe(400);
  });
});
