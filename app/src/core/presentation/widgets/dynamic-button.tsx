/*
 * Draws a button whose colours come from a table keyed by its type, with either a text followed by
 * an optional icon or a centred icon alone. The caller's `sx` is spread last and so wins over the
 * defaults, while `textStyle` reaches only the text.
 */
import { Box, Button, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { appColorLight } from '../../../theme/app-color.ts';

/** The looks of a `DynamicButton`: each fixes the background and the default text colour. */
export const ButtonTypes = {
  Primary: 'Primary',
  Secondary: 'Secondary',
  Success: 'Success',
  Natural: 'Natural',
  Warning: 'Warning',
  Danger: 'Danger',
  Alternative: 'Alternative',
  onPrimary: 'onPrimary',
} as const;
/**
 * Shares its name with the object above, so one import serves both as the set of values and as the
 * type of the allowed strings.
 */
export type ButtonTypes = (typeof ButtonTypes)[keyof typeof ButtonTypes];

const white = appColorLight.natural[100];
/**
 * The record type demands an entry for each button type, so adding a type without colours fails to
 * compile. Most looks use white text; Warning takes black and onPrimary a dark natural shade.
 */
export const buttonColours: Record<ButtonTypes, { background: string; text: string }> = {
  Primary: { background: appColorLight.primary.base, text: white },
  Secondary: { background: appColorLight.secondary.base, text: white },
  Success: { background: appColorLight.success.base, text: white },
  Natural: { background: appColorLight.natural.base, text: white },
  Warning: { background: appColorLight.warning.base, text: '#000000' },
  Danger: { background: appColorLight.danger.base, text: white },
  Alternative: { background: appColorLight.alternative.base, text: white },
  onPrimary: { background: appColorLight.onPrimary.base, text: appColorLight.natural[1000] },
};

export interface DynamicButtonProps {
  text?: string;
  /**
   * Placed after the text, or centred in the whole button when there is no text.
   */
  icon?: ReactNode;
  onPressed?: () => void;
  /**
   * In pixels. It is passed on as a "px" string because a bare number would be multiplied by the
   * theme's corner radius.
   */
  radius?: number;
  /** A number of pixels, or "100%" to fill the row. */
  width?: number | string;
  height?: number | string;
  type?: ButtonTypes;
  disabled?: boolean;
  /**
   * Merged over the default size and colour of the text, so a colour given here replaces the one
   * of the type.
   */
  textStyle?: CSSProperties;
  /** The accessible name of a button without text. */
  label?: string;
  sx?: SxProps<Theme>;
}

/** The one button of the app. Without `onPressed`, or while `disabled`, it is drawn disabled and does nothing. */
export function DynamicButton({
  text,
  icon,
  onPressed,
  radius = 4,
  width,
  height = 40,
  type = 'Primary',
  disabled = false,
  textStyle,
  label,
  sx,
}: DynamicButtonProps) {
  const colours = buttonColours[type];
  // A missing handler counts as disabled, so a caller can switch the button off by passing
  // undefined. The same flag sets the disabled look and removes the click handler, which keeps the
  // two in step.
  const off = disabled || !onPressed;
  return (
    <Button
      variant="contained"
      disabled={off}
      onClick={off ? undefined : onPressed}
      aria-label={text ? undefined : label}
      data-button-type={type}
      sx={{
        width,
        height,
        minWidth: 0,
        p: 0,
        px: text ? 1 : 0,
        borderRadius: `${radius}px`,
        boxShadow: 4,
        bgcolor: colours.background,
        color: colours.text,
        '&:hover': { bgcolor: colours.background, filter: 'brightness(0.95)' },
        ...sx,
      }}
    >
      {text ? (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Box
            component="span"
            style={{ fontSize: 14, color: colours.text, ...textStyle }}
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center' }}
          >
            {text}
          </Box>
          {icon}
        </Box>
      ) : (
        <Box component="span" sx={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
          {icon}
        </Box>
      )}
    </Button>
  );
}
