import { Box } from '@mui/material';
import { Outlet } from 'react-router';
import { AppNavigationBar } from '../../core/presentation/widgets/app-navigation-bar.tsx';
import type { NavigatorItem } from '../../core/presentation/widgets/navigator-items.ts';
import { useFirebaseMessaging } from '../../features/notifications/presentation/foreground-messages.ts';
import { useShellBarInputs } from './shell-bar-inputs.ts';
import { useFillPartnerRecordReaders } from './partner-record-readers.ts';

// the delivery roles' frame, with the wide-screen side menu, lives in delivery-shell-frame.tsx so that
// the other phone roles never load menu code

/** The frame of a phone role: the routed page with the role's floating bottom bar. */
export function PhoneShellFrame({
  shell,
  items,
  referenceType,
}: {
  shell: string;
  items: readonly NavigatorItem[];
  referenceType: string;
}) {
  const bar = useShellBarInputs(referenceType);
  useFirebaseMessaging();
  useFillPartnerRecordReaders();
  return (
    <Box data-shell={shell} sx={{ minHeight: '100vh' }}>
      <AppNavigationBar items={items} referenceType={referenceType} child={<Outlet />} {...bar} />
    </Box>
  );
}
