/*
 * Renders the admin lists of partners, one page for each pairing of a partner kind with a list
 * state, all through one shared component. That component works out the viewer's rights first and
 * lets them decide the buttons, the action column and whether a row can be tapped. Records become
 * table rows here, while reading, searching and ticking go through the list objects handed to the
 * status list page. Row buttons call the partner actions with the shared store, and a tap opens an
 * admin dialog whose code is loaded on demand. The exported pages fix the kind and state and pass
 * the route's slots through.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import LockIcon from '@mui/icons-material/Lock';
import { Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import type { ParseObject } from '../../../core/data/backend.ts';
import type { PartnerRecord } from '../../../core/domain/partners.ts';
import { PermissionsHelper } from '../../../core/helpers/permissions-helper.ts';
import {
  runOutcomeWithLoading,
  runWithLoading,
} from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../core/state/app-store.ts';
import { permissionsForUserProvider } from '../../../core/state/permissions-for-user.ts';
import type { RowDataTable } from '../../../core/web/domain/data-table.ts';
import {
  confirmPlaceDelete,
  notifyPlaceOwner,
  openPlaceDialog,
  placeListColumns,
  placeRowButtons,
  placeRowCells,
} from '../../../core/web/place/place-admin-panel.tsx';
import { StatusListPage } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import type { NotificationReferenceType } from '../../../../../contracts/shared/notification-types.ts';
import {
  activateCheckedMarkets,
  activatePartner,
  deletePartner,
  rejectPartner,
  setPartnerBlocked,
} from '../application/partner-actions.ts';
import {
  listsOf,
  notificationKindOf,
  sharedSearchField,
  type PartnerListState,
  type PartnerRow,
} from '../application/partner-lists.ts';
import { partnerOwnersProvider } from '../data/partner-owners.ts';
import { kindOf, PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import type { TransactionsView } from './partner-admin-dialog.tsx';

/** What the route line hands the admin pages: other areas' views. */
export interface PartnerListPageSlots {
  /** Opens the one-person push dialog for a profile with the push's kind. */
  sendNotification?: (user: ParseObject, type: NotificationReferenceType) => void;
  /** The all-transactions view the admin dialog opens. */
  transactions?: TransactionsView;
}

/**
 * The spellings follow no single pattern (`rejected-Factory-Agent`, `Rejected-wholesaler`,
 * `rejected-markets`), so a key can't be built from kind and state and has to be looked up. The
 * same key goes to the list page and to the dialog opened from it. The nested Record type makes a
 * new kind or state a type error until its key is added here.
 */
const PAGE_KEYS: Record<PartnerKind, Record<PartnerListState, string>> = {
  factoryAgent: {
    waiting: 'un-active-factory-agent',
    rejected: 'rejected-Factory-Agent',
    active: 'active-factory-agent',
    blocked: 'blocked-factory-agent',
  },
  wholesaler: {
    waiting: 'un-active-wholesaler',
    rejected: 'Rejected-wholesaler',
    active: 'active-wholesaler',
    blocked: 'blocked-wholesaler',
  },
  market: {
    waiting: 'un-active-markets',
    rejected: 'rejected-markets',
    active: 'active-markets',
    blocked: 'blocked-markets',
  },
};

// rows without a last-seen time go after those with one
const byLastSeen = (x: Date | null | undefined, y: Date | null | undefined) => {
  // Two missing times compare as 0; a missing `x` against a present `y` gives 1 and so sorts
  // later.
  if (!x) return y ? 1 : 0;
  // Earlier times come first: 10:00 against 12:00 gives minus two hours. A missing `y` is replaced
  // by the present moment, so any past `x` gives a negative result and stays ahead of it.
  return x.getTime() - (y ?? new Date()).getTime();
};

/** Asks before a waiting application is deleted; "نعم" deletes it under the loading cover. */
function confirmDelete(store: Store, record: PartnerRecord): void {
  // The kind is read from the record itself, so the question's wording fits the record whichever
  // list it came from.
  const texts = PARTNER_TEXTS[kindOf(record)];
  confirmPlaceDelete(texts.deleteQuestion, record.name, () => deletePartner(store, record));
}

/** Opens the one-person push dialog for the partner's owner, or says it has none. */
async function notifyOwner(
  store: Store,
  record: PartnerRecord,
  type: NotificationReferenceType,
  open: PartnerListPageSlots['sendNotification'],
): Promise<void> {
  // The owner is looked up through a callback rather than before the call. When the route supplied
  // no push dialog, `open &&` passes undefined instead of a wrapper; otherwise the wrapper adds
  // the notification kind to the owner.
  await notifyPlaceOwner(
    () => store.get(partnerOwnersProvider).ownerOf(record),
    PARTNER_TEXTS[kindOf(record)].ownerNotFound,
    open && ((owner) => open(owner, type)),
  );
}

