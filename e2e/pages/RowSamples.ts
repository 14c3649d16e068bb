import type { Locator, Page } from '@playwright/test';

/** The developer kit page's row samples (its "样例" tab): every form of a conversation row from fixed records. */
export class RowSamples {
  constructor(readonly page: Page) {}

  async show(): Promise<void> {
    await this.page.getByTestId('dev_kit.tab.rows').click();
    await this.page.getByTestId('dev_kit.rows').waitFor();
  }

  /** The row's outer box and its name, by the sample's name ("short", "draft", …). */
  row(sample: string): Locator {
    return this.page.getByTestId(`dev_kit.rows.${sample}`);
  }

  name(sample: string): Locator {
    return this.page.getByTestId(`dev_kit.rows.${sample}.name`);
  }

  /** A box and a text the page draws with react-native-web's own View and Text. */
  get pageView(): Locator {
    return this.page.getByTestId('dev_kit.page');
  }

  get pageText(): Locator {
    return this.page.getByTestId('dev_kit.status');
  }
}

/** An element's react-native-web base class (`css-…`, one for View's styles, another for Text's), or none. */
export async function baseClass(element: Locator): Promise<string | undefined> {
  const classes = ((await element.getAttribute('class')) ?? '').split(/\s+/);
  return classes.find((name) => name.startsWith('css-'));
}
