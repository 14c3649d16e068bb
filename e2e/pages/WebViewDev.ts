import type { FrameLocator, Locator, Page } from '@playwright/test';
import { keptContext } from './operatorPage';

/** The dev-only bridge console at /dev/webview and the bridge test page inside its frame. */
export class WebViewDev {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/dev/webview');
  }

  get frame(): FrameLocator {
    return this.page.frameLocator('[data-testid="dev-webview.frame"]');
  }

  /** The context map the page received (never drawn), the second handler's answer and the app's call. */
  pageContext(): Promise<Record<string, unknown>> {
    return keptContext(this.page.locator('[data-testid="dev-webview.frame"]'));
  }

  pageAnswer(): Locator {
    return this.frame.getByTestId('bridge.answer');
  }

  pageReceived(): Locator {
    return this.frame.getByTestId('bridge.received');
  }

  pageExternalLink(): Locator {
    return this.frame.getByTestId('bridge.external');
  }

  callPageButton(): Locator {
    return this.page.getByTestId('dev-webview.call-page');
  }

  customerButton(): Locator {
    return this.page.getByTestId('dev-webview.customer');
  }

  /** What the app logged, the page function's result and the content height it read. */
  log(): Locator {
    return this.page.getByTestId('dev-webview.log');
  }

  result(): Locator {
    return this.page.getByTestId('dev-webview.result');
  }

  contentHeight(): Locator {
    return this.page.getByTestId('dev-webview.height');
  }

  customerSheet(): Locator {
    return this.page.getByTestId('customer-sheet');
  }

  customerFrame(): FrameLocator {
    return this.page.frameLocator('[data-testid="customer-sheet.web"]');
  }

  /** What the customer-service page shows: its title and the two identifiers it was opened with. */
  customerText(field: 'title' | 'eid' | 'groupid'): Locator {
    return this.customerFrame().getByTestId(`cs.${field}`);
  }

  customerBarrier(): Locator {
    return this.page.getByTestId('customer-sheet.barrier');
  }
}
