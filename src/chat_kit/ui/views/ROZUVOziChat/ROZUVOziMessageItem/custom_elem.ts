/**
 * The readers of the custom-message item: the call record in a custom
 * element and its texts. The item's view draws with them; so do the message
 * abstracts of the conversation list and the reply preview.
 */
import { imTranslate, type ImCustomElem } from '@/platform/im';
import { CallingMessage } from '@/chat_kit/ui/utils/calling_message';

const ACTION_TEXTS: Readonly<Record<number, string>> = {
  1: '发起通话',
  2: '取消通话',
  3: '接受通话',
  4: '拒绝通话',
  5: '超时未接听',
};

export class ROZUVOziCustomElem {
  /** The call record of the element, or nothing when it has none or its data is not one. */
  static getCallMessage(customElem: ImCustomElem | undefined): CallingMessage | undefined {
    if (!customElem?.data) return undefined;
    try {
      return CallingMessage.fromJSON(JSON.parse(customElem.data));
    } catch {
      return undefined;
    }
  }

  static getActionType(actionType: number | undefined): string {
    const text = actionType === undefined ? undefined : ACTION_TEXTS[actionType];
    return text === undefined ? '' : imTranslate(text);
  }

  /**
   * What happened, as the chat says it: a busy line is not a refusal, so
   * the caller reads that the other side was busy and the busy side that it
   * missed a call.
   */
  static getActionText(call: CallingMessage, isSelf: boolean): string {
    if (call.actionType === 4 && call.lineBusy) return imTranslate(isSelf ? '忙线未接听' : '对方忙线中');
    return ROZUVOziCustomElem.getActionType(call.actionType);
  }

  /** Minutes and seconds, "62:05" for 3725; the minutes are not capped at an hour. */
  static getShowTime(seconds: number): string {
    return `${ROZUVOziCustomElem.twoDigits(Math.floor(seconds / 60))}:${ROZUVOziCustomElem.twoDigits(seconds % 60)}`;
  }

  static twoDigits(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }
}
