import type { Page } from '@playwright/test';

/** The user's prizes page: the total, the scan button, the code-entry dialog and the result dialogs. */
export class GiftsPage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto('/gifts');
  }

  total() {
    return this.page.getByTestId('prizes-total');
  }

  history() {
    return this.page.getByTestId('prize-history');
  }

  /** "مشاهدة الكل" of the latest prizes: the full prize list. */
  async viewAll() {
    await this.page.getByRole('button', { name: 'مشاهدة الكل' }).click();
  }

  async startScan() {
    await this.page.getByRole('button', { name: 'اضغط هنا لمسح كود العبوة والحصول على الجائزة' }).click();
  }

  /** "العودة" of the code-entry dialog: back to the page. */
  async closeScan() {
    await this.page
      .getByRole('dialog', { name: 'قراءة كود العبوة' })
      .getByRole('button', { name: 'العودة' })
      .click();
  }

  /** Types the two halves into their boxes. */
  async typeCode(code: string) {
    for (const [label, half] of [
      ['الجزء الأول من الكود', code.slice(0, 5)],
      ['الجزء الثاني من الكود', code.slice(5)],
    ] as const) {
      await this.page.getByRole('group', { name: label }).locator('input').first().click();
      await this.page.keyboard.type(half);
    }
  }

  halves() {
    return this.page.getByRole('group', { name: /الجزء/ }).locator('input');
  }

  async confirm() {
    await this.page.getByRole('button', { name: 'الحصول على الجائزة', exact: true }).click();
  }

  async useCamera() {
    await this.page.getByRole('button', { name: 'استخدم الكاميرا لقراءة تلقائية' }).click();
  }

  resultTitle() {
    return this.page.getByTestId('message-dialog-title');
  }

  resultDialog() {
    // the title's block holds the amount and the extra text
    return this.resultTitle().locator('xpath=..');
  }

  async done() {
    await this.page.getByRole('button', { name: 'تم', exact: true }).click();
  }
}
