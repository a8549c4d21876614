import { Box } from '@mui/material';
import { Outlet } from 'react-router';
import { AppNavigationBar } from '../../core/presentation/widgets/app-navigation-bar.tsx';
import { useFirebaseMessaging } from '../../features/notifications/presentation/foreground-messages.ts';
import { bottomBar } from '../bottom-bars.ts';
import type { ShellName } from '../route-entry.ts';
import { useShellBarInputs } from './shell-bar-inputs.ts';
import { useFillPartnerRecordReaders } from './partner-record-readers.ts';

// the delivery roles' frame, with the wide-screen side menu, lives in delivery-shell-frame.tsx so that
// the other phone roles never load menu code

/** The frame of a phone role: the routed page with the floating bottom bar of the shell's route lines. */
export function PhoneShellFrame({ shell, referenceType }: { shell: ShellName; referenceType: string }) {
  const bar = useShellBarInputs(referenceType);
  useFirebaseMessaging();
  useFillPartnerRecordReaders();
  return (
    <Box data-shell={shell} sx={{ minHeight: '100vh' }}>
      <AppNavigationBar items={bottomBar(shell)} referenceType={referenceType} child={<Outlet />} {...bar} />
    </Box>
  );
}
