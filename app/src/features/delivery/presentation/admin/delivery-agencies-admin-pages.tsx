/*
 * Lists shipping offices for the staff on two pages, active and blocked, both drawn by the shared
 * PlaceListPage. One constant gives that page its lists, row values, texts and the function that
 * opens the edit dialog. The pages differ just in page key, title, state and route.
 */
import { i18n } from '../../../../translation/my-i18n.ts';
import { PlaceListPage, type PlaceListKind } from '../../../../core/web/place/place-list-page.tsx';
import { placeRowValues } from '../../../../core/web/place/place-staff-form.ts';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';
import { agencyLists } from '../../application/agency-admin.ts';
import { openDeliveryAgencyDialog } from './delivery-agency-dialog-component.tsx';

/**
 * The texts stay untranslated here, while the page titles go through i18n at each render.
 */
const offices: PlaceListKind<DeliveryAgency> = {
  code: 'D1',
  lists: agencyLists,
  rowValues: placeRowValues,
  sortsOwnerAndState: true,
  openDialog: openDeliveryAgencyDialog,
  texts: {
    count: '%s مكاتب',
    add: 'إضافة مكتب',
    blockQuestion: 'هل أنت متاكد من حظر مكتب الشحن؟',
    unblockQuestion: 'هل أنت متاكد من إلغاء حظر مكتب الشحن؟',
    phone: 'رقم الجوال',
    name: 'الاسم',
  },
};

/** The staff's working shipping offices. */
export function ActiveDeliveryAgenciesAdminPage() {
  return (
    <PlaceListPage
      kind={offices}
      pageKey="delivery-agencies-active"
      title={i18n('مكاتب الشحن النشطة')}
      state="active"
    />
  );
}
// Set on the function itself, so the path can be read without rendering the page.
ActiveDeliveryAgenciesAdminPage.routePath = '/delivery-agencies-active';

/** The staff's blocked shipping offices. */
export function BlockedDeliveryAgenciesAdminPage() {
  return (
    <PlaceListPage
      kind={offices}
      pageKey="delivery-agencies-blocked"
      title={i18n('مكاتب الشحن المحظورة')}
      state="blocked"
    />
  );
}
BlockedDeliveryAgenciesAdminPage.routePath = '/delivery-agencies-blocked';
