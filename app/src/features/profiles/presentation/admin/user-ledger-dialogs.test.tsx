/*
 * Exercises two admin dialogs about one person, the transfers ledger and the redeemed codes, with
 * their repositories replaced in the app store. `openTransfers` and `openCodes` put the fakes in
 * place before rendering, so the first reads of a dialog already hit them. Each fake leaves a
 * restore function in `undo`, and the hook after each test runs these and resets the overlay and
 * the spies. The records are built from plain server-shaped objects with the domain classes'
 * `clone`, and the assertions go by the rendered text, roles and repository calls.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FinancialAccount } from '../../../../core/domain/financial-account.ts';
import { Transactions } from '../../../../core/domain/transactions.ts';
import { User } from '../../../../core/domain/user.ts';
import { dateFormatProvider } from '../../../../core/helpers/formatting.ts';
import { clearOverlay } from '../../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../../core/state/app-store.ts';
import { nextBatchIntervalMs, paginationClock } from '../../../../core/state/pagination-notifier.ts';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { parseCodeRepositoryProvider, type CodeRepository } from '../../../../core/data/code-repository.ts';
import { Code } from '../../../../core/domain/code.ts';
import { parseMarketsRepositoryProvider } from '../../../../core/data/partner-repository.ts';
import { Markets } from '../../../../core/domain/partners.ts';
import {
  parsePaymentsRepositoryProvider,
  type PaymentRepository,
} from '../../../../core/data/payments-repository.ts';
import { userLists } from '../../application/user-lists.ts';
import { parseUserRepositoryProvider } from '../../../../core/data/user-repository.ts';
import {
  CodesBurendByUserComponent,
  TransfierAmountUserInAdminComponent,
} from './user-information-in-dashboard-component.tsx';

// Vitest hoists this above the imports, so the components get the stub too. No live update arrives
// during a test, and `cancel` exists for callers that end their subscription.
vi.mock('../../../../core/data/live-query.ts', () => ({ subscribeLive: () => ({ cancel() {} }) }));

const undo: (() => void)[] = [];
/** Replaces one repository's methods in the app's store for this test. */
function fake<T extends object>(holder: Parameters<typeof appStore.get>[0], methods: Partial<T>) {
  // Read before the replacement, as the restore closure below needs the previous value.
  const original = appStore.get(holder) as T;
  // The original becomes the prototype: methods passed in shadow it, the others still resolve to
  // the real repository, and the original object is not changed.
  appStore.set(holder as never, Object.assign(Object.create(original) as T, methods) as never);
  undo.push(() => appStore.set(holder as never, original as never));
}

afterEach(() => {
  clearOverlay();
  // `splice(0)` hands over the entries and empties the array, so a later test does not run them
  // again. They run oldest first, which suits one fake per holder in a test.
  undo.splice(0).forEach((u) => u());
  // Puts back the spied `userLists.reload` and `paginationClock.now`.
  vi.restoreAllMocks();
});

/**
 * A pointer with its fields included. `referenceType` and `referenceId` tell whose account it is,
 * and the dialog needs both to find the other party's name.
 */
const account = (id: string, referenceType: string, referenceId = '') => ({
  __type: 'Object',
  className: 'FinancialAccounts',
  objectId: id,
  referenceType,
  referenceId,
});
/**
 * The person's own side of each transfer: as `fromAccountId` the entry is outgoing, as
 * `toAccountId` incoming.
 */
const own = account('mine', 'user', 'u1');

/** A finished transfer of `amount` TRY between the person's account and `other`. */
const transfer = (id: string, sent: boolean, other: Record<string, unknown> | undefined, amount: number) =>
  Transactions.clone({
    objectId: id,
    operationType: 'transfer',
    status: 'finished',
    amount,
    currencySaller: 'TRY',
    currencyClinet: 'TRY',
    date: { __type: 'Date', iso: '2026-03-05T10:00:00.000Z' },
    description: 'تحويل رصيد',
    ...(sent ? { fromAccountId: own, toAccountId: other } : { fromAccountId: other, toAccountId: own }),
  });

const person = User.clone({ objectId: 'u1', fullName: 'أحمد علي' });
const bilal = User.clone({ objectId: 'u2', fullName: 'بلال خالد' });

/**
 * Needs at least one row, because it waits for an entry to appear and rejects when there is none.
 */
async function openTransfers(rows: Transactions[]) {
  fake<PaymentRepository>(parsePaymentsRepositoryProvider, {
    getAllPaymentsByFinancialAccountId: async () => rows,
  });
  // Only `u2` can be found. `updateUserKeys` answers true so that the save in the last transfers
  // test counts as done.
  fake(parseUserRepositoryProvider, {
    getUserDoc: async (id: string) => (id === 'u2' ? bilal : undefined),
    updateUserKeys: async () => true,
  });
  fake(parseMarketsRepositoryProvider, {
    getCardById: async (id: string) =>
      id === 'm1' ? Markets.clone({ objectId: 'm1', name: 'سوق الحي' }) : undefined,
  });
  const onClose = vi.fn();
  await renderWithApp(
    <>
      <TransfierAmountUserInAdminComponent
        user={person}
        account={Transactions.clone({ fromAccountId: own }).fromAccountId as FinancialAccount}
        onClose={onClose}
      />
      <ToastOverlay />
    </>,
  );
  // The rows come from an async read, so waiting here lets the tests query the entries
  // synchronously.
  await screen.findAllByTestId('transfer-entry');
}

