/**
 * One-line texts of IM messages (conversation rows, reply previews, forward
 * lists, group tips), the choice of image size, the video duration label and
 * the call-signalling checks. Nothing here keeps state.
 */
import {
  GroupInfoChangeType,
  GroupTipsType,
  imTranslate,
  MessageElemType,
  type ImGroupChangeInfo,
  type ImGroupMemberInfo,
  type ImGroupTipsElem,
  type ImImage,
  type ImMessage,
  type ImValueCallback,
} from '@/platform/im';
import { IMAGE_TYPE_NUMBERS } from '../constants/history_message_constant';
import { ROZUVOziCustomElem } from '../views/ROZUVOziChat/ROZUVOziMessageItem/custom_elem';

export { CallingMessage } from './calling_message';

/** The first of the texts that is present and not empty, else the empty text. */
function firstFilled(...texts: Array<string | undefined>): string {
  return texts.find((text) => !!text) ?? '';
}

const GROUP_CHANGE_LABELS: Readonly<Record<number, string>> = {
  [GroupInfoChangeType.NAME]: '群名称',
  [GroupInfoChangeType.INTRODUCTION]: '群简介',
  [GroupInfoChangeType.NOTIFICATION]: '群通知',
  [GroupInfoChangeType.FACE_URL]: '群头像',
  [GroupInfoChangeType.OWNER]: '群主',
  [GroupInfoChangeType.CUSTOM]: '自定义字段',
  [GroupInfoChangeType.SHUT_UP_ALL]: '全员禁言状态',
};

/** Changes whose new value is never shown (an address, a key-value blob). */
const VALUE_HIDDEN = new Set<number>([GroupInfoChangeType.FACE_URL, GroupInfoChangeType.CUSTOM]);

/** Kinds whose one line is their kind alone, whatever the message holds. */
const KIND_ABSTRACTS: Readonly<Record<number, string>> = {
  [MessageElemType.IMAGE]: '[图片]',
  [MessageElemType.SOUND]: '[语音]',
  [MessageElemType.VIDEO]: '[视频]',
  [MessageElemType.LOCATION]: '[位置]',
  [MessageElemType.FACE]: '[表情]',
  [MessageElemType.MERGER]: '[聊天记录]',
};

/** A message's one line by its kind alone ("[图片]", "[语音]"…), translated; "未知消息" for any other kind. */
export function kindAbstract(elemType: number): string {
  return imTranslate(KIND_ABSTRACTS[elemType] ?? '未知消息');
}

export class MessageUtils {
  /** The one-line abstract of any message; a text is shown as it is, never translated. */
  static getAbstractMessage(message: ImMessage): string {
    switch (message.elemType) {
      case MessageElemType.TEXT:
        return message.textElem?.text ?? '';
      case MessageElemType.CUSTOM:
        return MessageUtils.handleCustomMessageString(message);
      case MessageElemType.FILE:
        return imTranslate('[文件] {{option2}}', { option2: message.fileElem?.fileName ?? '' });
      case MessageElemType.GROUP_TIPS:
        return message.groupTipsElem ? MessageUtils.groupTipsMessageAbstract(message.groupTipsElem) : '';
      default:
        return kindAbstract(message.elemType);
    }
  }

  /** A call record reads as its length or its action; any other custom message as "自定义消息". */
  static handleCustomMessageString(message: ImMessage): string {
    const call = ROZUVOziCustomElem.getCallMessage(message.customElem);
    if (!call) return imTranslate('自定义消息');
    if (call.actionType !== 2 && call.callEnd !== undefined && call.callEnd >= 1) {
      return imTranslate('通话时间：{{option2}}', { option2: ROZUVOziCustomElem.getShowTime(call.callEnd) });
    }
    return ROZUVOziCustomElem.getActionText(call, message.isSelf === true);
  }

  /** The operator is named by remark, nick name or ID; the name card is not consulted. */
  private static _operatorName(member: ImGroupMemberInfo | undefined): string {
    return member ? firstFilled(member.friendRemark, member.nickName, member.userID) : '';
  }

  private static _memberName(member: ImGroupMemberInfo): string {
    return firstFilled(member.friendRemark, member.nameCard, member.nickName, member.userID);
  }

  private static _groupChangeText(change: ImGroupChangeInfo): string {
    const label = GROUP_CHANGE_LABELS[change.type];
    const labelText = label === undefined ? '' : imTranslate(label);
    const value = VALUE_HIDDEN.has(change.type) ? '' : change.value;
    if (value === undefined || value === null) return labelText;
    return `${imTranslate('{{option8}}为 ', { option8: labelText })} ${value}`;
  }

