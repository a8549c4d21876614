/*
 * Checks creating, editing, refusing and live following of reviews against a running test backend.
 * `beforeAll` connects and signs in one demo person, whose profile all the tests share. Each test
 * then writes its own product with received lines and, where it saves a review, puts the profile
 * into a store of its own. The product rows are not removed here, so the person's lines add up
 * from test to test.
 */
import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import { User } from '../../../core/domain/user.ts';
import { passwordVerifier } from '../../../core/helpers/password-verifier.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParseItemRequestRepository } from '../../../core/data/item-request-repository.ts';
import { ItemReview } from '../domain/item-review.ts';
import { ItemRequest } from '../../../core/domain/shopping-records.ts';
import {
  createReview,
  GetCurrentReviewNotifer,
  isCanEvaluationItemProvider,
  reviewFormOf,
} from './product-evaluation.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const PHONE = '+963911000004';
let profile: User;

beforeAll(async () => {
  await connectToTestBackend();
  // Parse keeps no current user under Node unless this is switched on. It has to come before the
  // login, so that later requests can carry that session.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
  const login = new Parse.User();
  login.set('username', PHONE);
  await login.linkWith('phone', {
    authData: { phoneNumber: PHONE, otp: await passwordVerifier(password), id: PHONE },
  });
  // The profile is a separate record that points to the login through `owner`, and it must already
  // exist in the backend. The `!` checks nothing: without a profile this stays undefined and the
  // tests fail later.
  profile = (await new Parse.Query(User).equalTo('owner', login).first())!;
});

const signedIn = () => {
  // A new store for each call keeps atom values of one test out of the next.
  const store = createStore();
  store.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user: profile } });
  return store;
};
const save = (className: string, keys: Record<string, unknown>) =>
  asServer(() => new Parse.Object(className).save(keys));

/** A fresh product with one stock line, and `received` lines of it that the person received. */
async function receivedProduct(received = 1) {
  const store = await save('ShoppingStore', { name: 'store', state: 'active', phoneNumber: '+963900' });
  const item = await save('Items', {
    name: 'item',
    price: 10,
    currency: 'TRY',
    storeOwner: store,
    state: 'active',
  });
  const stock = await save('ItemQuantity', { item, store, quantity: 5, state: 'active' });
  const lines = [];
  for (let i = 0; i < received; i++)
    lines.push(
      await save('ItemRequest', {
        itemQuantity: stock,
        store,
        user: profile,
        price: 10,
        currency: 'TRY',
        quantity: 1,
        state: 'acceptByUser',
      }),
    );
  // Read back through the repository, as `createReview` takes the product's id from the line's
  // stock row and so needs a line that brings this row along.
  const line = await new ParseItemRequestRepository().getMyRequest(profile, item);
  return { item, store, lines, line: line! };
}

const until = async (check: () => boolean) => {
  // Looks up to 100 times with 50 ms between, so about 5 seconds at most; the `expect` then fails
  // if the condition still does not hold.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  expect(check()).toBe(true);
};

describe('reviewing a received product against the server', () => {
  it('the received lines load 10 at a time, not the whole list', async () => {
    await receivedProduct(12);
    const repository = new ParseItemRequestRepository();
    const count = await repository.getMyRequestCount(profile);
    // A lower bound, because the shared person may hold lines from other tests as well.
    expect(count).toBeGreaterThanOrEqual(12);
    expect(await repository.getMyRequests(profile, 10)).toHaveLength(10);
  });

  it('a first save creates the review; an edit keeps the store answer and the check then finds it', async () => {
    const store = signedIn();
    const { item, store: shop, line } = await receivedProduct();
    const progress: string[] = [];
    // The rating of 6 lies above the scale on purpose; the stored review below shows it cut to 5.
    const first = await createReview(
      store,
      line as ItemRequest,
      { ...reviewFormOf(null), rating: 6, commit: 'good' },
      null,
      (text) => progress.push(text),
    );
    expect(first).toMatchObject({ ok: true, message: 'تم حفظ التقييم بنجاح' });
    // Without pictures the photo step is not announced, so a single text is expected.
    expect(progress).toEqual(['جاري حفظ التقييم']);
    const stored = (await new Parse.Query(ItemReview).equalTo('item', item).first())!;
    expect([stored.stars, stored.comment, stored.images, stored.showMyName]).toEqual([5, 'good', [], false]);

    const answer = await save('SallerResponse', { saller: shop, answer: 'thanks' });
    await asServer(() => stored.save({ sallerResponse: answer }));
    // Passing `stored` hands its id to the save, which makes this an edit of the same review.
    const edited = await createReview(
      store,
      line as ItemRequest,
      { ...reviewFormOf(stored), rating: 4.5, commit: 'better' },
      stored,
      () => undefined,
    );
    expect(edited.ok).toBe(true);
    // Without `include` the answer would come as a bare pointer, and its `answer` text could not
    // be read.
    const after = await new Parse.Query(ItemReview).include('sallerResponse').get(stored.id!);
    expect([after.stars, after.comment, after.sallerResponse?.get('answer')]).toEqual([
      4.5,
      'better',
      'thanks',
    ]);

    // The subscription mounts the check, so it runs and settles while `until` polls it.
    const stop = store.sub(isCanEvaluationItemProvider(item.id!), () => undefined);
    await until(() => {
      const value = store.get(isCanEvaluationItemProvider(item.id!));
      return value.state === 'hasData' && value.data.review?.id === stored.id;
    });
    stop();
  });

  it('a refused save answers the failure text (a product the person did not receive)', async () => {
    const store = signedIn();
    const { line } = await receivedProduct();
    // `createReview` does not look at the line's state, so the refusal has to come from the save
    // itself.
    await asServer(() => line.save({ state: 'cancelOrder' }));
    const outcome = await createReview(store, line as ItemRequest, reviewFormOf(null), null, () => undefined);
    expect(outcome).toEqual({ ok: false, message: 'حدث خطأ يرجى المحاولة لاحقاََ' });
  });

  it('the form follows the review live and starts empty again once the review is deleted', async () => {
    const store = signedIn();
    const { item, line } = await receivedProduct();
    const holder = new GetCurrentReviewNotifer(store, item.id!);
    holder.start();
    try {
      await until(() => store.get(holder.stateAtom).state === 'data');
      // The first load finds no review and gives null as data, which is different from loading or
      // an error.
      expect(store.get(holder.stateAtom)).toEqual({ state: 'data', value: null });
      // a review written before the server confirms the subscription would not be heard of
      await holder.liveReady();
      await createReview(store, line as ItemRequest, reviewFormOf(null), null, () => undefined);
      // The new review arrives through the live `create` event, which loads it; the test does not
      // call `load` itself.
      await until(() => {
        const state = store.get(holder.stateAtom);
        return state.state === 'data' && state.value !== null;
      });
      const review = (await new Parse.Query(ItemReview).equalTo('item', item).first())!;
      // The `delete` event sets null directly, without another query.
      await asServer(() => review.destroy());
      await until(() => {
        const state = store.get(holder.stateAtom);
        return state.state === 'data' && state.value === null;
      });
    } finally {
      // In `finally`, so the live subscription ends even when a check above fails.
      holder.stop();
    }
  });
});
