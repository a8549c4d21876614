/*
 * Drives the raffle dialog through the screen as a staff member would, over a fake repository. The
 * cases cover three things: how long typed values outlive the dialog, how the prize list is built
 * and reordered, and which message each broken date order brings. The store, the overlay and the
 * list of created titles are shared between cases, so the overlay is cleared after each one and
 * the cases use page data of their own.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { raffleRepositoryProvider, type RaffleRepository } from '../data/raffle-repository.ts';
import type { Gifts } from '../../../core/domain/gifts.ts';
import type { Raffle, RafflePageData } from '../domain/raffle.ts';
import { openRaffleDialog } from './raffle-dialogs.tsx';

// Dialogs and toasts live in shared overlay state, not in the rendered tree, so they would carry
// over into the next case. The act call lets React finish the update this causes.
afterEach(() => act(() => clearOverlay()));

/**
 * The titles handed to create, in order; its length also numbers the ids of the new raffles.
 */
const created: string[] = [];
/**
 * Two gifts with different names, so a reordering of the list can be seen in the titles.
 */
const catalogue = [
  { id: 'g1', name: 'هدية نقدية 5' },
  { id: 'g2', name: 'هدية نقدية 20' },
] as Gifts[];
/**
 * The count and the page are answered too, because a successful save reloads the admin table
 * behind the dialog.
 */
const repository = {
  getGifts: async () => catalogue,
  create: async (values: { title: string }) => {
    created.push(values.title);
    return { id: `r${created.length}` } as Raffle;
  },
  getCount: async () => 0,
  getDocumintsPagenationWithSearch: async () => [],
} as unknown as RaffleRepository;

/**
 * Looks the field up at each call, since closing the dialog removes the element and reopening
 * makes a new one.
 */
const titleField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'عنوان السحب' });

/**
 * Without data this opens the form of a new raffle, with data the form of that row.
 */
async function open(data?: RafflePageData) {
  act(() => openRaffleDialog(data));
  return titleField();
}

/**
 * Waits until the field has left the page; otherwise the next open could find the old dialog's
 * field.
 */
async function closeDialog() {
  await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
  await waitFor(() => expect(screen.queryByRole('textbox', { name: 'عنوان السحب' })).toBeNull());
}

/**
 * Each call builds a new object, even for the same title. The form's kept values belong to the
 * page data object, so calling this twice stands for a row that was reloaded.
 */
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
    // The repository is put into the store before the dialog opens, because the form reads it
    // there when it renders.
    appStore.set(raffleRepositoryProvider, repository);
    await renderWithApp(<ToastOverlay />);
    await userEvent.type(await open(), 'سحب الصيف');
    await userEvent.type(screen.getByRole('textbox', { name: 'تفاصيل السحب' }), 'جوائز');
    await closeDialog();

    // The typed title survived the closing, though nothing was saved yet.
    expect((await open()).value).toBe('سحب الصيف');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    // Exactly one entry proves that the save ran once and with the title as typed.
    await waitFor(() => expect(created).toEqual(['سحب الصيف']));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'عنوان السحب' })).toBeNull());

    // The form of a new raffle outlives its dialog, so the save itself has to empty it.
    expect((await open()).value).toBe('');
    // the emptied form has no dates either: each date field asks for its own
    for (const message of [
      'يرجى إدخال تاريخ بداية السحب',
      'يرجى إدخال تاريخ نهاية السحب',
      'يرجى إدخال تاريخ موعد السحب',
    ])
      expect(screen.getByText(message)).toBeTruthy();
  });

  it("keeps a row's edits while the row is the same page data; a reloaded row starts from the stored raffle", async () => {
    appStore.set(raffleRepositoryProvider, repository);
    await renderWithApp(<ToastOverlay />);
    const row = stored('سحب مخزن');
    const field = await open(row);
    expect(field.value).toBe('سحب مخزن');
    await userEvent.type(field, ' معدل');
    await closeDialog();

    // The same row object brings the edit back; the suffix was typed after the stored title and
    // never saved.
    expect((await open(row)).value).toBe('سحب مخزن معدل');
    await closeDialog();
    // An equal title in a new object starts from the stored text, so the earlier edit is gone.
    expect((await open(stored('سحب مخزن'))).value).toBe('سحب مخزن');
  });
});

/**
 * Narrows the lookups to the prizes column.
 */
const dialog = () => within(screen.getByTestId('raffle-form-prizes'));
/**
 * The hidden option is needed because an open modal can take the toasts outside it out of the
 * accessibility tree.
 */
