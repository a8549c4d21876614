/*
 * Checks over REST, against a running backend, who may create, read and delete a slide and which
 * contents are accepted. The setup makes two announcements staff, one with the add right and one
 * without, then uploads one picture that later slides share. Each test creates the slides it
 * needs, and the master client grants the rights and looks at what is really stored.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { restClient } from '../../testing/clients.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };

/**
 * The person starts as a plain account and becomes staff by a master write to the profile; the
 * permission name must match `SLIDES_STAFF`.
 */
async function announcementsStaff(rights: Rights): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [
      { permissionName: 'Announcements Management', permissionTranslate: 'إدارة الإعلانات', ...rights },
    ],
  });
  return person;
}

const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });

let staff: PhonePerson;
let editor: PhonePerson;
let picture: { __type: 'File'; name: string; url: string };

beforeAll(async () => {
  // `editor` may view and edit but not add, so a refusal shows that the edit right does not stand
  // in for the add right.
  [staff, editor] = await Promise.all([
    announcementsStaff({ isView: true, isAdd: true, isEdit: true }),
    announcementsStaff({ isView: true, isAdd: false, isEdit: true }),
  ]);
  // The upload goes out under the staff's session, so it has to wait until the accounts exist.
  const res = await fetch(`${backend.serverURL}/files/slide.png`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': backend.appId,
      'X-Parse-Javascript-Key': backend.clientKey,
      'X-Parse-Session-Token': staff.sessionToken,
      'Content-Type': 'image/png',
    },
    body: new Uint8Array(PNG),
  });
  picture = { __type: 'File', ...((await res.json()) as { name: string; url: string }) };
});

describe('slides', () => {
  it('a picture slide is made and deleted by the add right of "AM", and read by everyone', async () => {
    const made = await as(staff)<{ objectId: string }>('POST', '/classes/Slides', {
      type: 'image',
      file: picture,
    });
    expect(made.status).toBe(201);
    const path = `/classes/Slides/${made.body.objectId}`;
    // Read without a session, so "everyone" covers people who are not signed in.
    const read = await restClient(backend)<{ type: string; file: { name: string } }>('GET', path);
    expect([read.body.type, read.body.file.name]).toEqual(['image', picture.name]);
    // The staff hold the edit right here, and the change is still refused: slides can only be
    // added and removed.
    expect((await as(staff)('PUT', path, { type: 'video' })).status).toBe(400);
    expect((await as(staff)('DELETE', path)).status).toBe(200);
    // The master key asks, so 404 means the row is gone and not merely hidden from the reader.
    expect((await master('GET', path)).status).toBe(404);
  });

  it('without the add right of "AM" no slide is created or deleted', async () => {
    const plain = await newPhonePerson(backend);
    for (const person of [editor, plain])
      expect((await as(person)('POST', '/classes/Slides', { type: 'image', file: picture })).status).toBe(
        400,
      );
    const made = await as(staff)<{ objectId: string }>('POST', '/classes/Slides', {
      type: 'image',
      file: picture,
    });
    const path = `/classes/Slides/${made.body.objectId}`;
    for (const person of [editor, plain]) expect((await as(person)('DELETE', path)).status).toBe(400);
    expect((await master('GET', path)).status).toBe(200);
  });

  // Each pair is the link as typed and as stored: extra parameters are dropped, a missing scheme
  // and the short host are filled out to the watch address, and a shorts link stays a shorts link.
  it.each<[string, string]>([
    [
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=1&list=<script>',
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    ],
    ['youtu.be/aqz-KE-bpKQ?si=x', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    ['https://youtube.com/shorts/aqz-KE-bpKQ', 'https://www.youtube.com/shorts/aqz-KE-bpKQ'],
  ])('the link %s is stored by its video id', async (link, stored) => {
    const made = await as(staff)<{ objectId: string }>('POST', '/classes/Slides', {
      type: 'video',
      youtubUrl: link,
    });
    expect(made.status).toBe(201);
    const row = await master<{ youtubUrl: string }>('GET', `/classes/Slides/${made.body.objectId}`);
    expect(row.body.youtubUrl).toBe(stored);
  });

  // Each body breaks one rule of the save trigger. A video with a file, for instance, has the
  // sorted keys "file,type,youtubUrl" where exactly "type,youtubUrl" is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['a link that is not YouTube', { type: 'video', youtubUrl: 'https://example.com/watch?v=aqz-KE-bpKQ' }],
    ['a YouTube link without an id', { type: 'video', youtubUrl: 'https://www.youtube.com/' }],
    [
      'a video slide with a file',
      { type: 'video', youtubUrl: 'https://youtu.be/aqz-KE-bpKQ', file: 'PICTURE' },
    ],
    [
      'a picture slide with a link',
      { type: 'image', file: 'PICTURE', youtubUrl: 'https://youtu.be/aqz-KE-bpKQ' },
    ],
    ['a picture slide without a file', { type: 'image' }],
    ['another kind', { type: 'pdf', file: 'PICTURE' }],
  ])('%s is refused', async (_name, body) => {
    // The table above is built while the tests are collected, before `beforeAll` has uploaded
    // anything, so its rows hold the word 'PICTURE' and the real file is put in only now.
    const sent = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === 'PICTURE' ? picture : v]));
    expect((await as(staff)('POST', '/classes/Slides', sent)).status).toBe(400);
  });
});
