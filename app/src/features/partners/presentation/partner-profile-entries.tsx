import FactoryIcon from '@mui/icons-material/Factory';
import StorefrontIcon from '@mui/icons-material/Storefront';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { Dialog } from '@mui/material';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import type { User } from '../../../core/domain/user.ts';
import {
  closeDialog,
  runWithLoading,
  showDialog,
} from '../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../core/state/app-store.ts';
import { getFactoryAgentProvider, getWholesalerProvider } from '../../../core/state/partner-providers.ts';
import { getMarketProvider } from '../../../core/state/role-selection.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { FactoryAgent, Wholesaler } from '../../../core/domain/partners.ts';
import type { PartnerKind } from '../domain/partner-kinds.ts';
import { onFirstUse } from '../../../core/presentation/components/on-first-use.tsx';

// the applications and the owners' pages open in a dialog with a tap: their code comes with it
const createPages = () => import('./create-partner-page.tsx');
const CreateMarketDialogPage = onFirstUse(() => createPages().then((m) => m.CreateMarketDialogPage));
const CreateWholesalerPage = onFirstUse(() => createPages().then((m) => m.CreateWholesalerPage));
const CreateFactoryAgentPage = onFirstUse(() => createPages().then((m) => m.CreateFactoryAgentPage));
const ownPages = () => import('./partner-profile-page.tsx');
const MarketPage = onFirstUse(() => ownPages().then((m) => m.MarketPage));
const WholesalerPage = onFirstUse(() => ownPages().then((m) => m.WholesalerPage));
const FactoryAgentPage = onFirstUse(() => ownPages().then((m) => m.FactoryAgentPage));

function openInDialog(content: (close: () => void) => ReactNode): void {
  const close = () => closeDialog(id);
  const id = showDialog(() => (
    <Dialog
      open
      onClose={close}
      fullWidth
      maxWidth="md"
      slotProps={{ paper: { sx: { borderRadius: '12px' } } }}
    >
      {content(close)}
    </Dialog>
  ));
}

/** Reads the person's record again, puts it into its holder and opens the owner's page. */
async function openOwnPage(store: Store, kind: PartnerKind, id: string): Promise<void> {
  // the partners' repositories (with the lists they serve) come with the tap, not with the profile
  const record = await runWithLoading(async () =>
    (await import('../application/partner-lists.ts')).repositoryOf(store, kind).getById(id),
  );
  if (kind === 'wholesaler') store.set(getWholesalerProvider, (record as Wholesaler | undefined) ?? null);
  else if (kind === 'market') store.set(getMarketProvider, record);
  else store.set(getFactoryAgentProvider, (record as FactoryAgent | undefined) ?? null);
  if (!record) return;
  openInDialog((close) =>
    kind === 'wholesaler' ? (
      <WholesalerPage onClose={close} />
    ) : kind === 'market' ? (
      <MarketPage onClose={close} />
    ) : (
      <FactoryAgentPage onClose={close} />
    ),
  );
}

/**
 * The profile page's market, wholesaler and factory agent entries: the application while the
 * person has no record of the role, its own page once it has. A market is offered to a person with
 * no wholesaler and no factory agent, a wholesaler to one with no market and no factory agent, a
 * factory agent to one with no market and no wholesaler.
 */
export function PartnerProfileEntries({ user }: { user: User }) {
  const store = useStore();
  const btn = { width: 300, height: 40 } as const;
  const wholesaler = user.wholesalerId?.id;
  const agent = user.factoryAgentId?.id;
  const market = user.marketId?.id;
  return (
    <>
      {!wholesaler && !agent && (
        <DynamicButton
          {...btn}
          type="Natural"
          icon={<StorefrontIcon fontSize="small" />}
          text={i18n(market ? 'إدارة متجري' : 'إنشاء حساب متجر')}
          onPressed={() =>
            market
              ? void openOwnPage(store, 'market', market)
              : openInDialog((close) => <CreateMarketDialogPage user={user} onClose={close} />)
          }
        />
      )}
      {!market && !agent && (
        <DynamicButton
          {...btn}
          type="Natural"
          icon={<WarehouseIcon fontSize="small" />}
          text={i18n(wholesaler ? 'إدارة متجري' : 'إنشاء حساب تاجر جملة')}
          onPressed={() =>
            wholesaler
              ? void openOwnPage(store, 'wholesaler', wholesaler)
              : openInDialog((close) => <CreateWholesalerPage user={user} onClose={close} />)
          }
        />
      )}
      {!market && !wholesaler && (
        <DynamicButton
          {...btn}
          type="Natural"
          icon={<FactoryIcon fontSize="small" />}
          text={i18n(agent ? 'إدارة حساب وكيل مصنع' : 'إنشاء حساب وكيل مصنع')}
          onPressed={() =>
            agent
              ? void openOwnPage(store, 'factoryAgent', agent)
              : openInDialog((close) => <CreateFactoryAgentPage user={user} onClose={close} />)
          }
        />
      )}
    </>
  );
}
