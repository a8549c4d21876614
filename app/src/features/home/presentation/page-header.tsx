import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CasinoOutlinedIcon from '@mui/icons-material/CasinoOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { Avatar, Badge, Box, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useLocation, useNavigate } from 'react-router';
import { buildSettings } from '../../../core/application/build-settings.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { PageHeaderSlotProps } from '../../../core/presentation/page-header-slot.ts';
import { routes } from '../../../core/routing/routes.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { useUnreadCount } from '../../../core/application/use-notification-holders.ts';
import { onTapSubTitle } from './account-switching.tsx';
import { navigationProvider } from '../../../core/state/role-selection.ts';
import { getFactoryAgentProvider, getWholesalerProvider } from '../../../core/state/partner-providers.ts';
import {
  backTarget,
  badgeText,
  findAccountType,
  isUserAccount,
  rewrittenPhotoUrl,
  routeNameAt,
} from '../domain/page-kind.ts';

export type PageHeaderProps = PageHeaderSlotProps;

const DEFAULT_PHOTO = '/assets/images/person.png';

function photoUrl(photo: PageHeaderProps['photo']): string | undefined {
  const url = typeof photo === 'string' ? photo : photo?.url();
  return url ? rewrittenPhotoUrl(url, buildSettings.photoUrlRewrite) : undefined;
}

/** The user's action icons: raffles, the markets map, the notifications with their unseen count. */
function UserActions() {
  const navigate = useNavigate();
  const unseen = badgeText(useUnreadCount('user'));
  return (
    <Stack direction="row" spacing={{ xs: 0, sm: 0.5 }}>
      <IconButton aria-label={i18n('السحوبات')} onClick={() => void navigate(routes['raffle-list'])}>
        <CasinoOutlinedIcon />
      </IconButton>
      <IconButton aria-label={i18n('الخريطة')} onClick={() => void navigate(routes['markets-on-map-page'])}>
        <MapOutlinedIcon />
      </IconButton>
      <IconButton
        // the unseen count is drawn on the icon: the name holds it as well
        aria-label={unseen ? `${i18n('الإشعارات')} ${unseen}` : i18n('الإشعارات')}
        onClick={() => void navigate(routes.notification)}
      >
        <Badge badgeContent={unseen} color="error" invisible={!unseen} data-testid="unseen-badge">
          <NotificationsOutlinedIcon />
        </Badge>
      </IconButton>
    </Stack>
  );
}

/**
 * The header row of every page of the user and of each role: the account's picture, the page's
 * title, the account kind (a tap switches accounts), and the user's action icons or a back button.
 */
export function PageHeader({
  title,
  subTitle,
  isMainPage = true,
  photo,
  onPhoto: onPagePhoto,
}: PageHeaderProps) {
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const auth = useAtomValue(authNotifierProvider);
  const user = auth.state === 'data' ? auth.value.user : undefined;
  const routeName = routeNameAt(location.pathname);
  const kind = findAccountType(routeName);
  const url = photoUrl(photo);
  const onPhoto = onPagePhoto ?? (kind === 'user' ? () => void navigate(routes['my-profile']) : undefined);
  const wholesaler = useAtomValue(getWholesalerProvider);
  const factoryAgent = useAtomValue(getFactoryAgentProvider);
  // an agent's and a wholesaler's own code, the one the accounts under them apply with
  const code =
    kind === 'factoryAgent'
      ? factoryAgent?.factoryAgentCode
      : kind === 'wholesaler'
        ? wholesaler?.wholesalerCode
        : undefined;
  return (
    <Box
      component="header"
      // a phone's row is tight: the gaps give way so the title keeps whole words
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: { xs: 0.75, sm: 1.5 },
        px: { xs: 1, sm: 1.5 },
        py: 1,
        minWidth: 0,
      }}
      data-testid="page-header"
    >
      <Stack alignItems="center" sx={{ flexShrink: 0 }}>
        <ButtonBase
          onClick={onPhoto}
          disabled={!onPhoto}
          aria-label={i18n('الملف الشخصي')}
          sx={{ borderRadius: '50%' }}
        >
          <Avatar src={url ?? DEFAULT_PHOTO} alt="" sx={{ width: 60, height: 60 }} />
        </ButtonBase>
        {code ? (
          <Typography fontSize={12} dir="ltr" data-testid="partner-code">
            {code}
          </Typography>
        ) : null}
      </Stack>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* beside the picture and the icons a phone leaves little room: a long title takes two lines */}
        <Typography
          component="h1"
          sx={{
            fontSize: { xs: 18, sm: 20 },
            fontWeight: 600,
            lineHeight: 1.25,
            hyphens: 'auto',
            overflowWrap: 'break-word',
          }}
        >
          {title ?? ''}
        </Typography>
        <ButtonBase
          onClick={() => void onTapSubTitle(store, navigate, user, kind)}
          // the accounts to switch to are known once the signed-in state is
          disabled={auth.state === 'loading'}
          // the account switch: the kind and its drop-down arrow at full icon size, one tap target
          sx={{ display: 'inline-flex', alignItems: 'center', minHeight: 32, borderRadius: 1 }}
          aria-haspopup="dialog"
        >
          {/* an account's own name (an office's, a store's) reads in its letters' direction */}
          <Typography noWrap fontSize={14} dir="auto">
            {subTitle ?? ''}
          </Typography>
          <ArrowDropDownIcon />
        </ButtonBase>
      </Box>
      {isMainPage && isUserAccount(routeName) ? (
        <UserActions />
      ) : (
        <IconButton
          aria-label={i18n('رجوع')}
          onClick={() => void navigate(backTarget(store.get(navigationProvider)), { replace: true })}
        >
          <ArrowBackIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      )}
    </Box>
  );
}
