import { appColorLight } from '../../theme/app-color.ts';

/** The colour-scheme roles the shared views use beyond MUI's palette. */
export const schemeColors = {
  primary: appColorLight.primary.base,
  onPrimary: appColorLight.natural[100],
  surface: appColorLight.natural[600],
  onSurface: appColorLight.natural[800],
  error: appColorLight.danger.base,
  tertiary: appColorLight.natural[500],
  tertiaryContainer: '#6B3A00',
  secondaryContainer: appColorLight.natural[300],
  onSecondary: appColorLight.natural[200],
  onInverseSurface: appColorLight.success.base,
  /** Unset in the scheme: the on-surface colour stands in. */
  inverseSurface: appColorLight.natural[800],
} as const;
