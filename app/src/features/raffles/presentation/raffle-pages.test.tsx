/*
 * Checks that the raffle list's header gets the label and picture of the account that is active:
 * market, wholesaler or the person's own. Each case fills a new store, switches the account and
 * only then renders the page with a header that prints its props as text. The list itself is kept
 * empty, so the page ends on its "no raffles" message.
 */
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { User } from '../../../core/domain/user.ts';
import type { PageHeaderSlotProps } from '../../../core/presentation/page-header-slot.ts';
import { switchActiveAccount } from '../../../core/state/active-account-flags.ts';
import { getWholesalerProvider } from '../../../core/state/partner-providers.ts';
import type { Wholesaler } from '../../../core/domain/partners.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { raffleRepositoryProvider, type RaffleRepository } from '../data/raffle-repository.ts';
import { RafflePage } from './raffle-pages.tsx';

// The mocked subscription still returns a `cancel`, so code that ends it has something to call.
vi.mock('../../../core/data/live-query.ts', () => ({ subscribeLive: () => ({ cancel() {} }) }));

const own = 'own.png';
const market = 'market.png';
const wholesaler = 'wholesaler.png';
/**
 * The two pictures sit in different places, one as a plain field and one behind `get('photo')`,
 * and their values differ so the output tells which was used.
 */
const user = {
  photo: own,
  marketId: { get: (key: string) => (key === 'photo' ? market : undefined) },
} as unknown as User;

function Header({ subTitle, photo }: PageHeaderSlotProps) {
  return <p data-testid="header">{`${subTitle} ${String(photo)}`}</p>;
}

describe("the raffle list's header", () => {
  it.each([
    ['the market account', 'market', `متجر ${market}`],
    ['the wholesaler account', 'wholesaler', `تاجر جملة ${wholesaler}`],
    ["the person's own account", 'user', `مستخدم ${own}`],
  ] as const)('names and pictures %s', async (_name, account, shown) => {
    const store = createStore();
    store.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user } });
    store.set(getWholesalerProvider, { photo: wholesaler } as unknown as Wholesaler);
    store.set(raffleRepositoryProvider, { getDocByLimit: async () => [] } as unknown as RaffleRepository);
    switchActiveAccount(store, account);
    await renderWithApp(<RafflePage header={Header} />, { store, route: '/raffle-list' });
    // Read without waiting, as the header doesn't depend on the list; the empty message needs
    // `findByText` because it follows an asynchronous load.
    expect(screen.getByTestId('header').textContent).toBe(shown);
    expect(await screen.findByText('لايوجد سحوبات')).toBeTruthy();
  });
});
