import type { Page } from '@playwright/test';

/** A role's notification page on a phone: the unread line, the unread and the read cards. */
export class NotificationPage {
  constructor(readonly page: Page) {}

  async open(path = '/notification') {
    await this.page.goto(path);
  }

  unreadLine() {
    return this.page.getByTestId('unread-line');
  }

  async unreadCount(): Promise<number> {
    await this.unreadLine().waitFor();
    return Number((await this.unreadLine().textContent())?.match(/\d+/)?.[0] ?? 0);
  }

  unreadCard(title: string) {
    return this.page.getByTestId('unread-list').getByTestId('notification-card').filter({ hasText: title });
  }

  readCard(title: string) {
    return this.page.getByTestId('seen-list').getByTestId('notification-card').filter({ hasText: title });
  }

  unreadCards() {
    return this.page.getByTestId('unread-list').getByTestId('notification-card');
  }

  readCards() {
    return this.page.getByTestId('seen-list').getByTestId('notification-card');
  }

  /** Scrolls one of the two lists, which scroll on their own, to its end. */
  async scrollToEnd(list: 'unread' | 'read') {
    await this.page
      .getByTestId(list === 'unread' ? 'unread-list' : 'seen-list')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
}
