import SendIcon from '@mui/icons-material/Send';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useStore as useJotaiStore } from 'jotai';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { runWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import { showChatWithAdminViaWhatssAppDialog } from '../../../core/presentation/components/support-bot-dialog.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import type { Store } from '../../../core/state/app-store.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { notVerifiedReason } from '../../../core/application/verified-user.ts';
import { sendBalanceGate, type SenderType } from '../domain/send-balance-gate.ts';
import { openOverlayDialog } from './open-overlay-dialog.ts';

export interface SendBalanceButtonComponentProps {
  senderType: SenderType;
  buttonType: 'card' | 'banner';
  showAccountButtons?: boolean;
  isFromDeptAccount?: boolean;
  isCompact?: boolean;
}

/** The paying owner's id: the profile for a person, the role record otherwise; "" when missing. */
function senderIdOf(store: Store, senderType: SenderType): string {
  const s = store.get(authNotifierProvider);
  const auth = s.state === 'data' ? s.value : undefined;
  const user = auth?.user;
  switch (senderType) {
    case 'market':
      return auth?.marketFinancialAccount?.referenceId ?? '';
    case 'wholesaler':
      return auth?.wholesalerFinancialAccount?.referenceId ?? '';
    case 'factoryAgent':
      return auth?.factoryAgentFinancialAccount?.referenceId ?? '';
    case 'shoppingStore':
      return auth?.shoppingStoreFinancialAccount?.referenceId ?? '';
    case 'topUpOffice':
      return (user?.get('topUpOfficeId') as { id?: string } | undefined)?.id ?? '';
    default:
      return user?.id ?? '';
  }
}

/** Runs the checks before a transfer and opens the transfer page. */
export async function openSendBalance(store: Store, props: SendBalanceButtonComponentProps): Promise<void> {
  const s = store.get(authNotifierProvider);
  const user = s.state === 'data' ? s.value.user : undefined;
  if (!user) return;
  const unverified = notVerifiedReason(store);
  if (unverified) {
    showToast(i18n(unverified), 'failure', 5000);
    showChatWithAdminViaWhatssAppDialog({}, store);
    return;
  }
  // the transfer page (its form, the recipient search and sheets) is fetched with the settings, on the first transfer
  const loaded = await runWithLoading(() =>
    Promise.all([
      store.get(getSettingsFutureProvider).catch(() => undefined),
      import('./transfier-amount-page.tsx'),
    ]),
  );
  if (!loaded) return;
  const [setting, { TransfierAmountPage }] = loaded;
  const answer = sendBalanceGate(user, setting);
  if ('refusal' in answer) {
    showToast(i18n(answer.refusal.text), answer.refusal.kind, answer.refusal.ms);
    return;
  }
  openOverlayDialog((close) => (
    <TransfierAmountPage
      ceilings={answer.ceilings}
      showAccountButtons={props.showAccountButtons === true}
      senderId={senderIdOf(store, props.senderType)}
      senderType={props.senderType}
      isFromDeptAccount={props.isFromDeptAccount === true}
      isPinRequired={setting?.pinCodeRequired !== false}
      onClose={close}
    />
  ));
}

/** The send-balance entry: a card or a full-width banner, both with the same tap. */
export function SendBalanceButtonComponent(props: SendBalanceButtonComponentProps) {
  const store = useJotaiStore();
  const tap = () => void openSendBalance(store, props);
  if (props.buttonType === 'banner')
    return (
      <DynamicButton
        text={i18n('اضغط هنا لتحويل رصيد')}
        type="Warning"
        width="100%"
        icon={<SendIcon fontSize="small" />}
        onPressed={tap}
      />
    );
  return (
    <ButtonBase
      onClick={tap}
      sx={{
        height: props.isCompact ? 40 : 90,
        width: '100%',
        borderRadius: 2,
        bgcolor: appColorLight.primary.base,
        color: '#fff',
        gap: 1,
      }}
    >
      <SendIcon />
      <Box>
        <Typography fontWeight={700} color="inherit">
          {i18n('تحويل')}
        </Typography>
        {!props.isCompact && (
          <Typography fontSize={12} color="inherit">
            {i18n('الرصيد')}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The person's send-balance banner, for the money pages that show it in their wallet slot. */
export function UserSendBalanceBanner() {
  return <SendBalanceButtonComponent senderType="user" buttonType="banner" showAccountButtons />;
}

/** The market's send-balance banner, for the market's money pages. */
export function MarketSendBalanceBanner() {
  return <SendBalanceButtonComponent senderType="market" buttonType="banner" showAccountButtons />;
}

/** The shopping store's send-balance banner, for the store's money pages. */
export function ShoppingStoreSendBalanceBanner() {
  return <SendBalanceButtonComponent senderType="shoppingStore" buttonType="banner" showAccountButtons />;
}

/** The person's compact send-balance card, for the home page. */
export function UserSendBalanceCard() {
  return <SendBalanceButtonComponent senderType="user" buttonType="card" isCompact showAccountButtons />;
}

/** A top-up office's send-balance card: from its main account, or from its debt account. */
export function TopUpOfficeSendBalanceCard({ fromDebt = false }: { fromDebt?: boolean }) {
  return (
    <SendBalanceButtonComponent senderType="topUpOffice" buttonType="card" isFromDeptAccount={fromDebt} />
  );
}

/** A top-up office's send-balance banner, for its money pages; it offers the office's own accounts. */
export function TopUpOfficeSendBalanceBanner() {
  return <SendBalanceButtonComponent senderType="topUpOffice" buttonType="banner" showAccountButtons />;
}

/** A factory agent's send-balance card for its home, paying from its account. */
export function FactoryAgentSendBalanceCard() {
  return <SendBalanceButtonComponent senderType="factoryAgent" buttonType="card" showAccountButtons />;
}

/** A factory agent's send-balance banner, for its money pages. */
export function FactoryAgentSendBalanceBanner() {
  return <SendBalanceButtonComponent senderType="factoryAgent" buttonType="banner" showAccountButtons />;
}

/** A wholesaler's send-balance card for its home, paying from its account. */
export function WholesalerSendBalanceCard() {
  return <SendBalanceButtonComponent senderType="wholesaler" buttonType="card" showAccountButtons />;
}

/** A wholesaler's send-balance banner, for its money pages. */
export function WholesalerSendBalanceBanner() {
  return <SendBalanceButtonComponent senderType="wholesaler" buttonType="banner" showAccountButtons />;
}
