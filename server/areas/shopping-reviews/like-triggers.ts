/*
 * Keeps likes honest and counted: hooks before a save or delete check the caller, and hooks after
 * it move the counter on the liked row. The same code serves reviews and questions, given the
 * class names and the key that points at the target.
 */
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { callerProfile, existingTarget, master, ownRowAcl } from './review-rules.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

/**
 * A like of a review or a question: created by a signed-in person for themselves, one per
 * record and person (a unique index), deleted only by that person. The liked record's "likes"
 * follows its like rows by atomic increments.
 */
function registerLikes(likeClass: string, targetKey: string, targetClass: string): void {
  defineTriggers(likeClass, {
    writableKeys: [{ writer: 'signedIn', create: [targetKey, 'user'] }],
    beforeSave: async (request) => {
      if (request.master) return;
      const user = request.user as ParseUser | undefined;
      const profile = await callerProfile(user);
      // An `original` means the like already exists, so a signed-in caller can only create one.
      if (request.original) refuse(commonRefusals.notYours);
      const row = request.object;
      await existingTarget(row, targetKey, targetClass);
      // Overwrites whatever `user` the client sent, so nobody can like in another person's name.
      row.set('user', Parse.Object.extend('Users').createWithoutData(profile.id!));
      row.setACL(ownRowAcl(user!));
    },
    beforeDelete: async (request) => {
      if (request.master) return;
      const profile = await callerProfile(request.user as ParseUser | undefined);
      // Compares profile ids, because a like stores the profile and not the login.
      if ((request.object.get('user') as ParseObject | undefined)?.id !== profile.id)
        refuse(commonRefusals.notYours);
    },
  });
  const moveLikes = async (like: ParseObject, by: number) => {
    const target = like.get(targetKey) as ParseObject | undefined;
    if (!target?.id) return;
    // Builds a reference without loading the row, so the save carries only the increment and no
    // stale fields.
    const row = Parse.Object.extend(targetClass).createWithoutData(target.id) as ParseObject;
    row.increment('likes', by);
    // Saved with the master key, since the target's own trigger refuses `likes` from callers. The
    // like is already stored or gone by now, so a failure is logged and not thrown.
    await row.save(null, master).catch((e: unknown) => console.error(`${targetClass} likes`, e));
  };
  defineTriggers(likeClass, {
    afterSave: async (request) => {
      // Only a new like counts; saving an existing one again with the master key must not add a
      // second.
      if (!request.original) await moveLikes(request.object, 1);
    },
    afterDelete: async (request) => {
      await moveLikes(request.object, -1);
    },
  });
}

export function registerLikeTriggers(): void {
  registerLikes('ItemReviewLike', 'itemReview', 'ItemReview');
  registerLikes('ItemQuestionLike', 'itemQuestion', 'ItemQuestion');
}
