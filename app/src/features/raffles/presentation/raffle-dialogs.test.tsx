import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { raffleRepositoryProvider, type RaffleRepository } from '../data/raffle-repository.ts';
import type { Raffle, RafflePageData } from '../domain/raffle.ts';
import { openRaffleDialog } from './raffle-dialogs.tsx';

afterEach(() => act(() => clearOverlay()));

const created: string[] = [];
const repository = {
  getGifts: async () => [],
  create: async (values: { title: string }) => {
    created.push(values.title);
    return { id: `r${created.length}` } as Raffle;
  },
  getCount: async () => 0,
  getDocumintsPagenationWithSearch: async () => [],
} as unknown as RaffleRepository;

const titleField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'عنوان السحب' });

async function open(data?: RafflePageData) {
  act(() => openRaffleDialog(data));
  return titleField();
}

async function closeDialog() {
  await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
  await waitFor(() => expect(screen.queryByRole('textbox', { name: 'عنوان السحب' })).toBeNull());
}

const stored = (title: string): RafflePageData =>
  ({
    raffle: {
      id: 'stored',
      title,
      content: 'تفاصيل',
      from: new Date(2030, 0, 1),
      to: new Date(2030, 0, 2),
      raffleDate: new Date(2030, 1, 1),
    },
    gifts: [],
  }) as unknown as RafflePageData;

describe('the raffle dialog form', () => {
  it('keeps a new raffle as typed across closing, and empties it once the raffle is created', async () => {
    appStore.set(raffleRepositoryProvider, repository);
    await renderWithApp(<ToastOverlay />);
    await userEvent.type(await open(), 'سحب الصيف');
    await userEvent.type(screen.getByRole('textbox', { name: 'تفاصيل' }), 'جوائز');
    await closeDialog();

    expect((await open()).value).toBe('سحب الصيف');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(created).toEqual(['سحب الصيف']));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'عنوان السحب' })).toBeNull());

    expect((await open()).value).toBe('');
  });

  it("keeps a row's edits while the row is the same page data; a reloaded row starts from the stored raffle", async () => {
    appStore.set(raffleRepositoryProvider, repository);
    await renderWithApp(<ToastOverlay />);
    const row = stored('سحب مخزن');
    const field = await open(row);
    expect(field.value).toBe('سحب مخزن');
    await userEvent.type(field, ' معدل');
    await closeDialog();

    expect((await open(row)).value).toBe('سحب مخزن معدل');
    await closeDialog();
    expect((await open(stored('سحب مخزن'))).value).toBe('سحب مخزن');
  });
});
