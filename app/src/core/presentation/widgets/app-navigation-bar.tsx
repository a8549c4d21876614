import { Box, ButtonBase, Paper, useTheme } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { ScreenUtilInit } from '../layout/screen-util.tsx';
import { schemeColors } from '../scheme-colors.ts';
import { AppBubbleLogo } from './app-logo.tsx';
import { AssetIcon } from './asset-icon.tsx';
import {
  selectedNavigatorIndex,
  shownNavigatorItems,
  unreadBadgeText,
  type NavigatorItem,
} from './navigator-items.ts';

const designSize = { width: 430, height: 932 };

export interface AppNavigationBarProps {
  items: readonly NavigatorItem[];
  child: ReactNode;
  /** The selected item's icon, drawn on a light disc (default: the theme's primary colour). */
  selectedColor?: string;
  unselectedColor?: string;
  /** Whose unread notifications the badge counts. */
  referenceType: string;
  /** The shopping switch of the settings; while undefined (loading, failed) the shopping item is hidden. */
  showShopping?: boolean;
  /** The bar shows only for a signed-in user. */
  signedIn: boolean;
  /** The unread count for `referenceType`; undefined while unknown. */
  unreadCount?: number;
  /** Called once when the bar is mounted (the backend health check starts there; it runs once per app run). */
  onShown?: () => void;
}

/** The frame of the phone roles: the page with the floating bottom bar of the role's items. */
export function AppNavigationBar({
  items,
  child,
  selectedColor,
  unselectedColor = appColorLight.onPrimary.base,
  referenceType,
  showShopping,
  signedIn,
  unreadCount,
  onShown,
}: AppNavigationBarProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const primary = useTheme().palette.primary.main;

  useEffect(() => onShown?.(), []); // eslint-disable-line react-hooks/exhaustive-deps

  const shown = shownNavigatorItems(items, showShopping);
  // the address decides, so a load, a reload or a link from a page marks the right item
  const selected = selectedNavigatorIndex(shown, location.pathname);
  const edgeToEdge = location.pathname.split('/').includes('shopping');
  const badge = unreadBadgeText(unreadCount);

  const tap = (p: number) => {
    if (location.pathname === shown[p].route) return;
    void navigate(shown[p].route, { replace: true });
  };

  return (
    <ScreenUtilInit designSize={designSize}>
      <Box
        sx={{
          minHeight: '100vh',
          bgcolor: appColorLight.onPrimary.base,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            flex: 1,
            m: edgeToEdge ? 0 : '15px',
            display: 'flex',
            flexDirection: 'column',
          }}
          data-testid="bar-frame"
        >
          <Box
            sx={{
              position: 'absolute',
              insetInline: 0,
              bottom: -20,
              height: 200,
              maxWidth: 500,
              mx: 'auto',
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <AppBubbleLogo />
          </Box>
          <Box component="main" sx={{ position: 'relative', flex: 1 }}>
            {child}
          </Box>
        </Box>
        {signedIn ? (
          <Box sx={{ pt: '10px', pb: '30px', position: 'sticky', bottom: 0 }}>
            <Paper
              component="nav"
              elevation={8}
              aria-label={i18n('التنقل')}
              data-reference-type={referenceType}
              sx={{
                height: 82,
                mx: 1,
                borderRadius: '20px',
                bgcolor: schemeColors.surface,
                display: 'flex',
                justifyContent: 'space-around',
                alignItems: 'center',
              }}
            >
              {shown.map((item, p) => (
                <ButtonBase
                  key={item.route}
                  onClick={() => tap(p)}
                  // the unread count shows on the notifications item: its name holds it too
                  aria-label={item.unread && badge ? `${i18n(item.label)} ${badge}` : i18n(item.label)}
                  aria-current={p === selected ? 'page' : undefined}
                  sx={{
                    width: 48,
                    height: 48,
                    borderRadius: '50%',
                    bgcolor: p === selected ? unselectedColor : 'transparent',
                    '&:active': { transform: 'scale(0.8)' },
                    transition: 'transform 120ms linear',
                  }}
                >
                  <Box
                    sx={{
                      position: 'relative',
                      width: item.unread ? 35 : 30,
                      height: item.unread ? 35 : 30,
                      display: 'grid',
                      placeItems: 'center',
                    }}
                  >
                    <AssetIcon
                      src={item.icon}
                      size={25}
                      color={p === selected ? (selectedColor ?? primary) : unselectedColor}
                    />
                    {item.unread && (
                      <Box
                        data-testid="unread-badge"
                        sx={{
                          position: 'absolute',
                          top: 0,
                          insetInlineEnd: 0,
                          minWidth: 15,
                          height: 15,
                          borderRadius: '50%',
                          bgcolor: appColorLight.danger.base,
                          color: '#fff',
                          fontSize: 9,
                          display: 'grid',
                          placeItems: 'center',
                          opacity: badge ? 1 : 0,
                          transition: 'opacity 300ms',
                        }}
                      >
                        {badge}
                      </Box>
                    )}
                  </Box>
                </ButtonBase>
              ))}
            </Paper>
          </Box>
        ) : (
          <Box />
        )}
      </Box>
    </ScreenUtilInit>
  );
}
