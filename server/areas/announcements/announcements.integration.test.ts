/*
 * Runs the announcement, upload and like rules against a live backend over its REST interface. The
 * master client prepares rows and reads them back, while the requests under test go out with a
 * person's own session, or with none. Two people are made once and shared, and each test makes the
 * announcements it needs, so the tests don't lean on each other's rows. Refusals are mostly
 * checked as "not the success status", with an exact status or code where the reason matters.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';

const backend = inject('backend');
/**
 * The announcement and like triggers let the master key past their checks, so a success through
 * this client proves nothing about the rules.
 */
const master = restClient(backend, { master: true });

/**
 * The keys are spread as they are into the stored permission entry, so they must keep the names
 * the server reads.
 */
type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };

/** A staff member holding only the given rights of "Announcements Management". */
async function announcementsStaff(rights: Rights): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  // The rights go on the profile row after the person has signed in, so the session in `person`
  // works only if the server reads rights at request time.
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [
      { permissionName: 'Announcements Management', permissionTranslate: 'إدارة الإعلانات', ...rights },
    ],
  });
  return person;
}

const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });

/**
 * Stored with the master key, so the title and entries aren't checked on the way in. `extra` is
 * spread last and replaces a default of the same name.
 */
async function storedAnnouncement(extra: Record<string, unknown> = {}): Promise<string> {
  const res = await master<{ objectId: string }>('POST', '/classes/Announcement', {
    title: `إعلان ${randomUUID()}`,
    files: ['https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    filesType: ['video'],
    ...extra,
  });
  return res.body.objectId;
}

/**
 * Reads with the master key, so the rows found don't depend on their ACL.
 */
async function likesOf(announcement: string) {
  const where = encodeURIComponent(JSON.stringify({ announcement }));
  return (
    await master<{ results: Record<string, unknown>[] }>('GET', `/classes/Announcement_like?where=${where}`)
  ).body.results;
}

/**
 * Filled by `beforeAll`, so they can be used inside a test but not while the `describe` blocks are
 * being collected.
 */
let user: PhonePerson;
let full: PhonePerson;
beforeAll(async () => {
  [user, full] = await Promise.all([
    newPhonePerson(backend),
    announcementsStaff({ isView: true, isAdd: true, isEdit: true }),
  ]);
});

describe('Announcement', () => {
  it('is written by the announcements staff with the right for it, and by nobody else', async () => {
    const viewOnly = await announcementsStaff({ isView: true, isAdd: false, isEdit: false });
    const editOnly = await announcementsStaff({ isView: true, isAdd: false, isEdit: true });
    // A body the entry checks accept, with null content and empty lists, so the refusals below
    // come from the missing right.
    const body = { title: 'عرض جديد', content: null, files: [], filesType: [] };
    // The edit right alone is refused here too: creating takes the add right.
    for (const person of [user, viewOnly, editOnly])
      expect((await as(person)('POST', '/classes/Announcement', body)).status).not.toBe(201);
    const created = await as(full)<{ objectId: string }>('POST', '/classes/Announcement', body);
    expect(created.status).toBe(201);
    const id = created.body.objectId;
    // a change or a deletion takes the add or the edit right
    expect((await as(user)('PUT', `/classes/Announcement/${id}`, { title: 'x' })).status).not.toBe(200);
    expect((await as(viewOnly)('PUT', `/classes/Announcement/${id}`, { title: 'x' })).status).not.toBe(200);
    // Sends the title alone; the stored empty lists still pass the entry checks.
    expect((await as(editOnly)('PUT', `/classes/Announcement/${id}`, { title: 'معدل' })).status).toBe(200);
    // The refused deletion has to come before the real one, or the missing row would give a
    // failing status by itself.
    expect((await as(user)('DELETE', `/classes/Announcement/${id}`)).status).not.toBe(200);
    expect((await as(editOnly)('DELETE', `/classes/Announcement/${id}`)).status).toBe(200);
    // and every signed-in person reads them
    const other = await storedAnnouncement();
    expect((await as(user)('GET', `/classes/Announcement/${other}`)).status).toBe(200);
    // The same row that a session has just read is refused without one.
    expect((await restClient(backend)('GET', `/classes/Announcement/${other}`)).status).not.toBe(200);
  });

  // Each case overrides part of a valid body, so one thing is wrong at a time.
  it.each([
    ['no title', { title: '  ' }],
    ['lists of different lengths', { files: ['https://youtu.be/aqz-KE-bpKQ'], filesType: [] }],
    ['an unknown kind', { files: ['https://youtu.be/aqz-KE-bpKQ'], filesType: ['audio'] }],
    ['a text that is no YouTube link', { files: ['https://example.com/x.mp4'], filesType: ['video'] }],
    ['a link kept as a picture', { files: ['https://youtu.be/aqz-KE-bpKQ'], filesType: ['image'] }],
    [
      'a file of another host',
      { files: [{ __type: 'File', name: 'x.png', url: 'https://example.com/x.png' }], filesType: ['image'] },
    ],
  ])('refuses %s', async (_, change) => {
    // For "no title" this gives two blanks with two valid empty lists, so only the trimmed title
    // can fail.
    const body = { title: 'إعلان', files: [], filesType: [], ...change };
    // `full` holds the add right, so the 400 comes from the body and not from the caller.
    expect((await as(full)('POST', '/classes/Announcement', body)).status).toBe(400);
  });

  it('keeps an uploaded file and a YouTube link, each with its kind', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const res = await fetch(`${backend.serverURL}/files/file.png`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': backend.appId,
        'X-Parse-Javascript-Key': backend.clientKey,
        'X-Parse-Session-Token': full.sessionToken,
        'Content-Type': 'image/png',
      },
      body: new Uint8Array(png),
    });
    // The announcement must point to the name and url the server answered with, not to the name
    // that was sent.
    const file = (await res.json()) as { name: string; url: string };
    expect(res.status).toBe(201);
    // The kinds follow the order of the entries: the uploaded file is the image and the link is
    // the video.
    const saved = await as(full)('POST', '/classes/Announcement', {
      title: 'صورة وفيديو',
      files: [{ __type: 'File', name: file.name, url: file.url }, 'https://youtu.be/aqz-KE-bpKQ'],
      filesType: ['image', 'video'],
    });
    expect(saved.status).toBe(201);
  });
});

