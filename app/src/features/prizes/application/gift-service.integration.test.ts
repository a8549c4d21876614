/*
 * Redeems real codes on a test backend and checks the outcome together with what the server
 * stored. One sign-in in beforeAll supplies the profile and account that the tests share, and both
 * are refreshed with fetch whenever a stored value matters. Each test that needs winning codes
 * makes its own batch, then redeems through read, which follows the same route from answer to
 * outcome as the gift service. Tests leave rows behind, so assertions compare with earlier values
 * or use lower bounds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import { passwordVerifier } from '../../../core/helpers/password-verifier.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { lockSharedRow } from '../../../../../test-kit/shared-row-lock.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { ParseMobileGiftsRepository } from '../../../core/data/mobile-gifts-repository.ts';
import { dayRangeOf } from '../domain/code-reading-rules.ts';
import { failedOutcomeOf, wonOutcomeOf, type GiftOutcome } from './gift-outcome.ts';
import { parseGiftBackend } from './gift-service.ts';
import { CODE_ALPHABET } from '../../../../../contracts/bottle-codes.ts';
import { generateCodes } from '../../../../../contracts/code-batches.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

/** A product, a gift of `amount` and a batch of `quantity` codes that all win it; answers the codes. */
async function batchOfWinningCodes(amount: number, quantity: number) {
  return asServer(async () => {
    const productCode = 'W';
    // The product is looked up by its code first, so repeated runs share one row instead of adding
    // another.
    const product =
      (await new Parse.Query('Products').equalTo('productCode', productCode).first()) ??
      (await new Parse.Object('Products', {
        name: 'منتج',
        productCode,
        description: '',
        isActive: true,
      }).save());
    const gift = await new Parse.Object('Gifts', {
      name: 'هدية',
      amount,
      giftType: 'money',
      isActive: true,
    }).save();
    // Math.floor(Math.random() * 34) gives an index from 0 to 33, and three such characters make
    // it unlikely that two batches share a generation code.
    const generationCode = Array.from(
      { length: 3 },
      () => CODE_ALPHABET[Math.floor(Math.random() * 34)],
    ).join('');
    const batch = await new Parse.Object('CodeGenerations', {
      productId: product,
      quantity,
      winingPercentage: 1,
      totalAmoutOfPrizes: amount * quantity,
      generationCode,
      date: new Date(),
      isActive: true,
      ready: false,
    }).save();
    // This share covers the batch's full quantity with percentage 1, which is what makes each code
    // a winner. With amount 5 and quantity 2 the total is 10.
    await new Parse.Object('CodeGenerationGifts', {
      codeGenerationId: batch,
      giftId: gift,
      quantity,
      percentage: 1,
      totalAmoutOfPrizes: amount * quantity,
      numberOfRmaining: quantity,
      numberOfBurned: 0,
      percentageOfRmaining: 1,
      percentageOfBurned: 0,
    }).save();
    // The call names the batch by id, so the batch and its share must both be saved before it.
    await callFunction(generateCodes, {
      generationCode,
      generationCodeId: batch.id!,
      quantitiy: quantity,
      productCode,
    });
    // A Parse query returns at most 100 rows unless a limit is set, so keep the quantity within
    // that or set one here.
    const codes = await new Parse.Query('Codes').equalTo('codeGenerationId', batch).find();
    return { giftId: gift.id!, codes: codes.map((c) => String(c.get('code'))) };
  });
}

/**
 * A rejected call turns into an outcome too, so tests compare kinds and need no catch of their
 * own.
 */
async function read(code: string, userId: string, financeAccountId: string): Promise<GiftOutcome> {
  try {
    return wonOutcomeOf(await parseGiftBackend.checkGifts({ code, userId, financeAccountId }));
  } catch (error) {
    return failedOutcomeOf(error);
  }
}

let profile: User;
let account: FinancialAccount;
let releaseSettings: () => Promise<void>;

// the readings depend on the settings row's prize switches, which other files turn off for a while
beforeAll(async () => {
  // The lock is taken before anything else and held until afterAll, so the prize switches stay put
  // for the whole run.
  releaseSettings = await lockSharedRow('settings');
  await connectToTestBackend();
  // On Node the Parse SDK keeps no current user unless this is switched on; without it the later
  // calls would not run as the person signed in below.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
  const login = new Parse.User();
  login.set('username', '+963911000003');
  await login.linkWith('phone', {
    authData: { phoneNumber: '+963911000003', otp: await passwordVerifier(password), id: '+963911000003' },
  });
  profile = (await new Parse.Query(User).equalTo('owner', login).first())!;
  // The account points to its owner by a type and a plain id, not by a pointer, so the profile has
  // to be read first.
  account = (await new Parse.Query(FinancialAccount)
    .equalTo('referenceType', 'user')
    .equalTo('referenceId', profile.id!)
    .first())!;
});

// The optional call covers a beforeAll that failed before the lock was obtained.
afterAll(() => releaseSettings?.());

describe('reading bottle codes against the server', () => {
  it('a code wins once: the prize, then "used"; the prize shows in the history and today’s count', async () => {
    const { codes, giftId } = await batchOfWinningCodes(5, 2);
    // The number is copied out first because fetch updates this same account object in place.
    const before = account.incomeV2;
    const first = await read(codes[0], profile.id!, account.id!);
    expect(first).toMatchObject({ kind: 'won', prizeAmount: 5 });
    expect(await read(codes[0], profile.id!, account.id!)).toEqual({ kind: 'used' });

    await account.fetch();
    expect(account.incomeV2).toBe(before + 5);
    const repository = new ParseMobileGiftsRepository();
    const rows = await repository.getGiftsByFinancialAccountId(undefined, undefined, account);
    expect(rows[0]).toMatchObject({ referenceId: giftId, amount: 5, status: 'finished' });
    const { from, to } = dayRangeOf(new Date());
    // Earlier wins on the same day count as well, so only a lower bound holds on a reused
    // database.
    expect(await repository.countGiftsWonBetween(account, from, to)).toBeGreaterThanOrEqual(1);
    // The search text is the beginning of the gift's name, so a partial word has to find the win.
    expect(await repository.getGiftsSearch('هد', account)).not.toHaveLength(0);
  });

  it('a wrong code is counted on the profile by the server and shows the wrong-code outcome', async () => {
    // Copied before the reading, since the later fetch overwrites the field on the same profile.
    const before = (await profile.fetch()).wrongAttempt;
    expect(await read('ZZZZZZZZZZ', profile.id!, account.id!)).toEqual({ kind: 'wrong' });
    expect((await profile.fetch()).wrongAttempt).toBe(before + 1);
    // Puts the counter back to zero so that wrong codes do not pile up on the shared profile over
    // repeated runs.
    await asServer(() => profile.save({ wrongAttempt: 0 }));
  });

  it('another person’s account is refused as an account error, and codes are not readable', async () => {
    // Any user account other than the signed-in one will do; it is looked up through asServer
    // because it belongs to someone else.
    const other = await asServer(() =>
      new Parse.Query(FinancialAccount)
        .equalTo('referenceType', 'user')
        .notEqualTo('objectId', account.id)
        .first(),
    );
    const { codes } = await batchOfWinningCodes(3, 1);
    // The code itself is a winner and the user id is right, so the foreign account is the only
    // reason left for the refusal.
    expect(await read(codes[0], profile.id!, other!.id!)).toEqual({ kind: 'accountError' });
    // This query runs as the signed-in user, outside asServer, and must be rejected outright, not
    // answered with an empty list.
    await expect(new Parse.Query('Codes').find()).rejects.toBeDefined();
  });
});
