/*
 * Shows owners their own partner record in an editable form and lets them save, go back or log
 * out. The record comes from a per-kind holder in the jotai store, which must be filled before the
 * page opens, because nothing here loads it at first. Saving writes through the partner update,
 * reads the record again and puts the result back into the same holder, so other readers of it see
 * the stored values.
 */
import { Box, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { authNotifier, authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { PartnerRecord } from '../../../core/domain/partners.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { runOutcomeWithLoading } from '../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { TitleTextWidget } from '../../../core/presentation/widgets/profile-pic-widget.tsx';
import { getFactoryAgentProvider, getWholesalerProvider } from '../../../core/state/partner-providers.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { getMarketProvider } from '../../../core/state/role-selection.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { editFormOf, updatePartner } from '../application/partner-forms.ts';
import { repositoryOf } from '../application/partner-lists.ts';
import { PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import { PartnerEditFields } from './partner-edit-fields.tsx';
import { SaveAndBackButtons } from './save-and-back-buttons.tsx';

const holderOf = (kind: PartnerKind) =>
  kind === 'wholesaler'
    ? getWholesalerProvider
    : kind === 'market'
      ? getMarketProvider
      : getFactoryAgentProvider;

/**
 * Accepts null or undefined for no record and stores the form each holder expects: undefined for
 * the market, null for the other two. The casts are needed because the holders' value types
 * differ.
 */
function setHolder(store: Store, kind: PartnerKind, record: PartnerRecord | null | undefined): void {
  // the market's holder (the one the market's home reads) keeps no record as undefined
  if (kind === 'market') store.set(getMarketProvider, record ?? undefined);
  else store.set(holderOf(kind) as typeof getWholesalerProvider, (record ?? null) as never);
}

function ProfileForm({
  kind,
  record,
  onClose,
}: {
  kind: PartnerKind;
  record: PartnerRecord;
  onClose: () => void;
}) {
  const store = useStore();
  // The form is created once per mount, so later changes to `record` don't overwrite what the
  // owner is typing.
  const [form] = useState(() => editFormOf(record));
  const save = async () => {
    const outcome = await runOutcomeWithLoading(
      () => updatePartner(store, record, form.state.values, 'owner'),
      {
        successMs: 3000,
        failureMs: 1000,
      },
    );
    // After a failed save the page stays open with the typed values intact.
    if (!outcome.ok) return;
    // The record is read again rather than patched from the form, so the holder gets what the
    // repository returns. This is awaited before closing; a read that finds nothing empties the
    // holder.
    setHolder(store, kind, await repositoryOf(store, kind).getById(record.id ?? ''));
    onClose();
  };
  return (
    <Box sx={{ display: 'grid', gap: 2, px: { xs: 2, sm: '45px' }, py: 3, maxWidth: 700, mx: 'auto' }}>
      <TitleTextWidget text={i18n('متجري')} />
      <PartnerEditFields form={form} kind={kind} owner />
      <SaveAndBackButtons onSave={() => void save()} onBack={onClose} />
      <DynamicButton
        text={i18n('تسجيل الخروج')}
        type="Danger"
        width="100%"
        height={45}
        icon={<AssetIcon src="assets/icons/exit.svg" size={18} color="#fff" />}
        onPressed={() => {
          // The holder is emptied before logout starts, so this record doesn't linger in the store
          // for whoever signs in next. Logout isn't awaited, and the dialog closes without waiting
          // for it.
          setHolder(store, kind, null);
          onClose();
          void authNotifier(store).logout();
        }}
      />
    </Box>
  );
}

/** The owner's own page of its partner record ("متجري"), shown in a dialog. */
function PartnerProfilePage({ kind, onClose }: { kind: PartnerKind; onClose: () => void }) {
  const auth = useAtomValue(authNotifierProvider);
  const record = (useAtomValue(holderOf(kind)) ?? null) as PartnerRecord | null;
  const texts = PARTNER_TEXTS[kind];
  if (auth.state === 'loading') return <LoadingComponent />;
  if (auth.state === 'error')
    return <Typography textAlign="center">{`Error: ${String(auth.error)}`}</Typography>;
  // Both are required: the user's own field for this kind and a record in the holder. A leftover
  // record alone doesn't open the form.
  if (!auth.value.user?.[texts.profileKey] || !record)
    return (
      <Typography textAlign="center" sx={{ p: 4 }}>
        {i18n(texts.profileNotFound)}
      </Typography>
    );
  // The key remounts the form when the record's id changes, which is what makes `useState` build a
  // new form for it.
  return <ProfileForm key={record.id} kind={kind} record={record} onClose={onClose} />;
}

export function WholesalerPage({ onClose }: { onClose: () => void }) {
  return <PartnerProfilePage kind="wholesaler" onClose={onClose} />;
}

export function FactoryAgentPage({ onClose }: { onClose: () => void }) {
  return <PartnerProfilePage kind="factoryAgent" onClose={onClose} />;
}

export function MarketPage({ onClose }: { onClose: () => void }) {
  return <PartnerProfilePage kind="market" onClose={onClose} />;
}
