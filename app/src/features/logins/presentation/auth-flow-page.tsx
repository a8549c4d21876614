import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AuthStatus } from '../../../core/auth/auth-state.ts';
import { LoginPage } from './login-page.tsx';
import { prepareSignIn } from '../../../core/application/sign-in-operations.ts';

// the profile form of a new login is not part of the sign-in form's first paint
const CreatePresonalProfile = lazy(() =>
  import('./create-presonal-profile.tsx').then((m) => ({ default: m.CreatePresonalProfile })),
);

/** The view of a sign-in status. */
export function getStep(status: AuthStatus, referralCode?: string): ReactNode {
  switch (status) {
    case 'unAuthrized':
      return <LoginPage />;
    case 'registration':
      return (
        <Suspense fallback={<LoadingComponent />}>
          <CreatePresonalProfile referralCode={referralCode} />
        </Suspense>
      );
    default:
      return <Box />;
  }
}

/** The sign-in route; it carries the referral code of an invitation link as its extra value. */
export function AuthFlowPage() {
  // the extra is a text only when the caller handed one over (a redirect leaves its own marker)
  const extra: unknown = useLocation().state;
  const referralCode = typeof extra === 'string' && extra ? extra : undefined;
  const auth = useAtomValue(authNotifierProvider);
  // the form is drawn without the backend client; it is fetched from then on
  useEffect(prepareSignIn, []);
  if (auth.state === 'error') return <Box />;
  if (auth.state === 'loading') {
    // a reload keeps the current view
    if (auth.previous) return getStep(auth.previous.status, referralCode);
    return <LoadingComponent />;
  }
  return getStep(auth.value.status, referralCode);
}
