/*
 * Offers a button that opens the store application in a dialog, after two checks for an existing
 * store. The first looks at the pointer on the given user and hides the button altogether. The
 * second runs on press and asks the repository by owner, which catches a store the pointer doesn't
 * show.
 */
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { Dialog } from '@mui/material';
import { useStore } from 'jotai';
import { backend } from '../../../../core/data/backend.ts';
import type { User } from '../../../../core/domain/user.ts';
import {
  closeDialog,
  runWithLoading,
  showDialog,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { parseShoppingStoreRepositoryProvider } from '../../data/shopping-store-repository.ts';
import { CreateShoppingStorePage } from './create-shopping-store-page.tsx';

/**
 * The profile page's create-store entry: the application opens only while no store is owned by
 * the signed-in login; otherwise the person is told so.
 */
export function StoreProfileEntry({ user }: { user: User }) {
  // Called before the early return, because hooks must not be skipped between renders.
  const store = useStore();
  if (user.shoppingStoreId?.id) return null;
  const open = async () => {
    const existing = await runWithLoading(async () => {
      const sdk = await backend();
      const login = sdk.User.current();
      // The lookup uses the SDK's current login, not the `user` prop; without a login the query is
      // skipped and the result is null.
      return login ? store.get(parseShoppingStoreRepositoryProvider).getShoppingStoreByOwner(login) : null;
    });
    if (existing) {
      showToast(i18n('You already have store account'), 'failure');
      return;
    }
    // `close` names `id` before it is declared. That works because it is only called from the
    // dialog, after `showDialog` has returned and `id` is set.
    const close = () => closeDialog(id);
    const id = showDialog(() => (
      <Dialog
        open
        onClose={close}
        fullWidth
        maxWidth="sm"
        slotProps={{ paper: { sx: { borderRadius: '12px' } } }}
      >
        <CreateShoppingStorePage user={user} onClose={close} />
      </Dialog>
    ));
  };
  return (
    <DynamicButton
      width={300}
      height={40}
      type="Natural"
      icon={<ShoppingBagIcon fontSize="small" />}
      text={i18n('إنشاء حساب مركز تسوق')}
      onPressed={() => void open()}
    />
  );
}
