import { page, type Area } from '../route-entry.ts';
import { policyPathOf } from '../../policy-page/policy-path.ts';
import { SplashPage } from '../../splash/splash-page.tsx';

/** The start, the gates, the sign-in and the single pages every role shares. */
export const coreArea: Area = {
  name: 'core',
  routes: [
    { name: 'splash', page: page(() => Promise.resolve(SplashPage)) },
    {
      name: 'auth',
      page: page(() =>
        import('../../features/logins/presentation/auth-flow-page.tsx').then((m) => m.AuthFlowPage),
      ),
    },
    {
      name: 'no-connection',
      page: page(() =>
        import('../../core/presentation/pages/no-connection-page.tsx').then((m) => m.NoConnectionPage),
      ),
    },
    {
      name: 'reject-version',
      page: page(() =>
        import('../../core/presentation/pages/rejected-version-page.tsx').then((m) => m.RejectedVersionPage),
      ),
    },
    {
      name: 'reject-open',
      page: page(() =>
        import('../../core/presentation/pages/rejected-open-page.tsx').then((m) => m.RejectedOpenPage),
      ),
    },
    {
      name: 'info-page',
      page: page(
        () => import('../../policy-page/policy-page.tsx').then((m) => m.PolicyPage),
        ({ extra }) => ({ path: policyPathOf(extra) }),
      ),
    },
    {
      name: 'pdf',
      page: page(
        () => import('../../core/presentation/pages/pdf-view-page.tsx').then((m) => m.PdfViewPage),
        ({ extra }) => ({ url: typeof extra === 'string' ? extra : '' }),
      ),
    },
    {
      // a test page, opened by its address alone
      name: 'Hello_world_page',
      page: page(() =>
        import('../../features/gallery/presentation/hello-world-page.tsx').then((m) => m.HelloWorldPage),
      ),
    },
  ],
  dashboard: [],
};
