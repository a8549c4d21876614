import type { Area } from '../../kernel/area.ts';
import { acceptItemRequestByStore } from './acceptItemRequestByStore.ts';
import { cancelItemRequestByStore } from './cancelItemRequestByStore.ts';
import { orderClasses, orderLiveQueryClasses } from './classes.ts';
import { createShoppingCart } from './createShoppingCart.ts';
import { registerOrderTriggers } from './order-triggers.ts';
import { sendDeliveryRequestByStore } from './sendDeliveryRequestByStore.ts';
import { worckingOnItemRequestByStore } from './worckingOnItemRequestByStore.ts';

/** Checkout: delivery addresses, shipping offices as buyers read them, and the buyer's order. */
export const shoppingOrdersArea: Area = {
  name: 'shopping-orders',
  classes: orderClasses,
  liveQueryClasses: orderLiveQueryClasses,
  functions: [
    createShoppingCart,
    sendDeliveryRequestByStore,
    acceptItemRequestByStore,
    worckingOnItemRequestByStore,
    cancelItemRequestByStore,
  ],
  registerTriggers: registerOrderTriggers,
};
