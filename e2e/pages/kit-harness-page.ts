import type { Page } from '@playwright/test';

/** The harness page of the e2e build that mounts the shared frames: the dashboard, the delivery frame, the role bars. */
export class KitHarnessPage {
  constructor(readonly page: Page) {}

  open(path: string, lang = 'ar_SA') {
    return this.page.goto(`/e2e-harness.html?lang=${lang}#${path}`);
  }

  sideMenu(name = 'لوحة التحكم') {
    return this.page.getByRole('navigation', { name });
  }

  subMenu() {
    return this.page.getByTestId('sub-nav');
  }

  bottomBar() {
    return this.page.getByRole('navigation', { name: 'التنقل' });
  }

  routedPage() {
    return this.page.getByTestId('harness-page');
  }
}
