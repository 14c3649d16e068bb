/*
 * Drives the welcome screens and their consent dialog by test id and button text; the click
 * methods must be awaited.
 */
import type { Page } from '@playwright/test';

/** The welcome pages and the consent dialog over them. */
export class Welcome {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.getByTestId('welcome.page');
  }

  skip() {
    return this.page.getByTestId('junpToHome').click();
  }

  start() {
    return this.page.getByTestId('welcome.start');
  }

  /** Swipes to the last (collage) page. */
  async swipeToLast() {
    await this.page.getByTestId('welcome.pager').evaluate((pager) => {
      const scroller = Array.from(pager.querySelectorAll<HTMLElement>('*')).find(
        (el) => el.scrollWidth > el.clientWidth + 10,
      );
      // Three widths in is the start of the fourth page: 390 px wide gives 1170. With no
      // overflowing descendant, nothing moves and no error is raised.
      if (scroller) scroller.scrollLeft = scroller.clientWidth * 3;
    });
  }

  consentDialog() {
    return this.page.getByTestId('dialog.card');
  }

  agree() {
    // `exact` is required: "同意" is also a substring of "不同意", so a loose match would find both
    // buttons.
    return this.consentDialog().getByText('同意', { exact: true }).click();
  }

  refuse() {
    return this.consentDialog().getByText('不同意', { exact: true }).click();
  }

  openLegalLink(name: 'service' | 'privacy' | 'norms') {
    return this.page.getByTestId(`agreement.link.${name}`).click();
  }
}
