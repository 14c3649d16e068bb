/**
 * What a group operation tells the members: a tip in the group's chat, and
 * the group listeners' events.
 */
import { GroupTipsType, MessageElemType, type ImGroupChangeInfo, type ImGroupTipsElem, type ImMessage } from '../types';
import { memberInfo } from './groupViews';
import { store } from './delivery';
import type { GroupState } from './model';
import { clone, wireEvent, type EngineState } from './state';

export function groupTips(
  st: EngineState,
  op: string,
  group: GroupState,
  tips: Omit<ImGroupTipsElem, 'groupID'>,
  recipients?: string[],
): void {
  const msg: ImMessage = {
    elemType: MessageElemType.GROUP_TIPS,
    groupTipsElem: { groupID: group.info.groupID, memberCount: group.members.size, ...clone(tips) },
  };
  store(st, op, msg, { groupID: group.info.groupID, at: st.now(), recipients });
}

export function groupEvent(st: EngineState, group: GroupState, event: string, args: unknown[], except?: string): void {
  for (const userID of group.members.keys()) if (userID !== except) st.emit(userID, wireEvent('group', event, args));
}

/** The chat's tip that `me` changed the group's profile, settings or owner. */
export function groupInfoChangeTip(st: EngineState, me: string, group: GroupState, changes: ImGroupChangeInfo[]): void {
  groupTips(st, me, group, {
    type: GroupTipsType.GROUP_INFO_CHANGE,
    opMember: memberInfo(st, group, me),
    memberList: [],
    groupChangeInfoList: changes,
  });
}
