import { Box, Typography } from '@mui/material';

/** The title block of an admin list page: its name and a second line (as a rule a count). Both already translated. */
export function PageTitleWidget({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box
      sx={{
        minHeight: 145,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        // the start of the line in either direction: the right in Arabic, the left in English
        alignItems: 'flex-start',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 32, fontWeight: 700, minHeight: 45 }}>
        {title}
      </Typography>
      <Typography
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
