import { Parse } from '../../../core/data/backend.ts';
import { subscribeLive } from '../../../core/data/live-query.ts';
import type { Cancellable } from '../../../core/state/table-notifer.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { genericErrorText } from '../../../core/application/outcome.ts';
import type { RaffleRepository } from '../data/raffle-repository.ts';
import { Raffle, RaffleGifts, WinnersGifts, type RafflePageData } from '../domain/raffle.ts';

/** The number of raffles the user list asks for first; each reach of its end asks for one more. */
export const FIRST_RAFFLES = 5;

/** One raffle with its prizes in `sort` order and each prize's winners. */
export async function raffleWithPrizes(
  repository: RaffleRepository,
  raffle: Raffle,
): Promise<RafflePageData> {
  const prizes = await repository.getAllgiftsByRaffle(raffle);
  if (!prizes) throw new Error(i18n(genericErrorText));
  const gifts = await Promise.all(
    prizes.map(async (gift) => {
      const winners = await repository.getAllWinnerbyRaffleGifts(gift);
      if (!winners) throw new Error(i18n(genericErrorText));
      return { gift, winners };
    }),
  );
  return { raffle, gifts };
}

/** The newest `limit` raffles with their prizes and winners. */
export async function loadRaffleList(repository: RaffleRepository, limit: number): Promise<RafflePageData[]> {
  const raffles = await repository.getDocByLimit(limit);
  return Promise.all(raffles.map((raffle) => raffleWithPrizes(repository, raffle)));
}

/** One raffle by id, or undefined when none has it. */
export async function loadRaffle(
  repository: RaffleRepository,
  id: string,
): Promise<RafflePageData | undefined> {
  const raffle = await repository.getById(id);
  return raffle ? raffleWithPrizes(repository, raffle) : undefined;
}

/** Calls `onChange` on any change of raffles, their prizes or winners, until cancelled. */
export function followRaffles(onChange: () => void, withPrizes = true): Cancellable {
  const handlers = { create: onChange, update: onChange, delete: onChange, enter: onChange, leave: onChange };
  const subscriptions = [subscribeLive(new Parse.Query(Raffle), handlers)];
  if (withPrizes)
    subscriptions.push(
      subscribeLive(new Parse.Query(RaffleGifts), handlers),
      subscribeLive(new Parse.Query(WinnersGifts), handlers),
    );
  return { cancel: () => subscriptions.forEach((s) => s.cancel()) };
}
