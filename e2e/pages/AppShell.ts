import type { Page } from '@playwright/test';

/** The app as a whole: opening routes and the overlay. */
export class AppShell {
  constructor(private readonly page: Page) {}

  open(route = '/') {
    return this.page.goto(route);
  }

  /** The browser's own back button. */
  async browserBack(): Promise<void> {
    await this.page.goBack();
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

  /** The busy spinner over every page. */
  spinner() {
    return this.page.getByTestId('overlay.loading');
  }

  /**
   * Starts noting every error toast text shown from now on, in order: a toast
   * drawn over another replaces it, so the screen alone cannot tell. The
   * returned reader gives what was noted.
   */
  async noteErrorToasts(): Promise<() => Promise<string[]>> {
    await this.page.evaluate(() => {
      const noted: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = noted;
      const note = () => {
        const toast = document.querySelector('[data-testid="overlay.toast.error"]');
        // The mark and the message are texts of their own; the message is the last.
        const text = Array.from(toast?.querySelectorAll('[dir="auto"]') ?? []).at(-1)?.textContent ?? '';
        if (text !== '' && noted.at(-1) !== text) noted.push(text);
        if (!toast && noted.at(-1) !== '') noted.push('');
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    return () =>
      this.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => t !== ''));
  }
}
