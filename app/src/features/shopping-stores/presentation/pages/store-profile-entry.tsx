import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { Dialog } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import type { ReactNode } from 'react';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { backend } from '../../../../core/data/backend.ts';
import type { User } from '../../../../core/domain/user.ts';
import {
  closeDialog,
  runWithLoading,
  showDialog,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { getShoppingStoreProvider } from '../../../../core/state/role-selection.ts';
import { getSettingsFutureProvider } from '../../../../core/state/settings-providers.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { shoppingStoreEntryShown } from '../../domain/store-entry-rule.ts';
import { onFirstUse } from '../../../../core/presentation/components/on-first-use.tsx';

// the application and the owner's store page open in a dialog with a tap: their code comes with it
const CreateShoppingStorePage = onFirstUse(() =>
  import('./create-shopping-store-page.tsx').then((m) => m.CreateShoppingStorePage),
);
const ShoppingStorePage = onFirstUse(() =>
  import('./shopping-store-page.tsx').then((m) => m.ShoppingStorePage),
);

/** Told to the owner of a store that is not active (still waiting, rejected or blocked). */
export const STORE_NOT_ACTIVE_TEXT = 'عذرا, مركز التسوق في مرحلة التحقق من قبل ادارة التطبيق , شكرا لتفهمكم ';

const settingsLoadable = loadable(getSettingsFutureProvider);

function openInDialog(content: (close: () => void) => ReactNode): void {
  const close = () => closeDialog(id);
  const id = showDialog(() => (
    <Dialog
      open
      onClose={close}
      fullWidth
      maxWidth="sm"
      slotProps={{ paper: { sx: { borderRadius: '12px' } } }}
    >
      {content(close)}
    </Dialog>
  ));
}

/**
 * The profile page's store entry. Without a store account in the signed-in state: the application,
 * opened only while no store is owned by the signed-in login (otherwise the person is told so). With
 * one: the owner's store page, opened only while the store is active. Shown by the store switches
 * once the settings row is read.
 */
export function StoreProfileEntry({ user }: { user: User }) {
  const settings = useAtomValue(settingsLoadable);
  if (settings.state !== 'hasData' || !settings.data) return null;
  if (!shoppingStoreEntryShown(user, settings.data)) return null;
  return <StoreEntryButton user={user} />;
}

function StoreEntryButton({ user }: { user: User }) {
  const store = useStore();
  const ownStore = () =>
    runWithLoading(async () => {
      const sdk = await backend();
      const login = sdk.User.current();
      if (!login) return null;
      // the stores' repository comes with the tap, not with the profile
      const { parseShoppingStoreRepositoryProvider } =
        await import('../../../../core/data/shopping-store-repository.ts');
      return store.get(parseShoppingStoreRepositoryProvider).getShoppingStoreByOwner(login);
    });
  const create = async () => {
    if (await ownStore()) {
      // told as written, in every language
      showToast('You already have store account', 'failure');
      return;
    }
    openInDialog((close) => <CreateShoppingStorePage user={user} onClose={close} />);
  };
  const manage = async () => {
    const own = await ownStore();
    if (own?.state !== 'active') {
      showToast(i18n(STORE_NOT_ACTIVE_TEXT), 'warning');
      return;
    }
    store.set(getShoppingStoreProvider, own);
    openInDialog((close) => <ShoppingStorePage onClose={close} />);
  };
  const auth = useAtomValue(authNotifierProvider);
  // a reload of the signed-in state keeps the entry as it was
  const signedIn = auth.state === 'data' ? auth.value : auth.previous;
  const managed = signedIn?.shoppingStoreFinancialAccount !== undefined;
  return (
    <DynamicButton
      width={300}
      height={40}
      type="Natural"
      icon={<ShoppingBagIcon fontSize="small" />}
      text={i18n(managed ? 'ادارة مركز التسوق' : 'انشاء حساب مركز تسوق إلكتروني')}
      onPressed={() => void (managed ? manage() : create())}
    />
  );
}
