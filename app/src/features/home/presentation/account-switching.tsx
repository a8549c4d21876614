/*
 * Lets a person move between the accounts they hold or apply for a new one. A tap on the account
 * label arrives in onTapSubTitle, which uses the number of accounts to pick between a creation
 * dialog, a direct switch and a move dialog. Both dialogs come from chooseFrom, whose promise
 * hands back the answer; a creation answer goes on to openApplication, a move to enterAccount.
 * There the role record is read, stored and tested, and only then do page, slot and flag change.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import FactoryIcon from '@mui/icons-material/Factory';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import StorefrontIcon from '@mui/icons-material/Storefront';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { ButtonBase, Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { NavigateFunction } from 'react-router';
import { authMessages, authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { User } from '../../../core/domain/user.ts';
import { accountCount } from '../../../core/domain/user.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { switchActiveAccount, type ActiveAccount } from '../../../core/state/active-account-flags.ts';
import type { Store } from '../../../core/state/app-store.ts';
import {
  applicationFormsProvider,
  navigationProvider,
  partnerRecordReadersProvider,
  roleRecordHolders,
  type ApplicationKind,
} from '../../../core/state/role-selection.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  creationOptions,
  destinationIn2Count,
  entryRefusal,
  moveOptions,
  roleRecordOf,
  SWITCH_TARGETS,
} from '../domain/account-switching.ts';
import type { AccountKind } from '../domain/page-kind.ts';

type Choice = AccountKind | 'cancel';

/**
 * The Record type makes a kind without a view a compile error. moveLabel is the move dialog's
 * wording where it differs; market has none, so it reads متجر in both dialogs.
 */
const OPTION_VIEWS: Record<Choice, { label: string; moveLabel?: string; icon: ReactNode }> = {
  cancel: { label: 'الغاء', moveLabel: 'إلغاء', icon: <CancelIcon color="error" /> },
  user: { label: 'مستخدم', icon: <PersonIcon /> },
  market: { label: 'متجر', icon: <StorefrontIcon /> },
  wholesaler: { label: 'بائع جملة', moveLabel: 'بائع الجملة', icon: <WarehouseIcon /> },
  factoryAgent: { label: 'وكيل مصنع', moveLabel: 'وكيل المصنع', icon: <FactoryIcon /> },
  shoppingStore: { label: 'مركز تسوق', moveLabel: 'مركز التسوق', icon: <ShoppingBagIcon /> },
  topUpOffice: { label: 'مكتب تحويل', icon: <PaymentsIcon color="primary" /> },
  deliveryAgency: { label: 'مكتب شحن', icon: <StorefrontIcon /> },
  deliveryDriver: { label: 'سائق', icon: <LocalShippingIcon /> },
};

/** A dialog of options that tapping outside does not close; answers the chosen kind or "cancel". */
function chooseFrom(title: string, options: Choice[], move: boolean): Promise<Choice> {
  // The promise settles only through an option's click. The dialog has no onClose, so Escape does
  // nothing either, and 'cancel' must be among the options to give a way out.
  return new Promise((resolve) => {
    const id = showDialog(() => (
      <Dialog
        open
        aria-labelledby="account-choice-title"
        slotProps={{ paper: { sx: { borderRadius: '12px' } } }}
      >
        <DialogTitle id="account-choice-title" sx={{ textAlign: 'center', fontSize: 16 }}>
          {i18n(title)}
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2 }}>
          {options.map((option) => {
            const view = OPTION_VIEWS[option];
            const label = i18n(move ? (view.moveLabel ?? view.label) : view.label);
            return (
              <ButtonBase
                key={option}
                onClick={() => {
                  // Closing comes first, so this dialog is already gone when the waiting caller
                  // goes on and perhaps opens the application form.
                  closeDialog(id);
                  resolve(option);
                }}
                sx={{ flexDirection: 'column', gap: 0.5, p: 1, borderRadius: 2, minWidth: 64 }}
              >
                {view.icon}
                <Typography fontSize={13}>{label}</Typography>
              </ButtonBase>
            );
          })}
        </DialogContent>
      </Dialog>
    ));
  });
}

