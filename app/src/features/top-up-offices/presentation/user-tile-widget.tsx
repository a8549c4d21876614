import { Box, Stack, Typography } from '@mui/material';

/** A charging person's chip: picture and full name. */
export function UserTileWidget({ user }: { user: Parse.Object | undefined }) {
  // Without a user or a name the chip shows an empty text, not "undefined".
  const name = String(user?.get('fullName') ?? '');
  // Undefined when there is no photo, which makes the picture below use the logo.
  const photo = (user?.get('photo') as { url?: () => string } | undefined)?.url?.();
  return (
    <Stack
      direction="row"
      alignItems="center"
      spacing={0.6}
      sx={{ border: 1, borderColor: 'grey.300', borderRadius: 2, px: 0.8, py: 0.3, maxWidth: 130 }}
    >
      <Box
        component="img"
        src={photo ?? '/assets/png/bigLogo.png'}
        alt=""
        sx={{ width: 18, height: 18, borderRadius: '50%', objectFit: 'cover' }}
      />
      <Typography noWrap dir="auto" sx={{ fontSize: 12 }}>
        {name}
      </Typography>
    </Stack>
  );
}
