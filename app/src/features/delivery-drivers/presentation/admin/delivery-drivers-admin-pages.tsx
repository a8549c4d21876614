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
import type { DeliveryDriver, DeliveryDriverState } from '../../domain/delivery-driver.ts';
import { deliveryRowValues } from '../../../delivery-agencies/application/agency-admin.ts';
import { adminDeliveryDriversProvider, changeDriverState } from '../../application/driver-admin.ts';
import { openDeliveryDriverDialog } from './delivery-driver-dialog-component.tsx';

/** The columns of the staff's driver table (the office table's twin), centred; the views sort by the names they show. */
const deliveryAdminColumns = (): ColumnDataTable[] => [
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
function openStateChange(store: Store, driver: DeliveryDriver, pageState: DeliveryDriverState): void {
  openConfirmWrite({
    question: driver.state === 'active' ? 'هل أنت متاكد من حظر السائق؟' : 'هل أنت متاكد من إلغاء حظر السائق؟',
    write: () => changeDriverState(store, driver),
    failure: 'حدث خطأ',
    after: () => void adminDeliveryDriversProvider(pageState).notifier(store).refreshing(),
  });
}

/**
 * One page of the staff's drivers of a state: search on name, user name and phone, the
 * add button (active page), refresh; a row opens the edit, its button blocks or activates.
 */
export function DeliveryDriversAdminTempletePage({
  routeName,
  title,
  driverState,
  showAddButton,
}: {
  routeName: string;
  title: string;
  driverState: DeliveryDriverState;
  showAddButton: boolean;
}) {
  const store = useStore();
  const table = adminDeliveryDriversProvider(driverState);
  const state = useAtomValue(table.state);
  const { canAdd, canEdit } = useStaffRights('D2');
  useDefaultRowsPeerPage(table, routeName);

  const toRow = useCallback(
    (driver: DeliveryDriver): RowDataTable<DeliveryDriver> => ({
      objectId: driver.id ?? '',
      data: driver,
      onTap: canEdit ? () => openDeliveryDriverDialog(driver) : undefined,
      cells: {
        ...deliveryRowValues(driver),
        owner: <UserTileWidget user={driver.owner} />,
        createdBy: <UserTileWidget user={driver.userCreater} />,
        stateName: driver.state,
        action: (
          <Box onClick={(e) => e.stopPropagation()}>
            <DynamicButton
              text={i18n(driver.state === 'active' ? 'حظر' : 'تفعيل')}
              type={driver.state === 'active' ? 'Danger' : 'Success'}
              width={70}
              height={50}
              disabled={!canEdit}
              onPressed={() => openStateChange(store, driver, driverState)}
            />
          </Box>
        ),
      },
    }),
    [canEdit, store, driverState],
  );

  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={fill(i18n('%s سائق'), state.allRowsCount)} />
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
                  text={i18n('إضافة سائق')}
                  width={130}
                  disabled={!canAdd}
                  onPressed={() => openDeliveryDriverDialog()}
                />,
              ]
            : []),
          <RefreshTableButton key="refresh" table={table} />,
        ]}
      />
    </Box>
  );
}

/** The staff's working drivers. */
export function ActiveDeliveryDriversAdminPage() {
  return (
    <DeliveryDriversAdminTempletePage
      routeName="delivery-drivers-active"
      title={i18n('السائقون النشطون')}
      driverState="active"
      showAddButton
    />
  );
}
ActiveDeliveryDriversAdminPage.routePath = '/delivery-drivers-active';

/** The staff's blocked drivers. */
export function BlockedDeliveryDriversAdminPage() {
  return (
    <DeliveryDriversAdminTempletePage
      routeName="delivery-drivers-blocked"
      title={i18n('السائقون المحظورون')}
      driverState="blocked"
      showAddButton={false}
    />
  );
}
BlockedDeliveryDriversAdminPage.routePath = '/delivery-drivers-blocked';
