import type { Page } from '@playwright/test';

/** The sheet that announces a newer version of the app. */
export class UpdateSheet {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.getByTestId('update.sheet');
  }

  title() {
    return this.page.getByTestId('update.title');
  }

  close() {
    return this.page.getByTestId('update.close').click();
  }
}
