import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { RafflePageData } from '../domain/raffle.ts';
import type { RaffleFormGiftsHelper } from './raffle-admin.ts';

const DAY = 86_400_000;

/** The raffle dialog's controls: the raffle's keys, its ordered prizes, and the prize being added. */
export interface RaffleFormValues {
  title: string;
  content: string;
  from: Date | null;
  to: Date | null;
  raffleDate: Date | null;
  Arraygifts: RaffleFormGiftsHelper[];
  /** The gift chosen for the next prize (its id), and its number of winners as typed. */
  gift: string;
  maxCountOfWinners: string;
}

export type RaffleForm = StoredForm<RaffleFormValues>;

/** A new raffle's start: its period from today, drawn 45 days on; or the stored raffle with its prizes. */
export function raffleFormDefaults(data?: RafflePageData, now = Date.now()): RaffleFormValues {
  return {
    title: data?.raffle.title ?? '',
    content: data?.raffle.content ?? '',
    from: data?.raffle.from ?? new Date(now),
    to: data?.raffle.to ?? new Date(now + DAY),
    raffleDate: data?.raffle.raffleDate ?? new Date(now + 45 * DAY),
    Arraygifts:
      data?.gifts.map((g) => ({ gift: g.gift.gift!, maxCountOfWinners: g.gift.maxCountOfWinners })) ?? [],
    gift: '',
    maxCountOfWinners: '',
  };
}

/**
 * The raffle dialog's form by the row's page data (the create form under none), kept while the
 * app runs: a dialog opened again for the same key finds what was left in it. Keys compare by
 * identity, so once the list reloads each row's edit form starts again from the stored raffle.
 */
export const raffleFormProvider = atomFamily((data: RafflePageData | undefined) =>
  atom(() => createStoredForm(raffleFormDefaults(data))),
);

/** Empties the create form after a raffle was created: the next one starts without dates or prizes. */
export function resetRaffleCreateForm(form: RaffleForm): void {
  form.reset({ ...raffleFormDefaults(), from: null, to: null, raffleDate: null });
}
