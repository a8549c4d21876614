/*
 * Checks the rules for reviews, answers, likes, questions and photos by calling a running backend
 * over REST. Each test builds its own product with a fresh store owner, so its counts and averages
 * are not disturbed by rows of other tests. The master client prepares rows and reads back what
 * was stored, while the actions under test go through a person's session or the visitor client.
 * Many checks therefore come in pairs: the status the caller got, then the stored row, which shows
 * what the server kept, replaced or dropped.
 */
import { describe, expect, inject, it } from 'vitest';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';

const backend = inject('backend');
/**
 * Used for fixtures and for reading stored rows, so a check does not depend on what the acting
 * person may read.
 */
const master = restClient(backend, { master: true });
const visitor = restClient(backend);
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/**
 * Throws on anything but 201, so a broken fixture fails where it is made and not in a later,
 * misleading assertion.
 */
async function created(path: string, body: Record<string, unknown>): Promise<string> {
  const res = await master<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

async function row(className: string, id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/${className}/${id}`)).body;
}

/**
 * Reads at most 100 rows, which is enough because the filters used here match rows of a single
 * test.
 */
async function rows(className: string, w: Record<string, unknown>) {
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/${className}?where=${where(w)}&limit=100`,
  );
  return res.body.results;
}

/**
 * The ids that other rows point to. `lineId` is the stock line, which order lines refer to instead
 * of the product, and `owner` is the person whose session speaks for the store.
 */
interface Product {
  itemId: string;
  lineId: string;
  storeId: string;
  owner: PhonePerson;
}

