import type { Page } from '@playwright/test';

/** The app as a whole: opening routes and the overlay. */
export class AppShell {
  constructor(private readonly page: Page) {}

  open(route = '/') {
    return this.page.goto(route);
  }

  placeholder(route: string) {
    return this.page.getByTestId(`placeholder${route}`);
  }

  welcome() {
    return this.page.getByTestId('welcome.page');
  }

  frame() {
    return this.page.getByTestId('application.page');
  }

  tab(index: number) {
    return this.page.getByTestId(`application.tab.${index}`);
  }

  /** The Messages tab's unread badge. */
  badge() {
    return this.page.getByTestId('application.badge');
  }

  snackbar() {
    return this.page.getByTestId('overlay.snackbar');
  }

  errorToast() {
    return this.page.getByTestId('overlay.toast.error');
  }
}
