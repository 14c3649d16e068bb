import type { Locator, Page } from '@playwright/test';

/** The "发私信" picker: two tabs of A-Z lists over the follow lists, a search box and "确定". */
export class FriendPicker {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('select_friends.page');
  }

  /** Opens it from the Messages tab's "开启聊天" menu. */
  async open(): Promise<void> {
    await this.page.getByTestId('messages.start').click();
    await this.page.getByTestId('messages.menu.createConv').click();
    await this.root().waitFor();
  }

  tab(tab: 'followees' | 'mutual'): Locator {
    return this.page.getByTestId(`select_friends.tab.${tab}`);
  }

  row(tab: 'followees' | 'mutual', userID: string): Locator {
    return this.page.getByTestId(`select_friends.${tab}.row.${userID}`);
  }

  /** Every row a tab lists. */
  rows(tab: 'followees' | 'mutual'): Locator {
    return this.page.getByTestId(new RegExp(`^select_friends\\.${tab}\\.row\\.[^.]+$`));
  }

  async search(text: string): Promise<void> {
    await this.page.getByTestId('select_friends.search.input').fill(text);
  }

  clearSearch(): Locator {
    return this.page.getByTestId('select_friends.search.clear');
  }

  async confirm(): Promise<void> {
    await this.page.getByTestId('select_friends.confirm').click();
  }
}

/** The new-group picker of mutual follows, reached through the developer page of the Messages tab's pages. */
export class GroupPicker {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/dev/chat_pages');
    await this.page.getByTestId('dev_chat_pages.status').filter({ hasText: '已登录' }).waitFor();
    await this.page.getByTestId('dev_chat_pages.open.createPublic').click();
    await this.page.getByTestId('select_each_friends.page').waitFor();
  }

  async pick(userID: string): Promise<void> {
    await this.page.getByTestId(`kit_contacts.row.${userID}`).click();
  }

  picked(userID: string): Locator {
    return this.page.getByTestId(`select_each_friends.picked.${userID}`);
  }

  async confirm(): Promise<void> {
    await this.page.getByTestId('select_each_friends.confirm').click();
  }
}

/** A row of the Messages tab's conversation list by the name it shows. */
export function conversationNamed(page: Page, name: string): Locator {
  return page.getByTestId(/^kit_conversation\.row\.[^.]+\.tap$/).filter({ hasText: name });
}
