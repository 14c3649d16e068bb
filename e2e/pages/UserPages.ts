import type { Locator, Page } from '@playwright/test';
import { scrollToEnd } from './Home';

/** The user header: on another user's page, or the signed-in user's own on the My tab. */
export class UserHeader {
  constructor(private readonly root: Locator) {}

  name(): Locator {
    return this.root.getByTestId('user_info.name');
  }

  userNo(): Locator {
    return this.root.getByTestId('user_info.user_no');
  }

  /** The counter of followed users, of followers, or of likes and favourites. */
  count(which: 'followee' | 'follower' | 'likes'): Locator {
    return this.root.getByTestId(`user_info.count.${which}.value`);
  }

  openCount(which: 'followee' | 'follower' | 'likes') {
    return this.root.getByTestId(`user_info.count.${which}`).click();
  }

  /** The follow button's text: "关注", "已关注" or "相互关注". */
  followButton(): Locator {
    return this.root.getByTestId('user_info.follow.text');
  }

  follow() {
    return this.root.getByTestId('user_info.follow').click();
  }
}

/** Another user's home page ("/friend_user_info"): the header, the top tabs and the post grid of a kind. */
export class UserHomePage {
  constructor(private readonly page: Page) {}

  /** The page on top (an earlier user page may stay beneath it). */
  root(): Locator {
    return this.page.getByTestId('friend_userinfo.page').filter({ visible: true });
  }

  header(): UserHeader {
    return new UserHeader(this.root().getByTestId('user_info'));
  }

  /** 0 "发布", 1 "收藏". */
  topTab(index: 0 | 1): Locator {
    return this.root().getByTestId(`friend_userinfo.top_tab.${index}`);
  }

  kindTab(title: string): Locator {
    return this.root().getByTestId('tabs').getByRole('tab', { name: title, exact: true });
  }

  card(id: number): Locator {
    return this.root().getByTestId(`posted_card.${id}`);
  }

  cards(): Locator {
    return this.root().getByTestId(/^posted_card\.\d+$/);
  }

  emptyText(text: string): Locator {
    return this.root().getByText(text);
  }

  back() {
    return this.root().getByTestId('friend_userinfo.back').click();
  }

  /** The ids of the background gradients of every user page drawn, the hidden ones beneath included. */
  gradientIds(): Promise<string[]> {
    return this.page
      .getByTestId('friend_userinfo.page')
      .locator('linearGradient')
      .evaluateAll((gradients) => gradients.map((g) => g.id));
  }
}

/** A follow list: the own lists and another user's, by the prefix of their test ids. */
export class FollowList {
  constructor(
    private readonly page: Page,
    private readonly prefix: 'correlate' | 'other_correlate',
  ) {}

  root(): Locator {
    return this.page.getByTestId(`${this.prefix}.page`).filter({ visible: true });
  }

  title(): Locator {
    return this.root().getByTestId('appbar.title');
  }

  rows(): Locator {
    return this.root().getByTestId(new RegExp(`^${this.prefix}\\.row\\.\\d+$`));
  }

  rowName(index: number): Locator {
    return this.root().getByTestId(`${this.prefix}.row.${index}.name`);
  }

  /** A row's button: "回粉", "相互关注", "已关注" or "聊天". */
  button(index: number, which: 'follow_back' | 'mutual' | 'followed' | 'chat'): Locator {
    return this.root().getByTestId(`${this.prefix}.row.${index}.${which}`);
  }

  openUser(index: number) {
    return this.root().getByTestId(`${this.prefix}.row.${index}.avatar`).click();
  }

  /** The avatar of the row whose name is `name`. */
  async openUserNamed(name: string) {
    const names = await this.root()
      .getByTestId(new RegExp(`^${this.prefix}\\.row\\.\\d+\\.name$`))
      .allTextContents();
    const index = names.indexOf(name);
    if (index < 0) throw new Error(`no row named ${name}`);
    await this.openUser(index);
  }

  footer(): Locator {
    return this.root().getByTestId(`${this.prefix}.footer`);
  }

  scrollToEnd() {
    return scrollToEnd(this.root().getByTestId(`${this.prefix}.list`));
  }

  /** The app bar's back arrow. */
  back() {
    return this.root().getByTestId('appbar.back').click();
  }
}

/** The My tab: the signed-in user's own header, the part the specs read. */
export class MyTab {
  constructor(private readonly page: Page) {}

  header(): UserHeader {
    return new UserHeader(this.page.getByTestId('my.header').filter({ visible: true }).getByTestId('user_info'));
  }
}