/**
 * One component serves all kinds and states, so a change here reaches every exported page below.
 * Differences between the lists are expressed as flags derived from `kind` and `state`.
 */
function PartnerListPage({
  kind,
  state,
  sendNotification,
  transactions,
}: PartnerListPageSlots & { kind: PartnerKind; state: PartnerListState }) {
  const store = useStore();
  // While the provider holds no value the checks run against an empty permission list.
  const permissions = useAtomValue(permissionsForUserProvider) ?? [];
  const texts = PARTNER_TEXTS[kind];
  const staffCode = texts.staffCode;
  // Two separate edit rights: `staffEdit` needs the kind's one staff code, while `canEdit` is met
  // by any code in `rights`. The first governs the action column and the dialog's staff keys, the
  // second the row tap and the buttons.
  const staffEdit = PermissionsHelper.checkEditPermission(permissions, staffCode);
  const canEdit = texts.rights.some((code) => PermissionsHelper.checkEditPermission(permissions, code));
  const canNotify = PermissionsHelper.checkUserRolePermission(permissions, 'UR');
  // Factory agents have the action column whatever the viewer's rights, so the activate button
  // inside the dialog is never offered for them. A wholesaler viewer with `canEdit` but not
  // `staffEdit` loses the column and gets that button on the waiting and rejected lists.
  const withActions = kind === 'factoryAgent' || staffEdit;
  const pageKey = PAGE_KEYS[kind][state];
  const lists = listsOf(kind);

  // a viewer whose list shows no actions (the agent above a wholesaler) activates from the panel
  const activatesInPanel = !withActions && canEdit && (state === 'waiting' || state === 'rejected');
  // the dialog's code loads with the first tap on a row
  const openRow = useCallback(
    async (record: PartnerRecord) => {
      // Without a loaded module there is nothing to render, so the tap ends here.
      const dialog = await runWithLoading(() => import('./partner-admin-dialog.tsx'));
      if (!dialog) return;
      const { PartnerAdminDialog } = dialog;
      // The dialog is tied to this page's key. Its activate button closes it only when the outcome
      // is ok, so after a failure the record stays open for another try.
      openPlaceDialog(store, pageKey, (close) => (
        <PartnerAdminDialog
          record={record}
          onClose={close}
          transactions={transactions}
          staffKeys={staffEdit}
          actions={
            activatesInPanel && (
              <DynamicButton
                text={i18n('تنشيط')}
                type="Success"
                width="100%"
                height={45}
                icon={<LockIcon fontSize="small" />}
                onPressed={() =>
                  void runOutcomeWithLoading(() => activatePartner(store, record)).then(
                    (outcome) => outcome.ok && close(),
                  )
                }
              />
            )
          }
        />
      ));
    },
    [store, pageKey, transactions, staffEdit, activatesInPanel],
  );

  // Rebuilt only when one of its dependencies changes. The dialog's own inputs, such as
  // `transactions` and `staffEdit`, reach it through `openRow`, which is why they aren't listed
  // again.
  const toRow = useCallback(
    (row: PartnerRow): RowDataTable<PartnerRow> => {
      const { record, account } = row;
      const lock = <LockIcon fontSize="small" />;
      const button = placeRowButtons(canEdit);
      const activate = () => void runOutcomeWithLoading(() => activatePartner(store, record));
      const notifyType = notificationKindOf(kind, state);
      // The last argument turns true when the viewer lacks the user-role permission or the route
      // passed no `sendNotification`; either one is enough.
      const notify = button(
        'إرسال إشعار',
        () => void notifyOwner(store, record, notifyType, sendNotification),
        'Primary',
        undefined,
        !canNotify || !sendNotification,
      );
      // Button sets for all four states are built for each row, and only `actions[state]` is used
      // below. Rejected markets keep the notify and delete buttons, while the other kinds get a
      // single activate button whose wording differs between factory agent and wholesaler.
      // Blocking and unblocking share one action, told apart by its boolean.
      const actions: Record<PartnerListState, ReactNode[]> = {
        waiting: [
          notify,
          button('تنشيط', activate, 'onPrimary', lock),
          button('حذف', () => confirmDelete(store, record), 'Danger', <DeleteIcon fontSize="small" />),
          button(
            'رفض',
            () => void runOutcomeWithLoading(() => rejectPartner(store, record)),
            'onPrimary',
            lock,
          ),
        ],
        rejected:
          kind === 'market'
            ? [
                notify,
                button('تنشيط', activate, 'onPrimary', lock),
                button('حذف', () => confirmDelete(store, record), 'Danger', <DeleteIcon fontSize="small" />),
              ]
            : [button(kind === 'factoryAgent' ? 'تنشيط' : 'تفعيل', activate, 'onPrimary', lock)],
        active: [
          notify,
          button(
            'حظر',
            () => void runOutcomeWithLoading(() => setPartnerBlocked(store, record, true)),
            'onPrimary',
            lock,
          ),
        ],
        blocked: [
          button(
            'تفعيل',
            () => void runOutcomeWithLoading(() => setPartnerBlocked(store, record, false)),
            'onPrimary',
            lock,
          ),
        ],
      };
      // A record without an id gets an empty `objectId`. Without `canEdit` there is no `onTap`, so
      // such a viewer can't open the dialog from the row. The currency is given twice, as a
      // left-to-right element and as plain text.
      return {
        objectId: record.id ?? '',
        data: row,
        onTap: canEdit ? () => void openRow(record) : undefined,
        cells: {
          ...placeRowCells(record, account, row.lastSeen, actions[state]),
          currency: (
            <Typography variant="body2" dir="ltr">
              {row.currency}
            </Typography>
          ),
          currencyText: row.currency,
        },
      };
    },
    [store, state, kind, canEdit, canNotify, sendNotification, openRow],
  );

  // the partners' waiting, rejected and blocked lists and the blocked markets follow the text as it is
  // typed; the other lists search on the button
  const liveSearch = kind === 'market' ? state === 'blocked' : state !== 'active';
  // the markets' waiting and rejected pages activate their own ticked rows at once
  const checkedActivation = kind === 'market' && (state === 'waiting' || state === 'rejected');
  // `checkedActivation` drives both the tick boxes and the button above the table, so neither
  // appears without the other. That button passes `state` on, which keeps the waiting and rejected
  // lists' ticks apart, and it is disabled without `canEdit`. Only the active lists get the
  // last-seen comparator.
  return (
    <StatusListPage
      lists={lists}
      state={state}
      pageKey={pageKey}
      title={i18n(texts.titles[state])}
      subtitle={(count) => fill(i18n('متجر %s'), count)}
      columns={placeListColumns({
        currencyView: true,
        lastSeen: state === 'active' ? byLastSeen : undefined,
        withActions,
      })}
      toRow={toRow}
      searchHint=""
      liveSearch={liveSearch}
      searchText={sharedSearchField(kind, state)}
      checkbox={checkedActivation}
      actions={
        checkedActivation
          ? [
              <DynamicButton
                key="activate-checked"
                text={i18n('تنشيط')}
                type="onPrimary"
                width={90}
                height={50}
                icon={<LockIcon fontSize="small" />}
                disabled={!canEdit}
                onPressed={() => void runOutcomeWithLoading(() => activateCheckedMarkets(store, state))}
              />,
            ]
          : undefined
      }
    />
  );
}

