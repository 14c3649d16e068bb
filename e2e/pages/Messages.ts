import type { Locator, Page } from '@playwright/test';
import { dragRowOpen, slideOfRow } from './ChatKitViews';

/** The Messages tab, its start menu and friend list, and the chat page's own controls and settings. */
export class MessagesTab {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('messages.page');
  }

  row(conversationID: string): Locator {
    return this.page.getByTestId(`kit_conversation.row.${conversationID}.tap`);
  }

  /** Pulls the list down with the mouse, pressing on a conversation row and letting go 150 px lower. */
  async pullWithMouse(conversationID: string): Promise<void> {
    const box = (await this.row(conversationID).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) await this.page.mouse.move(x, y + step * 15);
    await this.page.mouse.up();
  }

  /** The same pull with a finger (the page's context must have a touch screen), through the browser's own input. */
  async pullWithFinger(conversationID: string): Promise<void> {
    const box = (await this.row(conversationID).boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Drags a row leftwards with the mouse, opening its slide actions. */
  async slideOpen(conversationID: string): Promise<void> {
    await dragRowOpen(this.page, this.row(conversationID));
  }

  /** How far a row's face has slid left of its place. */
  async slideOf(conversationID: string): Promise<number> {
    return slideOfRow(this.row(conversationID));
  }

  slideAction(conversationID: string, label: string): Locator {
    return this.page.getByTestId(`kit_conversation.row.${conversationID}.actions`).getByText(label, { exact: true });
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

  /** Starts a voice call from the input's more panel. */
  async voiceCall(): Promise<void> {
    await this.page.getByTestId('chat.input.more').click();
    await this.page.getByTestId('chat.more.voiceCall').click();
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

/** What one side of a chat shows of its messages, and the ways to send and recall them from the chat page. */
export class ChatMessages {
  constructor(readonly page: Page) {}

  /** The line holding a text message's bubble and, beside it, its marks. */
  rowOf(text: string): Locator {
    return this.bubbleOf(text).locator('xpath=..');
  }

  bubbleOf(text: string): Locator {
    return this.bubbles().filter({
      has: this.page.getByTestId('chat.item.text').filter({ hasText: new RegExp(`^${text}$`) }),
    });
  }

  readMark(text: string): Locator {
    return this.rowOf(text).getByTestId('chat.row.read-mark');
  }

  /** Holds the bubble down until its menu opens, then picks `entry` (e.g. "revoke"). */
  async menu(text: string, entry: string): Promise<void> {
    await this.bubbleOf(text).hover();
    await this.page.mouse.down();
    await this.page.getByTestId('chat.menu').waitFor();
    await this.page.mouse.up();
    await this.page.getByTestId(`chat.menu.${entry}`).click();
  }

  /** The newest line a recalled message left: the sender's own (with re-edit) or the other side's. */
  recalledLine(): Locator {
    return this.page.getByTestId('chat.row.re-edit').or(this.page.getByTestId('chat.row.recalled')).first();
  }

  async sendPicture(name: string, png: Buffer): Promise<void> {
    await this.page.getByTestId('chat.input.more').click();
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.page.getByTestId('chat.more.photo').click(),
    ]);
    await chooser.setFiles({ name, mimeType: 'image/png', buffer: png });
  }

  /** Sends a file through the more panel's "文件", as picked from this computer. */
  async sendFile(name: string, mimeType: string, bytes: Buffer): Promise<void> {
    await this.page.getByTestId('chat.input.more').click();
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.page.getByTestId('chat.more.file').click(),
    ]);
    await chooser.setFiles({ name, mimeType, buffer: bytes });
  }

  /** The message bubbles, newest first (the list draws from its newest end). */
  bubbles(): Locator {
    return this.page.getByTestId('chat.row.bubble');
  }

  /** The `n`-th newest bubble holds an item with this test ID. */
  newest(n: number, item: 'chat.item.image' | 'chat.item.face' | 'chat.item.text'): Locator {
    return this.bubbles().nth(n).getByTestId(item);
  }

  /** Opens the sticker panel, turns to pack `tab` (0 is the emoji) and sends the sticker file `name`. */
  async sendSticker(tab: number, name: string): Promise<void> {
    await this.page.getByTestId('chat.input.emoji').click();
    await this.page.getByTestId(`chat.sticker.tab.${tab}`).click();
    await this.page.getByTestId(`chat.sticker.${name}`).click();
  }

  /** One-to-one call records, newest first: each bubble's line of text. */
  callRecords(): Locator {
    return this.page.getByTestId('chat.item.custom');
  }
}
