import { Box, Stack, Typography } from '@mui/material';
import { useLocation } from 'react-router';
import { i18n } from '../../translation/my-i18n.ts';
import { SelectLanguageWidget } from '../../translation/select-language-widget.tsx';

/** The sign-in route; it carries the referral code of an invitation link as its extra value. */
export function AuthFlowPage() {
  // the extra is a text only when the caller handed one over (a redirect leaves its own marker)
  const extra: unknown = useLocation().state;
  const referralCode = typeof extra === 'string' ? extra : undefined;
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Stack spacing={3} sx={{ width: '100%', maxWidth: 420, p: 3 }}>
        <Typography variant="h1" component="h1" textAlign="center">
          {i18n('تسجيل الدخول')}
        </Typography>
        <Typography textAlign="center">{i18n('مرحباً بك')}</Typography>
        {referralCode && (
          <Typography textAlign="center" data-testid="referral-code" dir="ltr">
            {referralCode}
          </Typography>
        )}
        <SelectLanguageWidget />
      </Stack>
    </Box>
  );
}
AuthFlowPage.routePath = '/auth';
AuthFlowPage.routeName = 'auth';
