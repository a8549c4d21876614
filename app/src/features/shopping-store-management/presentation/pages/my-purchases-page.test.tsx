/*
 * Checks the mapping from an order line's state to the Arabic label, one table row per state.
 */
import { describe, expect, it } from 'vitest';
import { getUserDescriptionFormRequestState } from './my-purchases-page.tsx';

// Several states share one label on purpose, so the table can't be turned round to find a state
// from its label.
describe("the buyer's words for a line's state", () => {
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
    // The last row pins the fallback: an unknown state gives an empty string rather than throwing
    // or echoing the state.
    expect(getUserDescriptionFormRequestState(state)).toBe(label);
  });
});
