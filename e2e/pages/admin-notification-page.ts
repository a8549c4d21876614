import type { Page } from '@playwright/test';

/** The dashboard's notification page: the two send roads and the outgoing table. */
export class AdminNotificationPage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto('/dashboard/admin-notification');
  }

  outgoing() {
    return this.page.getByTestId('admin-notifications-outgoing');
  }

  sentToast() {
    return this.page.getByText('تم إرسال الإشعار بنجاح');
  }

  private async writeAndSend(title: string, body: string) {
    const dialog = this.page.getByRole('dialog');
    await dialog.getByPlaceholder('عنوان الإشعار').fill(title);
    await dialog.getByPlaceholder('محتوى الإشعار').fill(body);
    await dialog.getByRole('button', { name: 'إرسال' }).click();
  }

  /** Opens the broadcast dialog; answers it. */
  async openBroadcast() {
    await this.page.getByRole('button', { name: 'إرسال إشعار جديد' }).click();
    return this.page.getByRole('dialog');
  }

  /** A broadcast to one audience, chosen by its label. */
  async broadcast(title: string, body: string, audience: string) {
    await this.page.getByRole('button', { name: 'إرسال إشعار جديد' }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.getByPlaceholder('عنوان الإشعار').fill(title);
    await dialog.getByPlaceholder('محتوى الإشعار').fill(body);
    await dialog.getByRole('combobox').click();
    await this.page.getByRole('option', { name: audience }).click();
    await dialog.getByRole('button', { name: 'إرسال' }).click();
  }

  /** One person, named by the national part of a Syrian phone number. */
  async sendToOne(national: string, receiverName: string, title: string, body: string) {
    await this.page.getByRole('button', { name: 'إرسال إشعار لمستخدم' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'إرسال إشعار لمستخدم' });
    await dialog.getByRole('textbox', { name: 'رقم الهاتف :' }).fill(national);
    await dialog.getByRole('button', { name: 'بحث' }).click();
    await dialog.getByTestId('notification-receiver').filter({ hasText: receiverName }).waitFor();
    await this.writeAndSend(title, body);
  }
}
