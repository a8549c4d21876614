import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface NewCustomHomeCardProps {
  backgroundColor: string;
  title?: string;
  value?: string;
  icon: ReactNode;
  /** The half-ellipse hanging from the top edge; the text colour when none is given. */
  decorationColor?: string;
  onTap?: () => void;
  height?: number;
  valueFontSize?: number;
  iconSize?: number;
  /** How far in from the start corner the half-ellipse sits, as a fraction of the width. */
  decorationOffset?: number;
  titleFontSize?: number;
  /** What the card's tap opens, read after the shown title and value (not drawn). */
  label?: string;
}

/**
 * The large tappable card of the home pages: a one-line title over a one-line large value, an
 * icon at the end, and a small half-ellipse hanging from the top edge near the start corner of
 * the reading direction.
 */
export function NewCustomHomeCard({
  backgroundColor,
  title,
  value,
  icon,
  decorationColor,
  onTap,
  height,
  valueFontSize = 34,
  iconSize = 20,
  decorationOffset = 0.25,
  titleFontSize = 18,
  label,
}: NewCustomHomeCardProps) {
  return (
    <Paper
      elevation={5}
      sx={{
        borderRadius: '30px',
        overflow: 'hidden',
        bgcolor: backgroundColor,
        height,
        transition: 'all 200ms',
      }}
    >
      <ButtonBase
        onClick={onTap}
        disabled={!onTap}
        sx={{ width: '100%', height: '100%', display: 'block', textAlign: 'start', borderRadius: '30px' }}
      >
        <Box sx={{ position: 'relative', height: 8 }}>
          <Box
            data-testid="card-decoration"
            sx={{
              position: 'absolute',
              top: 0,
              // the direction cache turns left into right for right-to-left text: the start corner
              left: `${decorationOffset * 50}%`,
              marginLeft: '-25px',
              width: 50,
              height: 15,
              borderRadius: '0 0 25px 25px / 0 0 15px 15px',
              bgcolor: decorationColor ?? 'currentColor',
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, color: '#fff', minWidth: 0 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title !== undefined && (
              <Typography noWrap sx={{ fontSize: titleFontSize, color: 'inherit' }}>
                {title}
              </Typography>
            )}
            {value !== undefined && (
              <Typography
                noWrap
                dir="auto"
                sx={{ fontSize: valueFontSize, color: 'inherit', lineHeight: 1.2 }}
              >
                {value}
              </Typography>
            )}
          </Box>
          <Box
            sx={{ width: iconSize, height: iconSize, flexShrink: 0, display: 'grid', placeItems: 'center' }}
          >
            {icon}
          </Box>
        </Box>
        {/* what a tap opens, read after what the card shows */}
        {label && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              width: '1px',
              height: '1px',
              overflow: 'hidden',
              clip: 'rect(0 0 0 0)',
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </Box>
        )}
      </ButtonBase>
    </Paper>
  );
}
