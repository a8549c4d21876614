/*
 * Shows the admin's user lists, one page per list state: active, blocked, temporarily blocked,
 * unverified, suspicious and favourite. Each page builds the buttons of a row from the store, the
 * admin dialogs and the signed-in user's rights, then hands them with its state to `UserListPage`.
 * That component turns users into table rows and leaves title, search, ticks and table to the
 * shared `StatusListPage`. The lists, filters and dialogs live in the Jotai store, so the actions
 * take the store as an argument and run behind the loading overlay. The button builders and
 * `suspicionCells` sit outside the components and hold no state.
 */
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import EditIcon from '@mui/icons-material/Edit';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import NotificationsIcon from '@mui/icons-material/Notifications';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, MenuItem, TextField, Tooltip } from '@mui/material';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import type { User } from '../../../../core/domain/user.ts';
import { PermissionsHelper } from '../../../../core/helpers/permissions-helper.ts';
import {
  runOutcomeWithLoading,
  runWithLoading,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../../core/state/app-store.ts';
import { permissionsForUserProvider } from '../../../../core/state/permissions-for-user.ts';
import {
  compareBy,
  type ColumnDataTable,
  type RowDataTable,
} from '../../../../core/web/domain/data-table.ts';
import { StatusListPage } from '../../../../core/web/presentation/components/staff-list-page.tsx';
import { runCheckedWithLoading } from '../../../../core/web/presentation/components/staff-actions.ts';
import { adminDialogsProvider, type AdminDialogs } from '../../../../core/web/providers/admin-dialogs.ts';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import {
  amountFilterOf,
  amountForCatogeryUsersProvider,
  balancesDropDwonList,
  blockUser,
  categorysUsers,
  clearSuspicion,
  confirmCheckedUsers,
  confirmUser,
  isBalanceFilterProvider,
  isDescSortProvider,
  liftCheckedBlocks,
  liftUserBlock,
  reloadActiveUsers,
  searchBalancesUsersProvider,
  searchCategoryUsersProvider,
  unblockUser,
  USER_LIST_ROUTE_KEYS,
  userLists,
  type UserListState,
} from '../../application/user-lists.ts';
import {
  FavoriteComponent,
  LastSeenComponent,
  ShowBalanceWidget,
  UserAccountTypeWidget,
} from './account-status-views.tsx';

/** A person's dialog, opened from a row of a list; its code loads with the tap. */
async function openUserFromList(store: Store, user: User, list: UserListState): Promise<void> {
  // Imported on demand to keep the dialog's code out of the list's bundle. A falsy result means
  // there is no module to open, and the tap ends there.
  const dialog = await runWithLoading(() => import('./user-information-in-dashboard-component.tsx'));
  // This is the module's own function of the same name, not a recursion. It also gets the list the
  // person was opened from.
  if (dialog) await dialog.openUserFromList(store, user, list);
}

/** The columns every user list shows; `extra` goes in after the creation date, `afterName` after the name. */
export function allColumnUsers(
  extra: ColumnDataTable[] = [],
  afterName: ColumnDataTable[] = [],
): ColumnDataTable[] {
  // Takes the untranslated title; `more` carries what differs between columns, such as sorting and
  // alignment.
  const column = (title: string, key: string, dataType: ColumnDataTable['dataType'], more = {}) => ({
    title: i18n(title),
    key,
    dataType,
    ...more,
  });
  // The array order is the order on screen, and each key must match a key in `userCells` or in the
  // list's extra cells. Columns whose cells are React elements cannot be sorted, as an element has
  // no value to compare; the sortable ones name a comparator for their key.
  return [
    column('الصورة الشخصية', 'photo', 'image', { sortable: false }),
    column('المعرف', 'username', 'text', { sortComparator: compareBy.text('username') }),
    column('الاسم', 'fullname', 'text', { sortComparator: compareBy.text('fullname') }),
    ...afterName,
    column('تاريخ الإنشاء', 'createdAt', 'date', { sortComparator: compareBy.date('createdAt') }),
    ...extra,
    column('العملة الافتراضية', 'currency', 'text', { sortComparator: compareBy.text('currency') }),
    column('رصيد الليرة التركية', 'TRYBalance', 'actions', { sortable: false }),
    column('رصيد الليرة السورية', 'SYPBalance', 'actions', { sortable: false }),
    column('رصيد يورو', 'EuroBalance', 'actions', { sortable: false }),
    column('رصيد دولار', 'USDBalance', 'actions', { sortable: false }),
    column('نوع الحساب', 'type', 'actions', { sortable: false }),
    column('المفضلون', 'favorite', 'actions', { sortable: false }),
    column('آخر ظهور', 'lastSeen', 'actions', { sortable: false, alignment: 'start' }),
    column('الإجراءات', 'action', 'actions', { sortable: false, alignment: 'start' }),
  ];
}

/** The cells every user list shows; the list adds its last-seen view and its buttons. */
export function userCells(user: User, action: ReactNode): RowDataTable<User>['cells'] {
  const id = user.id ?? '';
  // `wrongAttempt` is filled for every list, although only lists that add its column show it; a
  // missing count reads as 0. The currency uses `||` and not `??`, so an empty text falls back to
  // TRY as well. The balance cells are widgets that get only the owner's id and a currency, so a
  // row does not carry the amounts itself.
  return {
    photo: user.photo?.url() ?? '',
    username: user.username ?? '',
    fullname: user.fullName ?? '',
    createdAt: user.createdAt,
    wrongAttempt: String(user.wrongAttempt ?? 0),
    currency: user.currency || 'TRY',
    TRYBalance: <ShowBalanceWidget ownerId={id} currency="TRY" />,
    SYPBalance: <ShowBalanceWidget ownerId={id} currency="SYP" />,
    EuroBalance: <ShowBalanceWidget ownerId={id} currency="Euro" />,
    USDBalance: <ShowBalanceWidget ownerId={id} currency="USD" />,
    type: <UserAccountTypeWidget user={user} />,
    favorite: <FavoriteComponent user={user} />,
    lastSeen: <LastSeenComponent user={user} />,
    action,
  };
}

/**
 * What the signed-in admin may do in the user lists: open and change people with the users
 * right's edit, manage permissions with the roles right's edit, send a notification with the
 * notifications right's add or the users right's edit (as the server checks them).
 */
export function useUserListRights() {
  // The permissions may be absent, and an empty list stands in so that the checks below get an
  // array.
  const permissions = useAtomValue(permissionsForUserProvider) ?? [];
  const canEditUsers = PermissionsHelper.checkEditPermission(permissions, 'UM');
  // These flags only disable buttons and row taps on screen. Each one is passed on separately, so
  // a person may for instance be allowed to notify but not to block.
  return {
    canEditUsers,
    canManageRoles: PermissionsHelper.checkEditPermission(permissions, 'UR'),
    // any entry of the users' roles, whatever its rights
    canNotify: PermissionsHelper.checkUserRolePermission(permissions, 'UR'),
  };
}

/**
 * Takes the untranslated text, which also serves as the React key. Two buttons with the same text
 * in one `actions` array would therefore clash.
 */
const button = (text: string, icon: ReactNode, width: number, disabled: boolean, onPressed: () => void) => (
  <DynamicButton
    key={text}
    text={i18n(text)}
    icon={icon}
    width={width}
    height={50}
    disabled={disabled}
    onPressed={onPressed}
  />
);

/**
 * The frame the pages share. `toAction` and `extraCells` are dependencies of the memoised `toRow`,
 * so pass stable functions, from `useCallback` or from module level; an inline function would make
 * a new `toRow` on each render.
 */
function UserListPage({
  state,
  title,
  toAction,
  rowOpens = true,
  extraColumns,
  afterNameColumns,
  extraCells,
  actions,
  checkbox,
  searchField,
}: {
  /**
   * One value with several uses: it selects the list in `userLists`, the route key of the page and
   * the kind of search, and it goes along when a row opens a person.
   */
  state: UserListState;
  title: string;
  toAction: (user: User) => ReactNode;
  /**
   * False for lists that offer an edit button instead, so that ticking or pressing in a row does
   * not open the person.
   */
  rowOpens?: boolean;
  /**
   * These follow the creation date, while `afterNameColumns` come directly after the name.
   */
  extraColumns?: ColumnDataTable[];
  afterNameColumns?: ColumnDataTable[];
  /** The cells of the list's own columns. */
  extraCells?: (user: User) => RowDataTable<User>['cells'];
  actions?: ReactNode[];
  /**
   * Shows the ticks that the actions on checked users work with.
   */
  checkbox?: boolean;
  /**
   * Left undefined, the choice falls to `StatusListPage`.
   */
  searchField?: boolean;
}) {
  const store = useStore();
  const { canEditUsers } = useUserListRights();
  // The list's own cells are spread last, so a key they share with `userCells` wins. `onTap` stays
  // undefined when rows do not open or the admin may not edit, which leaves the row without a tap
  // handler.
  const toRow = useCallback(
    (user: User): RowDataTable<User> => ({
      objectId: user.id ?? '',
      data: user,
      // a press on a row's button is not a tap on the row
      cells: {
        ...userCells(user, <Box onClick={(e) => e.stopPropagation()}>{toAction(user)}</Box>),
        ...extraCells?.(user),
      },
      onTap: rowOpens && canEditUsers ? () => void openUserFromList(store, user, state) : undefined,
    }),
    [store, toAction, rowOpens, canEditUsers, state, extraCells],
  );
  // The title is translated here, so pages pass the raw text. The subtitle puts the count in place
  // of `%s`.
  return (
    <StatusListPage
      lists={userLists}
      state={state}
      pageKey={USER_LIST_ROUTE_KEYS[state]}
      title={i18n(title)}
      subtitle={(count) => fill(i18n('مستخدم %s'), count)}
      columns={allColumnUsers(extraColumns, afterNameColumns)}
      toRow={toRow}
      checkbox={checkbox}
      searchHint=""
      searchField={searchField}
      // the blocked list searches as the staff types; the others on the search button
      liveSearch={state === 'blocked'}
      actions={actions}
    />
  );
}

/**
 * A select that works with positions: `value` and the argument of `onChange` are indexes into
 * `items`. Reordering an items array therefore changes what a stored choice means, and its texts
 * must differ because they serve as keys.
 */
function Choice({
  label,
  value,
  items,
  onChange,
}: {
  label: string;
  value: number;
  items: readonly string[];
  onChange: (index: number) => void;
}) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      sx={{ minWidth: 150 }}
    >
      {items.map((item, index) => (
        <MenuItem key={item} value={index}>
          {i18n(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The active list's order and filter: category, currency, amount and direction. */
function ActiveUsersFilters({ store }: { store: Store }) {
  // The choices are kept in atoms rather than in component state, as the reload reads them through
  // the store.
  const [category, setCategory] = useAtom(searchCategoryUsersProvider);
  const [currency, setCurrency] = useAtom(searchBalancesUsersProvider);
  const [descending, setDescending] = useAtom(isDescSortProvider);
  const [, setAmount] = useAtom(amountForCatogeryUsersProvider);
  // The text as typed is kept apart from the parsed amount, so the field can show input that a
  // number alone could not reproduce.
  const [amountText, setAmountText] = useState('');
  // Jotai setters write to the store at once and not with the next render. A reload right after a
  // setter thus sees the new value, which is why each handler below sets first and reloads second.
  const reload = () => void reloadActiveUsers(store);
  // The category index decides which fields show. Index 1 adds the currency, 2 and 3 add currency
  // and amount, and any other index shows just category and direction.
  return (
    <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
      <Choice
        label={i18n('الترتيب')}
        value={category}
        items={categorysUsers}
        onChange={(index) => {
          setCategory(index);
          reload();
        }}
      />
      {category >= 1 && category <= 3 && (
        <Choice
          label={i18n('العملة')}
          value={currency}
          items={balancesDropDwonList}
          onChange={(index) => {
            setCurrency(index);
            reload();
          }}
        />
      )}
      {(category === 2 || category === 3) && (
        <TextField
          size="small"
          placeholder={i18n('الرصيد')}
          value={amountText}
          slotProps={{ htmlInput: { 'aria-label': i18n('الرصيد'), inputMode: 'decimal', dir: 'ltr' } }}
          sx={{ width: 130 }}
          onChange={(e) => {
            // One keystroke gives two results: the text goes back into the field and the amount
            // into the filter. The field shows what `amountFilterOf` returns, not the raw input,
            // and each change reloads the list.
            const { text, amount } = amountFilterOf(e.target.value);
            setAmountText(text);
            setAmount(amount);
            reload();
          }}
        />
      )}
      <Choice
        label={i18n('الاتجاه')}
        value={descending ? 0 : 1}
        items={['ترتيب تنازلي', 'ترتيب تصاعدي']}
        onChange={(index) => {
          // Must mirror the `value` above: position 0 is descending and 1 ascending, so picking
          // the second item stores false.
          setDescending(index === 0);
          reload();
        }}
      />
    </Box>
  );
}

/** The block of an active person, the unblock of another (missing counts as blocked). */
const blockOrUnblock = (store: Store, user: User, disabled: boolean) =>
  user.isActive === true
    ? button(
        'حظر',
        <LockIcon />,
        120,
        disabled || !user.id,
        () => void runOutcomeWithLoading(() => blockUser(store, user)),
      )
    : button(
        'تفعيل',
        <LockOpenIcon />,
        120,
        disabled || !user.id,
        () => void runOutcomeWithLoading(() => unblockUser(store, user)),
      );

/** The permissions editor of one person; the lists reload after a save. */
const manageButton = (store: Store, dialogs: AdminDialogs, user: User, disabled: boolean) =>
  button('إدارة', <AdminPanelSettingsIcon />, 120, disabled || !dialogs.openEditPermissionDialog, () =>
    dialogs.openEditPermissionDialog?.(user, () => userLists.reload(store)),
  );

/** The notification to one person. */
const notifyButton = (dialogs: AdminDialogs, user: User, disabled: boolean) =>
  button('إرسال إشعار', <NotificationsIcon />, 120, disabled || !dialogs.openSendNotificationDialog, () =>
    dialogs.openSendNotificationDialog?.(user),
  );

/** The active people, with their filters, the permission managers and the block. */
export function ActiveUsersPage() {
  const store = useStore();
  const dialogs = useAtomValue(adminDialogsProvider);
  const { canEditUsers, canManageRoles, canNotify } = useUserListRights();
  // While this is true the page hides its search field, as `searchField` gets the negated value.
  const balanceFilter = useAtomValue(isBalanceFilterProvider);
  // Each button has its own right: managing, notifying and blocking are disabled independently.
  // Blocking also needs a user id. The block is offered without looking at `isActive`, unlike
  // `blockOrUnblock`, since this list holds active people. The dependencies name everything the
  // buttons use, so a change of rights or dialogs gives new rows.
  const toAction = useCallback(
    (user: User) => (
      <Box sx={{ display: 'flex', gap: 1 }}>
        {manageButton(store, dialogs, user, !canManageRoles)}
        {notifyButton(dialogs, user, !canNotify)}
        {button(
          'حظر',
          <LockIcon />,
          120,
          !canEditUsers || !user.id,
          () => void runOutcomeWithLoading(() => blockUser(store, user)),
        )}
      </Box>
    ),
    [store, dialogs, canEditUsers, canManageRoles, canNotify],
  );
  // The extra column only makes visible the `wrongAttempt` cell that `userCells` already fills.
  // The permission button stays disabled until a dialog opener is registered, and the filters need
  // an explicit key because they sit in an array.
  return (
    <UserListPage
      state="active"
      title="المستخدمون الفعالون"
      toAction={toAction}
      searchField={!balanceFilter}
      extraColumns={[
        { title: i18n('المحاولاد الخاطئة'), key: 'wrongAttempt', dataType: 'text', sortable: false },
      ]}
      actions={[
        button(
          'إدارة الصلاحيات',
          <AdminPanelSettingsIcon />,
          170,
          !canManageRoles || !dialogs.openAddPermissionDialog,
          () => dialogs.openAddPermissionDialog?.(),
        ),
        <ActiveUsersFilters key="filters" store={store} />,
      ]}
    />
  );
}

/** The blocked people, oldest first, with the unblock. */
export function UnActiveUsersPage() {
  const store = useStore();
  const { canEditUsers } = useUserListRights();
  // The unblock is the only button here. A person is opened by tapping the row, which
  // `UserListPage` allows by default to those who may edit.
  const toAction = useCallback(
    (user: User) =>
      button(
        'تفعيل',
        <LockOpenIcon />,
        90,
        !canEditUsers || !user.id,
        () => void runOutcomeWithLoading(() => unblockUser(store, user)),
      ),
    [store, canEditUsers],
  );
  // The state `blocked` also switches on the search while typing, so no search setting is passed
  // here.
  return <UserListPage state="blocked" title="المستخدمون المحظورون" toAction={toAction} />;
}

/** The people blocked for a day after wrong attempts: lift one or the ticked, open one from its button. */
export function TemporarilyUnActiveUsersPage() {
  const store = useStore();
  const dialogs = useAtomValue(adminDialogsProvider);
  const { canEditUsers, canNotify } = useUserListRights();
  // Uses `liftUserBlock` and not the `unblockUser` of the blocked list. The edit button calls the
  // same opener as a row tap would, with this list's state, because the rows themselves do not
  // open here.
  const toAction = useCallback(
    (user: User) => (
      <Box sx={{ display: 'flex', gap: 1 }}>
        {button(
          'تفعيل',
          <LockOpenIcon />,
          120,
          !canEditUsers || !user.id,
          () => void runOutcomeWithLoading(() => liftUserBlock(store, user)),
        )}
        {button(
          'تعديل',
          <EditIcon />,
          120,
          !canEditUsers,
          () => void openUserFromList(store, user, 'temporarilyBlocked'),
        )}
        {notifyButton(dialogs, user, !canNotify)}
      </Box>
    ),
    [store, dialogs, canEditUsers, canNotify],
  );
  // Rows do not open, and the ticks feed the button above the table. `liftCheckedBlocks(store)` is
  // called inside the press handler and not while rendering, so it works from the store as it is
  // at the press.
  return (
    <UserListPage
      state="temporarilyBlocked"
      title="المستخدمون المحظورون مؤقتاً"
      toAction={toAction}
      rowOpens={false}
      checkbox
      actions={[
        button(
          'تفعيل',
          <LockOpenIcon />,
          100,
          !canEditUsers,
          () => void runCheckedWithLoading(liftCheckedBlocks(store)),
        ),
      ]}
    />
  );
}

/** The accounts not confirmed yet, newest first: confirm one or the ticked, block or unblock. */
export function UnVerifiedUsersPage() {
  const store = useStore();
  const dialogs = useAtomValue(adminDialogsProvider);
  const { canEditUsers, canNotify } = useUserListRights();
  // The row of four buttons is wide, so it scrolls sideways inside its cell. The confirm button
  // uses `DynamicButton` directly, because the `button` helper has no way to set a type.
  // `blockOrUnblock` picks its side from `isActive`, as an unconfirmed account can be in either
  // state.
  const toAction = useCallback(
    (user: User) => (
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
        {button(
          'تعديل',
          <EditIcon />,
          120,
          !canEditUsers,
          () => void openUserFromList(store, user, 'unverified'),
        )}
        {notifyButton(dialogs, user, !canNotify)}
        {blockOrUnblock(store, user, !canEditUsers)}
        <DynamicButton
          text={i18n('تاكيد الحساب')}
          icon={<VerifiedIcon sx={{ fontSize: 16 }} />}
          type="Success"
          width={170}
          height={50}
          disabled={!canEditUsers || !user.id}
          onPressed={() => void runOutcomeWithLoading(() => confirmUser(store, user))}
        />
      </Box>
    ),
    [store, dialogs, canEditUsers, canNotify],
  );
  // Confirming the ticked accounts needs the edit right, but the button does not depend on whether
  // anything is ticked.
  return (
    <UserListPage
      state="unverified"
      title="المستخدمون الغير مؤكدين"
      toAction={toAction}
      rowOpens={false}
      checkbox
      extraColumns={[
        { title: i18n('المحاولات الخاطئة'), key: 'wrongAttempt', dataType: 'text', sortable: false },
      ]}
      actions={[
        <DynamicButton
          key="confirm"
          text={i18n(' تاكيد')}
          icon={<LockIcon />}
          type="onPrimary"
          width={90}
          height={50}
          disabled={!canEditUsers}
          onPressed={() => void runCheckedWithLoading(confirmCheckedUsers(store))}
        />,
      ]}
    />
  );
}

/** Why and when a suspicion was marked (now when the mark has no time). */
const suspicionCells = (user: User) => ({
  suspiciousReason: user.suspiciousReason ?? '',
  suspiciousLogDate: user.suspiciousLogDate,
});

/** The people barred from moving money after a suspicion, the latest mark first, with its clearing. */
export function SuspiciousAccountsPage() {
  const store = useStore();
  const { canEditUsers } = useUserListRights();
  // Calls `clearSuspicion`, which is a different action from the unblock of the other lists even
  // though the button carries the same text.
  const toAction = useCallback(
    (user: User) => (
      <DynamicButton
        text={i18n('تفعيل')}
        icon={<LockOpenIcon sx={{ fontSize: 16 }} />}
        type="onPrimary"
        width={90}
        height={50}
        disabled={!canEditUsers || !user.id}
        onPressed={() => void runOutcomeWithLoading(() => clearSuspicion(store, user))}
      />
    ),
    [store, canEditUsers],
  );
  // The two columns after the name take their values from `suspicionCells`, so the keys in both
  // places must stay the same. Neither can be sorted by its header. `suspicionCells` is defined at
  // module level, which keeps its identity stable for the memoised `toRow`.
  return (
    <UserListPage
      state="suspicious"
      title="المستخدمون المشبوهون"
      toAction={toAction}
      afterNameColumns={[
        { title: i18n('سبب الاشتباه'), key: 'suspiciousReason', dataType: 'text', sortable: false },
        {
          title: i18n('تاريخ الاشتباه بالحساب'),
          key: 'suspiciousLogDate',
          dataType: 'date',
          sortable: false,
        },
      ]}
      extraCells={suspicionCells}
    />
  );
}

/** The signed-in admin's favourites, oldest mark first, with the active list's actions. */
export function FavoriteUsersPage() {
  const store = useStore();
  const dialogs = useAtomValue(adminDialogsProvider);
  const { canEditUsers, canManageRoles, canNotify } = useUserListRights();
  // Favourites may be active or blocked, so `blockOrUnblock` chooses by the person. For example,
  // `isActive` true gives the block, while false or undefined gives the unblock. The admin mark
  // appears only when `isAdmin` is exactly true; its label repeats the tooltip for screen readers.
  const toAction = useCallback(
    (user: User) => (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        {manageButton(store, dialogs, user, !canManageRoles)}
        {notifyButton(dialogs, user, !canNotify)}
        {blockOrUnblock(store, user, !canEditUsers)}
        {user.isAdmin === true && (
          <Tooltip title={i18n('مسؤول')}>
            <AdminPanelSettingsIcon aria-label={i18n('مسؤول')} color="error" />
          </Tooltip>
        )}
      </Box>
    ),
    [store, dialogs, canEditUsers, canManageRoles, canNotify],
  );
  // Without ticks or page actions, all work here happens in the rows, which also open on a tap for
  // those who may edit.
  return <UserListPage state="favorite" title="المستخدمون المفضلون" toAction={toAction} />;
}
