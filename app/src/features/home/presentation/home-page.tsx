/*
 * Draws a person's home and keeps its frame on screen while the sign-in state is still loading.
 * The figures come from the current value or, during loading, from the previous one if there is
 * any; without an account the balance card is empty and cannot be tapped. Once a user id is known,
 * an effect starts runHomePrompts and gives it a way to ask whether the page is still open.
 * SocialButtons works apart from this and reads the settings when a button is tapped.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import FacebookIcon from '@mui/icons-material/Facebook';
import InstagramIcon from '@mui/icons-material/Instagram';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import YouTubeIcon from '@mui/icons-material/YouTube';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { currencyOf } from '../../../core/domain/transactions.ts';
import { amountText, balanceIn } from '../../../core/helpers/currency-helper.ts';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { openAllBalances } from '../../../core/presentation/components/all-balances.ts';
import { AppLogo } from '../../../core/presentation/widgets/app-logo.tsx';
import { NewCustomHomeCard } from '../../../core/presentation/widgets/new-custom-home-card.tsx';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { LATER_TEXT, openSocialLink, type SocialLink } from '../application/social-links.ts';
import { runHomePrompts } from './home-prompts.tsx';
import { LastSeenTimer } from './last-seen-timer.tsx';
import { PageHeader } from './page-header.tsx';

/**
 * The label names the icon-only button for screen readers and is not translated. The link values,
 * 'youtub' among them, have to match SocialLink exactly, as they are handed to openSocialLink.
 */
const SOCIAL: { link: SocialLink; label: string; icon: ReactNode }[] = [
  { link: 'facebook', label: 'Facebook', icon: <FacebookIcon /> },
  { link: 'instagram', label: 'Instagram', icon: <InstagramIcon /> },
  { link: 'youtub', label: 'YouTube', icon: <YouTubeIcon /> },
  { link: 'tikTok', label: 'TikTok', icon: <MusicNoteIcon /> },
];

function SocialButtons() {
  const store = useStore();
  // The settings are fetched on a tap, so drawing the buttons waits for nothing. A failed fetch
  // becomes undefined and still goes to openSocialLink; a false answer from there ends in the
  // LATER_TEXT toast.
  const open = async (link: SocialLink) => {
    showTextLoading();
    const setting = await store.get(getSettingsFutureProvider).catch(() => undefined);
    // Removed before the link is opened, so the loading text covers the settings read alone.
    closeAllLoading();
    if (!(await openSocialLink(store, setting, link))) showToast(i18n(LATER_TEXT), 'info');
  };
  return (
    <Stack justifyContent="space-between" sx={{ height: '100%' }}>
      {SOCIAL.map((s) => (
        <IconButton key={s.link} aria-label={s.label} onClick={() => void open(s.link)} sx={{ p: 0.5 }}>
          {s.icon}
        </IconButton>
      ))}
    </Stack>
  );
}

/**
 * The first three are finished elements; passwordChange is a component because the page has to
 * give it onDone.
 */
export interface HomePageProps {
  /** The prize card (the prizes area's view). */
  prizeCard?: ReactNode;
  /** The compact send-balance card (the transfers area's view). */
  wallet?: ReactNode;
  /** The home slides. */
  slides?: ReactNode;
  /** The forced password change, shown while the profile asks for it. */
  passwordChange?: ComponentType<{ onDone: () => void }>;
}

/** The signed-in person's home: the header, logo and social links, the balance and prize cards, sending, slides. */
export function HomePage({ prizeCard, wallet, slides, passwordChange: PasswordChange }: HomePageProps) {
  const store = useStore();
  const auth = useAtomValue(authNotifierProvider);
  // onDone sets this flag and not the profile's isNeedToChangePassword, so the form goes away even
  // while the profile still says true. A newly mounted page starts at false again.
  const [passwordDone, setPasswordDone] = useState(false);
  // while the saved login is checked the page is drawn without the person's figures: the slides,
  // its largest picture, need none of them
  const { user, userFinancialAccount: account } = (auth.state === 'data' ? auth.value : auth.previous) ?? {};
  // Unlike the figures, the id is not taken from auth.previous, so the prompts wait for a settled
  // sign-in.
  const signedInId = auth.state === 'data' ? auth.value.user?.id : undefined;
  useEffect(() => {
    // once per opening of the page, after its first drawing with the person known
    if (!signedInId) return;
    // Each run of the effect has its own shown. runHomePrompts gets a function and not the value,
    // so it can still see the false that the cleanup sets while it is under way.
    let shown = true;
    void runHomePrompts(store, () => shown);
    return () => {
      shown = false;
    };
  }, [store, signedInId]);
  // Placed after the hooks, since React needs them to run in the same order on every drawing.
  // Unlike loading, an error takes the place of the whole page, even if an earlier value exists.
  if (auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  const currency = currencyOf(user?.currency);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <LastSeenTimer accountId={user?.id} type="user" />
      <PageHeader title={i18n('الرئيسية')} subTitle={i18n('مستخدم')} photo={user?.photo} isMainPage />
      <Box sx={{ height: 20 }} />
      <Box sx={{ position: 'relative', height: 137, display: 'grid', placeItems: 'center' }}>
        <AppLogo />
        <Box sx={{ position: 'absolute', insetInlineEnd: 8, top: 0, bottom: 0 }}>
          <SocialButtons />
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
      <Stack spacing={1} sx={{ px: 1.5 }}>
        <NewCustomHomeCard
          backgroundColor={appColorLight.primary.base}
          title={i18n('الرصيد الحالي')}
          value={account ? amountText(currency, balanceIn(account, currency)) : ''}
          icon={<AccountBalanceWalletIcon sx={{ fontSize: 40, color: '#fff' }} />}
          iconSize={40}
          decorationColor={appColorLight.secondary.base}
          label={i18n('الأرصدة')}
          onTap={account ? () => openAllBalances(store, account) : undefined}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, alignItems: 'center' }}>
          <Box sx={{ minWidth: 0 }}>{prizeCard}</Box>
          <Box sx={{ minWidth: 0 }}>{wallet}</Box>
        </Box>
        <Box sx={{ height: 16 }} />
        {slides}
        <Box sx={{ height: 82 }} />
      </Stack>
      {PasswordChange && user?.isNeedToChangePassword === true && !passwordDone && (
        <PasswordChange onDone={() => setPasswordDone(true)} />
      )}
    </Box>
  );
}
