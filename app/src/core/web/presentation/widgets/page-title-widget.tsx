import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { isRtl, localeProvider } from '../../../../translation/my-i18n.ts';

/** The title block of an admin list page: its name and a second line (as a rule a count). Both already translated. */
export function PageTitleWidget({ title, subtitle }: { title: string; subtitle: string }) {
  const rtl = isRtl(useAtomValue(localeProvider));
  return (
    <Box
      sx={{
        minHeight: 145,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: rtl ? 'flex-end' : 'flex-start',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 32, fontWeight: 700, minHeight: 45 }}>
        {title}
      </Typography>
      <Typography
        dir="rtl"
        sx={{
          fontSize: 16,
          fontWeight: 300,
          height: 30,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}
