import type { Locator, Page } from '@playwright/test';

/** Drags a conversation row's face from near its right edge leftwards with the mouse, opening its slide actions. */
export async function dragRowOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 28, y);
  await page.mouse.up();
}

/** How far a conversation row's face has slid left of its place. */
export async function slideOfRow(row: Locator): Promise<number> {
  return -(await row.boundingBox())!.x;
}

/** The chat kit's list views on the developer page /dev/chat_kit: conversations, friends A-Z, search. */
export class ChatKitViews {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/dev/chat_kit');
    await this.page.getByTestId('dev_kit.page').waitFor();
  }

  async signIn(userId: string): Promise<void> {
    await this.page.getByTestId('dev_kit.user.input').fill(userId);
    await this.page.getByTestId('dev_kit.signin.button').click();
    await this.page
      .getByTestId('dev_kit.status')
      .filter({ hasText: `已登录 ${userId}` })
      .waitFor();
  }

  /** The visible part of a conversation row (it moves aside when the row slides open). */
  row(conversationID: string): Locator {
    return this.page.getByTestId(`kit_conversation.row.${conversationID}.tap`);
  }

  action(conversationID: string, label: string): Locator {
    return this.page.getByTestId(`kit_conversation.row.${conversationID}.actions`).getByText(label, { exact: true });
  }

  /** Drags a row from near its right edge leftwards, as a finger opening its actions. */
  async dragOpen(conversationID: string): Promise<void> {
    await dragRowOpen(this.page, this.row(conversationID));
  }

  /** How far a row's face has slid left of its place. */
  async slideOf(conversationID: string): Promise<number> {
    return slideOfRow(this.row(conversationID));
  }

  async showContacts(): Promise<void> {
    await this.page.getByTestId('dev_kit.tab.contacts').click();
  }

  contact(userID: string): Locator {
    return this.page.getByTestId(`kit_contacts.row.${userID}`);
  }

  indexEntry(tag: string): Locator {
    return this.page.getByTestId(`kit_contacts.index.${tag}`);
  }

  async openSearch(): Promise<void> {
    await this.page.getByTestId('dev_kit.search.button').click();
    await this.page.getByTestId('kit_search.page').waitFor();
  }

  async type(text: string): Promise<void> {
    await this.page.getByTestId('kit_search.input').last().fill(text);
  }

  messageHit(conversationID: string): Locator {
    return this.page.getByTestId(`kit_search.messages.item.${conversationID}`);
  }

  foundMessages(): Locator {
    return this.page.getByTestId(/^kit_search_detail\.item\./);
  }

  async openProfile(userID: string): Promise<void> {
    await this.page.getByTestId('dev_kit.target.input').fill(userID);
    await this.page.getByTestId('dev_kit.profile.button').click();
    await this.page.getByTestId('kit_profile.page').waitFor();
  }

  profileName(): Locator {
    return this.page.getByTestId('kit_profile.card.name');
  }

  /** "清除好友" for a friend, "加为好友" for anyone else. */
  friendAction(): Locator {
    return this.page.getByTestId(/^kit_profile\.(delete|add)$/);
  }

  async back(): Promise<void> {
    await this.page.getByTestId('dev_kit.back').last().click();
  }

  async openGroupProfile(groupID: string): Promise<void> {
    await this.page.getByTestId('dev_kit.target.input').fill(groupID);
    await this.page.getByTestId('dev_kit.group_profile.button').click();
    await this.page.getByTestId('kit_group_profile.page').waitFor();
  }

  groupName(): Locator {
    return this.page.getByTestId('kit_group_profile.card.name');
  }

  async renameGroup(name: string): Promise<void> {
    await this.page.getByTestId('kit_group_profile.card').click();
    await this.page.getByTestId('kit_sheet').getByText('修改群名称').click();
    await this.page.getByTestId('kit_value_sheet.input').fill(name);
    await this.page.getByTestId('kit_value_sheet.confirm').click();
  }

  rowName(conversationID: string): Locator {
    return this.page.getByTestId(`kit_conversation.row.${conversationID}.name`);
  }

  async findGroup(groupID: string): Promise<void> {
    await this.page.getByTestId('dev_kit.add_group.button').click();
    await this.page.getByTestId('kit_add_group.input').click();
    await this.page.getByTestId('kit_add_group.input').fill(groupID);
    await this.page.getByTestId('kit_add_group.search').click();
  }

  groupResult(groupID: string): Locator {
    return this.page.getByTestId(`kit_add_group.result.${groupID}`);
  }

  joinMessage(): Locator {
    return this.page.getByTestId('kit_join_group.message');
  }

  async sendJoinRequest(): Promise<void> {
    await this.page.getByTestId('kit_join_group.send').click();
  }
}