/**
 * Queries afresh on each call, as the entries render again once the names of the other parties
 * arrive.
 */
const entries = () => screen.getAllByTestId('transfer-entry');

describe("a person's transfers dialog", () => {
  it('names the other party of each entry, and only a person or partner opens', async () => {
    await openTransfers([
      transfer('t1', true, account('a2', 'user', 'u2'), 10),
      transfer('t2', false, account('a3', 'market', 'm1'), 4.5),
      transfer('t3', true, account('a4', 'shoppingStore', 's1'), 2),
      transfer('t4', true, account('a5', 'appAccountForOperations'), 1),
      transfer('t5', true, undefined, 1),
    ]);
    // Names are looked up after the rows show, hence the wait. The store entry gets a general
    // customer label, while the app's account and a missing account share one label.
    await waitFor(() =>
      expect(entries().map((e) => within(e).getByTestId('transfer-party').textContent)).toEqual([
        'بلال خالد',
        'سوق الحي',
        'أسم العميل',
        'حساب المصنغ',
        'حساب المصنغ',
      ]),
    );
    // Only the entries of `u2` and `m1` carry the button role; the other three have no role at
    // all.
    expect(entries().map((e) => e.getAttribute('role'))).toEqual(['button', 'button', null, null, null]);
  });

  it('counts and totals in its words, the figures kept left to right', async () => {
    await openTransfers([
      transfer('t1', true, account('a2', 'user', 'u2'), 10),
      transfer('t2', false, account('a3', 'market', 'm1'), 4.5),
    ]);
    const subtitle = screen.getByTestId('ledger-subtitle');
    // Incoming stands before outgoing, each on its own line after the count of 2.
    expect(subtitle.textContent).toMatch(/^2 عملية تحويل الرصيد\nالوارد: .*\nالصادر: /);
    // `bdi` with `dir="ltr"` keeps a currency and its number in order inside Arabic text. The
    // received 4.5 is the incoming figure and the sent 10 the outgoing one, shown as 10.0; the
    // spaces are part of the compared text.
    const figures = [...subtitle.querySelectorAll('bdi')];
    expect(figures.map((f) => [f.getAttribute('dir'), f.textContent])).toEqual([
      ['ltr', '(TRY 4.5 )     '],
      ['ltr', '(TRY 10.0)     '],
    ]);
  });

  it("opens the person of an entry, and a saving close reloads the people's lists", async () => {
    // The spy replaces the reload, so that only the call is counted and no list is really read.
    const reload = vi.spyOn(userLists, 'reload').mockImplementation(() => undefined);
    await openTransfers([transfer('t1', true, account('a2', 'user', 'u2'), 10)]);
    fireEvent.click(entries()[0]);
    const dialog = await screen.findByTestId('user-information');
    // The form holds the other party's name, which shows that the entry opened `u2` and not the
    // owner of the ledger.
    expect(within(dialog).getByDisplayValue('بلال خالد')).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('الحد الأقصى لعمليات التحويل اليومية'), {
      target: { value: '7' },
    });
    // Editing alone must not reload; only the save that follows may.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(reload).toHaveBeenCalledOnce());
  });
});

/** A redeemed code of a prize worth `amount` (with a picture when `picture`), or of no prize. */
const redeemed = (id: string, amount?: number, picture = false) =>
  Code.clone({
    objectId: id,
    code: `CODE${id}`,
    codeStatus: 'burned',
    updatedAt: '2026-03-05T10:00:00.000Z',
    ...(amount === undefined
      ? {}
      : {
          giftId: {
            __type: 'Object',
            className: 'Gifts',
            objectId: `g${id}`,
            amount,
            ...(picture
              ? {
                  photoId: {
                    __type: 'Object',
                    className: 'Gallery',
                    objectId: `p${id}`,
                    file: { __type: 'File', name: 'prize.png', url: 'https://files.test/prize.png' },
                  },
                }
              : {}),
          },
        }),
  });

/**
 * List, count and amount are separate reads, so a test can make the totals differ from the loaded
 * rows. When `getCodesByUser` is passed, `codes` is not used, which is why the paging tests pass
 * an empty array.
 */
async function openCodes(
  codes: Code[],
  count: number,
  amount: number,
  getCodesByUser: CodeRepository['getCodesByUser'] = async () => codes,
) {
  fake<CodeRepository>(parseCodeRepositoryProvider, {
    getCodesByUser,
    getCodesCountByUser: async () => count,
    getCodesAmountByUser: async () => amount,
  });
  const onClose = vi.fn();
  await renderWithApp(<CodesBurendByUserComponent user={person} onClose={onClose} />);
  return onClose;
}

