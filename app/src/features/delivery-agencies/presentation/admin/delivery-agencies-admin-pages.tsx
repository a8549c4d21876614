/*
 * Gives the staff two pages over shipping offices, one for the active and one for the blocked.
 * Both hand the shared `offices` description to `DeliveryPlaceAdminPage`, which takes the table,
 * row mapping, dialog and state change from it. The pages differ in state, title, route name and
 * add button, so a change to `offices` reaches both.
 */
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  DeliveryPlaceAdminPage,
  type DeliveryPlaceKind,
} from '../../../../core/web/presentation/components/delivery-place-admin-page.tsx';
import type { DeliveryAgency } from '../../../shopping-store-management/domain/delivery-agency.ts';
import {
  adminDeliveryAgenciesProvider,
  changeAgencyState,
  deliveryRowValues,
} from '../../application/agency-admin.ts';
import { openDeliveryAgencyDialog } from './delivery-agency-dialog-component.tsx';

/**
 * Built once at module level, so both pages pass the same object on each render. The texts go in
 * without `i18n`, unlike the titles, which are translated as a page renders.
 */
const offices: DeliveryPlaceKind<DeliveryAgency> = {
  code: 'D1',
  table: adminDeliveryAgenciesProvider,
  rowValues: deliveryRowValues,
  openDialog: openDeliveryAgencyDialog,
  changeState: changeAgencyState,
  texts: {
    count: '%s مكاتب',
    add: 'إضافة مكتب',
    blockQuestion: 'هل أنت متاكد من حظر مكتب الشحن؟',
    unblockQuestion: 'هل أنت متاكد من إلغاء حظر مكتب الشحن؟',
  },
};

/** The staff's working shipping offices. */
export function ActiveDeliveryAgenciesAdminPage() {
  return (
    <DeliveryPlaceAdminPage
      kind={offices}
      routeName="delivery-agencies-active"
      title={i18n('مكاتب الشحن النشطة')}
      state="active"
      showAddButton
    />
  );
}
ActiveDeliveryAgenciesAdminPage.routePath = '/delivery-agencies-active';

/** The staff's blocked shipping offices. */
export function BlockedDeliveryAgenciesAdminPage() {
  return (
    <DeliveryPlaceAdminPage
      kind={offices}
      routeName="delivery-agencies-blocked"
      title={i18n('مكاتب الشحن المحظورة')}
      state="blocked"
      showAddButton={false}
    />
  );
}
BlockedDeliveryAgenciesAdminPage.routePath = '/delivery-agencies-blocked';