/** Opens the application form an area registered for the kind; a kind without one is not offered yet. */
function openApplication(store: Store, kind: ApplicationKind, user: User | undefined): void {
  const Form = store.get(applicationFormsProvider)[kind];
  if (!Form) {
    showToast(i18n(authMessages.M1), 'failure', 5000);
    return;
  }
  // Unlike the choice dialog, this one can be dismissed from outside; the form gets the same close
  // action through onClose.
  const id = showDialog(() => (
    <Dialog open onClose={() => closeDialog(id)} slotProps={{ paper: { sx: { borderRadius: '12px' } } }}>
      <Form user={user} onClose={() => closeDialog(id)} />
    </Dialog>
  ));
}

/** Enters an account after its tests: the bar slot, the role flag and its record, then its home. */
export async function enterAccount(
  store: Store,
  navigate: NavigateFunction,
  target: AccountKind,
): Promise<void> {
  // While the state is loading or failed, auth is undefined, and the role lookup and the entry
  // tests run without a user.
  const s = store.get(authNotifierProvider);
  const auth = s.state === 'data' ? s.value : undefined;
  let record = target === 'user' ? undefined : roleRecordOf(auth?.user, target);
  // Just these three kinds can have a reader; for the others, or when none is registered, the
  // profile's record is used as it is.
  const reader =
    target === 'market' || target === 'wholesaler' || target === 'factoryAgent'
      ? store.get(partnerRecordReadersProvider)[target]
      : undefined;
  if (reader && record?.id) {
    // The catch below turns a rejected read into undefined, so closeAllLoading is reached then too
    // and the loading text does not stay.
    showTextLoading();
    // a record that cannot be read counts as absent
    record = await reader(record.id).catch(() => undefined);
    closeAllLoading();
  }
  // Filled before the refusal test, so a refused record is held as well. A missing record clears
  // the holder, except for deliveryAgency and deliveryDriver, where the earlier one stays.
  if (target !== 'user' && (record || (target !== 'deliveryAgency' && target !== 'deliveryDriver')))
    store.set(roleRecordHolders[target], record);
  const refusal = entryRefusal(target, record, auth);
  if (refusal) {
    showToast(i18n(refusal), 'failure');
    return;
  }
  const { home, bar } = SWITCH_TARGETS[target];
  // With replace the current history entry is swapped, so going back does not return to the page
  // of the account just left.
  void navigate(home, { replace: true });
  store.set(navigationProvider, bar);
  // Kinds outside this list have no flag of their own: entering deliveryDriver calls
  // switchActiveAccount with 'user'.
  const flagged: readonly string[] = ['market', 'wholesaler', 'factoryAgent', 'shoppingStore', 'topUpOffice'];
  switchActiveAccount(store, flagged.includes(target) ? (target as ActiveAccount) : 'user');
}

/** The account-kind label's tap: create an account, switch straight across, or choose where to move. */
export async function onTapSubTitle(
  store: Store,
  navigate: NavigateFunction,
  user: User | undefined,
  current: AccountKind,
): Promise<void> {
  // Without a user the count is taken as 1, which leads to the creation dialog.
  const count = user ? accountCount(user) : 1;
  if (count === 1) {
    const choice = await chooseFrom(
      'اختر نوع الحساب الذي تريد إنشاءه',
      ['cancel', ...creationOptions(user)],
      false,
    );
    if (choice !== 'cancel') openApplication(store, choice as ApplicationKind, user);
    return;
  }
  // With two accounts there is a single other one, so no question is asked; with three, say, the
  // person picks from moveOptions.
  const target =
    count === 2
      ? destinationIn2Count(user, current)
      : await chooseFrom(
          'اختر الحساب الذي تريد الانتقال اليه',
          ['cancel', ...moveOptions(user, current)],
          true,
        );
  // Not awaited, so this function's promise can resolve before the entry has finished.
  if (target !== 'cancel') void enterAccount(store, navigate, target);
}