const toasts = () => screen.queryAllByRole('status', { hidden: true }).map((t) => t.textContent);
const titles = () => screen.queryAllByTestId('raffle-form-gift-title').map((t) => t.textContent);
/**
 * The text of two neighbouring spans, joined without a space; the expected strings below run
 * together for that reason.
 */
const summary = () => screen.getByTestId('raffle-form-summary').textContent;

/**
 * Fills the prize fields and presses add. Without a gift the selection is left as it is, and with
 * empty winners the number field is just cleared. The options are looked up on the whole screen
 * because the menu opens outside the prizes column.
 */
async function addPrize(gift: string | undefined, winners: string) {
  if (gift) {
    await userEvent.click(dialog().getByRole('combobox', { name: 'يرجى إختيار جائزة' }));
    await userEvent.click(await screen.findByRole('option', { name: gift }));
  }
  const field = dialog().getByRole('textbox', { name: 'عدد الفائزين' });
  await userEvent.clear(field);
  if (winners) await userEvent.type(field, winners);
  await userEvent.click(dialog().getByRole('button', { name: 'إضافة' }));
}

describe("the raffle dialog's prizes", () => {
  // With both missing, just the gift's toast appears, since the gift is checked first. The text
  // 2.5 gets through the field, which allows decimals, and is refused when the prize is added.
  it.each([
    ['neither a gift nor a number', undefined, '', 'يرجى اختيار جائزة'],
    ['a number without a gift', undefined, '3', 'يرجى اختيار جائزة'],
    ['a gift without a number', 'هدية نقدية 5', '', 'يرجى اختيار عدد الفائزين'],
    ['a number that is not whole', 'هدية نقدية 5', '2.5', 'يرجى اختيار عدد الفائزين'],
  ])('refuses %s with its own toast and adds nothing', async (_name, gift, winners, toast) => {
    appStore.set(raffleRepositoryProvider, repository);
    await renderWithApp(<ToastOverlay />);
    act(() => openRaffleDialog(stored('سحب بلا جوائز')));
    await screen.findByRole('combobox', { name: 'يرجى إختيار جائزة' });
    await addPrize(gift, winners);
    expect(toasts()).toEqual([toast]);
    expect(titles()).toEqual([]);
  });

  it('numbers the prizes by place, keeps 0 winners, reorders and removes rows, and empties the list after a yes', async () => {
    appStore.set(raffleRepositoryProvider, repository);
    await renderWithApp(<ToastOverlay />);
    act(() => openRaffleDialog(stored('سحب الجوائز')));
    expect(screen.getByTestId('raffle-next-prize').textContent).toBe('الجائزة الأولى');
    await screen.findByRole('combobox', { name: 'يرجى إختيار جائزة' });
    // the typed number keeps to digits, one point and two decimals
    await userEvent.type(dialog().getByRole('textbox', { name: 'عدد الفائزين' }), '1.234x');
    // Typing 1.234x stops at 1.23: the third decimal is cut off and the letter is dropped.
    expect(dialog().getByRole<HTMLInputElement>('textbox', { name: 'عدد الفائزين' }).value).toBe('1.23');

    // Six prizes with 0 + 2 + 4 × 1 winners, so both totals in the summary come to 6. The one with
    // 0 can be told apart after the rows move.
    await addPrize('هدية نقدية 5', '0');
    await addPrize('هدية نقدية 20', '2');
    for (let i = 0; i < 4; i += 1) await addPrize('هدية نقدية 5', '1');
    expect(titles()).toEqual([
      'الجائزة الأولى: هدية نقدية 5 ',
      'الجائزة الثانية: هدية نقدية 20 ',
      'الجائزة الثالثة: هدية نقدية 5 ',
      'الجائزة الرابعة: هدية نقدية 5 ',
      'الجائزة الخامسة: هدية نقدية 5 ',
      'الجائزة رقم (6): هدية نقدية 5 ',
    ]);
    expect(screen.getAllByTestId('raffle-form-gift')[0].textContent).toContain('عدد الفائزين: 0');
    expect(summary()).toBe('عدد الجوائز المضافة: 6إجمالي عدد الفائزين: 6');
    // With six prizes in the list, the next one has index 6 and is labelled as number 7.
    expect(screen.getByTestId('raffle-next-prize').textContent).toBe('الجائزة رقم (7)');

    const rows = () => screen.getAllByTestId('raffle-form-gift');
    // up on the first row and down on the last change nothing; down on the first swaps it
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'للأعلى' }));
    // The last row has no neighbour below, so the swap is ignored.
    await userEvent.click(within(rows()[5]).getByRole('button', { name: 'للأسفل' }));
    expect(titles()[0]).toBe('الجائزة الأولى: هدية نقدية 5 ');
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'للأسفل' }));
    expect(titles().slice(0, 2)).toEqual([
      'الجائزة الأولى: هدية نقدية 20 ',
      'الجائزة الثانية: هدية نقدية 5 ',
    ]);
    // The number of winners moves with its gift; the label alone belongs to the place.
    expect(rows()[1].textContent).toContain('عدد الفائزين: 0');

    // removing a middle row renumbers the rows after it
    await userEvent.click(within(rows()[1]).getByRole('button', { name: 'حذف' }));
    // The removed prize had 0 winners, so the prize count falls to 5 while the winners stay at 6.
    expect(titles()).toHaveLength(5);
    expect(titles()[4]).toBe('الجائزة الخامسة: هدية نقدية 5 ');
    expect(summary()).toBe('عدد الجوائز المضافة: 5إجمالي عدد الفائزين: 6');

    await userEvent.click(dialog().getByRole('button', { name: 'حذف الكل' }));
    // Answering no must leave the list as it was.
    await userEvent.click(await screen.findByRole('button', { name: 'لا' }));
    expect(titles()).toHaveLength(5);
    await userEvent.click(dialog().getByRole('button', { name: 'حذف الكل' }));
    await userEvent.click(await screen.findByRole('button', { name: 'نعم' }));
    expect(titles()).toEqual([]);
    expect(summary()).toBe('عدد الجوائز المضافة: 0إجمالي عدد الفائزين: 0');
    expect(screen.getByTestId('raffle-next-prize').textContent).toBe('الجائزة الأولى');
    // Checked with toContain, so other toasts may be on screen as well.
    expect(toasts()).toContain(' تم حذف كل الجوائز');

    // on an empty list delete-all asks nothing
    await userEvent.click(dialog().getByRole('button', { name: 'حذف الكل' }));
    expect(screen.queryByText('هل تريد حدف كل الجوائز التي قمت بإضافتها؟')).toBeNull();
  });

  it('shows "خطأ" as the hint when the gifts cannot be read, and then refuses to add', async () => {
    appStore.set(raffleRepositoryProvider, {
      ...repository,
      // A rejected read puts the catalogue into its failed state, which is a different hint from
      // an empty or loading one.
      getGifts: () => Promise.reject(new Error('offline')),
    } as RaffleRepository);
    await renderWithApp(<ToastOverlay />);
    act(() => openRaffleDialog(stored('سحب بلا هدايا')));
    await screen.findByRole('combobox', { name: 'خطأ' });
    // There are no options to choose from, so the number is typed alone and the gift's toast
    // answers.
    await addPrize(undefined, '3');
    expect(toasts()).toEqual(['يرجى اختيار جائزة']);
  });
});

