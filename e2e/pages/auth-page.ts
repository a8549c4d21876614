/*
 * Drives sign-in as two steps, phone number then password, each submitted with the same button and
 * followed by a slide captcha. The password step relies on the phone step having finished. Labels
 * are the Arabic ones, so the page must be in Arabic for these steps.
 */
import type { Page } from '@playwright/test';
import { Captcha } from './captcha.ts';

/** The sign-in route. */
export class AuthPage {
  readonly captcha: Captcha;
  constructor(readonly page: Page) {
    this.captcha = new Captcha(page);
  }

  heading() {
    return this.page.getByRole('heading', { level: 1 });
  }

  async chooseLanguage(label: 'English' | 'Türkçe' | 'العربية') {
    // The pattern accepts three languages because the button's name follows the language currently
    // shown.
    await this.page.getByRole('button', { name: /اللغة|Language|Dil/ }).click();
    await this.page.getByRole('menuitem', { name: label }).click();
  }

  phoneInput() {
    return this.page.getByLabel('رقم الهاتف', { exact: true });
  }

  passwordInput() {
    return this.page.getByLabel('كلمة المرور', { exact: true });
  }

  signInButton() {
    return this.page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
  }

  /** The national number (Syria is chosen), then the captcha. */
  async checkPhone(national: string) {
    await this.phoneInput().fill(national);
    await this.signInButton().click();
    // Solving waits for the slider to disappear before the next step starts.
    await this.captcha.solve();
  }

  async enterPassword(password: string) {
    await this.passwordInput().fill(password);
    await this.signInButton().click();
    await this.captcha.solve();
  }

  async signInWithPassword(national: string, password: string) {
    await this.checkPhone(national);
    await this.enterPassword(password);
  }
}
