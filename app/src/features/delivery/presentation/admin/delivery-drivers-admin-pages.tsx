/*
 * Shows the staff's drivers on an active and a blocked page, each a thin wrapper round
 * PlaceListPage. The shared constant says where the rows come from, how they are read and which
 * dialog edits them, so a change to it affects both pages. The state property picks the half that
 * a page lists.
 */
import { i18n } from '../../../../translation/my-i18n.ts';
import { PlaceListPage, type PlaceListKind } from '../../../../core/web/place/place-list-page.tsx';
import { placeRowValues } from '../../../../core/web/place/place-staff-form.ts';
import type { DeliveryDriver } from '../../domain/delivery-driver.ts';
import { driverLists } from '../../application/driver-admin.ts';
import { openDeliveryDriverDialog } from './delivery-driver-dialog-component.tsx';

/**
 * Typed by DeliveryDriver, so the lists, the row values and the dialog opener must agree on one
 * row type.
 */
const drivers: PlaceListKind<DeliveryDriver> = {
  code: 'D2',
  lists: driverLists,
  rowValues: placeRowValues,
  sortsOwnerAndState: true,
  openDialog: openDeliveryDriverDialog,
  texts: {
    count: '%s سائق',
    add: 'إضافة سائق',
    blockQuestion: 'هل أنت متاكد من حظر السائق؟',
    unblockQuestion: 'هل أنت متاكد من إلغاء حظر السائق؟',
    phone: 'رقم الجوال',
    name: 'الاسم',
  },
};

/** The staff's working drivers. */
export function ActiveDeliveryDriversAdminPage() {
  return (
    <PlaceListPage
      kind={drivers}
      pageKey="delivery-drivers-active"
      title={i18n('السائقون النشطون')}
      state="active"
    />
  );
}
ActiveDeliveryDriversAdminPage.routePath = '/delivery-drivers-active';

/** The staff's blocked drivers. */
export function BlockedDeliveryDriversAdminPage() {
  return (
    <PlaceListPage
      kind={drivers}
      pageKey="delivery-drivers-blocked"
      title={i18n('السائقون المحظورون')}
      state="blocked"
    />
  );
}
// Must stay different from the active page's path, as its pageKey does.
BlockedDeliveryDriversAdminPage.routePath = '/delivery-drivers-blocked';
