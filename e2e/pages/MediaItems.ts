import type { Locator, Page } from '@playwright/test';

/** The chat's picture and file items and the picture viewer. */
export class MediaItems {
  constructor(readonly page: Page) {}

  fileCard(): Locator {
    return this.page.getByTestId('chat.item.file');
  }
  downloadedFileCard(): Locator {
    return this.page.getByTestId('chat.item.file.here');
  }
  openConfirm(): Locator {
    return this.page.getByTestId('chat.file.open.confirm');
  }
  picture(): Locator {
    return this.page.getByTestId('chat.item.image');
  }
  viewer(): Locator {
    return this.page.getByTestId('chat.image-viewer');
  }
  viewerZoom(): Locator {
    return this.page.getByTestId('chat.image-viewer.zoom');
  }
  viewerClose(): Locator {
    return this.page.getByTestId('chat.image-viewer.close');
  }
}
