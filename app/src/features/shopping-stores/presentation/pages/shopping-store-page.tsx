/*
 * Shows the owner's store as an edit form inside a dialog. ShoppingStorePage waits for the auth
 * state, then takes the record from getShoppingStoreProvider, so that holder has to be filled
 * before the dialog opens. StoreProfileForm edits a form object built from the record and saves it
 * with the 'owner' argument. After a successful save it reads the record again by id, puts it back
 * into the same holder and closes.
 */
import { Box, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { authNotifier, authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { TitleTextWidget } from '../../../../core/presentation/widgets/profile-pic-widget.tsx';
import { getMarketProvider, getShoppingStoreProvider } from '../../../../core/state/role-selection.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { editShoppingStoreForm, updateShoppingStoreProvider } from '../../application/store-profile.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../../core/data/shopping-store-repository.ts';
import { ShoppingStore } from '../../../../core/domain/shopping-records.ts';
import { StoreEditFields } from '../components/store-edit-fields.tsx';

const exitIcon = <AssetIcon src="assets/icons/exit.svg" size={18} color="#fff" />;

function StoreProfileForm({ record, onClose }: { record: ShoppingStore; onClose: () => void }) {
  const store = useStore();
  // The initializer runs once per mount, so a new record object with the same id does not
  // overwrite what the owner has typed. The key given by ShoppingStorePage mounts a new form when
  // the id changes.
  const [form] = useState(() => editShoppingStoreForm(record));
  const save = async () => {
    const outcome = await runOutcomeWithLoading(
      () => updateShoppingStoreProvider(store, record, form.state.values, 'owner'),
      { successMs: 3000, failureMs: 1000 },
    );
    // A failed save ends here: the dialog stays open with the typed values, and the holder keeps
    // the record it had.
    if (!outcome.ok) return;
    // the owner's pages show the store as the server now holds it
    const fresh = await store.get(parseShoppingStoreRepositoryProvider).getShoppingStoreById(record.id ?? '');
    // The holder marks "no store" with undefined, so a null from the lookup is turned into that.
    store.set(getShoppingStoreProvider, fresh ?? undefined);
    onClose();
  };
  return (
    <Box
      component="section"
      aria-label={i18n('مركز التسوق')}
      sx={{
        display: 'grid',
        gap: 2,
        px: { xs: 2, sm: '45px' },
        py: 3,
        width: '100%',
        maxWidth: 700,
        mx: 'auto',
      }}
    >
      <TitleTextWidget text={i18n('مركز التسوق')} />
      <StoreEditFields form={form} owner />
      <DynamicButton
        text={i18n('حفظ')}
        width="100%"
        height={45}
        icon={<AssetIcon src="assets/icons/send.svg" size={18} color="#fff" />}
        onPressed={() => void save()}
      />
      <DynamicButton
        text={i18n('العودة')}
        type="Warning"
        width="100%"
        height={45}
        icon={exitIcon}
        onPressed={onClose}
      />
      <DynamicButton
        text={i18n('تسجيل الخروج')}
        type="Danger"
        width="100%"
        height={45}
        icon={exitIcon}
        onPressed={() => {
          store.set(getMarketProvider, undefined);
          onClose();
          // Started last and not awaited, so the dialog has already been told to close while the
          // logout is still running.
          void authNotifier(store).logout();
        }}
      />
    </Box>
  );
}

/**
 * The owner's page of its shopping store, shown in a dialog: the store its container put into the
 * own-store holder, as an edit form, with save, back and sign-out.
 */
export function ShoppingStorePage({ onClose }: { onClose: () => void }) {
  const auth = useAtomValue(authNotifierProvider);
  const held = useAtomValue(getShoppingStoreProvider);
  if (auth.state === 'loading') return <LoadingComponent />;
  if (auth.state === 'error')
    return <Typography textAlign="center">{`Error: ${String(auth.error)}`}</Typography>;
  // The holder may be empty or hold something other than a ShoppingStore; both count as no record.
  const record = held instanceof ShoppingStore ? held : undefined;
  // Both halves are needed: the store account comes from the signed-in state, the record from the
  // holder. If either is missing, the not-found text replaces the form.
  if (!auth.value.shoppingStoreFinancialAccount || !record)
    return (
      <Typography textAlign="center" sx={{ p: 4 }}>
        {i18n('لم يتم العثور على مركز التسوق')}
      </Typography>
    );
  return <StoreProfileForm key={record.id} record={record} onClose={onClose} />;
}
