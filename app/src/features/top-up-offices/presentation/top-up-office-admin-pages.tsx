import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import type { ParseObject } from '../../../core/data/backend.ts';
import type { TopUpOffice, TopUpOfficeState } from '../../../core/domain/top-up-office.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import {
  BalancesCard,
  FinicialCardWidget,
} from '../../../core/presentation/widgets/finicial-card-widget.tsx';
import type { Store } from '../../../core/state/app-store.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../../core/web/domain/data-table.ts';
import {
  DateOrderSelect,
  openConfirmWrite,
  RefreshTableButton,
} from '../../../core/web/presentation/components/table-header-actions.tsx';
import {
  StatusListPage,
  useStaffRights,
} from '../../../core/web/presentation/components/staff-list-page.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { changeOfficeState, officeLists } from '../application/office-admin.ts';
import { openSendMoneyToTopUpOfficeAdminDialog } from './send-money-to-top-up-office-admin-dialoge-component.tsx';
import { openTopUpOfficeDialog, type OfficeTransactionsView } from './top-up-office-dialoge-component.tsx';
import { UserTileWidget } from './top-up-office-codes-page.tsx';

/** The people behind an office's pointers (its owner, its creator) as their names, for sorting. */
const userName = (user: ParseObject | undefined) =>
  String(user?.get('fullName') ?? user?.get('username') ?? '');

export const columnsTable = (): ColumnDataTable[] => [
  {
    title: i18n('رقم جوال المكتب'),
    key: 'phoneNumber',
    dataType: 'text',
    alignment: 'center',
    sortable: false,
  },
  {
    title: i18n('المعرف'),
    key: 'username',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('username'),
  },
  { title: i18n('المالك'), key: 'onwer', dataType: 'actions', alignment: 'center', sortable: false },
  {
    title: i18n('اسم المكتب'),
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
  // sorted by the creator's name, which the cell's tile shows
  {
    title: i18n('منشئ بواسطة'),
    key: 'createdBy',
    dataType: 'actions',
    alignment: 'center',
    sortComparator: compareBy.text('createdByName'),
  },
  { title: i18n('حساب أساسي'), key: 'account', dataType: 'actions', alignment: 'center', sortable: false },
  {
    title: i18n('حساب الدين'),
    key: 'debtAccount',
    dataType: 'actions',
    alignment: 'center',
    sortable: false,
  },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', alignment: 'center', sortable: false },
];

/** The block or activate confirmation; the lists reload after either answer. */
function openStateChange(store: Store, office: TopUpOffice): void {
  openConfirmWrite({
    question:
      office.state === 'active'
        ? 'هل أنت متاكد من حظر مكتب التحويل؟'
        : 'هل أنت متاكد من إلغاء حظر مكتب التحويل؟',
    write: () => changeOfficeState(store, office),
    failure: 'حدث خطأ',
  });
}

/** The live card of one of the office's accounts, an empty one when it has none. */
function AccountCell({ office, debt }: { office: TopUpOffice; debt: boolean }) {
  const account = debt ? office.debtAccount : office.account;
  return (
    <Box data-testid={debt ? 'office-debt-card' : 'office-main-card'}>
      {account ? (
        <FinicialCardWidget account={account} redText={debt} />
      ) : (
        <BalancesCard account={undefined} redText={debt} />
      )}
    </Box>
  );
}

/**
 * One page of the staff's offices of a state: search on name, user name and phone, the date order,
 * the add button (active page), refresh; each row blocks or activates, credits, and opens the edit.
 */
export function TopUpOfficeAdminTempletePage({
  routeName,
  title,
  officeState,
  showAddButton,
  transactions,
}: {
  routeName: string;
  title: string;
  officeState: TopUpOfficeState;
  showAddButton: boolean;
  /** The ledger list of the edit's movements, handed in by the route line. */
  transactions?: OfficeTransactionsView;
}) {
  const store = useStore();
  const table = officeLists.table(officeState);
  const { canAdd, canEdit } = useStaffRights('TM');

  const toRow = useCallback(
    (office: TopUpOffice): RowDataTable<TopUpOffice> => ({
      objectId: office.id ?? '',
      data: office,
      onTap: canEdit ? () => openTopUpOfficeDialog({ isAdmin: true, office, transactions }) : undefined,
      cells: {
        phoneNumber: office.phoneNumber,
        username: office.username,
        onwer: <UserTileWidget user={office.owner} />,
        name: office.name,
        createdAt: office.date ?? office.createdAt,
        address: office.address,
        createdBy: <UserTileWidget user={office.userCreater} />,
        createdByName: userName(office.userCreater),
        account: <AccountCell office={office} debt={false} />,
        debtAccount: <AccountCell office={office} debt />,
        action: (
          <Box sx={{ display: 'flex', gap: '10px' }} onClick={(e) => e.stopPropagation()}>
            <DynamicButton
              text={i18n(office.state === 'active' ? 'حظر' : 'تفعيل')}
              type={office.state === 'active' ? 'Danger' : 'Success'}
              width={70}
              height={50}
              disabled={!canEdit}
              onPressed={() => openStateChange(store, office)}
            />
            <DynamicButton
              text={i18n('إضافة رصيد')}
              icon={<AccountBalanceWalletIcon />}
              width={150}
              height={50}
              disabled={!canEdit}
              onPressed={() => openSendMoneyToTopUpOfficeAdminDialog(office)}
            />
          </Box>
        ),
      },
    }),
    [canEdit, store, transactions],
  );

  return (
    <StatusListPage
      lists={officeLists}
      state={officeState}
      pageKey={routeName}
      title={title}
      subtitle={(count) => fill(i18n('%s مكاتب'), count)}
      subtitleCountsSearch
      columns={columnsTable()}
      toRow={toRow}
      searchHint=""
      actions={[
        <DateOrderSelect key="asc" table={table} />,
        ...(showAddButton
          ? [
              <DynamicButton
                key="add"
                text={i18n('إضافة مكتب')}
                width={130}
                disabled={!canAdd}
                onPressed={() => openTopUpOfficeDialog({ isAdmin: true })}
              />,
            ]
          : []),
        <RefreshTableButton key="refresh" table={table} />,
      ]}
    />
  );
}

/** The slots the route line fills with other areas' views. */
export interface TopUpOfficeAdminPageSlots {
  transactions?: OfficeTransactionsView;
}

/** The staff's active offices. */
export function ActiveTopUpOfficeAdminPage({ transactions }: TopUpOfficeAdminPageSlots) {
  return (
    <TopUpOfficeAdminTempletePage
      routeName="top-up-office-active"
      title={i18n('مكاتب التحويل النشطة')}
      officeState="active"
      showAddButton
      transactions={transactions}
    />
  );
}
ActiveTopUpOfficeAdminPage.routePath = '/top-up-office-active';

/** The staff's blocked offices. */
export function BlockedTopUpOfficeAdminPage({ transactions }: TopUpOfficeAdminPageSlots) {
  return (
    <TopUpOfficeAdminTempletePage
      routeName="top-up-office-blocked"
      title={i18n('مكاتب التحويل المحظورة')}
      officeState="blocked"
      showAddButton={false}
      transactions={transactions}
    />
  );
}
BlockedTopUpOfficeAdminPage.routePath = '/top-up-office-blocked';
