import { describe, expect, it } from 'vitest';
import { getStringGift, shortContent, winnersCell, type RafflePageData } from './raffle.ts';

describe('raffle texts', () => {
  it.each([
    [0, 'الجائزة الأولى'],
    [4, 'الجائزة الخامسة'],
    [5, 'الجائزة رقم (6)'],
  ])('labels the prize at %i as "%s"', (sort, label) => {
    expect(getStringGift(sort)).toBe(label);
  });

  it('counts the winners of all prizes out of all their places', () => {
    const prize = (maxCountOfWinners: number, winners: number) => ({
      gift: { maxCountOfWinners },
      winners: Array.from({ length: winners }, () => ({})),
    });
    const data = { raffle: {}, gifts: [prize(3, 3), prize(2, 0)] } as unknown as RafflePageData;
    expect(winnersCell(data)).toBe('3 فائز من أصل 5');
  });

  it.each([
    ['0123456789', '0123456789'],
    ['0123456789A', '0123456789 ...'],
  ])('shows the text "%s" in its cell as "%s"', (content, cell) => {
    expect(shortContent(content)).toBe(cell);
  });
});
