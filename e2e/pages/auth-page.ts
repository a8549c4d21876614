import type { Page } from '@playwright/test';

/** The sign-in route. */
export class AuthPage {
  constructor(readonly page: Page) {}

  heading() {
    return this.page.getByRole('heading', { level: 1 });
  }

  async chooseLanguage(label: 'English' | 'Türkçe' | 'العربية') {
    await this.page.getByRole('button', { name: /اللغة|Language|Dil/ }).click();
    await this.page.getByRole('menuitem', { name: label }).click();
  }
}
