/**
 * Call records drawn in the chat: the call bubble of one-to-one chats (and of
 * any custom message that is not a call) and the grey call line of groups.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { imTranslate, type ImCustomElem, type ImGroupMemberFullInfo, type ImMessage } from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';
import type { CallingMessage } from '@/chat_kit/ui/utils/calling_message';
import { hexToColor } from '@/chat_kit/ui/utils/color';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { ROZUVOziCustomElem } from './custom_elem';

/**
 * Shared fallback of the bubble and the group line, shown as it stands without going through
 * imTranslate.
 */
const UNREADABLE = '[自定义]';
/**
 * Keyed by the call's actionType. A number missing here gives no group tip, so a new action needs
 * its entry before groupTip can word it.
 */
const GROUP_ACTION_TEXTS: Readonly<Record<number, string>> = {
  1: '发起通话',
  2: '取消通话',
  3: '接受通话',
  4: '拒绝通话',
  5: '超时未接听',
};

/**
 * A type guard, so callers may pass callEnd on as a number. A callEnd of 65 counts with action 1
 * but not with action 2, whose own text is shown instead; 0 or a missing value never counts.
 */
function showsDuration(call: CallingMessage): call is CallingMessage & { callEnd: number } {
  return call.actionType !== 2 && call.callEnd !== undefined && call.callEnd >= 1;
}

function durationText(seconds: number): string {
  return imTranslate('通话时间：{{option2}}', { option2: ROZUVOziCustomElem.getShowTime(seconds) });
}

/** The bubble's one line; a record it cannot read, or one without an action, shows "[自定义]". */
export function callBubbleText(customElem: ImCustomElem | undefined, isSelf = false): string {
  // The first match wins: an unreadable record, then a duration, then the action's text. The ||
  // also replaces an empty action text, not just a missing one.
  const call = ROZUVOziCustomElem.getCallMessage(customElem);
  if (!call) return UNREADABLE;
  if (showsDuration(call)) return durationText(call.callEnd);
  return ROZUVOziCustomElem.getActionText(call, isSelf) || UNREADABLE;
}

export function ROZUVOziCustomElemView({ customElem, isSelf }: { customElem?: ImCustomElem; isSelf: boolean }) {
  const call = ROZUVOziCustomElem.getCallMessage(customElem);
  const text = (
    <Text style={styles.text} testID="chat.item.custom">
      {callBubbleText(customElem, isSelf)}
    </Text>
  );
  // A custom message that is not a call gets its text alone, since there is no call type to choose
  // an icon by.
  if (!call) return text;
  // Call type 1 gets the voice icon; every other value, a missing one included, gets the video
  // icon.
  const icon = (
    <MaterialIcons
      name={call.callType === 1 ? 'call' : 'videocam'}
      size={16}
      color={KitColors.text}
      testID={call.callType === 1 ? 'chat.item.custom.voice' : 'chat.item.custom.video'}
    />
  );
  // Text and icon swap places by sender, which keeps the icon on the side nearest the avatar.
  return (
    <View style={styles.line}>
      {isSelf ? text : icon}
      <View style={styles.gap} />
      {isSelf ? icon : text}
    </View>
  );
}

/**
 * Uses || so that empty strings are passed over: an empty remark with nickname "A" gives "A", and
 * userID is the last resort.
 */
function memberName(member: ImGroupMemberFullInfo): string {
  return member.friendRemark || member.nickName || member.nameCard || member.userID;
}

/** The group line before any member lookup answers; actions 1 and 5 fill in names later. */
async function groupTip(call: CallingMessage | undefined, groupID: string | undefined): Promise<string | undefined> {
  if (!call || !groupID) return undefined;
  const action = call.actionType === undefined ? undefined : GROUP_ACTION_TEXTS[call.actionType];
  if (action === undefined) return undefined;
  switch (call.actionType) {
    case 1:
    case 5: {
      // Action 1 names the inviter and action 5 the invitees. Without an inviter the lookup is
      // made with an empty list.
      const ids = call.actionType === 1 ? (call.inviter ? [call.inviter] : []) : call.inviteeList;
      // A failed lookup is turned into no names, so the line still appears with the action's text
      // alone. When it succeeds, action 5 with members A and B reads "A、B超时未接听".
      const answer = await serviceLocator(GroupServices)
        .getGroupMembersInfo({ groupID, memberList: ids })
        .catch(() => undefined);
      const names = (answer?.data ?? []).map(memberName);
      return `${names.join(call.actionType === 1 ? '' : '、')}${action}`;
    }
    case 3:
    case 4:
      return `${call.inviteeList.join('、')}${action}`;
    default:
      return action;
  }
}

export function ROZUVOziGroupCallTipsElem({ message }: { message: ImMessage }) {
  const [tip, setTip] = useState(UNREADABLE);
  const call = ROZUVOziCustomElem.getCallMessage(message.customElem);
  const data = message.customElem?.data;
  // The effect depends on the data string rather than on the customElem object, so a new object
  // with the same content doesn't repeat the member lookup. The element is rebuilt from that
  // string inside.
  useEffect(() => {
    let shown = true;
    void groupTip(ROZUVOziCustomElem.getCallMessage(data === undefined ? undefined : { data }), message.groupID).then(
      (text) => {
        // The cleanup clears the flag when the row goes away or its data changes, so a late answer
        // for earlier data can't overwrite the newer line. An undefined answer leaves the tip as
        // it is.
        if (shown && text !== undefined) setTip(text);
      },
    );
    return () => {
      shown = false;
    };
  }, [data, message.groupID]);
  // A duration takes precedence over the looked-up tip, which may still be waiting for its answer.
  const text = !call ? UNREADABLE : showsDuration(call) ? durationText(call.callEnd) : tip;
  return (
    <Text style={styles.tip} testID="chat.row.call-tip">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 4 },
  text: { fontSize: 16, color: KitColors.text, lineHeight: 22 },
  tip: { color: hexToColor('888888'), fontSize: 12, fontWeight: '400', textAlign: 'center' },
});
