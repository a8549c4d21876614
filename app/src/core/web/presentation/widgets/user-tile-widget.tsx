import { Avatar, Stack, Typography } from '@mui/material';
import type { ParseObject } from '../../../data/backend.ts';

/**
 * A person's chip in a staff table: the picture and the full name. Without a picture it shows
 * `fallback`, or the default avatar when none is given.
 */
export function UserTileWidget({ user, fallback }: { user: ParseObject | undefined; fallback?: string }) {
  const name = String(user?.get('fullName') ?? '');
  const photo = (user?.get('photo') as { url?: () => string } | undefined)?.url?.() ?? fallback;
  return (
    <Stack
      direction="row"
      alignItems="center"
      spacing={0.6}
      sx={{ border: 1, borderColor: 'grey.300', borderRadius: 2, px: 0.8, py: 0.3, maxWidth: 130 }}
    >
      <Avatar src={photo} alt="" sx={{ width: 18, height: 18 }} />
      <Typography noWrap dir="auto" sx={{ fontSize: 12 }}>
        {name}
      </Typography>
    </Stack>
  );
}
