import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box } from '@mui/material';
import { useMemo } from 'react';
import type { TopUpOffice, TopUpOfficeState } from '../../../core/domain/top-up-office.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import {
  BalancesCard,
  FinicialCardWidget,
} from '../../../core/presentation/widgets/finicial-card-widget.tsx';
import type { ColumnDataTable } from '../../../core/web/domain/data-table.ts';
import { PlaceListPage, type PlaceListKind } from '../../../core/web/place/place-list-page.tsx';
import { placeRowValues } from '../../../core/web/place/place-staff-form.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { officeLists } from '../application/office-admin.ts';
import { openSendMoneyToTopUpOfficeAdminDialog } from './send-money-to-top-up-office-admin-dialoge-component.tsx';
import { openTopUpOfficeDialog, type OfficeTransactionsView } from './top-up-office-dialoge-component.tsx';
import { UserTileWidget } from '../../../core/web/presentation/widgets/user-tile-widget.tsx';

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

/** The office's own columns: its two accounts' live cards. */
const accountColumns = (): ColumnDataTable[] => [
  { title: i18n('حساب أساسي'), key: 'account', dataType: 'actions', alignment: 'center', sortable: false },
  {
    title: i18n('حساب الدين'),
    key: 'debtAccount',
    dataType: 'actions',
    alignment: 'center',
    sortable: false,
  },
];

/** The top-up offices in the place kit's staff list; the edit gets the route line's movements view. */
const officeKind = (transactions?: OfficeTransactionsView): PlaceListKind<TopUpOffice> => ({
  code: 'TM',
  lists: officeLists,
  rowValues: placeRowValues,
  openDialog: (office) => openTopUpOfficeDialog({ isAdmin: true, office, transactions }),
  texts: {
    count: '%s مكاتب',
    add: 'إضافة مكتب',
    blockQuestion: 'هل أنت متاكد من حظر مكتب التحويل؟',
    unblockQuestion: 'هل أنت متاكد من إلغاء حظر مكتب التحويل؟',
    phone: 'رقم جوال المكتب',
    name: 'اسم المكتب',
  },
  sortsOwnerAndState: false,
  userTile: (user) => <UserTileWidget user={user} fallback="/assets/png/bigLogo.png" />,
  columns: accountColumns(),
  cells: (office) => ({
    account: <AccountCell office={office} debt={false} />,
    debtAccount: <AccountCell office={office} debt />,
  }),
  rowActions: (office, canEdit) => (
    <DynamicButton
      text={i18n('إضافة رصيد')}
      icon={<AccountBalanceWalletIcon />}
      width={150}
      height={50}
      disabled={!canEdit}
      onPressed={() => openSendMoneyToTopUpOfficeAdminDialog(office)}
    />
  ),
  dateOrder: true,
});

/**
 * One page of the staff's offices of a state: search on name, user name and phone, the date order,
 * the add button (active page), refresh; each row blocks or activates, credits, and opens the edit.
 */
function TopUpOfficeAdminTempletePage({
  routeName,
  title,
  officeState,
  transactions,
}: {
  routeName: string;
  title: string;
  officeState: TopUpOfficeState;
  /** The ledger list of the edit's movements, handed in by the route line. */
  transactions?: OfficeTransactionsView;
}) {
  const kind = useMemo(() => officeKind(transactions), [transactions]);
  return <PlaceListPage kind={kind} pageKey={routeName} title={title} state={officeState} />;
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
      transactions={transactions}
    />
  );
}
BlockedTopUpOfficeAdminPage.routePath = '/top-up-office-blocked';
