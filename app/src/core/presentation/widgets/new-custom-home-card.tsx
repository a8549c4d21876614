import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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

/** The smallest share of its size a line shrinks to before it is cut with an ellipsis. */
const SMALLEST_LINE = 0.6;

/**
 * A card's one-line title or value: at its size when it fits, else smaller until it does (down to
 * `SMALLEST_LINE` of it), so a longer translation ("Your prize" at 360 px) stays whole.
 */
function FittedLine({ text, fontSize, lineHeight }: { text: string; fontSize: number; lineHeight?: number }) {
  const ref = useRef<HTMLElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = `${fontSize}px`;
      const room = element.clientWidth;
      // the text's own width, to the fraction of a pixel an ellipsis already cuts at (none without a layout)
      const range = room > 0 ? document.createRange() : undefined;
      range?.selectNodeContents(element);
      const needed = range?.getBoundingClientRect?.().width ?? 0;
      element.style.fontSize = '';
      setSize(
        needed > room ? Math.max(fontSize * SMALLEST_LINE, Math.floor((fontSize * room) / needed)) : fontSize,
      );
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize]);
  return (
    <Typography ref={ref} noWrap dir="auto" sx={{ fontSize: size, color: 'inherit', lineHeight }}>
      {text}
    </Typography>
  );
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
            {title !== undefined && <FittedLine text={title} fontSize={titleFontSize} />}
            {value !== undefined && <FittedLine text={value} fontSize={valueFontSize} lineHeight={1.2} />}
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
