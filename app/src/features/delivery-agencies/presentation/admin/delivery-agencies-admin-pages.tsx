import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../../core/state/app-store.ts';
import {
  compareBy,
  type ColumnDataTable,
  type RowDataTable,
} from '../../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../../core/web/presentation/components/admin-table-component.tsx';
import {
  openConfirmWrite,
  RefreshTableButton,
} from '../../../../core/web/presentation/components/table-header-actions.tsx';
import { useStaffRights } from '../../../../core/web/presentation/components/staff-list-page.tsx';
import { useDefaultRowsPeerPage } from '../../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { PageTitleWidget } from '../../../../core/web/presentation/widgets/page-title-widget.tsx';
import { UserTileWidget } from '../../../../core/web/presentation/widgets/user-tile-widget.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import type {
  DeliveryAgency,
  DeliveryAgencyState,
} from '../../../shopping-store-management/domain/delivery-agency.ts';
import {
  adminDeliveryAgenciesProvider,
  changeAgencyState,
  deliveryRowValues,
} from '../../application/agency-admin.ts';
import { openDeliveryAgencyDialog } from './delivery-agency-dialog-component.tsx';

/** The columns of the staff's office and driver tables, centred; the views sort by the names they show. */
export const deliveryAdminColumns = (): ColumnDataTable[] => [
  { title: i18n('رقم الجوال'), key: 'phoneNumber', dataType: 'text', alignment: 'center', sortable: false },
  {
    title: i18n('المعرف'),
    key: 'username',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('username'),
  },
  {
    title: i18n('المالك'),
    key: 'owner',
    dataType: 'actions',
    alignment: 'center',
    sortComparator: compareBy.text('ownerName'),
  },
  {
    title: i18n('الاسم'),
    key: 'name',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('name'),
  },
  {
    title: i18n('تاريخ الإنشاء'),
    key: 'createdAt',
    dataType: 'date',
    alignment: 'center',
    sortComparator: compareBy.date('createdAt'),
  },
  {
    title: i18n('العنوان'),
    key: 'address',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('address'),
  },
  {
    title: i18n('منشئ بواسطة'),
    key: 'createdBy',
    dataType: 'actions',
    alignment: 'center',
    sortComparator: compareBy.text('createdByName'),
  },
  {
    title: i18n('الإجراءات'),
    key: 'action',
    dataType: 'actions',
    alignment: 'center',
    sortComparator: compareBy.text('stateName'),
  },
];

/** The block or activate confirmation; the list of the page reloads after either answer. */
function openStateChange(store: Store, agency: DeliveryAgency, pageState: DeliveryAgencyState): void {
  openConfirmWrite({
    question:
      agency.state === 'active' ? 'هل أنت متاكد من حظر مكتب الشحن؟' : 'هل أنت متاكد من إلغاء حظر مكتب الشحن؟',
    write: () => changeAgencyState(store, agency),
    failure: 'حدث خطأ',
    after: () => void adminDeliveryAgenciesProvider(pageState).notifier(store).refreshing(),
  });
}

/**
 * One page of the staff's shipping offices of a state: search on name, user name and phone, the
 * add button (active page), refresh; a row opens the edit, its button blocks or activates.
 */
export function DeliveryAgenciesAdminTempletePage({
  routeName,
  title,
  agencyState,
  showAddButton,
}: {
  routeName: string;
  title: string;
  agencyState: DeliveryAgencyState;
  showAddButton: boolean;
}) {
  const store = useStore();
  const table = adminDeliveryAgenciesProvider(agencyState);
  const state = useAtomValue(table.state);
  const { canAdd, canEdit } = useStaffRights('D1');
  useDefaultRowsPeerPage(table, routeName);

  const toRow = useCallback(
    (agency: DeliveryAgency): RowDataTable<DeliveryAgency> => ({
      objectId: agency.id ?? '',
      data: agency,
      onTap: canEdit ? () => openDeliveryAgencyDialog(agency) : undefined,
      cells: {
        ...deliveryRowValues(agency),
        owner: <UserTileWidget user={agency.owner} />,
        createdBy: <UserTileWidget user={agency.userCreater} />,
        stateName: agency.state,
        action: (
          <Box onClick={(e) => e.stopPropagation()}>
            <DynamicButton
              text={i18n(agency.state === 'active' ? 'حظر' : 'تفعيل')}
              type={agency.state === 'active' ? 'Danger' : 'Success'}
              width={70}
              height={50}
              disabled={!canEdit}
              onPressed={() => openStateChange(store, agency, agencyState)}
            />
          </Box>
        ),
      },
    }),
    [canEdit, store, agencyState],
  );

  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={fill(i18n('%s مكاتب'), state.allRowsCount)} />
      <AdminTableComponent
        table={table}
        columns={deliveryAdminColumns()}
        toRow={toRow}
        searchHint=""
        label={title}
        actions={[
          ...(showAddButton
            ? [
                <DynamicButton
                  key="add"
                  text={i18n('إضافة مكتب')}
                  width={130}
                  disabled={!canAdd}
                  onPressed={() => openDeliveryAgencyDialog()}
                />,
              ]
            : []),
          <RefreshTableButton key="refresh" table={table} />,
        ]}
      />
    </Box>
  );
}

/** The staff's working shipping offices. */
export function ActiveDeliveryAgenciesAdminPage() {
  return (
    <DeliveryAgenciesAdminTempletePage
      routeName="delivery-agencies-active"
      title={i18n('مكاتب الشحن النشطة')}
      agencyState="active"
      showAddButton
    />
  );
}
ActiveDeliveryAgenciesAdminPage.routePath = '/delivery-agencies-active';

/** The staff's blocked shipping offices. */
export function BlockedDeliveryAgenciesAdminPage() {
  return (
    <DeliveryAgenciesAdminTempletePage
      routeName="delivery-agencies-blocked"
      title={i18n('مكاتب الشحن المحظورة')}
      agencyState="blocked"
      showAddButton={false}
    />
  );
}
BlockedDeliveryAgenciesAdminPage.routePath = '/delivery-agencies-blocked';
