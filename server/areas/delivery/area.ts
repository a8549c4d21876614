import type { Area } from '../../kernel/area.ts';
import { acceptCustomerItemRequest } from './acceptCustomerItemRequest.ts';
import { acceptDeliveryDriverRequest } from './acceptDeliveryDriverRequest.ts';
import { acceptDeliveryStoreRequest } from './acceptDeliveryStoreRequest.ts';
import { deliveryClasses, deliveryLiveQueryClasses, deliveryUniqueFields } from './classes.ts';
import { registerDeliveryTriggers } from './delivery-triggers.ts';
import { reciveDeliveryDriverRequest } from './reciveDeliveryDriverRequest.ts';
import { rejectDeliveryDriverRequest } from './rejectDeliveryDriverRequest.ts';
import { setItemsRequestToDeliveryDriver } from './setItemsRequestToDeliveryDriver.ts';
import { updateItemRequestToDeliveryOfficeReceived } from './updateItemRequestToDeliveryOfficeReceived.ts';

/**
 * Delivery: shipping offices and drivers as the staff write them, favourite drivers, and the
 * coded hand-overs of order lines from the store's office to the buyer, directly or by a driver.
 */
export const deliveryArea: Area = {
  name: 'delivery',
  classes: deliveryClasses,
  uniqueFields: deliveryUniqueFields,
  liveQueryClasses: deliveryLiveQueryClasses,
  functions: [
    acceptDeliveryStoreRequest,
    updateItemRequestToDeliveryOfficeReceived,
    setItemsRequestToDeliveryDriver,
    acceptDeliveryDriverRequest,
    reciveDeliveryDriverRequest,
    rejectDeliveryDriverRequest,
    acceptCustomerItemRequest,
  ],
  registerTriggers: registerDeliveryTriggers,
};
