/*
 * Follows HomePage through one check of a saved login: drawn while the state is loading, then
 * given a person and an account. The same mounted page is kept across both steps, so the test
 * separates what is there from the start from what the answer adds.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { stopLastSeenTimers } from '../../../core/data/user-last-seen-repository.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { runHomePrompts } from './home-prompts.tsx';
import { HomePage } from './home-page.tsx';

// Vitest hoists this mock above the imports, so HomePage gets the stub and calls can be counted
// without real prompts opening.
vi.mock('./home-prompts.tsx', () => ({ runHomePrompts: vi.fn(async () => undefined) }));

afterEach(() => {
  stopLastSeenTimers();
  clearOverlay();
});

describe("a person's home while the saved login is checked", () => {
  it('is drawn with its slides and cards at once, and gets the balance, the account switch and the prompts with the answer', async () => {
    appStore.set(authNotifierProvider, { state: 'loading' });
    await renderWithApp(<HomePage slides={<p>slides</p>} prizeCard={<p>prize</p>} wallet={<p>send</p>} />, {
      route: '/home',
    });
    for (const text of ['slides', 'prize', 'send']) expect(screen.getByText(text)).toBeTruthy();
    // A function and not a stored element, so each check looks the button up again after the page
    // is redrawn.
    const card = () => screen.getByRole('button', { name: /الأرصدة/ }) as HTMLButtonElement;
    expect(card().disabled).toBe(true);
    expect(card().textContent).not.toContain('TRY');
    // the account switch waits for the accounts it switches between
    const accountSwitch = () => screen.getByRole('button', { name: /مستخدم/ }) as HTMLButtonElement;
    expect(accountSwitch().disabled).toBe(true);
    // the rating and share prompts wait for the person
    expect(runHomePrompts).not.toHaveBeenCalled();

    const user = User.clone({ objectId: 'u1' });
    const account = FinancialAccount.clone({ objectId: 'f1', balanceV2: 250 });
    // act flushes the new drawing and its effects, so the call to the prompts has happened by the
    // checks below.
    act(() =>
      appStore.set(authNotifierProvider, {
        state: 'data',
        value: { status: 'authrized', user, userFinancialAccount: account },
      }),
    );
    expect(card().textContent).toContain('TRY 250');
    expect(card().disabled).toBe(false);
    expect(accountSwitch().disabled).toBe(false);
    expect(runHomePrompts).toHaveBeenCalledTimes(1);
  });
});
