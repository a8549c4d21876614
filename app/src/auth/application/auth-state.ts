import { atom } from 'jotai';

/** Where the signed-in state stands; `authrized` means signed in. */
export type AuthStatus = 'unAuthrized' | 'authrized' | 'verfication' | 'registration';

/** What the shell reads of the signed-in user; the full `User` record arrives with the accounts area. */
export interface AuthUserSummary {
  objectId: string;
  isAdmin: boolean;
  /** The user runs an active factory agent or wholesaler record. */
  hasActivePartnerRecord: boolean;
}

export interface AuthState {
  status: AuthStatus;
  user?: AuthUserSummary;
}

export type AsyncValue<T> =
  { state: 'loading'; previous?: T } | { state: 'data'; value: T } | { state: 'error'; error: unknown };

/** The signed-in state of every screen. Until the accounts area lands nobody is signed in. */
export const authNotifierProvider = atom<AsyncValue<AuthState>>({
  state: 'data',
  value: { status: 'unAuthrized' },
});
