/*
 * Puts a delivery role's page into one of two frames, chosen by the window's width. The phone
 * frame passes its items and the bar's props on to the bottom bar; the wide frame sets a side menu
 * beside the page. The menu's mode and selected index come from shared atoms: the menu reports a
 * new index, and the footer's button flips the mode that the menu is drawn with.
 */
import { Box, useMediaQuery } from '@mui/material';
import { useAtom } from 'jotai';
import { type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { i18n } from '../../../translation/my-i18n.ts';
import type { NavigationItem } from '../../web/domain/navigation-item.ts';
import { FooterSideNaveComponent } from '../../web/presentation/components/footer-side-nave-component.tsx';
import { HeaderSideNavComponent } from '../../web/presentation/components/header-side-nav-component.tsx';
import { productName } from '../../web/domain/product-name.ts';
import { SideNavWidget } from '../../web/presentation/widgets/side-nav-widget.tsx';
import {
  flipSideNavType,
  sideNavIndexMobileContainerProvider,
  sideNaveTypeProvider,
} from '../../web/providers/side-nav-providers.ts';
import { ScreenUtilInit } from '../layout/screen-util.tsx';
import { AssetIcon } from './asset-icon.tsx';
import { AppNavigationBar, type AppNavigationBarProps } from './app-navigation-bar.tsx';
import type { NavigatorItem, SideMenuEntry } from './navigator-items.ts';

const tinted = '#4945FF';
/**
 * An entry without a selected icon reuses its plain one, still tinted, so the selection shows
 * either way.
 */
const entry = (
  title: string,
  icon: string,
  selectedIcon: string | undefined,
  route: string,
): NavigationItem => ({
  title,
  icon: <AssetIcon src={icon} size={20} />,
  selectedIcon: <AssetIcon src={selectedIcon ?? icon} size={20} color={tinted} />,
  route,
});

/** The wide-screen menu of a delivery role from its route lines' entries; titles translated when built. */
export function sideMenuItems(entries: readonly SideMenuEntry[]): NavigationItem[] {
  // The titles become plain strings here, so a list kept across a language change would keep its
  // old titles.
  return entries.map((e) => entry(i18n(e.title), e.icon, e.selectedIcon, e.route));
}

/**
 * The picked props are gathered by the rest parameter and reach only the bottom bar; the side menu
 * does not use them.
 */
export interface MobileDashboardContainerWidgetProps extends Pick<
  AppNavigationBarProps,
  'showShopping' | 'signedIn' | 'unreadCount' | 'onShown'
> {
  child: ReactNode;
  phoneItems: readonly NavigatorItem[];
  /** The role's reference type ("deliveryDriver" or "deliveryAgency"). */
  role: string;
  webItems: NavigationItem[];
  name?: string;
  picture?: string;
}

/** The frame of the delivery roles: the side menu beside the page above 600 pixels, the bottom bar up to 600. */
export function MobileDashboardContainerWidget({
  child,
  phoneItems,
  role,
  webItems,
  name,
  picture,
  ...bar
}: MobileDashboardContainerWidgetProps) {
  // At 600 pixels this is false and the bar shows; at 601 the side menu does.
  const wide = useMediaQuery('(min-width:601px)');
  const navigate = useNavigate();
  const [mode, setMode] = useAtom(sideNaveTypeProvider);
  // The index is looked up by role, so the role passed in decides which selection is read and
  // written. These hooks run before the width check because their order must stay the same when
  // the window crosses the limit.
  const [index, setIndex] = useAtom(sideNavIndexMobileContainerProvider(role));
  if (!wide) {
    return <AppNavigationBar items={phoneItems} child={child} referenceType={role} {...bar} />;
  }
  // Menu navigation replaces the history entry, so going back does not step through the menu pages
  // visited. An empty name shows as '-', as a missing one does. The zero minimum width lets the
  // page shrink beside the menu instead of being held open by wide content.
  return (
    <ScreenUtilInit designSize={{ width: 1440, height: 880 }}>
      <Box sx={{ display: 'flex', minHeight: '100vh' }}>
        <SideNavWidget
          label={i18n('مكتب الشحن')}
          selectedIndex={index}
          items={webItems}
          mode={mode}
          onIndex={setIndex}
          onRoute={(route) => void navigate(route, { replace: true })}
          header={<HeaderSideNavComponent title={i18n(productName)} subtitle={i18n('مكتب الشحن')} />}
          footer={
            <FooterSideNaveComponent
              pictureUrl={picture}
              name={name || '-'}
              onModeTap={() => setMode(flipSideNavType(mode))}
            />
          }
        />
        <Box component="main" sx={{ flex: 1, minWidth: 0 }}>
          {child}
        </Box>
      </Box>
    </ScreenUtilInit>
  );
}
