import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../testing/render-with-app.tsx';
import type { AppLocale } from './my-i18n.ts';
import { SelectLanguageWidget } from './select-language-widget.tsx';

describe('the language selector', () => {
  it.each([
    ['en_US', 'English'],
    ['tr_TR', 'Türkçe'],
    ['ar_SA', 'العربية'],
  ] as [AppLocale, string][])('names the chosen %s as its menu item does: %s', async (locale, label) => {
    await renderWithApp(<SelectLanguageWidget />, { locale });
    const button = screen.getByRole('button', { name: /./ });
    expect(button.textContent).toBe(label);
    await userEvent.click(button);
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toContain(label);
  });
});
