import type { Locator, Page } from '@playwright/test';

export const GALLERY_SECTIONS = [
  'text',
  'icons',
  'page-pieces',
  'inputs',
  'buttons',
  'search',
  'small',
  'report',
  'overlays',
] as const;
export type GallerySection = (typeof GALLERY_SECTIONS)[number];

/** The dev-only gallery of shared pieces. */
export class Gallery {
  constructor(private readonly page: Page) {}

  open() {
    return this.page.goto('/dev/gallery');
  }

  root(): Locator {
    return this.page.getByTestId('gallery');
  }

  section(name: GallerySection): Locator {
    return this.page.getByTestId(`gallery.section.${name}`);
  }

  log(): Locator {
    return this.page.getByTestId('gallery.log');
  }

  opener(id: string): Locator {
    return this.page.getByTestId(`gallery.open.${id}`);
  }

  byTestId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  searchInput(): Locator {
    return this.page.getByTestId('search.input');
  }

  async shot(name: string) {
    // Dialogs and sheets fade in; let them settle before the picture.
    await this.page.waitForTimeout(400);
    return this.page.screenshot({ path: `e2e/artifacts/gallery/${name}.png`, fullPage: false });
  }
}