describe("the raffle dialog's dates", () => {
  // Months count from 0, so [2030, 1, 1] is the first of February. In each broken case a single
  // pair is out of order, which is why one message is expected; equal dates are accepted.
  it.each([
    [
      'a start after the end',
      [2030, 0, 3],
      [2030, 0, 2],
      [2030, 1, 1],
      'يرجى إدخال تاريخ بداية السحب قبل تاريخ نهاية السحب',
    ],
    [
      'a draw before the end',
      [2030, 0, 1],
      [2030, 0, 5],
      [2030, 0, 4],
      'يرجى إدخال تاريخ موعد السحب بعد تاريخ نهاية السحب',
    ],
    ['equal dates', [2030, 0, 2], [2030, 0, 2], [2030, 0, 2], undefined],
  ] as const)('%s', async (_name, from, to, draw, message) => {
    appStore.set(raffleRepositoryProvider, repository);
    await renderWithApp(<ToastOverlay />);
    const data = stored('سحب التواريخ');
    const day = ([y, m, d]: readonly [number, number, number]) => new Date(y, m, d);
    // The dates go in before the dialog opens, since the form takes its starting values from the
    // raffle.
    Object.assign(data.raffle, { from: day(from), to: day(to), raffleDate: day(draw) });
    act(() => openRaffleDialog(data));
    for (const title of ['بداية السحب', 'نهاية السحب', 'موعد السحب'])
      expect(screen.getByRole('button', { name: title }).textContent).toContain(title);
    // Collects the date messages by their common beginning, so an extra message would fail the
    // case too.
    const shown = screen.queryAllByText(/^يرجى إدخال تاريخ/).map((m) => m.textContent);
    expect(shown).toEqual(message ? [message] : []);
  });
});
