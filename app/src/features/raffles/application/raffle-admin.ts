import { sendMultiPush } from '../../../../../contracts/notifications.ts';
import {
  RAFFLE_UPDATE_PUSH_TITLE,
  raffleRefusals,
  raffleUpdatePushBody,
} from '../../../../../contracts/raffles.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { Gifts } from '../../../core/domain/gifts.ts';
import {
  raffleRepositoryProvider,
  type RaffleRepository,
  type RaffleValues,
} from '../data/raffle-repository.ts';
import { hasWinners, isDrawDay, type Raffle, type RafflePageData } from '../domain/raffle.ts';
import { followRaffles, raffleWithPrizes } from './raffle-user-pages.ts';
import { logger } from '../../../core/application/logger.ts';

/** One prize of the raffle form, in the order of the list. */
export interface RaffleFormGiftsHelper {
  gift: Gifts;
  maxCountOfWinners: number;
}

/** What is wrong with a raffle form: the first failing rule's text, or undefined. */
export function raffleFormError(values: RaffleValues): string | undefined {
  if (!values.title.trim() || !values.content.trim()) return raffleRefusals.badDates;
  if (values.from.getTime() > values.to.getTime()) return raffleRefusals.badDates;
  if (values.raffleDate.getTime() < values.to.getTime()) return raffleRefusals.badDates;
  return undefined;
}

/**
 * The draw-day push of each raffle whose draw day has come and whose flag is unset: the server
 * flips the flag once and alone sends it; the raffle is read again with its flag.
 */
export async function checkRaffles(repository: RaffleRepository, raffles: Raffle[]): Promise<Raffle[]> {
  return Promise.all(
    raffles.map(async (raffle) => {
      if (raffle.isSendNotification || !isDrawDay(raffle)) return raffle;
      try {
        await repository.sendDrawDayPush(raffle);
      } catch (error) {
        logger.warn('draw-day push failed', error);
        return raffle;
      }
      return (await repository.getById(raffle.id!)) ?? raffle;
    }),
  );
}

/** The staff's raffles, newest first, each with its prizes and their winners; the pages follow the search. */
export const raffleAdminProvider = tableNotiferProvider<RafflePageData>((store: Store) => {
  const repository = store.get(raffleRepositoryProvider);
  return {
    count: ({ text }) => repository.getCount(text),
    fetch: async ({ skip, limit, textSearch }) => {
      const page = await repository.getDocumintsPagenationWithSearch(skip, limit, textSearch);
      const raffles = await checkRaffles(repository, page);
      return Promise.all(raffles.map((raffle) => raffleWithPrizes(repository, raffle)));
    },
    live: (onChange) => followRaffles(onChange),
  };
});

async function createPrizes(
  repository: RaffleRepository,
  raffle: Raffle,
  gifts: readonly RaffleFormGiftsHelper[],
): Promise<number> {
  let failures = 0;
  for (const [sort, entry] of gifts.entries()) {
    if (!(await repository.createGift(raffle, entry.gift, entry.maxCountOfWinners, sort))) failures += 1;
  }
  return failures;
}

const prizesFailed = (count: number) => `${i18n('تعذر حفظ بعض الجوائز')} (${count})`;

/** Creates a raffle, then its prizes once it has an id; a refused raffle or prize is reported. */
export async function createRaffle(
  repository: RaffleRepository,
  values: RaffleValues,
  gifts: readonly RaffleFormGiftsHelper[],
): Promise<Outcome> {
  const invalid = raffleFormError(values);
  if (invalid) return failed(invalid, 'warning');
  const raffle = await repository.create(values);
  if (!raffle) return failed(i18n('حدث خطأ'));
  const failures = await createPrizes(repository, raffle, gifts);
  if (failures) return failed(prizesFailed(failures));
  return { ok: true, value: undefined, message: 'تم حفظ' };
}

/** Updates a raffle that has no winner yet and replaces its prizes; the update notice goes out on success. */
export async function updateRaffle(
  repository: RaffleRepository,
  data: RafflePageData,
  values: RaffleValues,
  gifts: readonly RaffleFormGiftsHelper[],
): Promise<Outcome> {
  if (hasWinners(data)) return failed(i18n(raffleRefusals.afterDraw));
  const invalid = raffleFormError(values);
  if (invalid) return failed(invalid, 'warning');
  if (!(await repository.update(data.raffle, values))) return failed(i18n('حدث خطأ'));
  const old = await repository.getAllgiftsByRaffle(data.raffle);
  if (!old) return failed(i18n('حدث خطأ'));
  for (const gift of old) if (!(await repository.deleteGift(gift))) return failed(i18n('حدث خطأ'));
  const failures = await createPrizes(repository, data.raffle, gifts);
  if (failures) return failed(prizesFailed(failures));
  void callFunction(sendMultiPush, {
    audience: 'all',
    title: RAFFLE_UPDATE_PUSH_TITLE,
    body: raffleUpdatePushBody(values.title),
    extra: data.raffle.id,
  }).catch((error: unknown) => logger.warn('update push failed', error));
  return { ok: true, value: undefined, message: 'تم تحديث السحب بنجاح' };
}
