import type { Locator, Page } from '@playwright/test';

type Box = 'collect' | 'comment' | 'newCorrelates';

/** The Messages tab's notification lists and the pages its menu and a group chat open. */
export class MessagesPages {
  constructor(readonly page: Page) {}

  /** Pages under the top one stay in the document, hidden: only what is shown counts. */
  private shown(testId: string | RegExp): Locator {
    return this.page.getByTestId(testId).filter({ visible: true });
  }

  boxBadge(box: Box): Locator {
    return this.shown(`messages.box.${box}.badge`);
  }

  async openBox(box: Box): Promise<void> {
    await this.shown(`messages.box.${box}`).click();
  }

  /** The title of the page on top. */
  title(): Locator {
    return this.shown('appbar.title');
  }

  /** Leaves the page on top by its app-bar back. */
  async back(): Promise<void> {
    await this.shown('appbar.back').click();
  }

  noticeRows(): Locator {
    return this.shown(/^comment_on\.row\.\d+$/);
  }

  /** A notification row by the name of who sent it. */
  noticeFrom(name: string): Locator {
    return this.noticeRows().filter({ has: this.page.getByTestId(/\.name$/).filter({ hasText: name }) });
  }

  noticesEmpty(): Locator {
    return this.shown('comment_on.empty');
  }

  noticesEnd(): Locator {
    return this.shown('comment_on.end');
  }

  followerRows(): Locator {
    return this.shown(/^correlate\.row\.\d+$/);
  }

  /** Answers the comment of `name` through the operator's reply page in the sheet. */
  async replyTo(name: string, text: string): Promise<void> {
    await this.noticeFrom(name)
      .getByTestId(/\.reply$/)
      .click();
    const sheet = this.shown('comment_on.web').contentFrame();
    await sheet.getByTestId('post.reply.input').fill(text);
    await sheet.getByTestId('post.reply.submit').click();
  }

  replySheet(): Locator {
    return this.shown('comment_on.sheet');
  }

  successToast(): Locator {
    return this.shown('overlay.toast.success');
  }

  /**
   * The developer page that opens the pages behind the menu ids the released
   * menu does not list, once it has signed the user in to IM.
   */
  async openMenuPages(): Promise<void> {
    await this.page.goto('/dev/chat_pages');
    await this.shown('dev_chat_pages.status').filter({ hasText: '已登录' }).waitFor();
  }

  /** Opens the page behind a menu id from the developer page. */
  async fromMenu(id: 'createGroupList' | 'addFriend' | 'addGroup'): Promise<void> {
    await this.shown(`dev_chat_pages.open.${id}`).click();
  }

  /** Follows the user whose ID is typed on "添加好友". */
  async addFriend(userID: string): Promise<void> {
    await this.fromMenu('addFriend');
    await this.shown('add_friend.search.input').fill(userID);
    await this.shown('add_friend.search.icon').click();
  }

  infoToast(): Locator {
    return this.shown('overlay.toast.info');
  }

  async findGroup(groupID: string): Promise<void> {
    await this.fromMenu('addGroup');
    await this.shown('kit_add_group.input').click();
    await this.shown('kit_add_group.input').fill(groupID);
    await this.shown('kit_add_group.search').click();
  }

  groupResult(groupID: string): Locator {
    return this.shown(`kit_add_group.result.${groupID}`);
  }

  /** Asks to join the group found, then leaves the request page. */
  async join(groupID: string): Promise<void> {
    await this.groupResult(groupID).click();
    await this.shown('kit_join_group.send').click();
  }

  async leaveJoinPage(): Promise<void> {
    await this.shown('kit_join_group.back').click();
  }

  joinedGroup(groupID: string): Locator {
    return this.shown(`kit_groups.row.${groupID}`);
  }

  groupProfile(): Locator {
    return this.shown('group_profile.page');
  }

  async searchGroupMessages(keyword: string): Promise<void> {
    await this.shown('kit_group_profile.search').click();
    await this.shown('kit_search.input').fill(keyword);
  }

  searchHits(): Locator {
    return this.shown(/^kit_search_detail\.item\.\d+$/);
  }

  searchPage(): Locator {
    return this.shown('search.page');
  }

  chatTitle(): Locator {
    return this.shown('chat.appbar.title');
  }

  chatMessage(text: string): Locator {
    return this.shown('chat.item.text').filter({ hasText: new RegExp(`^${text}$`) });
  }

  async openChatMore(): Promise<void> {
    await this.shown('chat.more').click();
  }
}
