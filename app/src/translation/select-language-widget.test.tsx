/*
 * Renders the selector in each supported locale and checks that the button's accessible name, its
 * visible text and an item of the opened menu agree on the language's name.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../testing/render-with-app.tsx';
import type { AppLocale } from './my-i18n.ts';
import { SelectLanguageWidget } from './select-language-widget.tsx';

describe('the language selector', () => {
  it.each([
    ['en_US', 'English', 'Language'],
    ['tr_TR', 'Türkçe', 'Dil'],
    ['ar_SA', 'العربية', 'اللغة'],
  ] as [AppLocale, string, string][])(
    'names the chosen %s as its menu item does: %s',
    async (locale, label, field) => {
      await renderWithApp(<SelectLanguageWidget />, { locale });
      // the name holds what the button shows, after the field's label
      const button = screen.getByRole('button', { name: `${field} ${label}` });
      expect(button.textContent).toBe(label);
      await userEvent.click(button);
      // the menu loads with the first tap
      const items = within(await screen.findByRole('menu')).getAllByRole('menuitem');
      // Menu labels are each language's own name and don't pass through i18n, so the label
      // expected here doesn't depend on which translations are loaded.
      expect(items.map((i) => i.textContent)).toContain(label);
    },
  );
});
