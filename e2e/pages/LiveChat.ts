import type { Locator, Page } from '@playwright/test';

/**
 * The app's chat as two people use it at once: conversation rows, a chat
 * written to with the keyboard, calls, the partner's "详细资料", the group
 * page's members and buttons, and the Messages tab's connection line.
 */
export class LiveChat {
  constructor(readonly page: Page) {}

  /** Pages under the top one stay in the document, hidden: only what is shown counts. */
  private shown(testId: string | RegExp): Locator {
    return this.page.getByTestId(testId).filter({ visible: true });
  }

  /** Opens the app on its Messages tab and, given one, the chat of a conversation row. */
  async openMessages(conversationID?: string): Promise<void> {
    await this.page.goto('/');
    await this.page.getByTestId('application.tab.2').click();
    if (conversationID) await this.row(conversationID).click();
  }

  row(conversationID: string): Locator {
    return this.shown(`kit_conversation.row.${conversationID}.tap`);
  }

  connectionLine(): Locator {
    return this.shown('kit_conversation.connection');
  }

  /** Types into the chat's field and sends with the Enter key, as a person does. */
  async write(text: string): Promise<void> {
    await this.shown('chat.input.field').click();
    await this.page.keyboard.type(text);
    await this.page.keyboard.press('Enter');
  }

  message(text: string): Locator {
    return this.shown('chat.item.text').filter({ hasText: new RegExp(`^${text}$`) });
  }

  /** The failed mark beside the bubble of a text. */
  failedMark(text: string): Locator {
    return this.shown('chat.row.bubble')
      .filter({ has: this.message(text) })
      .locator('xpath=..')
      .getByTestId('chat.row.failed');
  }

  /** Opens the more panel and taps "语音通话" twice in quick succession. */
  async doubleTapVoiceCall(): Promise<void> {
    await this.shown('chat.input.more').click();
    await this.shown('chat.more.voiceCall').dblclick();
  }

  callScreen(): Locator {
    return this.page.getByTestId('call.screen.view');
  }

  callPhase(phase: 'calling' | 'ringing' | 'connected'): Locator {
    return this.page.getByTestId(`call.${phase}.text`);
  }

  callPeer(): Locator {
    return this.page.getByTestId('call.peer.text');
  }

  async callButton(name: 'accept' | 'hangup'): Promise<void> {
    await this.page.getByTestId(`call.${name}.button`).click();
  }

  /** The partner's profile, from the avatar beside one of their messages. */
  async openPartnerProfile(): Promise<void> {
    await this.shown('chat.row.avatar').first().click();
    await this.shown('user_profile.page').waitFor();
  }

  /** The "加入黑名单" switch's own control (a checkbox in the web build). */
  blockSwitch(): Locator {
    return this.shown('kit_profile.block.switch').getByRole('switch');
  }

  async back(): Promise<void> {
    await this.shown('appbar.back').click();
  }

  /** The group chat's bar button that opens the group page. */
  async openGroupPage(): Promise<void> {
    await this.shown('chat.more').click();
    await this.shown('kit_member_tile').waitFor();
  }

  groupMember(userID: string): Locator {
    return this.shown(`kit_member_tile.member.${userID}`);
  }

  /** "删除并退出", confirmed in its sheet. */
  async quitGroup(): Promise<void> {
    await this.shown('kit_group_buttons.quitGroup').click();
    await this.shown('kit_sheet').getByText('确定', { exact: true }).click();
  }
}
