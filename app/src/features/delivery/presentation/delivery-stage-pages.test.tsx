/*
 * Tests the page of lines waiting for a driver with a fake repository and a fake driver dialog.
 * `setUp` fills a fresh jotai store, renders the page and waits for the title before a test
 * touches the rows. The tests then tick rows and compare three things that have to agree: the
 * shared selection, the tick boxes and the lines given to the dialog. The last test covers the
 * buttons of each kind of line without the edit right.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { permissionNameFromCode } from '../../../../../contracts/shared/permission-names.ts';
import { Permissions } from '../../../core/domain/permissions.ts';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import {
  parseItemRequestRepositoryProvider,
  type ParseItemRequestRepository,
} from '../../../core/data/item-request-repository.ts';
import { ItemRequest } from '../../../core/domain/shopping-records.ts';
import { adminItemRequestsProvider, itemRequestsSelectedProvider } from '../application/delivery-stages.ts';
import { ItemRequestsWaitingDriverPage } from './delivery-stage-pages.tsx';

// Live updates are replaced by a subscription that does nothing but can still be cancelled, so the
// tests need no connection.
vi.mock('../../../core/data/live-query.ts', () => ({ subscribeLive: () => ({ cancel() {} }) }));

/**
 * An office in the encoded form of a Parse object, with just the name the table shows.
 */
const office = (objectId: string, name: string) => ({
  __type: 'Object',
  className: 'delivery_agencies',
  objectId,
  name,
});
/**
 * One line for each case: `l1` goes between two offices, `l2` was turned down by a driver, and
 * `l3` has the same office on both sides.
 */
const lines = [
  ItemRequest.clone({
    objectId: 'l1',
    state: 'sentToShipping',
    storeDeliveryOffice: office('a', 'مكتب أ'),
    customerDeliveryOffice: office('b', 'مكتب ب'),
  }),
  ItemRequest.clone({
    objectId: 'l2',
    state: 'rejectedFromDriver',
    storeDeliveryOffice: office('a', 'مكتب أ'),
    customerDeliveryOffice: office('b', 'مكتب ب'),
  }),
  ItemRequest.clone({
    objectId: 'l3',
    state: 'sentToShipping',
    storeDeliveryOffice: office('a', 'مكتب أ'),
    customerDeliveryOffice: office('a', 'مكتب أ'),
  }),
];

/**
 * The edit right is the one thing that varies between the tests; viewing is granted and adding is
 * not.
 */
const s4 = (isEdit: boolean) =>
  new Permissions({
    permissionName: permissionNameFromCode('S4'),
    permissionTranslate: '',
    isView: true,
    isAdd: false,
    isEdit,
  });

async function setUp(isEdit: boolean, assigned = true) {
  const store = createStore();
  // The page needs these two calls from the repository here, hence the cast from a partial object.
  store.set(parseItemRequestRepositoryProvider, {
    getItemRequestsByAdmin: async () => lines,
    getItemRequestsByAdminCount: async () => lines.length,
  } as unknown as ParseItemRequestRepository);
  store.set(permissionsForUserProvider, [s4(isEdit)]);
  adminItemRequestsProvider('sentToShipping').release(store);
  // Stands in for the dialog: it draws nothing and reports `assigned` at once, so opening and
  // finishing happen in one step.
  const assignDriver = vi.fn(({ onDone }: { lines: ItemRequest[]; onDone: (done: boolean) => void }) => {
    onDone(assigned);
    return null;
  });
  const view = await renderWithApp(<ItemRequestsWaitingDriverPage assignDriver={assignDriver} />, { store });
  await screen.findByText('3 طلبات');
  // Row 0 is the header, so `rowOf(1)` is the row of `l1`.
  const rowOf = (id: number) => screen.getAllByRole('row')[id];
  return { store, view, assignDriver, rowOf };
}

const tick = (row: HTMLElement) => within(row).getByRole('checkbox');

describe('the page of lines waiting for a driver', () => {
  it('gives the ticked lines to a driver, then empties the selection and its tick boxes', async () => {
    const { store, assignDriver, rowOf } = await setUp(true);
    await userEvent.click(tick(rowOf(1)));
    await userEvent.click(tick(rowOf(2)));
    // a line whose buyer chose the sending office needs no driver: its tick changes nothing
    await userEvent.click(tick(rowOf(3)));
    expect(store.get(itemRequestsSelectedProvider).map((l) => l.id)).toEqual(['l1', 'l2']);
    expect([1, 2, 3].map((i) => (tick(rowOf(i)) as HTMLInputElement).checked)).toEqual([true, true, false]);

    // The row of `l1` has a button with the same name; the first match is the one in the header.
    const header = screen.getAllByRole('button', { name: 'تحديد السائق' })[0];
    await userEvent.click(header);
    expect(assignDriver.mock.calls[0][0].lines.map((l) => l.id)).toEqual(['l1', 'l2']);
    expect(store.get(itemRequestsSelectedProvider)).toEqual([]);
    // The rows are looked up again, because the check is about the boxes as drawn after the
    // reload.
    expect([1, 2].map((i) => (tick(rowOf(i)) as HTMLInputElement).checked)).toEqual([false, false]);
  });

  it('keeps the selection when the driver dialog closed without sending, and drops it when the page is left', async () => {
    const { store, view, rowOf } = await setUp(true, false);
    await userEvent.click(tick(rowOf(1)));
    // `setUp` was given false for `assigned`, so the dialog reports that nothing was sent.
    await userEvent.click(screen.getAllByRole('button', { name: 'تحديد السائق' })[0]);
    expect(store.get(itemRequestsSelectedProvider).map((l) => l.id)).toEqual(['l1']);
    // `act` lets the unmount cleanup finish before the selection is read.
    act(() => view.unmount());
    expect(store.get(itemRequestsSelectedProvider)).toEqual([]);
  });

  it('shows each line its buttons, all disabled without the edit right of the order lines', async () => {
    const { rowOf } = await setUp(false);
    // Pairs of button text and disabled state, in the order in which the row shows them.
    const names = (i: number) =>
      within(rowOf(i))
        .getAllByRole('button')
        .map((b) => [b.textContent, (b as HTMLButtonElement).disabled]);
    expect(names(1)).toEqual([
      ['تحديد السائق', true],
      ['تفاصيل', true],
    ]);
    // a line a driver turned down is given again from the header only
    expect(names(2)).toEqual([['تفاصيل', true]]);
    expect(names(3)).toEqual([
      ['تغيير حالة الطلب', true],
      ['تفاصيل', true],
    ]);
    // Ticking works without the edit right, and the tick matters here: an empty selection would
    // disable the header button as well and hide what is being tested.
    await userEvent.click(tick(rowOf(1)));
    expect(screen.getAllByRole('button', { name: 'تحديد السائق' })[0]).toHaveProperty('disabled', true);
  });
});
