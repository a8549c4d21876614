import { i18n } from '../../../../translation/my-i18n.ts';
import {
  DeliveryPlaceListPage,
  type DeliveryPlaceKind,
} from '../../../../core/web/presentation/components/delivery-place-list-page.tsx';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';
import { agencyLists, deliveryRowValues } from '../../application/agency-admin.ts';
import { openDeliveryAgencyDialog } from './delivery-agency-dialog-component.tsx';

const offices: DeliveryPlaceKind<DeliveryAgency> = {
  code: 'D1',
  lists: agencyLists,
  rowValues: deliveryRowValues,
  openDialog: openDeliveryAgencyDialog,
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
    <DeliveryPlaceListPage
      kind={offices}
      pageKey="delivery-agencies-active"
      title={i18n('مكاتب الشحن النشطة')}
      state="active"
    />
  );
}
ActiveDeliveryAgenciesAdminPage.routePath = '/delivery-agencies-active';

/** The staff's blocked shipping offices. */
export function BlockedDeliveryAgenciesAdminPage() {
  return (
    <DeliveryPlaceListPage
      kind={offices}
      pageKey="delivery-agencies-blocked"
      title={i18n('مكاتب الشحن المحظورة')}
      state="blocked"
    />
  );
}
BlockedDeliveryAgenciesAdminPage.routePath = '/delivery-agencies-blocked';
