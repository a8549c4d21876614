import type { Page } from '@playwright/test';

/** The policy page ("/info-page"). */
export class PolicyPage {
  constructor(readonly page: Page) {}

  title() {
    return this.page.getByRole('heading', { level: 1 });
  }

  /** The frame the browser shows the document in. */
  document(title: string) {
    return this.page.getByTitle(title);
  }
}