/** An active store of a fresh owner with one product and one stock line. */
async function product(): Promise<Product> {
  const owner = await newPhonePerson(backend);
  const storeId = await created('/classes/ShoppingStore', {
    name: `store ${Math.random()}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  const itemId = await created('/classes/Items', {
    name: 'product',
    price: 10,
    currency: 'TRY',
    storeOwner: pointer('ShoppingStore', storeId),
    state: 'active',
    stars: 0,
  });
  const lineId = await created('/classes/ItemQuantity', {
    item: pointer('Items', itemId),
    store: pointer('ShoppingStore', storeId),
    quantity: 5,
    state: 'active',
  });
  return { itemId, lineId, storeId, owner };
}

/** A fresh person holding an order line of the product in the given state. */
async function buyer(of: Product, state = 'acceptByUser'): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  await created('/classes/ItemRequest', {
    itemQuantity: pointer('ItemQuantity', of.lineId),
    store: pointer('ShoppingStore', of.storeId),
    user: pointer('Users', person.profileId),
    buyerLogin: pointer('_User', person.userId),
    price: 10,
    currency: 'TRY',
    quantity: 1,
    state,
  });
  return person;
}

/**
 * A body that is accepted from a person with a received line. `user` is sent as null because the
 * server fills in the author from the session. `extra` is spread last, so a test can override any
 * key.
 */
const review = (of: Product, extra: Record<string, unknown> = {}) => ({
  item: pointer('Items', of.itemId),
  user: null,
  comment: 'good',
  stars: 4,
  size: null,
  sallerResponse: null,
  images: [],
  showMyName: false,
  ...extra,
});

/**
 * Posts through the person's own session, so the review rules apply. It throws when refused, which
 * keeps it for setup; tests that expect a refusal post directly.
 */
async function reviewed(of: Product, person: PhonePerson, extra: Record<string, unknown> = {}) {
  const res = await as(person)<{ objectId: string }>('POST', '/classes/ItemReview', review(of, extra));
  if (res.status !== 201) throw new Error(`review refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/** The store's answer as its owner writes it: the answer, then the link. */
async function answer(by: PhonePerson, className: string, id: string, text: string) {
  // No store is named in the body: the server sets `saller` from the owner's session.
  const made = await as(by)<{ objectId: string }>('POST', '/classes/SallerResponse', { answer: text });
  expect(made.status).toBe(201);
  // Only the first call is asserted. The link's response is handed back unchecked, because some
  // tests expect it to be refused.
  const linked = await as(by)('PUT', `/classes/${className}/${id}`, {
    sallerResponse: pointer('SallerResponse', made.body.objectId),
  });
  return { answerId: made.body.objectId, linked };
}

const itemStars = async (of: Product) => (await row('Items', of.itemId)).stars;

describe('writing a review', () => {
  it('takes a received line, stars in half steps from 0 to 5 and one review per buyer and product', async () => {
    const p = await product();
    // This buyer does have an order line for the product, but in a state that does not count as
    // received.
    const bought = await buyer(p, 'sendToUser');
    const received = await buyer(p);
    // Each case changes one thing against a body that would pass, so the 400 can be traced to that
    // change. The last one names a second product for which this buyer holds no line.
    const cases: [string, PhonePerson, Record<string, unknown>][] = [
      ['no received line', bought, {}],
      ['stars 6', received, { stars: 6 }],
      ['stars -1', received, { stars: -1 }],
      ['stars 4.3', received, { stars: 4.3 }],
      ['stars as text', received, { stars: '4' }],
      ['another product', received, { item: pointer('Items', (await product()).itemId) }],
    ];
    for (const [name, person, extra] of cases) {
      const res = await as(person)('POST', '/classes/ItemReview', review(p, extra));
      expect(res.status, name).toBe(400);
    }
    expect((await visitor('POST', '/classes/ItemReview', review(p))).status).not.toBe(201);

    // The refused attempts above must not use up the buyer's single review. This post also shows
    // that 4.5 is a valid half step, and that a caller's own `likes` and answer link are dropped
    // silently and do not cause a refusal.
    const id = await reviewed(p, received, {
      stars: 4.5,
      likes: 50,
      sallerResponse: pointer('SallerResponse', 'x'),
    });
    const saved = await row('ItemReview', id);
    expect(saved).toMatchObject({ stars: 4.5, likes: 0, user: { objectId: received.profileId } });
    expect(saved.sallerResponse).toBeUndefined();
    // The body is valid in itself; it fails only because this buyer has already reviewed the
    // product.
    expect((await as(received)('POST', '/classes/ItemReview', review(p))).status).toBe(400);
  });

  it('keeps one review when a buyer saves twice at once', async () => {
    const p = await product();
    const person = await buyer(p);
    // Both requests are under way before either has an answer, so a rule that only looked for an
    // earlier review before saving could let both through. Either one may win, so the test counts
    // successes and does not expect a particular star value.
    const results = await Promise.all(
      [3, 5].map((stars) => as(person)('POST', '/classes/ItemReview', review(p, { stars }))),
    );
    expect(results.filter((r) => r.status === 201)).toHaveLength(1);
    // The stored rows are counted too, since a refused request could still have left a row behind.
    expect(await rows('ItemReview', { item: pointer('Items', p.itemId) })).toHaveLength(1);
  });

  it('lets the author edit only comment, stars, photos and show-name, and nobody delete', async () => {
    const p = await product();
    const author = await buyer(p);
    const id = await reviewed(p, author);
    // The review gets its answer first, so that the `sallerResponse: null` body below really tries
    // to remove something.
    const { answerId } = await answer(p.owner, 'ItemReview', id, 'thanks');
    // The first four bodies touch keys the author may not change. The last uses an editable key
    // with a value out of range, so edits are held to the same star limits as new reviews.
    for (const body of [
      { likes: 10 },
      { sallerResponse: null },
      { item: pointer('Items', (await product()).itemId) },
      { user: pointer('Users', p.owner.profileId) },
      { stars: 7 },
    ]) {
      expect((await as(author)('PUT', `/classes/ItemReview/${id}`, body)).status, JSON.stringify(body)).toBe(
        400,
      );
    }
    // The stranger has a received line of the same product, so the refusal rests on who wrote the
    // review and not on a missing purchase.
    const stranger = await buyer(p);
    expect((await as(stranger)('PUT', `/classes/ItemReview/${id}`, { comment: 'mine' })).status).toBe(400);

    expect(
      (await as(author)('PUT', `/classes/ItemReview/${id}`, { comment: 'better', stars: 5 })).status,
    ).toBe(200);
    // The answer link must survive the author's edit, and none of the refused bodies may have left
    // a trace.
    expect(await row('ItemReview', id)).toMatchObject({
      comment: 'better',
      stars: 5,
      sallerResponse: { objectId: answerId },
    });
    expect((await as(author)('DELETE', `/classes/ItemReview/${id}`)).status).not.toBe(200);
  });
});

describe("the store's answers", () => {
  it('come only from the product store, as one linked key of an answer of that store', async () => {
    const p = await product();
    const other = await product();
    const author = await buyer(p);
    const id = await reviewed(p, author);

    // The owner names another store as the answer's author. The request is accepted, but the
    // stored `saller` is the owner's own store, so the claim is overwritten and not refused.
    const forged = await as(p.owner)<{ objectId: string }>('POST', '/classes/SallerResponse', {
      answer: 'hello',
      saller: pointer('ShoppingStore', other.storeId),
    });
    expect(forged.status).toBe(201);
    expect((await row('SallerResponse', forged.body.objectId)).saller).toMatchObject({ objectId: p.storeId });

    // another store's owner, its own answer included
    const foreign = await answer(other.owner, 'ItemReview', id, 'not mine');
    // `answer` has already asserted that the other owner could write the answer itself; what is
    // refused is linking it to a review of a product that is not theirs.
    expect(foreign.linked.status).toBe(400);
    // a person without a store cannot write an answer at all
    expect((await as(author)('POST', '/classes/SallerResponse', { answer: 'me' })).status).toBe(400);
    expect((await visitor('POST', '/classes/SallerResponse', { answer: 'me' })).status).not.toBe(201);
    // the store links only an answer of its own and changes nothing else
    const link = pointer('SallerResponse', forged.body.objectId);
    // In turn: an answer of another store, a good link sent together with another key, a change
    // without a link, and taking the link away. One forbidden key is enough to refuse the whole
    // update.
    for (const body of [
      { sallerResponse: pointer('SallerResponse', foreign.answerId) },
      { sallerResponse: link, stars: 5 },
      { comment: 'edited' },
      { sallerResponse: null },
    ]) {
      expect((await as(p.owner)('PUT', `/classes/ItemReview/${id}`, body)).status, JSON.stringify(body)).toBe(
        400,
      );
    }
    expect((await visitor('PUT', `/classes/ItemReview/${id}`, { sallerResponse: link })).status).not.toBe(
      200,
    );
    // answers are never edited, and only their store removes them
    expect(
      (await as(p.owner)('PUT', `/classes/SallerResponse/${forged.body.objectId}`, { answer: 'x' })).status,
    ).not.toBe(200);
    expect(
      (await as(other.owner)('DELETE', `/classes/SallerResponse/${forged.body.objectId}`)).status,
    ).not.toBe(200);

    // The same link that was refused beside `stars: 5` passes alone. The row read afterwards still
    // has the original comment and stars, so nothing from the refused updates was kept.
    expect((await as(p.owner)('PUT', `/classes/ItemReview/${id}`, { sallerResponse: link })).status).toBe(
      200,
    );
    expect(await row('ItemReview', id)).toMatchObject({ comment: 'good', stars: 4, sallerResponse: link });
  });

  it('re-answer links the new answer before the old one goes', async () => {
    const p = await product();
    const id = await reviewed(p, await buyer(p));
    const first = await answer(p.owner, 'ItemReview', id, 'first');
    // A linked answer can be replaced directly by linking another one; the store does not have to
    // clear the first link before.
    const second = await answer(p.owner, 'ItemReview', id, 'second');
    expect(second.linked.status).toBe(200);
    // By now the review points to the second answer, so deleting the first leaves no link to a row
    // that is gone.
    expect((await as(p.owner)('DELETE', `/classes/SallerResponse/${first.answerId}`)).status).toBe(200);
    expect((await row('ItemReview', id)).sallerResponse).toMatchObject({ objectId: second.answerId });
    expect(await rows('SallerResponse', { objectId: first.answerId })).toHaveLength(0);
  });
});

describe('likes', () => {
  it('are one row per person, counted on the review and removed only by their person', async () => {
    const p = await product();
    const id = await reviewed(p, await buyer(p));
    const fan = await newPhonePerson(backend);
    // The body names the store owner's profile as the liker, although the fan sends it. The stored
    // row must hold the fan.
    const like = { itemReview: pointer('ItemReview', id), user: pointer('Users', p.owner.profileId) };
    // Two equal likes are sent at once: one is stored, and the counter must read 1 and not 2.
    const results = await Promise.all([1, 2].map(() => as(fan)('POST', '/classes/ItemReviewLike', like)));
    expect(results.filter((r) => r.status === 201)).toHaveLength(1);
    const likes = await rows('ItemReviewLike', { itemReview: pointer('ItemReview', id) });
    expect(likes).toHaveLength(1);
    expect(likes[0].user).toMatchObject({ objectId: fan.profileId });
    expect((await row('ItemReview', id)).likes).toBe(1);

    const likeId = likes[0].objectId as string;
    // The person named in the body gains no right over the like; only the fan who sent it can
    // delete it.
    expect((await as(p.owner)('DELETE', `/classes/ItemReviewLike/${likeId}`)).status).not.toBe(200);
    expect((await visitor('POST', '/classes/ItemReviewLike', like)).status).not.toBe(201);
    expect((await as(fan)('DELETE', `/classes/ItemReviewLike/${likeId}`)).status).toBe(200);
    // Deleting the like takes the counter back from 1 to 0.
    expect((await row('ItemReview', id)).likes).toBe(0);
  });
});

describe("the product's stars", () => {
  it('are the average of its reviews, also when they arrive at once', async () => {
    const p = await product();
    const people = await Promise.all([buyer(p), buyer(p), buyer(p)]);
    // The three reviews are saved at the same time, so an average computed from a stale set of
    // reviews would show up here. (3 + 4 + 5) / 3 gives 4. `Promise.all` keeps the order of
    // `people`, so `ids[0]` is the review with 3 stars and `ids[2]` the one with 5.
    const ids = await Promise.all(people.map((person, i) => reviewed(p, person, { stars: [3, 4, 5][i] })));
    expect(await itemStars(p)).toBe(4);
    // An edit recalculates the average, and 0 counts as a rating: (0 + 4 + 5) / 3 gives 3, whereas
    // leaving the zero out would give 4.5.
    expect((await as(people[0])('PUT', `/classes/ItemReview/${ids[0]}`, { stars: 0 })).status).toBe(200);
    expect(await itemStars(p)).toBe(3);
    // Authors cannot delete reviews, so the master key does it. With 5 gone, (0 + 4) / 2 gives 2.
    await master('DELETE', `/classes/ItemReview/${ids[2]}`);
    expect(await itemStars(p)).toBe(2);
  });
});

describe('questions to the seller', () => {
  it('are asked by a signed-in person as themselves, in 1 to 200 characters, without an answer', async () => {
    const p = await product();
    const asker = await newPhonePerson(backend);
    // `user` names the store owner on purpose; the stored question must carry the asker instead.
    const ask = (text: string, extra: Record<string, unknown> = {}) => ({
      item: pointer('Items', p.itemId),
      question: text,
      shareName: true,
      user: pointer('Users', p.owner.profileId),
      ...extra,
    });
    // Text made only of blanks counts as empty, yet a blank does count towards the length: one
    // blank and 200 letters make 201 characters and are refused.
    for (const [name, body] of [
      ['empty', ask('   ')],
      ['201 characters', ask('x'.repeat(201))],
      ['201 characters with a blank', ask(` ${'x'.repeat(200)}`)],
      ['no product', ask('hello', { item: pointer('Items', 'nothing') })],
    ] as const) {
      expect((await as(asker)('POST', '/classes/ItemQuestion', body)).status, name).toBe(400);
    }
    expect((await visitor('POST', '/classes/ItemQuestion', ask('hello'))).status).not.toBe(201);

    // Exactly 200 characters is the longest accepted question. The `likes: 9` sent along is stored
    // as 0.
    const made = await as(asker)<{ objectId: string }>(
      'POST',
      '/classes/ItemQuestion',
      ask('x'.repeat(200), { likes: 9 }),
    );
    expect(made.status).toBe(201);
    const id = made.body.objectId;
    expect(await row('ItemQuestion', id)).toMatchObject({
      user: { objectId: asker.profileId },
      likes: 0,
      shareName: true,
    });

    // The asker owns no store, so they cannot write an answer even to their own question.
    const mine = await as(asker)<{ objectId: string }>('POST', '/classes/SallerResponse', { answer: 'x' });
    expect(mine.status).toBe(400);
    // Unlike a review's comment, a question's text cannot be changed afterwards, not even by its
    // asker.
    expect((await as(asker)('PUT', `/classes/ItemQuestion/${id}`, { question: 'changed' })).status).toBe(400);
    const { linked } = await answer(p.owner, 'ItemQuestion', id, 'yes');
    expect(linked.status).toBe(200);
    expect(await row('ItemQuestion', id)).toMatchObject({ question: 'x'.repeat(200), shareName: true });

    // The outer blanks are stored as typed; the check for empty text does not trim what is saved.
    const typed = await as(asker)<{ objectId: string }>('POST', '/classes/ItemQuestion', ask(' what size? '));
    expect(await row('ItemQuestion', typed.body.objectId)).toMatchObject({ question: ' what size? ' });
  });
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Kept as bytes so that a test can send this picture under a false name and type.
 */
const GIF = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');

/**
 * Uses `fetch` directly because the body is raw bytes, not JSON. Without a person no session
 * header is sent, which makes the upload a visitor's.
 */
async function upload(name: string, bytes: Buffer, type: string, person?: PhonePerson) {
  const res = await fetch(`${backend.serverURL}/files/${name}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': backend.appId,
      'X-Parse-Javascript-Key': backend.clientKey,
      'Content-Type': type,
      ...(person ? { 'X-Parse-Session-Token': person.sessionToken } : {}),
    },
    body: new Uint8Array(bytes),
  });
  return { status: res.status, body: (await res.json()) as { name: string; url: string } };
}

describe('review photos', () => {
  it('are pictures a signed-in person uploaded to this server', async () => {
    const p = await product();
    const author = await buyer(p);
    // Three refusals: a valid PNG without a session, a GIF declared honestly, and the GIF bytes
    // under a PNG name and type. The last shows that the content is examined and not just the
    // declared type.
    expect((await upload('file.png', PNG, 'image/png')).status).toBe(400);
    expect((await upload('file.gif', GIF, 'image/gif', author)).status).toBe(400);
    expect((await upload('file.png', GIF, 'image/png', author)).status).toBe(400);
    // The extension may be in capitals. The server gives the file a name of its own, so later
    // checks use the returned name.
    const photo = await upload('file.PNG', PNG, 'image/png', author);
    expect(photo.status).toBe(201);
    expect(photo.body.name).not.toBe('file.PNG');

    const file = (body: { name: string; url: string }) => ({ __type: 'File', ...body });
    // Shaped like a file on this server, but never uploaded here.
    const missing = {
      name: `${'0'.repeat(32)}_file.png`,
      url: `${backend.serverURL}/files/${backend.appId}/x.png`,
    };
    // A file that was not uploaded, values that are not files, and four copies of a photo that is
    // accepted when sent alone just below.
    for (const images of [[file(missing)], [1, 2], Array(4).fill(file(photo.body))]) {
      expect((await as(author)('POST', '/classes/ItemReview', review(p, { images }))).status).toBe(400);
    }
    const id = await reviewed(p, author, { images: [file(photo.body)] });
    expect((await row('ItemReview', id)).images).toMatchObject([{ name: photo.body.name }]);
  });
});

describe('reading reviews and questions', () => {
  it('gives a visitor what a signed-in person reads of them, and no more of their authors', async () => {
    const p = await product();
    const author = await buyer(p);
    const id = await reviewed(p, author, { showMyName: true });
    await answer(p.owner, 'ItemReview', id, 'thanks');
    const asked = await as(author)<{ objectId: string }>('POST', '/classes/ItemQuestion', {
      item: pointer('Items', p.itemId),
      question: 'what size?',
      shareName: true,
    });
    expect(asked.status).toBe(201);
    await answer(p.owner, 'ItemQuestion', asked.body.objectId, 'large');
    const reader = await newPhonePerson(backend);
    // as the product page asks: each row with its author, its answer and the product's store
    const include = 'user,sallerResponse.saller,item,item.storeOwner';
    for (const className of ['ItemReview', 'ItemQuestion']) {
      // `include` asks for the author, the answer with its store, and the product with its store
      // in one request, so a single path that a visitor may not follow could spoil the whole
      // answer.
      const path = `/classes/${className}?where=${where({ item: pointer('Items', p.itemId) })}&include=${include}`;
      const signedIn = await as(reader)<{ results: Record<string, unknown>[] }>('GET', path);
      expect(signedIn.status, className).toBe(200);
      // Without this check and the next, the comparison below could pass on two empty lists or on
      // bare pointers. `Object` means the author was expanded.
      expect(signedIn.body.results, className).toHaveLength(1);
      expect(signedIn.body.results[0].user, className).toMatchObject({ __type: 'Object' });
      const read = await visitor<{ results: Record<string, unknown>[] }>('GET', path);
      expect(read.status, className).toBe(200);
      expect(read.body.results, className).toEqual(signedIn.body.results);
      // A limit of 0 asks for the total without rows, so counting has to work for visitors too.
      const counted = await visitor<{ count: number }>('GET', `${path}&count=1&limit=0`);
      expect(counted.body.count, className).toBe(1);
    }
    // the authors' profiles stay closed to visitors outside these rows
    for (const path of [
      '/classes/Users',
      `/classes/Users/${author.profileId}`,
      `/classes/Users?where=${where({ objectId: author.profileId })}`,
    ])
      expect((await visitor('GET', path)).status, path).not.toBe(200);
  });
});

describe('the authors of reviews and questions as others read them', () => {
  it('show the name and picture where the row shows the name, only the hidden name of another, by every road', async () => {
    const p = await product();
    // The people are made one after the other, and the shown author also writes first in both
    // classes. The position checks further down depend on that order.
    const [shown, hidden] = [await buyer(p), await buyer(p)];
    for (const [person, fullName] of [
      [shown, 'Shown Author'],
      [hidden, 'Hidden Author'],
    ] as const)
      await master('PUT', `/classes/Users/${person.profileId}`, { fullName });
    // Read from the stored profile and turned into text, because it is searched for inside the
    // answers as JSON.
    const codeOf = async (person: PhonePerson) =>
      String((await row('Users', person.profileId)).userVantuCode);
    const reviews = [await reviewed(p, shown, { showMyName: true }), await reviewed(p, hidden)];
    const questions = [];
    for (const [person, shareName] of [
      [shown, true],
      [hidden, false],
    ] as const) {
      const asked = await as(person)<{ objectId: string }>('POST', '/classes/ItemQuestion', {
        item: pointer('Items', p.itemId),
        question: 'which colour?',
        shareName,
      });
      expect(asked.status).toBe(201);
      questions.push(asked.body.objectId);
    }
    const reader = await newPhonePerson(backend);
    // The reader likes the hidden author's review and question, so that the paths through the like
    // classes below have a row leading to that author.
    await as(reader)('POST', '/classes/ItemReviewLike', {
      itemReview: pointer('ItemReview', reviews[1]),
      user: pointer('Users', reader.profileId),
    });
    await as(reader)('POST', '/classes/ItemQuestionLike', {
      itemQuestion: pointer('ItemQuestion', questions[1]),
      user: pointer('Users', reader.profileId),
    });
    const ofItem = where({ item: pointer('Items', p.itemId) });
    // Different ways to reach the same profile: a plain include, selected keys, every pointer at
    // once, a single row by id, and a nested include from a like. A rule that guarded only the
    // plain include would miss the others.
    const roads = [
      `/classes/ItemReview?where=${ofItem}&include=user`,
      `/classes/ItemQuestion?where=${ofItem}&include=user`,
      `/classes/ItemReview?where=${ofItem}&keys=comment,user.username,user.userVantuCode`,
      `/classes/ItemQuestion?where=${ofItem}&include=*`,
      `/classes/ItemReview/${reviews[1]}?include=user`,
      `/classes/ItemReviewLike?where=${where({ itemReview: pointer('ItemReview', reviews[1]) })}&include=itemReview.user`,
      `/classes/ItemQuestionLike?where=${where({ itemQuestion: pointer('ItemQuestion', questions[1]) })}&include=itemQuestion.user`,
    ];
    // Phones and codes must not appear for either author, even the one whose name shows. The
    // hidden author's full name and profile id are added to that list.
    const never = [shown.phone, hidden.phone, await codeOf(shown), await codeOf(hidden)];
    const nothingOfHidden = ['Hidden Author', hidden.profileId];
    // The reader wrote none of these rows. That matters because authors read their own rows
    // unchanged.
    for (const [name, read] of [
      ['a visitor', visitor],
      ['another person', as(reader)],
    ] as const) {
      for (const path of roads) {
        const answer = await read('GET', path);
        // Searching the whole answer as text finds a leaked value at any depth and under any key.
        const text = JSON.stringify(answer.body);
        for (const secret of [...never, ...nothingOfHidden])
          expect(text, `${name} ${path}`).not.toContain(secret);
      }
      // The two classes hide a name differently. "Hidden Author" has 13 characters: on a review it
      // becomes H, 11 stars and r, with the space covered too, while on a question each six-letter
      // word keeps its own first and last letter around four stars.
      for (const [className, hiddenName] of [
        ['ItemReview', `H${'*'.repeat(11)}r`],
        ['ItemQuestion', 'H****n A****r'],
      ]) {
        const listed = await read<{ results: { objectId: string; user?: Record<string, unknown> }[] }>(
          'GET',
          `/classes/${className}?where=${ofItem}&include=user&order=createdAt`,
        );
        expect(listed.status, `${name} ${className}`).toBe(200);
        // the hidden name as the page shows it, and no more of that author
        expect(
          listed.body.results.map((r) => r.user?.fullName),
          `${name} ${className}`,
        ).toEqual(['Shown Author', hiddenName]);
        // Sorting by creation time puts the hidden author's row second.
        const standIn = listed.body.results[1];
        // `toEqual` compares the whole object, so one extra profile field would fail. The id is
        // that of the review or question itself, which keeps the profile from being identified.
        expect(standIn.user).toEqual({
          __type: 'Object',
          className: 'Users',
          objectId: standIn.objectId,
          fullName: hiddenName,
        });
      }
    }
  });
});
