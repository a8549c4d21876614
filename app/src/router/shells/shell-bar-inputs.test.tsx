/*
 * Runs the bar's hook on a store holding one auth state and checks the `signedIn` flag it derives.
 * Loading counts as signed in only while there is no previous value; after a sign-out the earlier
 * signed-out value keeps the flag false.
 */
import { renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../core/auth/auth-notifier.ts';
import type { AuthState } from '../../core/auth/auth-state.ts';
import type { AsyncValue } from '../../core/state/async-value.ts';
import { useShellBarInputs } from './shell-bar-inputs.ts';

/**
 * The hook compares the status with `authrized`, so these two values cover both outcomes of a
 * finished check.
 */
const signedOut: AsyncValue<AuthState> = { state: 'data', value: { status: 'unAuthrized' } };
const signedIn: AsyncValue<AuthState> = { state: 'data', value: { status: 'authrized' } };

describe("the bottom bar's signed-in input", () => {
  it.each<[string, AsyncValue<AuthState>, boolean]>([
    // the page drawn during a saved login's first check keeps its frame's size when the answer comes
    ['the first check of a saved login', { state: 'loading' }, true],
    ['a signed-in person', signedIn, true],
    ['a signed-out visitor', signedOut, false],
    ['a check after a sign-out', { state: 'loading', previous: signedOut.value }, false],
  ])('for %s is %s', (_, auth, shown) => {
    // A store per case keeps one auth state from reaching the next, and the provider makes the
    // hook read this store.
    const store = createStore();
    store.set(authNotifierProvider, auth);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useShellBarInputs('user'), { wrapper });
    expect(result.current.signedIn).toBe(shown);
  });
});