describe("a person's redeemed codes", () => {
  it('titles the count and total of all the codes and shows each card with its prize', async () => {
    // the list holds two of the seven codes
    const onClose = await openCodes([redeemed('1', 5, true), redeemed('2')], 7, 42.5);
    await screen.findByText(/الأكواد المسحوبة/);
    // 7 comes from the count read and 42.5 from the amount read, not from the two cards on screen.
    await waitFor(() => expect(document.body.textContent).toContain('الأكواد المسحوبة 7 كود'));
    await waitFor(() => expect(document.body.textContent).toContain('مجموع الهدايا 42.5 ليرة تركي'));
    const cards = screen.getAllByTestId('redeemed-code');
    // Formatted with the app's own helper, so the expected text does not depend on the time zone
    // of the machine.
    const date = dateFormatProvider(new Date('2026-03-05T10:00:00.000Z'));
    expect(cards.map((c) => c.textContent)).toEqual([`CODE1TRY 5.0${date}`, `CODE2TRY 0.0${date}`]);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('https://files.test/prize.png');
    // no picture: the money icon
    expect(cards[1].querySelector('img')).toBeNull();
    expect(cards[1].querySelector('svg')).not.toBeNull();
    // This sum covers the loaded cards only: 5 plus 0 for the code without a prize.
    expect(screen.getByTestId('redeemed-codes-sum').textContent).toBe('مجموع 5.0');
    fireEvent.click(screen.getByRole('button', { name: 'العودة' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a person without codes sees no data, 0 codes and 0.0', async () => {
    await openCodes([], 0, 0);
    expect(await screen.findByText('لايوجد بيانات')).toBeTruthy();
    await waitFor(() => expect(document.body.textContent).toContain('الأكواد المسحوبة 0 كود'));
    expect(document.body.textContent).toContain('مجموع الهدايا 0.0 ليرة تركي');
  });

  describe('pages of 30 as the list is scrolled to its end', () => {
    /** 45 codes of 1 TRY each, newest first, read up to the asked limit. */
    const all = Array.from({ length: 45 }, (_, i) => redeemed(String(i + 1), 1));
    // Shared by both paging tests and not reset between them, so only the distance between two
    // moments counts.
    let clock = 0;
    // The test DOM does no layout, so the bare scroll event stands for reaching the end.
    const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('ledger-list'));
    // Moves the fake clock by one full interval, after which another page may be asked for.
    const moveOn = () => {
      clock += nextBatchIntervalMs;
    };
    // `queryAll` gives 0 instead of throwing while nothing is rendered yet.
    const cardCount = () => screen.queryAllByTestId('redeemed-code').length;

    it('reads every code up to the next page again, then asks no more', async () => {
      vi.spyOn(paginationClock, 'now').mockImplementation(() => clock);
      const read = vi.fn(async (_user: User, limit: number, skip = 0) => all.slice(skip, skip + limit));
      await openCodes([], 45, 45, read);
      await waitFor(() => expect(cardCount()).toBe(30));
      expect(screen.getByTestId('redeemed-codes-sum').textContent).toBe('مجموع 30.0');
      scrollToEnd();
      // twice within a second asks once
      scrollToEnd();
      await waitFor(() => expect(cardCount()).toBe(45));
      expect(screen.getByTestId('redeemed-codes-sum').textContent).toBe('مجموع 45.0');
      // The limit grows from 30 to 60 while the start stays at 0, so the second read returns all
      // 45 rows afresh rather than the 15 new ones.
      expect(read.mock.calls.map(([, limit, skip]) => [limit, skip ?? 0])).toEqual([
        [30, 0],
        [60, 0],
      ]);
      moveOn();
      scrollToEnd();
      // The 45 rows fell short of the limit of 60, so the list is at its end and scrolling asks
      // nothing, even after the interval has passed.
      expect(read).toHaveBeenCalledTimes(2);
    });

    it('a failed next page keeps the rows with the failure under them, and the next scroll tries again', async () => {
      vi.spyOn(paginationClock, 'now').mockImplementation(() => clock);
      let fail = true;
      const read = vi.fn(async (_user: User, limit: number) => {
        // Only limits above 30 fail, so the first page loads and the error hits the second.
        if (limit > 30 && fail) throw new Error('offline');
        return all.slice(0, limit);
      });
      await openCodes([], 45, 45, read);
      await waitFor(() => expect(cardCount()).toBe(30));
      moveOn();
      scrollToEnd();
      expect((await screen.findByRole('alert')).textContent).toBe('حدث خطأ');
      expect(cardCount()).toBe(30);
      fail = false;
      // The clock moves on before the retry too, so that the pause between two requests does not
      // swallow this scroll.
      moveOn();
      scrollToEnd();
      await waitFor(() => expect(cardCount()).toBe(45));
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});
