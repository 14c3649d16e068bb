import type { Locator, Page } from '@playwright/test';
import { ChatKitViews } from './ChatKitViews';
import { ChatScreen } from './Chat';

type MenuEntry = 'copyMessage' | 'forwardMessage' | 'multiSelect' | 'replyMessage' | 'delete' | 'revoke';

/**
 * One user's window on the chat kit for quoting and forwarding: signed in on
 * the kit's developer page, with a chat opened from the conversation list.
 */
export class ChatForward {
  readonly chat: ChatScreen;
  private readonly kit: ChatKitViews;

  constructor(readonly page: Page) {
    this.chat = new ChatScreen(page);
    this.kit = new ChatKitViews(page);
  }

  async signIn(userID: string): Promise<void> {
    await this.kit.open();
    await this.kit.signIn(userID);
  }

  async openChat(conversationID: string): Promise<void> {
    await this.kit.row(conversationID).click();
    await this.chat.root().waitFor();
  }

  /** A message's bubble, by its own text (a card by its title). */
  bubble(text: string): Locator {
    return this.page.getByTestId('chat.row.bubble').filter({ hasText: text }).last();
  }

  /** Holds the pointer on a message until its menu opens, then picks `entry`. */
  async menu(text: string, entry: MenuEntry): Promise<void> {
    await this.bubble(text).hover();
    await this.page.mouse.down();
    await this.page.getByTestId('chat.menu').waitFor();
    await this.page.mouse.up();
    await this.page.getByTestId(`chat.menu.${entry}`).click();
  }

  /** Picks a message's row while picking is on. */
  async pick(text: string): Promise<void> {
    await this.page.getByTestId('chat.row.pick').filter({ hasText: text }).last().click();
  }

  panelButton(action: 'forward' | 'merge' | 'delete'): Locator {
    return this.page.getByTestId(`chat.multiselect.${action}`);
  }

  forwardPage(): Locator {
    return this.page.getByTestId('forward.page');
  }

  /** A conversation of the forward page's recent list. */
  forwardTarget(conversationID: string): Locator {
    return this.page.getByTestId(`forward.row.${conversationID}.tap`);
  }

  quote(): Locator {
    return this.page.getByTestId('chat.item.reply.quote');
  }

  /** A merged card, by its title. */
  mergedCard(title: string): Locator {
    return this.page.locator('[data-testid^="chat.merger."]').filter({ hasText: title });
  }

  /** The merged card a merged-record page shows (there is one in these tests). */
  innerCard(): Locator {
    return this.mergedPage().locator('[data-testid^="chat.merger."]');
  }

  /** The merged-record page on top. */
  mergedPage(): Locator {
    return this.page.getByTestId('merger.page').last();
  }

  /** Back from the merged-record page on top. */
  async closeMergedPage(): Promise<void> {
    await this.mergedPage().getByTestId('merger.back').click();
  }

  mergedPages(): Locator {
    return this.page.getByTestId('merger.page');
  }
}
