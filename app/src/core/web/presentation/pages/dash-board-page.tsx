import { Box } from '@mui/material';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { Outlet, useNavigate } from 'react-router';
import { i18n } from '../../../../translation/my-i18n.ts';
import { ScreenUtilInit } from '../../../presentation/layout/screen-util.tsx';
import type { AdminMenuRow } from '../../domain/admin-menu.ts';
import { productName } from '../../domain/product-name.ts';
import {
  dashboardItems,
  type DashboardRoles,
  type MenuCounts,
} from '../../providers/dashboard-items-data-provider.tsx';
import {
  flipSideNavType,
  sideNavIndexProvider,
  sideNaveTypeProvider,
} from '../../providers/side-nav-providers.ts';
import { FooterSideNaveComponent } from '../components/footer-side-nave-component.tsx';
import { HeaderSideNavComponent } from '../components/header-side-nav-component.tsx';
import { SideNavWidget } from '../widgets/side-nav-widget.tsx';

const designSize = { width: 1440, height: 880 };

/** Who is signed in, as the frame shows it; undefined when nobody is. */
export interface DashboardUser {
  fullName?: string;
  photoUrl?: string;
  roles: DashboardRoles;
}

export interface DashBoardPageProps {
  user: DashboardUser | undefined;
  /** The menu's rows, each with the page's full path (the areas' admin pages). */
  menu: readonly AdminMenuRow[];
  /** The admin counters; undefined while they load. */
  counts?: MenuCounts;
  /** The routed admin page; the router's child route when not given. */
  children?: ReactNode;
}

/** The frame of the admin dashboard: the side menu and, filling the rest, the admin page of the route. */
export function DashBoardPage({ user, menu, counts, children }: DashBoardPageProps) {
  const navigate = useNavigate();
  const [mode, setMode] = useAtom(sideNaveTypeProvider);
  const index = useAtomValue(sideNavIndexProvider);
  const setIndex = useSetAtom(sideNavIndexProvider);
  const roles = user?.roles ?? { isAdmin: false, activeFactoryAgent: false, activeWholesaler: false };
  const items = useMemo(
    () => dashboardItems(menu, counts, roles),
    // the menu changes with the counters and with who is signed in
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [menu, counts, roles.isAdmin, roles.activeFactoryAgent, roles.activeWholesaler],
  );
  return (
    <ScreenUtilInit designSize={designSize}>
      <Box sx={{ display: 'flex', minHeight: '100vh' }}>
        <SideNavWidget
          label={i18n('لوحة التحكم')}
          selectedIndex={index}
          items={items}
          mode={mode}
          onIndex={setIndex}
          onRoute={(route) => void navigate(route, { replace: true })}
          header={<HeaderSideNavComponent title={i18n(productName)} subtitle={i18n('لوحة التحكم')} />}
          footer={
            <FooterSideNaveComponent
              pictureUrl={user?.photoUrl}
              name={user ? (user.fullName ?? '') : '-'}
              onModeTap={() => setMode(flipSideNavType(mode))}
            />
          }
        />
        <Box component="main" sx={{ flex: 1, minWidth: 0, bgcolor: '#F6F6F9', overflow: 'auto' }}>
          {children ?? <Outlet />}
        </Box>
      </Box>
    </ScreenUtilInit>
  );
}
