import { expect, type Locator, type Page } from '@playwright/test';

/** The member record of the row that mentions everyone in a group. */
const MENTION_ALL_ID = '__kImSDK_MesssageAtALL__';

/** How long a press waits for the recording to start before it lets go and presses again (a loaded machine is slow to start it). */
const RECORDING_STARTS_MS = 5000;

/** The chat screen (the kit's screen inside the app's chat page), and the developer page that opens seeded chats. */
export class ChatScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('chat.screen');
  }

  /** The shown chat's title: a chat left under the tab frame keeps its page, hidden. */
  title(): Locator {
    return this.page.getByTestId('chat.appbar.title').filter({ visible: true });
  }

  back(): Locator {
    return this.page.getByTestId('appbar.back');
  }

  /** What the shown chat's list is while the conversation has no messages. */
  emptyList(): Locator {
    return this.page.getByTestId('chat.list.empty').filter({ visible: true });
  }

  list(): Locator {
    return this.page.getByTestId('chat.list.scroll');
  }

  /** A message's row by its text. */
  message(text: string): Locator {
    return this.page.getByTestId('chat.item.text').filter({ hasText: new RegExp(`^${text}$`) });
  }

  /** The avatar beside the message `text`, in its row. */
  avatarBeside(text: string): Locator {
    return this.page
      .locator('[data-testid^="chat.row."]')
      .filter({ has: this.message(text) })
      .filter({ has: this.page.getByTestId('chat.row.avatar') })
      .getByTestId('chat.row.avatar');
  }

  /** The profile page an avatar opens, once shown. */
  profile(): Locator {
    return this.page.getByTestId('user_profile.page').filter({ visible: true });
  }

  /** Holds the mouse down on `target` until `done` passes, then lets go. */
  async holdUntil(target: Locator, done: () => Promise<void>): Promise<void> {
    await target.hover();
    await this.page.mouse.down();
    try {
      await done();
    } finally {
      await this.page.mouse.up();
    }
  }

  tongue(): Locator {
    return this.page.getByTestId('chat.tongue');
  }

  tongueText(): Locator {
    return this.page.getByTestId('chat.tongue.text');
  }

  failed(): Locator {
    return this.page.getByTestId('chat.row.failed');
  }

  resendConfirm(): Locator {
    return this.page.getByTestId('chat.resend.confirm');
  }

  /**
   * Clicks into the field, clears what it held (a draft from an earlier run)
   * and types, as a person does: the keys go wherever the focus is.
   */
  async type(text: string): Promise<void> {
    await this.field().click();
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.press('Backspace');
    await this.page.keyboard.type(text);
  }

  /** Types into the field and presses the send key (Enter on the web build). */
  async send(text: string): Promise<void> {
    await this.type(text);
    await this.page.keyboard.press('Enter');
  }

  field(): Locator {
    return this.page.getByTestId('chat.input.field');
  }

  /**
   * Holds `text` open in an input-method composition, as pinyin is before
   * a candidate is chosen. The page's keyboard cannot do this; Chromium's
   * own input method protocol does.
   */
  async compose(text: string): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    await cdp.detach();
  }

  /**
   * The Enter an input method takes to choose its candidate `text`: the page
   * sees a key press the method is handling (key code 229), then the text.
   */
  async commitWithEnter(text: string): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229 };
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...enter });
    await cdp.send('Input.insertText', { text });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter });
    await cdp.detach();
  }

  /** The title's colour as the browser draws it, "r, g, b, a" with alpha 1 when opaque. */
  titleColour(): Promise<number[]> {
    return this.title().evaluate((title) => {
      const parts = getComputedStyle(title).color.match(/[\d.]+/g) ?? [];
      return [0, 1, 2, 3].map((i) => Number(parts[i] ?? 1));
    });
  }

  /** Texts drawn as they were typed, because they could not be read as Markdown. */
  plainText(): Locator {
    return this.page.getByTestId('chat.item.text.plain');
  }

  /** The app's whole-page error view, which no message may bring up. */
  pageError(): Locator {
    return this.page.getByTestId('app.error');
  }

  menu(): Locator {
    return this.page.getByTestId('chat.menu');
  }

  menuEntry(entry: 'replyMessage' | 'copyMessage' | 'delete' | 'revoke'): Locator {
    return this.page.getByTestId(`chat.menu.${entry}`);
  }

  /** A text message holding `text` somewhere in it. */
  messageWith(text: string): Locator {
    return this.page.getByTestId('chat.item.text').filter({ hasText: text });
  }

  /** Holds the mouse down on `item` until the long-press menu opens, then lets go. */
  async holdUntilMenu(item: Locator): Promise<void> {
    await item.hover();
    await this.page.mouse.down();
    await this.menu().waitFor();
    await this.page.mouse.up();
  }

  emojiButton(): Locator {
    return this.page.getByTestId('chat.input.emoji');
  }

  emoji(codePoint: number): Locator {
    return this.page.getByTestId(`chat.emoji.${codePoint}`);
  }

  emojiSend(): Locator {
    return this.page.getByTestId('chat.emoji.send');
  }

  moreButton(): Locator {
    return this.page.getByTestId('chat.input.more');
  }

  moreItem(id: 'screen' | 'photo' | 'file'): Locator {
    return this.page.getByTestId(`chat.more.${id}`);
  }

  /** Switches the row between the text field and the hold-to-talk bar. */
  voiceButton(): Locator {
    return this.page.getByTestId('chat.input.voice');
  }

  holdBar(): Locator {
    return this.page.getByTestId('chat.input.hold');
  }

  voiceOverlay(): Locator {
    return this.page.getByTestId('chat.voice.overlay');
  }

  /** Voice messages in the list, playing or not. */
  voiceMessages(): Locator {
    return this.list().locator('[data-testid="chat.item.sound"], [data-testid="chat.item.sound.playing"]');
  }

  playingVoice(): Locator {
    return this.list().getByTestId('chat.item.sound.playing');
  }

  /**
   * Holds the hold-to-talk bar for `seconds` once it records, then lets go.
   * The first press only asks for the microphone, as on a phone.
   */
  async holdToTalk(seconds: number): Promise<void> {
    const box = await this.holdBar().boundingBox();
    if (!box) throw new Error('the hold-to-talk bar is not on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.up();
    // Pressed again until it records: the first press's answer may still be on its way.
    await expect(async () => {
      await this.page.mouse.down();
      try {
        await this.voiceOverlay().waitFor({ timeout: RECORDING_STARTS_MS });
      } catch (error) {
        await this.page.mouse.up();
        throw error;
      }
    }).toPass();
    // The length of the hold is what the user does here, not a wait for the page.
    await this.page.waitForTimeout(seconds * 1000);
    await this.page.mouse.up();
    await this.voiceOverlay().waitFor({ state: 'detached' });
  }

  /** Long-presses a message's bubble until its menu opens, then picks an entry. */
  async messageMenu(text: string, entry: 'replyMessage' | 'copyMessage' | 'delete' | 'revoke'): Promise<void> {
    // The pointer goes over the bubble once it is visible and still: a box read at one instant came back empty
    // once in CI, while the row was between two draws (a sent message's row is drawn again when its send is answered).
    await this.message(text).hover();
    await this.page.mouse.down();
    await this.page.getByTestId('chat.menu').waitFor();
    await this.page.mouse.up();
    await this.page.getByTestId(`chat.menu.${entry}`).click();
  }

  /** The preview of the message being answered, over the field. */
  replyPreview(): Locator {
    return this.page.getByTestId('chat.input.reply');
  }

  /** A sent answer's quote of the message it answers. */
  replyQuote(text: string): Locator {
    return this.page.getByTestId('chat.item.reply.preview').filter({ hasText: text });
  }

  /** A row of the member page a typed "@" opens. */
  mentionRow(userID: string): Locator {
    return this.page.getByTestId(`chat.mention.row.${userID}`);
  }

  /** The member page's row that mentions everyone (a work group offers it). */
  mentionAllRow(): Locator {
    return this.mentionRow(MENTION_ALL_ID);
  }

  /**
   * Taps a member on the page a typed "@" opened, as a person does once the
   * page has slid in and its list is whole: a tap while it still slides, or
   * before the all-members row has pushed the rest down, lands on another row.
   */
  async pickMention(userID: string): Promise<void> {
    const picker = this.page.getByTestId('chat.mention.page');
    await expect(this.mentionAllRow()).toBeVisible();
    await expect(this.mentionRow(userID)).toBeVisible();
    await picker.evaluate((element) => {
      const moving: Animation[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) moving.push(...node.getAnimations());
      return Promise.all(moving.map((animation) => animation.finished));
    });
    await this.mentionRow(userID).click();
  }

  /** Types an "@" into the field with the keyboard, as a person would; in a group it opens the member page. */
  async typeAt(): Promise<void> {
    await this.field().pressSequentially('@');
  }

  /** A letter of the member page's A-Z index. */
  mentionIndex(tag: string): Locator {
    return this.page.getByTestId(`chat.mention.az.index.${tag}`);
  }

  /** Scrolls the list towards its older end by `pixels`, as a reader's wheel would. */
  async scrollUp(pixels: number): Promise<void> {
    await this.list().hover();
    await this.page.mouse.wheel(0, -pixels);
  }
}

