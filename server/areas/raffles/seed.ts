import type { SeedStep } from '../../kernel/seed-steps.ts';

const DAY = 86_400_000;

// two raffles over the demo gifts: one whose draw day is today, over a period up to now, so the
// demo people who joined and redeemed codes before this step take part in it; one still to come
export const rafflesStep: SeedStep = {
  id: 'raffles',
  async run(rest) {
    const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
    const at = (offset: number) => ({ __type: 'Date', iso: new Date(Date.now() + offset).toISOString() });
    const gifts = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Gifts?order=amount&limit=2`,
    );
    const raffles = [
      {
        title: 'سحب الصيف',
        content: 'جوائز نقدية لمن انضم أو استبدل أكواده هذا الشهر',
        from: -30 * DAY,
        to: 0,
        raffleDate: 0,
        prizes: [3, 2],
      },
      {
        title: 'سحب العيد',
        content: 'سحب على جوائز العيد',
        from: -DAY,
        to: 20 * DAY,
        raffleDate: 30 * DAY,
        prizes: [1],
      },
    ];
    for (const raffle of raffles) {
      const made = await rest<{ objectId: string }>('POST', '/classes/Raffle', {
        title: raffle.title,
        content: raffle.content,
        from: at(raffle.from),
        to: at(raffle.to),
        raffleDate: at(raffle.raffleDate),
        isSendNotification: false,
      });
      for (const [sort, maxCountOfWinners] of raffle.prizes.entries()) {
        const gift = gifts.results[sort % gifts.results.length];
        if (!gift) continue;
        await rest('POST', '/classes/RaffleGifts', {
          raffle: pointer('Raffle', made.objectId),
          gift: pointer('Gifts', gift.objectId),
          sort,
          maxCountOfWinners,
        });
      }
    }
  },
};
