import type { Locator, Page } from '@playwright/test';

/** The Messages tab, its start menu and friend list, and the chat page's own controls and settings. */
export class MessagesTab {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('messages.page');
  }

  row(conversationID: string): Locator {
    return this.page.getByTestId(`kit_conversation.row.${conversationID}.tap`);
  }

  unread(conversationID: string): Locator {
    return this.page.getByTestId(`kit_conversation.row.${conversationID}.badge`);
  }

  async startPrivateChat(userID: string): Promise<void> {
    await this.page.getByTestId('messages.start').click();
    await this.page.getByTestId('messages.menu.createConv').click();
    await this.page.getByTestId(`select_friends.followees.row.${userID}`).click();
    await this.page.getByTestId('select_friends.confirm').click();
  }
}

export class ChatPageControls {
  constructor(readonly page: Page) {}

  voiceCall(): Locator {
    return this.page.getByTestId('chat.voiceCall');
  }

  more(): Locator {
    return this.page.getByTestId('chat.more');
  }

  settings(): Locator {
    return this.page.getByTestId('chat_settings.page');
  }

  /** Reports the partner from the settings page with the reason at `chip`. */
  async report(chip: number): Promise<void> {
    await this.page.getByTestId('chat_settings.report').getByText('举报').click();
    await this.page.getByTestId(`tip-off.chip.${chip}`).click();
    await this.page.getByTestId('dialog.confirm').click();
  }
}

export class CallScreenView {
  constructor(readonly page: Page) {}

  accept(): Locator {
    return this.page.getByTestId('call.accept.button');
  }

  hangup(): Locator {
    return this.page.getByTestId('call.hangup.button');
  }

  phase(phase: 'calling' | 'ringing' | 'connected'): Locator {
    return this.page.getByTestId(`call.${phase}.text`);
  }
}