  static groupTipsMessageAbstract(elem: ImGroupTipsElem): string {
    const names = (elem.memberList ?? []).map((member) => MessageUtils._memberName(member)).join('、');
    const op = MessageUtils._operatorName(elem.opMember);
    switch (elem.type) {
      case GroupTipsType.JOIN:
        return imTranslate('用户{{option3}}加入了群聊', { option3: names });
      case GroupTipsType.INVITE:
        return op + imTranslate('邀请{{option5}}加入群组', { option5: names });
      case GroupTipsType.QUIT:
        return imTranslate('{{option6}}退出群聊', { option6: op });
      case GroupTipsType.KICKED:
        return op + imTranslate('将{{option4}}踢出群组', { option4: names });
      case GroupTipsType.SET_ADMIN:
        return op + imTranslate('将 {{adminMember}} 设置为管理员', { adminMember: names });
      case GroupTipsType.CANCEL_ADMIN:
        return op + imTranslate('将 {{adminMember}} 取消管理员', { adminMember: names });
      case GroupTipsType.GROUP_INFO_CHANGE:
        return (
          imTranslate('{{option7}}修改', { option7: op }) +
          (elem.groupChangeInfoList ?? []).map((change) => MessageUtils._groupChangeText(change)).join('、')
        );
      case GroupTipsType.MEMBER_INFO_CHANGE: {
        const changes = elem.memberChangeInfoList ?? [];
        return (elem.memberList ?? [])
          .flatMap((member) => {
            const change = changes.find((c) => c.userID === member.userID);
            // A member the tip carries no change for would be named with a guess; it is left out.
            if (!change) return [];
            const what = change.muteTime !== 0 ? imTranslate('禁言') : imTranslate('解除禁言');
            return [imTranslate('{{option2}} 被', { option2: MessageUtils._memberName(member) }) + what];
          })
          .join('、');
      }
      default:
        return imTranslate('系统消息 {{option2}}', { option2: String(elem.type) });
    }
  }

  /** The sender as shown: remark, name card, nick name, then user ID. */
  static getDisplayName(message: ImMessage): string {
    return firstFilled(message.friendRemark, message.nameCard, message.nickName, message.sender);
  }

  /**
   * Looks for each size of `order` in turn; every size found replaces the
   * earlier choice, so the last size of the order that the list holds wins.
   */
  static getImageFromImgList(
    list: ReadonlyArray<ImImage | null | undefined> | null | undefined,
    order: readonly string[],
  ): ImImage | undefined {
    if (!list) return undefined;
    let chosen: ImImage | undefined;
    try {
      for (const name of order) {
        const type = IMAGE_TYPE_NUMBERS[name];
        const found = list.find((image) => !!image && image.type === type);
        if (found) chosen = found;
      }
    } catch (error) {
      console.log('getImageFromImgList error ', error);
    }
    return chosen;
  }

  /** "0:59", "1:01", "10:00", "1:00:05"; under a second "0:01", a day or more "1d+". */
  static formatVideoTime(seconds: number): string {
    if (seconds <= 0) return '0:01';
    if (seconds >= 86400) return '1d+';
    const parts: number[] = [];
    let rest = Math.floor(seconds);
    if (rest >= 3600) {
      parts.push(Math.floor(rest / 3600));
      rest %= 3600;
    }
    parts.push(Math.floor(rest / 60), rest % 60);
    const [first, ...later] = parts;
    return String(first) + later.map((part) => (part > 9 ? `:${part}` : `:0${part}`)).join('');
  }

  /** Whether a custom element's data is call signalling: a JSON object whose "businessID" is the number 1. */
  static isCallingData(data: string): boolean {
    try {
      const value: unknown = JSON.parse(data);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('not an object');
      return (value as Record<string, unknown>).businessID === 1;
    } catch {
      console.log('isCallingData json parse error');
      return false;
    }
  }

  /** A group's call signalling, shown as a call tip instead of a bubble. */
  static isGroupCallingMessage(message: ImMessage): boolean {
    return (
      message.elemType === MessageElemType.CUSTOM &&
      MessageUtils.isCallingData(message.customElem?.data ?? '') &&
      !!message.groupID
    );
  }

  /** The sends of the input, the more panel, the recorder and the retry icon go through here; it only waits. */
  static async handleMessageError<T extends ImValueCallback<ImMessage> | undefined>(pending: Promise<T>): Promise<T> {
    return pending;
  }
}
