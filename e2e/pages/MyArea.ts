import type { Locator, Page } from '@playwright/test';

type ListOwner = 'release' | 'saved' | 'collection' | 'thumbsUp';

/** The My tab: the header or sign-in prompt, the shortcuts, the top tabs and their pages. */
export class MyArea {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('my.page').filter({ visible: true });
  }

  header(): Locator {
    return this.root().getByTestId('my.header');
  }

  /** The signed-in user's own header inside the My tab's header. */
  userHeader(): Locator {
    return this.header().getByTestId('user_info');
  }

  /** The own header's avatar opens the profile page. */
  openProfile(): Promise<void> {
    return this.userHeader().getByTestId('user_info.avatar').click();
  }

  /** The own header's settings icon opens the settings. */
  openSettings(): Promise<void> {
    return this.userHeader().getByTestId('user_info.settings').click();
  }

  /** What the own header's avatar draws (its picture's address is in it). */
  headerAvatarHtml(): Promise<string> {
    return this.userHeader().getByTestId('user_info.avatar').innerHTML();
  }

  /** Taps the content of a list's first card (detail or edit page, by the list's rule). */
  openFirstCard(owner: ListOwner): Promise<void> {
    return this.cards(owner)
      .first()
      .getByTestId(/\.body$/)
      .first()
      .click();
  }

  /** The signed-out prompt's controls: the corner icon, the circle, the line under it. */
  promptControl(which: 'settings' | 'circle' | 'text'): Locator {
    return this.root().getByTestId(`my.prompt.${which}`);
  }

  /** 0 "行程", 1 "发布", 2 "收藏", 3 "赞过". */
  topTab(index: 0 | 1 | 2 | 3): Locator {
    return this.root().getByTestId(`my.tab.${index}`);
  }

  /** The page of a top tab, inside the page view. */
  pageOf(index: 0 | 1 | 2 | 3): Locator {
    return this.root().getByTestId(`my.page.${index}`);
  }

  /** The spinner a top tab's page shows in place of its list while the list loads. */
  listSpinner(index: 1 | 2 | 3): Locator {
    return this.pageOf(index).getByTestId('loading-container.spinner');
  }

  /** A kind sub-tab of a top tab's page by its title. */
  kindTab(pageIndex: 1 | 2 | 3, title: string): Locator {
    return this.pageOf(pageIndex).getByRole('tab', { name: title });
  }

  list(owner: ListOwner): Locator {
    return this.page.getByTestId(`my.list.${owner}`).filter({ visible: true });
  }

  emptyList(owner: ListOwner): Locator {
    return this.page.getByTestId(`my.list.${owner}.empty`).filter({ visible: true });
  }

  /** The cards of a list, in the order they were drawn. */
  cards(owner: ListOwner): Locator {
    return this.list(owner).getByTestId(/^posted_card\.\d+$/);
  }

  /** The drafts and expired header's card: 6 drafts, 8 expired. */
  savedHeader(postState: 6 | 8): Locator {
    return this.pageOf(1).getByTestId(`posted_header.${postState}`);
  }

  savedHeaderLine(postState: 6 | 8): Locator {
    return this.pageOf(1).getByTestId(`posted_header.${postState}.line`);
  }

  savedPage(): Locator {
    return this.page.getByTestId('my_saved.page').filter({ visible: true });
  }

  savedBack(): Promise<void> {
    return this.savedPage().getByTestId('appbar.back').click();
  }

  /** A day of the trips strip, by its "yyyy-MM-dd". */
  stripDay(day: string): Locator {
    return this.pageOf(0).getByTestId(`tip.day.${day}`);
  }

  stripDays(): Locator {
    return this.pageOf(0).getByTestId(/^tip\.day\./);
  }

  marks(): Locator {
    return this.pageOf(0).getByTestId(/^tip\.mark\./);
  }

  trips(): Locator {
    return this.pageOf(0).getByTestId('tip.trip');
  }

  tripTimes(): Locator {
    return this.pageOf(0).getByTestId('tip.trip.time');
  }

  noTrips(): Locator {
    return this.pageOf(0).getByTestId('tip.nothing');
  }

  bookingCard(): Locator {
    return this.pageOf(0).getByTestId('tip.booking');
  }
}
