/*
 * Mounts the draw list in the app with a repository whose `getDraws` answers from the test, then
 * checks the visible text. `show` fills the store before rendering, since the component reads its
 * repository from there, and hands back the raffle ids that were asked for. One test covers
 * wording, prize numbers, dates and fallbacks in three locales; the other covers an empty answer
 * in the default `ar_SA`.
 */
import { screen, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { RaffleDrawEntry } from '../../../../../contracts/raffles.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import type { AppLocale } from '../../../translation/my-i18n.ts';
import { raffleRepositoryProvider, type RaffleRepository } from '../data/raffle-repository.ts';
import type { Raffle } from '../domain/raffle.ts';
import { RaffleDrawsComponent } from './raffle-draws-component.tsx';

/**
 * The two entries take opposite branches: `d2` has a prize at sort 0, a drawer's name and `saved:
 * true`, while `d1` has a null sort, empty texts and `saved: false`. Times are built from local
 * parts (month 4 is May), so 14:05 is shown as 14:05 in whatever time zone the tests run.
 */
const draws: RaffleDrawEntry[] = [
  {
    objectId: 'd2',
    drawnAt: new Date(2030, 4, 6, 14, 5).toISOString(),
    drawnBy: 'سامر الموظف',
    prize: 'هدية نقدية 5',
    prizeSort: 0,
    winners: [
      { objectId: 'p1', fullName: 'أحمد' },
      { objectId: 'p2', fullName: 'Mona' },
    ],
    saved: true,
  },
  {
    objectId: 'd1',
    drawnAt: new Date(2030, 4, 6, 9, 30).toISOString(),
    drawnBy: '',
    prize: '',
    prizeSort: null,
    winners: [{ objectId: 'p3', fullName: 'ليلى' }],
    saved: false,
  },
];

async function show(answer: () => Promise<RaffleDrawEntry[]>, locale: AppLocale = 'ar_SA') {
  const store = createStore();
  const asked: string[] = [];
  store.set(raffleRepositoryProvider, {
    getDraws: (raffle: Raffle) => {
      asked.push(raffle.id!);
      return answer();
    },
  } as unknown as RaffleRepository);
  await renderWithApp(<RaffleDrawsComponent raffle={{ id: 'r1' } as Raffle} version={0} />, {
    store,
    locale,
  });
  // Each call of `getDraws` pushes one id, so comparing this with `['r1']` also proves that a
  // single request was made.
  return asked;
}

describe("the raffle's draws", () => {
  it.each([
    [
      'ar_SA',
      'القرعات المسحوبة (2)',
      ['1 - هدية نقدية 5', 'محفوظة', 'سحبها: سامر الموظف', 'وقت السحب: 6 أيار - 2030 14:05', 'الفائزون (2):'],
      ['جائزة محذوفة', 'غير محفوظة', 'سحبها: -', 'الفائزون (1):'],
    ],
    [
      'en_US',
      'Draws made (2)',
      ['1 - هدية نقدية 5', 'Saved', 'Drawn by: سامر الموظف', 'Drawn at: 6 May - 2030 14:05', 'Winners (2):'],
      ['Removed prize', 'Not saved', 'Drawn by: -', 'Winners (1):'],
    ],
    [
      'tr_TR',
      'Yapılan kuralar (2)',
      ['Kaydedildi', 'Çeken: سامر الموظف', 'Çekilme zamanı: 6 Mayıs - 2030 14:05'],
      ['Kaldırılmış ödül', 'Kaydedilmedi'],
    ],
  ] as const)('lists every draw in the order given, in %s', async (locale, heading, newest, older) => {
    expect(await show(async () => draws, locale)).toEqual(['r1']);
    expect(await screen.findByText(heading)).toBeTruthy();
    // Elements come back in document order, so `first` has to be `d2`, as in the answer.
    const [first, second] = screen.getAllByTestId('raffle-draw-entry');
    for (const text of newest) expect(within(first).getByText(text)).toBeTruthy();
    for (const text of older) expect(within(second).getByText(text)).toBeTruthy();
    expect(within(first).getByText('أحمد')).toBeTruthy();
    expect(within(first).getByText('Mona')).toBeTruthy();
    expect(within(second).getByText('ليلى')).toBeTruthy();
  });

  it('says when no draw was made', async () => {
    await show(async () => []);
    expect(await screen.findByText('لم تسحب أي قرعة بعد')).toBeTruthy();
    expect(screen.queryAllByTestId('raffle-draw-entry')).toHaveLength(0);
  });
});
