/*
 * Looks up and drives one screen through a Playwright page, almost wholly by test id. Methods that
 * return a Locator do no work until a spec acts on it or asserts, while those that click start at
 * once and return a promise to await. Parts of a card share the `posted_card.<id>` prefix, so one
 * numeric id reaches them all. No method opens the sheet, picker or search it needs, so the spec
 * must do that first.
 */
import type { Locator, Page } from '@playwright/test';

/** The Post tab: the kind tabs, filter bars and sheets, cards, the publish menu and the keyword search. */
export class PostedBoard {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('posted.page');
  }

  kindTab(title: string): Locator {
    // Without `exact`, the name matches as a case-insensitive substring, so a title contained in
    // another tab's title finds both.
    return this.page.getByTestId('tabs').getByRole('tab', { name: title });
  }

  /** Every card on screen. */
  cards(): Locator {
    // The anchors keep out parts of a card: `posted_card.12` matches, `posted_card.12.chat` does
    // not, so a count gives cards alone.
    return this.page.getByTestId(/^posted_card\.\d+$/);
  }

  card(id: number): Locator {
    return this.page.getByTestId(`posted_card.${id}`);
  }

  openCard(id: number) {
    return this.page.getByTestId(`posted_card.${id}.body`).click();
  }

  favourite(id: number): Locator {
    return this.page.getByTestId(`posted_card.${id}.favourite`);
  }

  favouriteOn(id: number): Locator {
    return this.page.getByTestId(`posted_card.${id}.favourite.on`);
  }

  follows(id: number): Locator {
    return this.page.getByTestId(`posted_card.${id}.follows`);
  }

  chat(id: number): Locator {
    return this.page.getByTestId(`posted_card.${id}.chat`);
  }

  avatar(id: number): Locator {
    return this.page.getByTestId(`posted_card.${id}.avatar`);
  }

  /** A filter bar item: date, from, to, price, city, range. */
  barItem(name: string): Locator {
    return this.page.getByTestId(`posted.filter.${name}`);
  }

  openWholeSheet() {
    return this.page.getByTestId('posted.filter.sheet').click();
  }

  sheet(): Locator {
    return this.page.getByTestId('posted.sheet.panel');
  }

  /** A chip of the sheet by its option type and id. */
  chip(type: number, id: string): Locator {
    return this.page.getByTestId(`posted.sheet.option.${type}.${id}`);
  }

  priceFields(): { min: Locator; max: Locator } {
    return {
      min: this.page.getByTestId('posted.sheet.price.min'),
      max: this.page.getByTestId('posted.sheet.price.max'),
    };
  }

  resetSheet() {
    return this.page.getByTestId('posted.sheet.reset').click();
  }

  confirmSheet() {
    return this.page.getByTestId('posted.sheet.confirm').click();
  }

  /** The date picker of a bar item, in the web build the browser's date input. */
  async pickDate(day: string) {
    // For a date input, `fill` needs the ISO form, such as 2024-03-09, and throws on a malformed
    // value.
    await this.page.getByTestId('posted.date_picker.input').fill(day);
    await this.page.getByTestId('posted.date_picker.confirm').click();
  }

  emptyBoard(): Locator {
    return this.page.getByText('还没有发表过帖子哦～');
  }

  openPublishMenu() {
    return this.page.getByTestId('posted.publish').click();
  }

  publishEntry(title: string): Locator {
    return this.page.getByTestId('pop-menus.panel').getByText(title, { exact: true });
  }

  openSearch() {
    return this.page.getByTestId('posted.search.open').click();
  }

  searchPage(): Locator {
    return this.page.getByTestId('posted.search.page');
  }

  searchField(): Locator {
    return this.page.getByTestId('posted.search.field.input');
  }

  cancelSearch() {
    return this.page.getByTestId('posted.search.field.cancel').click();
  }

  searchResult(id: number): Locator {
    // Scoped to the search page, because `card(id)` would also match the same post on the board if
    // both are in the DOM.
    return this.searchPage().getByTestId(`posted_card.${id}`);
  }

  noResults(): Locator {
    return this.searchPage().getByText('暂无帖子');
  }
}
