/*
 * Gives the staff two pages over delivery drivers, one for the active and one for the blocked, by
 * handing one `drivers` description to the generic `DeliveryPlaceAdminPage`. The pages vary the
 * state, title, route name and add button. The driver's own table, dialog and state change are
 * plugged in here, while the row mapping is borrowed from the offices' module, so changing that
 * mapping for offices changes the driver tables too.
 */
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  DeliveryPlaceAdminPage,
  type DeliveryPlaceKind,
} from '../../../../core/web/presentation/components/delivery-place-admin-page.tsx';
import { deliveryRowValues } from '../../../delivery-agencies/application/agency-admin.ts';
import type { DeliveryDriver } from '../../domain/delivery-driver.ts';
import { adminDeliveryDriversProvider, changeDriverState } from '../../application/driver-admin.ts';
import { openDeliveryDriverDialog } from './delivery-driver-dialog-component.tsx';

/**
 * The type argument ties the table, dialog and state change to `DeliveryDriver`, so an office's
 * function cannot slip in unnoticed where the record types differ.
 */
const drivers: DeliveryPlaceKind<DeliveryDriver> = {
  code: 'D2',
  table: adminDeliveryDriversProvider,
  rowValues: deliveryRowValues,
  openDialog: openDeliveryDriverDialog,
  changeState: changeDriverState,
  texts: {
    count: '%s سائق',
    add: 'إضافة سائق',
    blockQuestion: 'هل أنت متاكد من حظر السائق؟',
    unblockQuestion: 'هل أنت متاكد من إلغاء حظر السائق؟',
  },
};

/** The staff's working drivers. */
export function ActiveDeliveryDriversAdminPage() {
  return (
    <DeliveryPlaceAdminPage
      kind={drivers}
      routeName="delivery-drivers-active"
      title={i18n('السائقون النشطون')}
      state="active"
      showAddButton
    />
  );
}
ActiveDeliveryDriversAdminPage.routePath = '/delivery-drivers-active';

/** The staff's blocked drivers. */
export function BlockedDeliveryDriversAdminPage() {
  return (
    <DeliveryPlaceAdminPage
      kind={drivers}
      routeName="delivery-drivers-blocked"
      title={i18n('السائقون المحظورون')}
      state="blocked"
      showAddButton={false}
    />
  );
}
BlockedDeliveryDriversAdminPage.routePath = '/delivery-drivers-blocked';