export class DevChatPage {
  constructor(readonly page: Page) {}

  async open(userId?: string): Promise<void> {
    await this.page.goto('/dev/chat');
    await this.page.getByTestId('devchat.page').waitFor();
    if (userId) await this.page.getByTestId('devchat.user.input').fill(userId);
    await this.page.getByTestId('devchat.signin.button').click();
    await this.page.getByTestId('devchat.status.text').filter({ hasText: '已登录' }).waitFor();
  }

  /**
   * From the next page load on, what every painted frame showed of the chat
   * screen: in part, whole, or whole with an input button's icon still
   * waiting for the full icon table. A frame paints the page as its last
   * animation-frame callback left it: each callback the page asks for is
   * followed by a look, the frame's last look kept under the frame's time,
   * and a callback of our own each frame makes sure every frame is looked at.
   */
  async watchPaintedFrames(): Promise<void> {
    await this.page.addInitScript(`(() => {
      const frames = new Map();
      window.__paintedFrames = frames;
      const has = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
      // An icon waiting for the full icon table is an empty box under the icon's test ID, not the glyph's
      // text, which has a direction (an icon waiting for the font itself draws an empty text without the ID).
      const waiting = () =>
        document.querySelector(
          ['voice', 'emoji', 'more'].map((b) => '[data-testid^="chat.input.' + b + '."]:not([dir])').join(','),
        ) !== null;
      const look = (time) => {
        if (!has('chat.screen')) return frames.delete(time);
        if (!has('chat.appbar.title') || !has('chat.input.field')) return frames.set(time, 'part');
        frames.set(time, waiting() ? 'icons' : 'whole');
      };
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        request((time) => {
          try {
            callback(time);
          } finally {
            look(time);
          }
        });
      const tick = () => window.requestAnimationFrame(tick);
      tick();
    })()`);
  }

  /** Painted frames since the page loaded that showed the chat screen in part, whole, and whole with an icon waiting. */
  async paintedFrames(): Promise<{ part: number; whole: number; icons: number }> {
    return this.page.evaluate(() => {
      const frames = (window as unknown as { __paintedFrames: Map<number, string> }).__paintedFrames;
      const values = [...frames.values()];
      return {
        part: values.filter((v) => v === 'part').length,
        whole: values.filter((v) => v === 'whole').length,
        icons: values.filter((v) => v === 'icons').length,
      };
    });
  }

  async chat(name: 'oneToOne' | 'group' | 'long'): Promise<ChatScreen> {
    await this.page.getByTestId(`devchat.open.${name}`).click();
    const chat = new ChatScreen(this.page);
    await chat.root().waitFor();
    return chat;
  }
}
