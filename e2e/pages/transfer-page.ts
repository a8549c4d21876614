import type { Page } from '@playwright/test';

/** The send-balance road: the entry on the profile, the transfer page, the new-recipient sheet, the confirmation. */
export class TransferPage {
  constructor(readonly page: Page) {}

  private dialogTitled(title: string) {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  ownBalance(currency = 'TRY') {
    return this.page.getByTestId(`own-balance-${currency}`);
  }

  async open() {
    await this.page.getByRole('button', { name: 'اضغط هنا لتحويل رصيد' }).click();
  }

  transferDialog() {
    return this.dialogTitled('تحويل رصيد');
  }

  async enterAmount(amount: string) {
    await this.transferDialog().getByLabel('المبلغ', { exact: true }).fill(amount);
  }

  /** Names the receiver by recipient code on the new-recipient sheet and sends the lookup. */
  async recipientByCode(code: string) {
    await this.transferDialog().getByRole('button', { name: 'مستقبل جديد' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'مستقبل جديد' });
    await sheet.getByRole('radio', { name: /IBAN/ }).click();
    await sheet.getByPlaceholder('7000 0000 0000 0000 XXXX XXXX  XX').fill(code);
    await sheet.getByRole('button', { name: 'إرسال' }).click();
  }

  /** Names the receiver by national phone number (Syria is chosen) and sends the lookup. */
  async recipientByPhone(national: string) {
    await this.transferDialog().getByRole('button', { name: 'مستقبل جديد' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'مستقبل جديد' });
    await sheet.getByRole('radio', { name: 'بواسطة رقم الهاتف' }).click();
    await sheet.getByRole('textbox', { name: 'رقم الهاتف :' }).fill(national);
    await sheet.getByRole('button', { name: 'إرسال' }).click();
  }

  confirmation() {
    return this.dialogTitled('تأكيد عملية التحويل');
  }

  async confirmWithPin(pin: string) {
    await this.confirmation().getByLabel('رمز الامان 1', { exact: true }).fill(pin);
    await this.confirmation().getByRole('button', { name: 'تأكيد', exact: true }).click();
  }

  doneDialog() {
    return this.page.getByText('تمت العملية بنجاح');
  }
}
