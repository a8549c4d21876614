/*
 * Tests the partner homes through the factory agent's page, then checks that the wholesaler's page
 * gives the same from its own account. signIn puts a user and a financial account into the shared
 * store, agentHome mounts the page with the overlay that draws its dialogs, and card finds the
 * balance card. The cleanup resets timers, overlay and partner records, which would otherwise
 * carry over to the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import {
  stopLastSeenTimers,
  userLastSeenRepositoryProvider,
} from '../../../core/data/user-last-seen-repository.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { FactoryAgent, type Wholesaler } from '../../../core/domain/partners.ts';
import { User } from '../../../core/domain/user.ts';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { getFactoryAgentProvider, getWholesalerProvider } from '../../../core/state/partner-providers.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { HomeFactoryAgentPage, HomeWholesalerPage } from './partner-home-pages.tsx';

/**
 * Has just the url() method that the header calls on a photo that is not a string.
 */
const photo = (url: string) => ({ url: () => url });
/**
 * An object with an id but nothing fetched, like a pointer on the user's profile; the photo is
 * there only when a URL is given.
 */
const pointer = (className: string, id: string, url?: string) => {
  const record = new Parse.Object(className, url ? { photo: photo(url) } : {});
  record.id = id;
  return record;
};

/**
 * The three balances differ, so the text on the card tells which currency was chosen.
 */
const account = FinancialAccount.clone({
  objectId: 'f1',
  balanceV2: 250,
  sypBalanceV2: 90_000,
  usdBalanceV2: 3,
});

function signIn({
  currency,
  agent = pointer('FactoryAgent', 'fa1', 'http://x/pointer.png'),
  withAccount = true,
}: { currency?: string; agent?: Parse.Object | undefined; withAccount?: boolean } = {}) {
  // Without a currency the key is left out altogether, which is the case that falls back to TRY.
  const user = User.clone({ objectId: 'u1', ...(currency ? { currency } : {}) });
  if (agent) user.set('factoryAgentId', agent);
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user, factoryAgentFinancialAccount: withAccount ? account : undefined },
  });
}

const agentHome = () =>
  renderWithApp(
    <>
      <HomeFactoryAgentPage wallet={<p>send</p>} />
      <ToastOverlay />
    </>,
    { route: '/home-factory-agent' },
  );
/**
 * A function, so that each call finds the card of the current render. The pattern is loose because
 * the card's name may hold more than the label.
 */
const card = () => screen.getByRole('button', { name: /الأرصدة/ });

// The timers are stopped first, while clearInterval is still the faked one that belongs to the
// faked setInterval.
afterEach(() => {
  stopLastSeenTimers();
  clearOverlay();
  vi.useRealTimers();
  appStore.set(getFactoryAgentProvider, null);
  appStore.set(getWholesalerProvider, null);
});

describe("a partner's home", () => {
  it.each([
    ['SYP', 'SYP 90,000'],
    [undefined, 'TRY 250'],
  ])('shows the balance in the currency %s of the person (TRY without one)', async (currency, text) => {
    signIn({ currency });
    await agentHome();
    // SYP picks sypBalanceV2, 90000 shown with grouping; no currency picks balanceV2, 250.
    expect(card().textContent).toContain(text);
    expect(screen.getByText('send')).toBeTruthy();
  });

  it('opens the four balances with the exchange button; nothing without an account', async () => {
    signIn();
    const { unmount } = await agentHome();
    fireEvent.click(card());
    const dialog = await screen.findByRole('dialog', { name: 'الأرصدة' });
    expect(dialog.querySelector('[data-testid="balance-row-USD"]')?.textContent).toContain('3');
    expect(screen.getByRole('button', { name: 'تحويل بين الارصدة' })).toBeTruthy();
    // The overlay state outlives the unmounted page, so the open dialog is cleared before the
    // second render.
    unmount();
    clearOverlay();
    signIn({ withAccount: false });
    await agentHome();
    // Without an account the page passes no tap handler, and the card is disabled.
    expect((card() as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows the read record's picture, and the profile pointer's until one was read", async () => {
    signIn();
    await agentHome();
    const picture = () => screen.getByTestId('page-header').querySelector('img')?.getAttribute('src');
    expect(picture()).toBe('http://x/pointer.png');
    const read = FactoryAgent.clone({ objectId: 'fa1' });
    read.set('photo', photo('http://x/read.png'));
    // The record arrives while the page is mounted; its picture must replace the pointer's without
    // a new render call.
    act(() => appStore.set(getFactoryAgentProvider, read));
    expect(picture()).toBe('http://x/read.png');
  });

  it('keeps one last-seen timer per record and kind, and none without a record', async () => {
    const writes: string[] = [];
    // Since get finds no row, the write goes through create, the one call recorded here.
    appStore.set(userLastSeenRepositoryProvider, {
      get: async () => undefined,
      create: async (row) => {
        writes.push(`${row.accountId}:${row.type}`);
        return true;
      },
      touch: async () => true,
    });
    // Only the intervals are faked; promises and the testing library's own waiting keep running on
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    signIn({ agent: undefined });
    (await agentHome()).unmount();
    signIn();
    (await agentHome()).unmount();
    await agentHome();
    // One minute is one timer period. The home was mounted repeatedly for fa1, and a second
    // running timer would add another entry.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(writes).toEqual(['fa1:factoryAgent']);
  });

  it("is the wholesaler's twin with its own label and account", async () => {
    const user = User.clone({ objectId: 'u2', currency: 'TRY' });
    user.set('wholesalerId', pointer('Wholesaler', 'w1'));
    appStore.set(authNotifierProvider, {
      state: 'data',
      value: { status: 'authrized', user, wholesalerFinancialAccount: account },
    });
    // With no record read yet, the page has only the profile pointer and the signed-in account to
    // work from.
    appStore.set(getWholesalerProvider, null as Wholesaler | null);
    await renderWithApp(<HomeWholesalerPage />, { route: '/home-wholesaler' });
    expect(screen.getByTestId('page-header').textContent).toContain('تاجر جملة');
    expect(card().textContent).toContain('TRY 250');
  });
});
