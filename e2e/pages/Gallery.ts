import { mkdir, writeFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';

const GALLERY_DIR = 'e2e/artifacts/gallery';
/** At most this many pictures while the page still moves; a spinner never stops. */
const SETTLE_SHOTS = 20;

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

  /**
   * Dialogs and sheets fade and slide in, and a loaded machine draws them
   * late: the picture is kept once two taken in a row are the same.
   */
  async shot(name: string) {
    let last = await this.page.screenshot();
    for (let tries = 1; tries < SETTLE_SHOTS; tries++) {
      const next = await this.page.screenshot();
      if (next.equals(last)) break;
      last = next;
    }
    await mkdir(GALLERY_DIR, { recursive: true });
    await writeFile(`${GALLERY_DIR}/${name}.png`, last);
    return last;
  }
}
