import { Dialog } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import type { ParseObject } from '../../core/data/backend.ts';
import { authNotifierProvider } from '../../core/auth/auth-notifier.ts';
import type { TopUpOffice } from '../../core/domain/top-up-office.ts';
import { closeDialog, showDialog } from '../../core/presentation/components/overlay-state.ts';
import type { PageHeaderSlot, PageHeaderSlotProps } from '../../core/presentation/page-header-slot.ts';
import type { Store } from '../../core/state/app-store.ts';

/** The partner kinds whose own page opens from the header's picture. */
export type ProfileKind = 'market' | 'wholesaler' | 'factoryAgent';

/** Opens the partner's own page of its record in a dialog. */
export function openPartnerProfile(kind: ProfileKind): void {
  void import('../../features/partners/presentation/partner-profile-page.tsx').then((m) => {
    const Page =
      kind === 'market' ? m.MarketPage : kind === 'wholesaler' ? m.WholesalerPage : m.FactoryAgentPage;
    const id = showDialog(() => (
      <Dialog open onClose={() => closeDialog(id)} slotProps={{ paper: { sx: { borderRadius: '12px' } } }}>
        <Page onClose={() => closeDialog(id)} />
      </Dialog>
    ));
  });
}

/** The signed-in person's own top-up office, when they hold one. */
function ownTopUpOffice(store: Store): TopUpOffice | undefined {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' ? (auth.value.topUpOffice ?? undefined) : undefined;
}

/** Opens the office's own edit dialog, without the admin's limits, when the person holds an office. */
export function openOwnTopUpOffice(store: Store): void {
  const office = ownTopUpOffice(store);
  if (!office) return;
  void import('../../features/top-up-offices/presentation/top-up-office-dialoge-component.tsx').then((m) =>
    m.openTopUpOfficeDialog({ isAdmin: false, office }),
  );
}

/** The page header with what a tap on the account's picture opens (a page's own choice wins). */
export function withPhoto(Header: PageHeaderSlot, onPhoto: (store: Store) => void): PageHeaderSlot {
  return function HeaderWithPhoto(props) {
    const store = useStore();
    return <Header {...props} onPhoto={props.onPhoto ?? (() => onPhoto(store))} />;
  };
}

const PROFILE_POINTERS = {
  market: 'marketId',
  wholesaler: 'wholesalerId',
  factoryAgent: 'factoryAgentId',
} as const;

/**
 * The header of a partner's page that shows no picture of its own (the notifications): the
 * partner record's picture, whose tap opens the partner's own page.
 */
export function partnerHeader(Header: PageHeaderSlot, kind: ProfileKind): PageHeaderSlot {
  const WithPhoto = withPhoto(Header, () => openPartnerProfile(kind));
  return function PartnerHeader(props) {
    const auth = useAtomValue(authNotifierProvider);
    const record =
      auth.state === 'data'
        ? (auth.value.user?.get(PROFILE_POINTERS[kind]) as ParseObject | undefined)
        : undefined;
    return (
      <WithPhoto {...props} photo={props.photo ?? (record?.get('photo') as PageHeaderSlotProps['photo'])} />
    );
  };
}
