import type { AttemptLimits } from '../config.ts';
import { AttemptLimiter } from './attempt-limiter.ts';
import { Parse } from './parse.ts';

/** Per-number and per-address counters shared by the phone sign-in and the phone check. */
export function phoneLimiters(limits: AttemptLimits) {
  return {
    failuresPerNumber: new AttemptLimiter(
      'phone-login',
      () => limits.perNumber,
      () => limits.windowMs,
    ),
    failuresPerAddress: new AttemptLimiter(
      'phone-login-ip',
      () => limits.perAddress,
      () => limits.windowMs,
    ),
    checksPerNumber: new AttemptLimiter(
      'phone-check',
      () => limits.perNumber * 2,
      () => limits.windowMs,
    ),
    checksPerAddress: new AttemptLimiter(
      'phone-check-ip',
      () => limits.perAddress,
      () => limits.windowMs,
    ),
  };
}
export type PhoneLimiters = ReturnType<typeof phoneLimiters>;

/** Whether any login account or profile already carries the number. */
export async function phoneNumberIsKnown(phone: string): Promise<boolean> {
  const byAuth = new Parse.Query(Parse.User).equalTo('authData.phone.id', phone);
  const byName = new Parse.Query(Parse.User).equalTo('username', phone);
  if ((await Parse.Query.or(byAuth, byName).count({ useMasterKey: true })) > 0) return true;
  return (await new Parse.Query('Users').equalTo('username', phone).count({ useMasterKey: true })) > 0;
}

/** Whether the login has its profile ("Users" row) yet. */
export async function loginHasProfile(userId: string): Promise<boolean> {
  const owner = Parse.User.createWithoutData(userId);
  return (await new Parse.Query('Users').equalTo('owner', owner).count({ useMasterKey: true })) > 0;
}
