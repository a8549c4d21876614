/*
 * Checks the two exports of the purchases page that decide what a buyer reads and can press: the
 * state wording and the order-line card. The wording is tested as a plain function, the card by
 * rendering it in both views and opening it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { ItemRequest } from '../../../../core/domain/shopping-records.ts';
import { getUserDescriptionFormRequestState, ItemRequestCardComponent } from './my-purchases-page.tsx';

describe("the buyer's words for a line's state", () => {
  // The eleven known states are listed one by one, and the last row pins the fallback: an unknown
  // state gives an empty text, not an error.
  it.each([
    ['waitingToReceiveTheStore', 'بانتظار استلام الطلب'],
    ['storeReceivedTheOrder', 'المتجر استلم الطلب'],
    ['requestIsBeingPrepared', 'يتم تحضير الطلب'],
    // every stage between the two offices reads as shipping to the buyer
    ['waitingForDelivery', 'في الشحن'],
    ['sentToShipping', 'تم الارسال إلى الشحن'],
    ['waitingForDriver', 'في الشحن'],
    ['rejectedFromDriver', 'في الشحن'],
    ['driverOnWay', 'في الشحن'],
    ['deliveryOfficeReceivedOrder', 'في مكتب الشحن المستلم'],
    ['cancelOrder', 'إلغاء الطلب'],
    ['acceptByUser', 'تم تسليم الطلب'],
    ['something else', ''],
  ])('%s reads "%s"', (state, label) => {
    expect(getUserDescriptionFormRequestState(state)).toBe(label);
  });
});

describe('an order-line card', () => {
  // each case its own line: a card's opened state is kept by the line's id
  const lineOf = (objectId: string) =>
    ItemRequest.clone({
      objectId,
      state: 'requestIsBeingPrepared',
      quantity: 2,
      size: 'XL',
      itemQuantity: {
        __type: 'Object',
        className: 'ItemQuantity',
        objectId: 'stock-1',
        colorName: 'أحمر',
        color: 0xffff0000,
      },
    });

  // The third column is `onSend`: leaving it undefined selects the buyer's view, and any function,
  // even one that does nothing, selects the store's.
  it.each([
    ['the buyer', 'line-buyer', undefined],
    ['the store', 'line-store', () => undefined],
  ])(
    'opened by %s shows the colour inside its one button, with no button nested in it',
    async (_, id, onSend) => {
      const { container } = await renderWithApp(
        <ItemRequestCardComponent line={lineOf(id)} onSend={onSend} />,
      );
      // The card starts closed and shows no colour then, so this click has to come before the
      // search for the dot.
      await userEvent.click(screen.getByRole('button', { name: /معلومات المنتج/ }));
      expect(await screen.findByRole('img', { name: 'أحمر' })).toBeTruthy();
      // The three selectors cover native buttons and elements with the button role, nested either
      // way round.
      expect(
        container.querySelectorAll('button button, button [role="button"], [role="button"] button'),
      ).toHaveLength(0);
    },
  );
});
