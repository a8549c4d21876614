import type { Page } from '@playwright/test';

/** The dashboard's announcements table and its editor. */
export class AnnouncementAdminPage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto('/dashboard/adds');
  }

  /** Long cells show their start only; their accessible name holds the whole text. */
  row(title: string) {
    return this.page
      .getByRole('row')
      .filter({ has: this.page.getByRole('cell', { name: title, exact: true }) });
  }

  /** A new announcement: its texts, the YouTube links, then the picked files, saved. */
  async create(
    title: string,
    content: string,
    links: string[],
    files: { name: string; mimeType: string; buffer: Buffer }[],
  ) {
    await this.page.getByRole('button', { name: 'إنشاء إعلان جديد' }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'تفاصيل الإعلان' });
    await dialog.getByLabel('العنوان').fill(title);
    await dialog.getByLabel('تفاصيل الإعلان').fill(content);
    for (const link of links) {
      await dialog.getByRole('button', { name: 'إضافة فيديو يوتيوب' }).click();
      const picker = this.page.getByTestId('youtube-link-dialog');
      await picker.getByLabel('رابط اليوتيوب').fill(link);
      await picker.getByRole('button', { name: 'حفظ', exact: true }).click();
      await picker.waitFor({ state: 'detached' });
    }
    await dialog.locator('input[type="file"]').setInputFiles(files);
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  }
}

/** The phone pages of announcements: the list, the details and the PDF viewer. */
export class AnnouncementsPage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto('/adds');
  }

  card(title: string) {
    return this.page.getByTestId('announcement-card').filter({ hasText: title });
  }

  details() {
    return this.page.getByTestId('announcement-details');
  }
}

/** The dashboard's support letter tables and their dialogs. */
export class SupportLettersPage {
  constructor(readonly page: Page) {}

  async openOpen() {
    await this.page.goto('/dashboard/reviews');
  }

  async openDone() {
    await this.page.goto('/dashboard/reviews-done');
  }

  row(message: string) {
    return this.page
      .getByRole('row')
      .filter({ has: this.page.getByRole('cell', { name: message, exact: true }) });
  }

  async reply(message: string, text: string) {
    await this.row(message).getByRole('button', { name: 'رد بواسطة البوت' }).click();
    const dialog = this.page.getByTestId('reply-dialog');
    await dialog.getByLabel('الرد').fill(text);
    await dialog.getByRole('button', { name: 'إرسال' }).click();
  }
}