/**
 * The slots are spread after `kind` and `state`, so a slot with either name would override the
 * fixed value; the slots type has neither.
 */
export const UnActiveFactoryAgentPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="factoryAgent" state="waiting" {...slots} />
);
/**
 * Rows here offer activation alone, with no notify or delete button.
 */
export const RejectedFactoryAgentPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="factoryAgent" state="rejected" {...slots} />
);
export const ActiveFactoryAgentPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="factoryAgent" state="active" {...slots} />
);
export const BlockedFactoryAgentPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="factoryAgent" state="blocked" {...slots} />
);
/**
 * For wholesalers, as for markets, the action column depends on the staff code's edit right.
 */
export const UnActiveWholesalerPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="wholesaler" state="waiting" {...slots} />
);
export const RejectedWholesalerPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="wholesaler" state="rejected" {...slots} />
);
/**
 * Active lists sort by last seen, and their search waits for the button.
 */
export const ActiveWholesalerPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="wholesaler" state="active" {...slots} />
);
export const BlockedWholesalerPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="wholesaler" state="blocked" {...slots} />
);
/**
 * Shows tick boxes and the button that activates the ticked rows together.
 */
export const UnActiveMarketsPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="market" state="waiting" {...slots} />
);
/**
 * Has tick boxes like the waiting markets, though its rows carry no reject button.
 */
export const RejectedMarketsPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="market" state="rejected" {...slots} />
);
export const ActiveMarketsPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="market" state="active" {...slots} />
);
/**
 * The one market list whose search follows the typing.
 */
export const BlockedMarketsPage = (slots: PartnerListPageSlots) => (
  <PartnerListPage kind="market" state="blocked" {...slots} />
);