describe('uploads', () => {
  it('take signed-in people only, and only the allowed kinds', async () => {
    // The declared content type is the same for each upload, so the outcomes differ by name, bytes
    // and session only.
    const post = (name: string, body: Buffer, session?: string) =>
      fetch(`${backend.serverURL}/files/${name}`, {
        method: 'POST',
        headers: {
          'X-Parse-Application-Id': backend.appId,
          'X-Parse-Javascript-Key': backend.clientKey,
          ...(session ? { 'X-Parse-Session-Token': session } : {}),
          'Content-Type': 'application/octet-stream',
        },
        body: new Uint8Array(body),
      });
    // The same bytes are sent twice, first without a session and then with one, so the session
    // alone decides.
    const xlsx = Buffer.from('504b0304140000000800', 'hex');
    expect((await post('file.xlsx', xlsx)).status).not.toBe(201);
    expect((await post('file.xlsx', xlsx, user.sessionToken)).status).toBe(201);
    // This upload and the next carry a session, so they are refused for the file itself.
    expect((await post('file.html', Buffer.from('<b>x</b>'), user.sessionToken)).status).not.toBe(201);
    expect((await post('file.docx', Buffer.from('plain text'), user.sessionToken)).status).not.toBe(201);
  });
});

describe('Announcement_like', () => {
  it('makes one row of twenty likes of one person sent at the same moment', async () => {
    const id = await storedAnnouncement();
    // The twenty requests start before any is awaited, so they race. The save trigger doesn't look
    // for an earlier like, so the single row has to come from the unique rule.
    const results = await Promise.all(
      Array.from({ length: 20 }, () =>
        as(user)('POST', '/classes/Announcement_like', { announcement: id, liker: user.profileId }),
      ),
    );
    expect(results.filter((r) => r.status === 201)).toHaveLength(1);
    // the others meet the unique rule, which the client reads as an existing like
    expect(results.filter((r) => r.status !== 201).every((r) => r.body.code === 137)).toBe(true);
    // The stored rows are read as well, since one 201 and nineteen refusals wouldn't show an extra
    // row.
    expect(await likesOf(id)).toHaveLength(1);
  });

  it('names the caller as the liker whatever was sent, and needs an existing announcement', async () => {
    const id = await storedAnnouncement();
    const other = await newPhonePerson(backend);
    // Another person's profile is sent as the liker; the save succeeds, but the trigger overwrites
    // it with the caller's.
    const forged = await as(user)<{ objectId: string }>('POST', '/classes/Announcement_like', {
      announcement: id,
      liker: other.profileId,
    });
    expect(forged.status).toBe(201);
    expect((await likesOf(id)).map((r) => r.liker)).toEqual([user.profileId]);
    // The id belongs to no announcement, so the lookup in the trigger finds nothing and the like
    // is refused as bad input.
    const missing = await as(user)('POST', '/classes/Announcement_like', { announcement: 'nothing123' });
    expect(missing.status).toBe(400);
    // rows are never changed
    const change = await as(user)('PUT', `/classes/Announcement_like/${forged.body.objectId}`, {
      announcement: await storedAnnouncement(),
    });
    // The change pointed to an existing announcement and came from the liker, so it is refused for
    // being a change.
    expect(change.status).not.toBe(200);
  });

  it('is taken back by its liker only', async () => {
    const id = await storedAnnouncement();
    const other = await newPhonePerson(backend);
    // No liker is sent; the trigger fills it in, and the deletion by `user` below depends on that.
    const like = await as(user)<{ objectId: string }>('POST', '/classes/Announcement_like', {
      announcement: id,
    });
    expect((await as(other)('DELETE', `/classes/Announcement_like/${like.body.objectId}`)).status).not.toBe(
      200,
    );
    // Checked before the liker's own deletion, to show that the refused one left the row in place.
    expect(await likesOf(id)).toHaveLength(1);
    // the other person counts it, as every signed-in person does
    const where = encodeURIComponent(JSON.stringify({ announcement: id }));
    // With `limit=0` and `count=1` the answer carries the number of matches without their rows.
    const count = await as(other)<{ count: number }>(
      'GET',
      `/classes/Announcement_like?where=${where}&count=1&limit=0`,
    );
    expect(count.body.count).toBe(1);
    expect((await as(user)('DELETE', `/classes/Announcement_like/${like.body.objectId}`)).status).toBe(200);
    expect(await likesOf(id)).toHaveLength(0);
  });

  it('goes with its announcement', async () => {
    const id = await storedAnnouncement();
    // The like belongs to `user` but the announcement is deleted by `full`, who can't write that
    // like, so the cleanup can't rest on the caller's own access.
    await as(user)('POST', '/classes/Announcement_like', { announcement: id });
    expect((await as(full)('DELETE', `/classes/Announcement/${id}`)).status).toBe(200);
    // The likes are read right after the deletion answers, so the cleanup must be finished by
    // then.
    expect(await likesOf(id)).toHaveLength(0);
  });
});
