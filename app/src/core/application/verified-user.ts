/*
 * Tells from the signed-in state whether the person must still confirm their account, and gives
 * the message to show. Both functions read the state once through the store, so they answer for
 * the moment of the call.
 */
import { authNotifierProvider, isGoogleLoginProvider } from '../auth/auth-notifier.ts';
import type { Store } from '../state/app-store.ts';
import { isEmail } from '../domain/user.ts';

export const notVerifiedMessages = {
  email: 'يرجى تاكيد حسابك لكي تتمكن من اتمام العملية',
  phone: 'يرجى تاكيد حسابك  لكي تتمكن من اتمام العملية',
} as const;

/** Why the signed-in person is not confirmed, or undefined when they are. */
export function notVerifiedReason(store: Store): string | undefined {
  const s = store.get(authNotifierProvider);
  const user = s.state === 'data' ? s.value.user : undefined;
  const username = user?.username ?? '';
  if (isEmail(username)) {
    // A Google session counts as confirmed without a look at emailVerified.
    if (store.get(isGoogleLoginProvider)) return undefined;
    const owner = user?.get('owner') as { get(key: string): unknown } | undefined;
    return owner?.get('emailVerified') === true ? undefined : notVerifiedMessages.email;
  }
  if (!user) return undefined;
  // Only an explicit false blocks here; an unset flag passes, while the email branch demands an
  // explicit true.
  return user.get('isVerifiedNumber') === false ? notVerifiedMessages.phone : undefined;
}

/** The user's name at sign-in ("+…" for a phone account). */
export function signedInUsername(store: Store): string {
  const s = store.get(authNotifierProvider);
  return (s.state === 'data' ? s.value.user?.username : undefined) ?? '';
}
