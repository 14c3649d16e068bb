import type { Locator, Page } from '@playwright/test';

/** The links inside chat texts and the preview card under them. */
export class ChatLinks {
  constructor(readonly page: Page) {}

  /** A text item holding `text` somewhere in it. */
  textItem(text: string): Locator {
    return this.page.getByTestId('chat.item.text').filter({ hasText: text });
  }

  link(label: string): Locator {
    return this.page.getByTestId('chat.item.link').filter({ hasText: label });
  }

  previewCard(): Locator {
    return this.page.getByTestId('chat.item.linkPreview');
  }

  failToast(): Locator {
    return this.page.getByTestId('kit.toast.fail');
  }
}
