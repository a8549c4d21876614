import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { routes } from '../../../../core/routing/routes.ts';
import { i18n } from '../../../../translation/my-i18n.ts';

/** Leaves the product page for the shopping home (in place of the page, not back in history). */
export function usePopFromPage() {
  const navigate = useNavigate();
  return () => void navigate(routes.shopping, { replace: true });
}

/** The not-found view of the product pages: the text and a way back. */
export function ItemNotfoundWidget({ onBack }: { onBack?: () => void }) {
  return (
    <Stack alignItems="center" spacing={1.25} sx={{ py: 6, mx: 'auto' }} data-testid="item-not-found">
      <Typography component="h1" variant="h6">
        {i18n('لا يوجد منتجات')}
      </Typography>
      <Button variant="text" onClick={onBack}>
        {i18n('العودة')}
      </Button>
    </Stack>
  );
}

/** The loading view of the product pages. */
export function ProductLoading() {
  return (
    <Box
      sx={{ display: 'grid', placeItems: 'center', py: 8 }}
      role="progressbar"
      aria-label={i18n('جاري التحميل')}
    >
      <CircularProgress />
    </Box>
  );
}
