/*
 * Holds the light and dark palettes as constants and offers each as a jotai atom. Both spread one
 * shared set of swatches and add their own primary and neutral ones, so a change to a shared
 * swatch shows in both. The card gradient is built once from the light palette and does not follow
 * the atoms.
 */
import { atom } from 'jotai';

/** A colour with its numbered shades. */
export interface Swatch {
  base: string;
  /**
   * Any number is accepted as a key, so the type does not tell which shades a swatch has: warning
   * lists only 200.
   */
  [shade: number]: string;
}

export interface AppColor {
  primary: Swatch;
  secondary: Swatch;
  success: Swatch;
  warning: Swatch;
  danger: Swatch;
  alternative: Swatch;
  natural: Swatch;
  onPrimary: Swatch;
}

const white = '#FFFFFF';

/**
 * Checked against AppColor but keeping its exact keys, so the spreads below are known to supply
 * these swatches; a Partial annotation would make them optional.
 */
const shared = {
  secondary: {
    base: '#FFAB00',
    100: '#FFF3ED',
    200: '#FFD600',
    500: '#FFAB00',
    600: '#FF9E00',
    700: '#FF8A00',
  },
  success: {
    base: '#007238',
    100: '#E0F2F1',
    200: '#B2DFDB',
    500: '#26A69A',
    600: '#008F46',
    700: '#008B5C',
  },
  warning: { base: '#FFE082', 200: '#FFE082' },
  danger: { base: '#CA1733', 100: '#FFE3E3', 200: '#FFB2B2', 500: '#FF7378', 600: '#ED1A3B', 700: '#FF5A5F' },
  alternative: {
    base: '#8E44AD',
    100: '#F4ECF7',
    200: '#D7BDE2',
    500: '#8E44AD',
    600: '#5D30C5',
    700: '#7C4DFF',
  },
  onPrimary: { base: white, 100: white },
} satisfies Partial<AppColor>;

export const appColorLight: AppColor = {
  primary: {
    base: '#0747A6',
    100: '#D9E5FF',
    200: '#A2C5FF',
    500: '#0747A6',
    600: '#002E5D',
    700: '#001F3D',
    800: '#4945FF',
  },
  ...shared,
  // the light neutral scale is used as listed, even where it is not monotonic
  natural: {
    base: '#02437D',
    0: white,
    100: white,
    150: '#EAEAEF',
    200: '#F6F6F9',
    300: '#C0C0CF',
    400: '#EAEAEF',
    500: '#8E8EA9',
    600: '#00315C',
    700: '#4A4A6A',
    800: '#32324D',
    900: '#212134',
    1000: '#181826',
  },
};

/**
 * The neutral scale runs the other way here: shade 0 is the darkest and 1000 is white.
 */
export const appColorDark: AppColor = {
  primary: {
    base: '#2C3E50',
    100: '#A9CCE3',
    200: '#6B8EAE',
    500: '#2C3E50',
    600: '#7388A0',
    700: '#9FB6D0',
  },
  ...shared,
  natural: {
    base: '#8E8EA9',
    0: '#181826',
    100: '#212134',
    150: '#32324D',
    200: '#4A4A6A',
    300: '#666687',
    400: '#8E8EA9',
    500: '#A5A5BA',
    600: '#C0C0CF',
    700: '#DCDCE4',
    800: '#EAEAEF',
    900: '#F6F6F9',
    1000: white,
  },
};

export const appColorLightProvider = atom(appColorLight);
export const appColorDarkProvider = atom(appColorDark);

/** Background of list cards: #E1E1E1 at the top to the light neutral 200 at the bottom. */
export const gryGradientLinerColors = `linear-gradient(to bottom, #E1E1E1, ${appColorLight.natural[200]})`;
