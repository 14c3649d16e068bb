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

  tabs(): Locator {
    return this.page.getByTestId('tabs');
  }

  tab(index: number): Locator {
    return this.page.getByTestId(`tabs.tab.${index}`);
  }

  infoCards(): Locator {
    return this.page.getByTestId('info-card');
  }

  searchInput(): Locator {
    return this.page.getByTestId('search.input');
  }

  searchCancel(): Locator {
    return this.page.getByTestId('search.cancel');
  }

  counter(part: 'plus' | 'value'): Locator {
    return this.page.getByTestId(`ctud-count.${part}`);
  }

  /** The help icons beside the luggage and the details rows. */
  helpIcon(row: 'luggage' | 'details'): Locator {
    return this.page.getByTestId(`gallery.${row}.icon`);
  }

  tooltipBarrier(): Locator {
    return this.page.getByTestId('help-tooltip.barrier');
  }

  /** A help bubble drawn above its icon. */
  bubbleAbove(): Locator {
    return this.page.getByTestId('help-tooltip.bubble.up');
  }

  dialog(): Locator {
    return this.page.getByTestId('dialog.card');
  }

  dialogButton(name: 'close' | 'confirm' | 'cancel'): Locator {
    return this.page.getByTestId(`dialog.${name}`);
  }

  imageSheetCancel(): Locator {
    return this.page.getByTestId('pick-image-sheet.cancel');
  }

  popMenu(): Locator {
    return this.page.getByTestId('pop-menus.panel');
  }

  popMenuItem(index: number): Locator {
    return this.page.getByTestId(`pop-menus.item.${index}`);
  }

  stringPickerItem(index: number): Locator {
    return this.page.getByTestId(`string-picker.item.${index}`);
  }

  stringPickerSave(): Locator {
    return this.page.getByTestId('string-picker.save');
  }

  /** A day of a calendar, by its date written yyyy-mm-dd. */
  calendarDay(date: string): Locator {
    return this.page.getByTestId(`calendar.day.${date}`);
  }

  datePicker(button: 'confirm' | 'cancel'): Locator {
    return this.page.getByTestId(`date-picker.${button}`);
  }

  async shot(name: string) {
    // Dialogs and sheets fade in; let them settle before the picture.
    await this.page.waitForTimeout(400);
    return this.page.screenshot({ path: `e2e/artifacts/gallery/${name}.png`, fullPage: false });
  }
}
