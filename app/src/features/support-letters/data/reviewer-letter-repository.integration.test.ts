/*
 * Runs the repository's search against a test backend, with real letters and a real sender. Four
 * open letters and a finished one are saved, then searched by number and by name and counted in
 * both states. Each letter's message tells which rule should or shouldn't find it.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParseReviewerLetterRepository } from './reviewer-letter-repository.ts';

beforeAll(connectToTestBackend);

describe('support letters against the server', () => {
  it('search without "+": the number ends with it, the message contains it, the name starts with it', async () => {
    // Random digits keep letters from earlier runs out of the results. The first digit is never 0,
    // so the default number 963900000000, ending in eight zeros, can't match.
    const digits = String(randomInt(10_000_000, 99_999_999));
    const name = `Nm${randomUUID().slice(0, 6)}`;
    const repo = new ParseReviewerLetterRepository();
    const found = await asServer(async () => {
      const login = await new Parse.User().save({ username: `letters-${name}`, password: randomUUID() });
      // The sender's own number ends with the digits too, yet the letter linked to it must not
      // turn up in the number search.
      const sender = await new Parse.Object('Users').save({
        owner: login,
        fullName: `${name} الكامل`,
        username: `+1${digits}`,
      });
      const letter = (fields: Record<string, unknown>) =>
        new Parse.Object('ReviewerLetters').save({
          isReviewed: false,
          message: 'مرحبا',
          username: '963900000000',
          ...fields,
        });
      await letter({ username: `963${digits}`, message: 'بالرقم' });
      await letter({ message: `في النص ${digits} هنا` });
      await letter({ username: `${digits}963`, message: 'لا يطابق' });
      await letter({ user: sender, message: 'بالاسم' });
      await letter({ username: `963${digits}`, message: 'منتهية', isReviewed: true });
      const byDigits = await repo.getReviewersLettersPagination(10, 0, `+${digits}`, false);
      // The lower-case name still has to find the sender saved with a capital N.
      const byName = await repo.getReviewersLettersPagination(10, 0, name.toLowerCase(), false);
      return {
        digits: byDigits.map((l) => l.message).sort(),
        name: byName.map((l) => [l.message, l.user?.fullName]),
        count: await repo.getReviewersLettersCount(false, digits),
        done: await repo.getReviewersLettersCount(true, digits),
      };
    });
    expect(found.digits).toEqual(['بالرقم', `في النص ${digits} هنا`].sort());
    expect(found.name).toEqual([['بالاسم', `${name} الكامل`]]);
    // Open: one match by number and one by message. Finished: the single reviewed letter.
    expect([found.count, found.done]).toEqual([2, 1]);
  });
});
