/*
 * Connects requests for staff dialogs to the feature modules that draw them, importing those
 * modules only when a dialog is asked for. `useFillAdminDialogs` puts the set built by
 * `adminDialogOpeners` into `adminDialogsProvider`, with the openers by account kind as one part
 * of it. A call then runs from the opener to its loader and on to the loaded module's own
 * function, with the store passed along where that function takes it.
 */
import { Dialog } from '@mui/material';
import { useStore } from 'jotai';
import { closeDialog, showDialog } from '../../core/presentation/components/overlay-state.ts';
import { useEffect } from 'react';
import type {
  AdminDialogs,
  OwnerDialogKind,
  OwnerDialogOpener,
} from '../../core/web/providers/admin-dialogs.ts';
import { adminDialogsProvider } from '../../core/web/providers/admin-dialogs.ts';
import type { Store } from '../../core/state/app-store.ts';

/**
 * Wrapping `import()` in a function delays the load until the first call; later calls get the
 * module already loaded. The loaders below work the same way.
 */
const userDialogs = () =>
  import('../../features/profiles/presentation/admin/user-information-in-dashboard-component.tsx');
/**
 * Both modules load side by side, and the dialog opens only once both have arrived. The wallet
 * page is then handed to the dialog as an argument.
 */
const partnerDialog = () =>
  Promise.all([
    import('../../features/partners/presentation/partner-admin-dialog.tsx'),
    import('../../features/wallet/presentation/view-all-page.tsx'),
  ]);
const officeDialog = () =>
  Promise.all([
    import('../../features/top-up-offices/presentation/top-up-office-owner-opener.tsx'),
    import('../../features/wallet/presentation/view-all-page.tsx'),
  ]);
const storeDialog = () =>
  Promise.all([
    import('../../features/shopping-stores/presentation/components/shopping-store-admin-dialog.tsx'),
    import('../../features/wallet/presentation/view-all-page.tsx'),
  ]);
const permissionEditor = () =>
  import('../../features/permission-admin/presentation/edit-permission-component.tsx');
const permissionAdder = () =>
  import('../../features/permission-admin/presentation/add-permission-component.tsx');
const changeLog = () => import('../../features/logs/presentation/logs-list-component.tsx');
const notificationSender = () =>
  import('../../features/notifications/presentation/send-notifactions-component.tsx');
const pictureAdder = () => import('../../features/gallery/presentation/components/picture-dialogs.tsx');

/**
 * Takes its arguments in two steps: store and kind when the table is built, the id when a dialog
 * is opened. `partnerOpener(store, 'market')('m1')` loads the modules, then calls
 * `partnerDialogOpener(store, 'market', 'm1', ViewAllPage)`.
 */
const partnerOpener =
  (store: Store, kind: 'market' | 'wholesaler' | 'factoryAgent'): OwnerDialogOpener =>
  (referenceId) =>
    partnerDialog().then(([m, wallet]) =>
      m.partnerDialogOpener(store, kind, referenceId, wallet.ViewAllPage),
    );

/** The owner dialog of every kind of account, each loaded on first use. */
export function ownerDialogOpeners(store: Store): Record<OwnerDialogKind, OwnerDialogOpener> {
  return {
    // The promise is returned, so the caller can wait for the opener's result and learns of a
    // failed load.
    user: (referenceId) => userDialogs().then((m) => m.userDialogOpener(store, referenceId)),
    market: partnerOpener(store, 'market'),
    wholesaler: partnerOpener(store, 'wholesaler'),
    factoryAgent: partnerOpener(store, 'factoryAgent'),
    shoppingStore: (referenceId) =>
      storeDialog().then(([m, wallet]) =>
        m.shoppingStoreDialogOpener(store, referenceId, wallet.ViewAllPage),
      ),
    topUpOffice: (referenceId) =>
      officeDialog().then(([m, wallet]) => m.topUpOfficeDialogOpener(store, referenceId, wallet.ViewAllPage)),
  };
}

/** The dialogs the staff pages open across areas, each loaded on first use. */
export function adminDialogOpeners(store: Store): AdminDialogs {
  return {
    ownerOpeners: ownerDialogOpeners(store),
    // Unlike the owner openers, this and the ones below drop the promise with `void`: the caller
    // gets nothing to wait for.
    openAddPermissionDialog: () => void permissionAdder().then((m) => m.openAddPermissionDialog()),
    openEditPermissionDialog: (user, onSaved) =>
      void permissionEditor().then((m) => m.openEditPermissionDialog(user, onSaved)),
    openChangeLog: (user) =>
      void changeLog().then(({ LogsListComponent }) => {
        // `id` is read only inside the close handlers, which run after `showDialog` has returned
        // it. Reading it directly while drawing could come before it is assigned.
        const id = showDialog(() => (
          <Dialog open maxWidth={false} onClose={() => closeDialog(id)}>
            <LogsListComponent user={user} onClose={() => closeDialog(id)} />
          </Dialog>
        ));
      }),
    openSendNotificationDialog: (user) =>
      void notificationSender().then((m) => m.openSendNotifcationDialog(user, 'app')),
    openAddPictureDialog: () => void pictureAdder().then((m) => m.openAddPictureDialog()),
  };
}

/** Fills the holder of the staff dialogs while the dashboard is shown. */
export function useFillAdminDialogs(): void {
  const store = useStore();
  // The holder is filled after the dashboard's first draw, not during it, because writing to a
  // store while rendering could update other components midway. It is filled again only when the
  // store changes.
  useEffect(() => {
    store.set(adminDialogsProvider, adminDialogOpeners(store));
  }, [store]);
}
