/*
 * Renders the raffle admin page over an in-memory repository and checks that a search empties the
 * rows without changing the count in the title. The fake answers both the count and the page
 * through the same prefix filter, so a title that followed the search would show 0.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { expect, it } from 'vitest';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { raffleRepositoryProvider, type RaffleRepository } from '../data/raffle-repository.ts';
import type { Raffle } from '../domain/raffle.ts';
import { RaffleAdminPage } from './raffle-admin-page.tsx';

const raffles = ['سحب الصيف', 'سحب الشتاء'].map(
  (title, i) =>
    ({
      id: `r${i}`,
      title,
      content: '',
      from: new Date(2030, 0, 1),
      to: new Date(2030, 0, 2),
      raffleDate: new Date(2030, 1, 1),
      isSendNotification: true,
    }) as unknown as Raffle,
);
/**
 * Without a text it returns both raffles; otherwise it keeps titles starting with the text, like
 * the real search.
 */
const found = (text?: string) => raffles.filter((r) => !text || r.title.startsWith(text));

it('titles the whole list of raffles while a search narrows the rows', async () => {
  const store = createStore();
  store.set(raffleRepositoryProvider, {
    getCount: async (text?: string) => found(text).length,
    getDocumintsPagenationWithSearch: async (_skip: number, _limit: number, text?: string) => found(text),
    getAllgiftsByRaffle: async () => [],
  } as unknown as RaffleRepository);
  // The page reads the staff's rights, so the permissions are set before rendering; an empty list
  // is enough here.
  store.set(permissionsForUserProvider, []);
  await renderWithApp(<RaffleAdminPage />, { store });
  expect(await screen.findByText('سحب الصيف')).toBeTruthy();
  expect(screen.getByText('2 سحب')).toBeTruthy();
  // Neither title starts with "zzzz", so the table turns empty while the subtitle must still say
  // 2.
  await userEvent.type(screen.getByRole('searchbox'), 'zzzz{Enter}');
  expect(await screen.findByText('لا يوجد بيانات')).toBeTruthy();
  expect(screen.getByText('2 سحب')).toBeTruthy();
});
