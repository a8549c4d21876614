import { Box, Button, Stack, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { i18n } from '../translation/my-i18n.ts';

/** The page for an address that matches no route. */
export function NotFoundRoutePage() {
  // a reload must not come back to the missing address
  SharedPrfService.delete();
  const navigate = useNavigate();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'common.white', display: 'flex', justifyContent: 'center' }}>
      <Stack sx={{ maxWidth: 500, width: '100%', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <span />
        <Typography variant="h2" component="h1" textAlign="center">
          {i18n('لم يتم العثور على الصفحة المطلوبة')}
        </Typography>
        <Button variant="contained" onClick={() => void navigate('/home')}>
          {i18n('العودة إلى الصفحة الرئيسية')}
        </Button>
      </Stack>
    </Box>
  );
}
