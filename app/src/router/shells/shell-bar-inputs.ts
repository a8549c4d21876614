import { useAtomValue } from 'jotai';
import { authNotifierProvider } from '../../auth/application/auth-notifier.ts';
import { currentAuth } from '../redirect.ts';

/** What every role's bottom bar takes from the app: who is signed in and the shopping switch. */
export function useShellBarInputs() {
  const auth = currentAuth(useAtomValue(authNotifierProvider));
  return {
    signedIn: auth?.status === 'authrized',
    showShopping: undefined as boolean | undefined,
    unreadCount: undefined as number | undefined,
    onShown: undefined as (() => void) | undefined,
  };
}
