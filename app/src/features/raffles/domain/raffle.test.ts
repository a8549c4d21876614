/*
 * Checks the raffle text helpers as pure functions over hand-built values. The translations are
 * loaded once for the group, and because one case switches the shared app locale, the Arabic one
 * is put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MyI18n, setAppLocale } from '../../../translation/my-i18n.ts';
import { getStringGift, shortContent, winnersCell, type RafflePageData } from './raffle.ts';

describe('raffle texts', () => {
  beforeAll(() => MyI18n.loadTranslations());
  afterAll(() => setAppLocale('ar_SA'));

  it.each([
    [0, 'الجائزة الأولى'],
    [4, 'الجائزة الخامسة'],
    [5, 'الجائزة رقم (6)'],
  ])('labels the prize at %i as "%s"', (sort, label) => {
    expect(getStringGift(sort)).toBe(label);
  });

  it.each([
    ['ar_SA', '3 فائز من أصل 5'],
    ['en_US', 'Winners: 3 of 5'],
    ['tr_TR', '3 kazanan, toplam 5'],
  ] as const)('counts the winners of all prizes out of all their places in %s', async (locale, cell) => {
    // A stand-alone prize with just the two things winnersCell reads: the number of places and the
    // length of the winners array.
    const prize = (maxCountOfWinners: number, winners: number) => ({
      gift: { maxCountOfWinners },
      winners: Array.from({ length: winners }, () => ({})),
    });
    // 3 + 0 winners over 3 + 2 places gives 3 of 5, so a prize without winners still adds its
    // places.
    const data = { raffle: {}, gifts: [prize(3, 3), prize(2, 0)] } as unknown as RafflePageData;
    await setAppLocale(locale);
    expect(winnersCell(data)).toBe(cell);
  });

  it.each([
    ['0123456789', '0123456789'],
    ['0123456789A', '0123456789 ...'],
  ])('shows the text "%s" in its cell as "%s"', (content, cell) => {
    expect(shortContent(content)).toBe(cell);
  });
});
