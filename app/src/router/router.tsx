import { atom } from 'jotai';
import { useEffect } from 'react';
import { createBrowserRouter, Outlet, useLocation, useNavigate, type RouteObject } from 'react-router';
import { NotFoundRoutePage } from '../not-found-route-page/not-found-route-page.tsx';
import { SplashPage } from '../splash/splash-page.tsx';
import { routes } from './routes.ts';

/** Where the current location leads; undefined keeps it. Nobody is signed in yet in this build. */
export function redirectFor(path: string): string | undefined {
  if (path === '/' || path === routes.splash) return routes.auth;
  return undefined;
}

function RedirectGuard() {
  const location = useLocation();
  const navigate = useNavigate();
  const target = redirectFor(location.pathname);
  useEffect(() => {
    if (target) void navigate(target, { replace: true, state: location.state });
  }, [target, navigate, location.state]);
  return target ? <SplashPage /> : <Outlet />;
}

/**
 * The route table. Pages of a shell or of a feature are loaded on first use, so the sign-in
 * route downloads only what it needs.
 */
export function routeTable(): RouteObject[] {
  return [
    {
      element: <RedirectGuard />,
      errorElement: <NotFoundRoutePage />,
      children: [
        { path: SplashPage.routePath, id: SplashPage.routeName, element: <SplashPage /> },
        {
          path: routes.auth,
          id: 'auth',
          lazy: () =>
            import('../auth/presentation/auth-flow-page.tsx').then((m) => ({ Component: m.AuthFlowPage })),
        },
        { path: '*', element: <NotFoundRoutePage /> },
      ],
    },
  ];
}

/** The current router; later inputs (signed-in state, gates) make it rebuild. */
export const routeProvider = atom(() => createBrowserRouter(routeTable()));
