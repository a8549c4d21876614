/*
 * Checks themeFor per locale: Arabic reads right to left, an unset locale gives the English
 * result, and of the locales tested only Turkish takes platformFontFamily, while the default
 * background stays the light one throughout.
 */
import { describe, expect, it } from 'vitest';
import { platformFontFamily, themeFor } from './theme.ts';

describe('themes', () => {
  it.each([
    ['ar_SA', 'Arial', 'rtl'],
    ['en_US', 'Arial', 'ltr'],
    [undefined, 'Arial', 'ltr'],
  ] as const)('%s uses the light theme with %s, %s', (locale, font, direction) => {
    const theme = themeFor(locale);
    expect(theme.typography.fontFamily).toBe(font);
    expect(theme.direction).toBe(direction);
    expect(theme.palette.background.default).toBe('#F6F6F9');
  });

  it('Turkish uses the platform font', () => {
    expect(themeFor('tr_TR').typography.fontFamily).toBe(platformFontFamily);
    expect(themeFor('tr_TR').palette.background.default).toBe('#F6F6F9');
  });
});
