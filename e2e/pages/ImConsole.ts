import type { Browser, Locator, Page } from '@playwright/test';

/** The dev-only IM console at /dev/im: sign in, open a chat, send, call. */
export class ImConsole {
  constructor(readonly page: Page) {}

  /**
   * The developer chat's peer at work in a window of its own: signed in on its console, on the chat with
   * the developer chat's user, given to `act`; the window closes afterwards, whatever `act` did.
   */
  static async asDevChatPeer(browser: Browser, act: (peer: ImConsole) => Promise<void>): Promise<void> {
    const window = await browser.newContext();
    try {
      const peer = new ImConsole(await window.newPage());
      await peer.open();
      await peer.signIn('DEVCHAT_PEER');
      await peer.openChat('DEVCHAT_ME');
      await act(peer);
    } finally {
      await window.close();
    }
  }

  async open(): Promise<void> {
    await this.page.goto('/dev/im');
    await this.page.getByTestId('im.console.page').waitFor();
  }

  status(): Locator {
    return this.page.getByTestId('im.status.text');
  }

  async signIn(userId: string): Promise<void> {
    await this.page.getByTestId('im.user.input').fill(userId);
    await this.page.getByTestId('im.signin.button').click();
    await this.status()
      .filter({ hasText: `已登录 ${userId}` })
      .waitFor();
  }

  async openChat(peer: string): Promise<void> {
    await this.page.getByTestId('im.peer.input').fill(peer);
    await this.page.getByTestId('im.open.button').click();
  }

  async send(text: string): Promise<void> {
    await this.page.getByTestId('im.draft.input').fill(text);
    await this.page.getByTestId('im.send.button').click();
  }

  messages(): Locator {
    return this.page.getByTestId('im.message.text');
  }

  conversations(): Locator {
    return this.page.getByTestId('im.conversation.row');
  }

  unread(): Locator {
    return this.page.getByTestId('im.unread.text');
  }

  async call(): Promise<void> {
    await this.page.getByTestId('im.call.button').click();
  }

  /** The call screen's line for each state of a call. */
  callText(state: 'calling' | 'ringing' | 'connected'): Locator {
    return this.page.getByTestId(`call.${state}.text`);
  }

  callScreen(): Locator {
    return this.page.getByTestId('call.screen.view');
  }

  button(name: 'accept' | 'reject' | 'hangup'): Locator {
    return this.page.getByTestId(`call.${name}.button`);
  }
}
