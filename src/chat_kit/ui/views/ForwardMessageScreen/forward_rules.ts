/** What a merged forward writes into the record it sends: its title and one line per message. */
import { imTranslate, type ImMessage } from '@/platform/im';
import { MessageUtils } from '@/chat_kit/ui/utils/message';

/**
 * A group's records say so; a one-to-one record is named from its first
 * message: that message's sender, then "with <its nickname>" (the user ID
 * when the nickname is absent). Empty when nothing is picked.
 */
export function mergerMessageTitle(picked: readonly ImMessage[], conversationType: number): string {
  if (conversationType !== 1) return imTranslate('群聊的聊天记录');
  const first = picked[0];
  if (!first) return '';
  const option1 = first.nickName || first.userID || '';
  return `${first.sender ?? ''}${imTranslate('与{{option1}}的聊天记录', { option1 })}`;
}

/** "sender: abstract" for every picked message, in the order they were picked. */
export function mergerAbstractList(picked: readonly ImMessage[]): string[] {
  return picked.map((message) => `${message.sender ?? ''}: ${MessageUtils.getAbstractMessage(message)}`);
}
