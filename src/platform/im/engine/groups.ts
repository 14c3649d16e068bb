/**
 * Groups: creation, the group's profile and settings, members and their
 * roles, muting, removal, transfer, searches and the list of join requests
 * (joining, quitting and dismissal are in groupMembership). Every operation
 * checks the caller's role by the group type's own rules.
 */
import {
  GroupInfoChangeType,
  GroupMemberFilterTypeEnum,
  GroupTipsType,
  GroupType,
  ImCode,
  type ImGroupApplication,
  type ImGroupChangeInfo,
  type ImGroupInfo,
  type ImGroupInfoResult,
  type ImGroupMemberFullInfo,
  type ImGroupMemberOperationResult,
  type ImValueCallback,
} from '../types';
import { customFields, LIMITS, muteSeconds, within } from './limits';
import { groupEvent, groupInfoChangeTip, groupTips } from './groupNotices';
import { handleApplication, markLeft, rejoined } from './groupMembership';
import {
  canManage,
  defaultAddOpt,
  groupInfo,
  memberGroup,
  memberInfo,
  memberView,
  outranks,
  ROLE_ADMIN,
  ROLE_MEMBER,
  ROLE_OWNER,
  sortedMembers,
} from './groupViews';
import type { GroupState } from './model';
import { clone, fail, num, ok, remoteUrl, str, strList, wireEvent, type EngineState, type Handlers } from './state';

/**
 * Untyped call parameters; the handlers convert or check each field before use.
 */
type Params = Record<string, unknown>;

/**
 * Length limits for the text fields that setGroupInfo accepts. A field added to its profileFields
 * needs an entry here too, or its length goes unchecked.
 */
const PROFILE_LIMITS: Array<['groupName' | 'introduction' | 'notification' | 'faceUrl', number]> = [
  ['groupName', LIMITS.groupName],
  ['introduction', LIMITS.groupIntroduction],
  ['notification', LIMITS.groupNotification],
  ['faceUrl', LIMITS.faceUrl],
];

/**
 * Most handlers follow one sequence: memberGroup finds the group and confirms membership, the role
 * and the input are checked, the state is changed, and then the tip and the event go out. Keep the
 * checks ahead of the first write, since nothing here rolls a change back.
 */
export const groupHandlers: Handlers<'group'> = {
  'group.createGroup': ({ st, me }, p) => createGroup(st, me, p),
  'group.getJoinedGroupList': ({ st, me }) => {
    // Membership is read from the groups' own tables. Dismissed groups can still be in st.groups,
    // so they are filtered out.
    const groups = [...st.groups.values()].filter((g) => !g.dismissed && g.members.has(me));
    return ok(groups.map((g) => groupInfo(st, g, me)));
  },
  'group.getGroupsInfo': ({ st, me }, p) => {
    const results: ImGroupInfoResult[] = strList(p.groupIDList).map((groupID) => {
      const group = st.groups.get(groupID);
      if (!group || group.dismissed) return { resultCode: ImCode.groupNotFound, resultMessage: 'group not found' };
      // A Work group shows its details to members only. Other types answer anyone, with role and
      // joinTime 0 for an outsider.
      if (group.info.groupType === GroupType.Work && !group.members.has(me)) {
        return { resultCode: ImCode.noPermission, resultMessage: 'not a member of this group' };
      }
      return { resultCode: 0, resultMessage: '', groupInfo: groupInfo(st, group, me) };
    });
    return ok(results);
  },
  'group.setGroupInfo': ({ st, me }, p) => setGroupInfo(st, me, (p.info ?? {}) as Partial<ImGroupInfo>),
  'group.getGroupMemberList': ({ st, me }, p) => {
    const group = memberGroup(st, me, str(p.groupID));
    if ('code' in group) return group;
    const filter = num(p.filter);
    // Sorting by join order gives the pages a stable sequence. The filter is applied before
    // paging, so nextSeq is a position in the filtered list and a caller must keep the same filter
    // from page to page.
    let members = sortedMembers(group);
    if (filter === GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_OWNER)
      members = members.filter((m) => m.role === ROLE_OWNER);
    if (filter === GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_ADMIN)
      members = members.filter((m) => m.role === ROLE_ADMIN);
    if (filter === GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_COMMON)
      members = members.filter((m) => m.role === ROLE_MEMBER);
    // A missing, unreadable or negative position starts from the beginning.
    const start = Math.max(0, parseInt(str(p.nextSeq) || '0', 10) || 0);
    const count = Math.max(1, num(p.count, 100));
    const page = members.slice(start, start + count);
    const end = start + page.length;
    // '0' means that there is no further page. With 250 members and a count of 100, the calls
    // return '100', then '200', then '0'; sending that last value back would start over.
    return ok({
      nextSeq: end >= members.length ? '0' : String(end),
      memberInfoList: page.map((m) => memberView(st, me, m)),
    });
  },
  'group.getGroupMembersInfo': ({ st, me }, p) => {
    const group = memberGroup(st, me, str(p.groupID));
    if ('code' in group) return group;
    // IDs that are not members are left out without an error, so the answer can be shorter than
    // the request.
    const list = strList(p.memberList).flatMap((id) => {
      const member = group.members.get(id);
      return member ? [memberView(st, me, member)] : [];
    });
    return ok(list);
  },
  'group.setGroupMemberInfo': ({ st, me }, p) => {
    const group = memberGroup(st, me, str(p.groupID));
    if ('code' in group) return group;
    const target = group.members.get(str(p.userID));
    if (!target) return fail(ImCode.notGroupMember, 'not a member of the group');
    // Members may always edit their own entry; for anyone else the caller needs a strictly higher
    // role.
    if (target.userID !== me && !outranks(group, me, target)) return fail(ImCode.noPermission, 'no permission');
    if (typeof p.nameCard === 'string' && within(p.nameCard, LIMITS.nameCard) === undefined)
      return fail(ImCode.invalidParameters, 'name card too long');
    const custom = p.customInfo === undefined ? undefined : customFields(p.customInfo);
    // Both inputs are checked by this point, so a bad custom field cannot leave a half-applied
    // change with a new name card. An absent customInfo is not an error and keeps the stored one.
    if (p.customInfo !== undefined && !custom) return fail(ImCode.invalidParameters, 'invalid custom fields');
    // Compared before the write below, after which old and new would always be equal. An unset
    // name card counts as blank, so sending a blank one to a member without a card is no change.
    const renamed = typeof p.nameCard === 'string' && p.nameCard !== (target.nameCard ?? '');
    if (typeof p.nameCard === 'string') target.nameCard = p.nameCard;
    if (custom) target.customInfo = custom;
    // Every member's open group page lists name cards: each hears of a new one.
    const change = { userID: target.userID, nameCard: target.nameCard };
    if (renamed) groupEvent(st, group, 'onMemberInfoChanged', [group.info.groupID, [change]]);
    return ok();
  },
  'group.setGroupMemberRole': ({ st, me }, p) => {
    const group = memberGroup(st, me, str(p.groupID));
    if ('code' in group) return group;
    const role = num(p.role);
    const target = group.members.get(str(p.userID));
    // The assertion holds because memberGroup has just confirmed that the caller is a member.
    if (group.members.get(me)!.role !== ROLE_OWNER) return fail(ImCode.noPermission, 'only the owner sets roles');
    if (group.info.groupType === GroupType.AVChatRoom)
      return fail(ImCode.noPermission, 'roles are not supported in this group type');
    // The owner cannot change their own role here, which would leave the group without an owner;
    // transferGroupOwner is the way to give it up.
    if (!target || target.userID === me) return fail(ImCode.invalidParameters, 'not a member of the group');
    // Ownership cannot be granted through this call, so a group does not end up with two owners.
    if (role !== ROLE_ADMIN && role !== ROLE_MEMBER) return fail(ImCode.invalidParameters, 'invalid role');
    // Setting the role a member already has succeeds quietly, with no tip and no event.
    if (target.role === role) return ok();
    target.role = role;
    const op = memberInfo(st, group, me);
    const members = [memberInfo(st, group, target.userID)];
    groupTips(st, me, group, {
      type: role === ROLE_ADMIN ? GroupTipsType.SET_ADMIN : GroupTipsType.CANCEL_ADMIN,
      opMember: op,
      memberList: members,
    });
    const event = role === ROLE_ADMIN ? 'onGrantAdministrator' : 'onRevokeAdministrator';
    groupEvent(st, group, event, [group.info.groupID, op, members]);
    return ok();
  },
  'group.muteGroupMember': ({ st, me }, p) => {
    const group = memberGroup(st, me, str(p.groupID));
    if ('code' in group) return group;
    const target = group.members.get(str(p.userID));
    if (!target) return fail(ImCode.notGroupMember, 'not a member of the group');
    // Two conditions apply: the group type must let the caller's role mute, and the caller must
    // stand above the target. An administrator therefore cannot mute the owner, another
    // administrator or themselves.
    if (!canManage(group, me, 'mute') || !outranks(group, me, target))
      return fail(ImCode.noPermission, 'no permission to mute');
    const seconds = muteSeconds(p.seconds);
    if (seconds === undefined) return fail(ImCode.invalidParameters, 'mute time is a whole number of seconds');
    // Stored as the moment the mute ends, not its length: 600 seconds set at time 1000 gives 1600.
    // Zero lifts the mute.
    target.muteUntil = seconds > 0 ? st.seconds() + seconds : 0;
    // Members are told the length that was asked for, while muteUntil in the member list is the
    // end time.
    const change = [{ userID: target.userID, muteTime: seconds }];
    groupTips(st, me, group, {
      type: GroupTipsType.MEMBER_INFO_CHANGE,
      opMember: memberInfo(st, group, me),
      memberList: [memberInfo(st, group, target.userID)],
      memberChangeInfoList: change,
    });
    groupEvent(st, group, 'onMemberInfoChanged', [group.info.groupID, change]);
    return ok();
  },
  'group.kickGroupMember': ({ st, me }, p) => {
    const group = memberGroup(st, me, str(p.groupID));
    if ('code' in group) return group;
    // IDs outside the group are dropped, and the call fails only if none remain.
    const ids = strList(p.memberList).filter((id) => group.members.has(id));
    if (!ids.length) return fail(ImCode.invalidParameters, 'no member to remove');
    if (!canManage(group, me, 'kick')) return fail(ImCode.noPermission, 'no permission to remove members');
    // Everyone is checked before anyone is removed, so a single member the caller does not outrank
    // refuses the whole call. Naming oneself has the same effect, since nobody outranks
    // themselves.
    for (const id of ids)
      if (!outranks(group, me, group.members.get(id)!))
        return fail(ImCode.noPermission, 'no permission to remove this member');
    const op = memberInfo(st, group, me);
    // Collected while the members are still in the table, because memberInfo would find no name
    // card afterwards.
    const members = ids.map((id) => memberInfo(st, group, id));
    // Taken before the removal so that the removed users also get the tip and the event.
    // groupEvent would miss them, as it walks the table as it stands, which is why the loop below
    // sends to this list directly. The tip's memberCount is still the size after the removal.
    const recipients = [...group.members.keys()];
    for (const id of ids) group.members.delete(id);
    groupTips(st, me, group, { type: GroupTipsType.KICKED, opMember: op, memberList: members }, recipients);
    // Follows the tip, so that leftSeq is read after it has been stored.
    for (const id of ids) markLeft(st, id, group);
    for (const userID of recipients)
      st.emit(userID, wireEvent('group', 'onMemberKicked', [group.info.groupID, op, members]));
    return ok();
  },
  'group.inviteUserToGroup': ({ st, me }, p) => {
    const group = memberGroup(st, me, str(p.groupID));
    if ('code' in group) return group;
    if (!canManage(group, me, 'invite')) return fail(ImCode.noPermission, 'no permission to invite');
    const results: ImGroupMemberOperationResult[] = [];
    const added: string[] = [];
    for (const id of strList(p.userList)) {
      // Each invited ID gets its own result: 0 when the user is unknown or may not join, 1 when
      // added, 2 when already a member. Since added users enter the table at once, an ID met a
      // second time falls under 2.
      if (!st.users.has(id) || !st.mayJoinGroup(id, group)) results.push({ memberID: id, result: 0 });
      else if (group.members.has(id)) results.push({ memberID: id, result: 2 });
      else {
        // This does the table work of addMember without calling it, because addMember would
        // announce each user with a separate join tip. Here one invitation tip below covers them
        // all.
        group.members.set(id, {
          userID: id,
          role: ROLE_MEMBER,
          muteUntil: 0,
          joinTime: st.seconds(),
          order: ++st.memberOrder,
        });
        rejoined(st, id, group.info.groupID);
        added.push(id);
        results.push({ memberID: id, result: 1 });
      }
    }
    // When nobody was added, the chat and the members hear nothing.
    if (added.length) {
      const op = memberInfo(st, group, me);
      const members = added.map((id) => memberInfo(st, group, id));
      groupTips(st, me, group, { type: GroupTipsType.INVITE, opMember: op, memberList: members });
      groupEvent(st, group, 'onMemberInvited', [group.info.groupID, op, members]);
    }
    return ok(results);
  },
  'group.transferGroupOwner': ({ st, me }, p) => {
    const group = memberGroup(st, me, str(p.groupID));
    if ('code' in group) return group;
    const target = group.members.get(str(p.userID));
    if (group.members.get(me)!.role !== ROLE_OWNER)
      return fail(ImCode.noPermission, 'only the owner transfers the group');
    if (!target || target.userID === me) return fail(ImCode.invalidParameters, 'new owner is not a member');
    // The old owner becomes a plain member, not an administrator. The two roles and info.owner
    // must change together, because permission checks read the role while group details report
    // info.owner.
    group.members.get(me)!.role = ROLE_MEMBER;
    target.role = ROLE_OWNER;
    group.info.owner = target.userID;
    const changes: ImGroupChangeInfo[] = [{ type: GroupInfoChangeType.OWNER, value: target.userID }];
    groupInfoChangeTip(st, me, group, changes);
    groupEvent(st, group, 'onGroupInfoChanged', [group.info.groupID, changes]);
    return ok();
  },
  'group.searchGroups': ({ st, me }, p) => {
    const param = (p.searchParam ?? {}) as {
      keywordList?: string[];
      isSearchGroupID?: boolean;
      isSearchGroupName?: boolean;
    };
    const words = strList(param.keywordList)
      .map((w) => w.toLowerCase())
      .filter(Boolean);
    // Blank keywords are removed first, since any text includes the empty string and one of them
    // would return every group.
    if (!words.length) return fail(ImCode.invalidParameters, 'no keyword');
    const found = [...st.groups.values()].filter((g) => {
      if (g.dismissed || !g.members.has(me)) return false;
      // A flag left out counts as on; only an explicit false excludes its field. Any keyword found
      // in any remaining field is enough.
      const fields = [
        param.isSearchGroupID !== false ? g.info.groupID : '',
        param.isSearchGroupName !== false ? (g.info.groupName ?? '') : '',
      ];
      return words.some((w) => fields.some((f) => f.toLowerCase().includes(w)));
    });
    return ok(found.map((g) => groupInfo(st, g, me)));
  },
  'group.searchGroupMembers': ({ st, me }, p) => {
    const param = (p.param ?? {}) as {
      keywordList?: string[];
      groupIDList?: string[];
      isSearchMemberUserID?: boolean;
      isSearchMemberNickName?: boolean;
      isSearchMemberRemark?: boolean;
      isSearchMemberNameCard?: boolean;
    };
    const words = strList(param.keywordList)
      .map((w) => w.toLowerCase())
      .filter(Boolean);
    if (!words.length) return fail(ImCode.invalidParameters, 'no keyword');
    const wanted = strList(param.groupIDList);
    const items: Record<string, ImGroupMemberFullInfo[]> = {};
    for (const group of st.groups.values()) {
      // Searches only live groups the caller belongs to, narrowed to groupIDList when that is not
      // empty. Listing a group one is not in simply yields nothing for it.
      if (group.dismissed || !group.members.has(me) || (wanted.length && !wanted.includes(group.info.groupID)))
        continue;
      // The rows are built before matching because nickname and remark are not in the member
      // entry: memberView takes them from the user's profile and the caller's friend list.
      const hits = sortedMembers(group)
        .map((m) => memberView(st, me, m))
        .filter((m) => {
          const fields = [
            param.isSearchMemberUserID !== false ? m.userID : '',
            param.isSearchMemberNickName !== false ? (m.nickName ?? '') : '',
            param.isSearchMemberRemark !== false ? (m.friendRemark ?? '') : '',
            param.isSearchMemberNameCard !== false ? (m.nameCard ?? '') : '',
          ];
          return words.some((w) => fields.some((f) => f.toLowerCase().includes(w)));
        });
      // Groups without a match get no key, so a caller must expect missing entries.
      if (hits.length) items[group.info.groupID] = hits;
    }
    return ok({ groupMemberSearchResultItems: items });
  },
  'group.getGroupApplicationList': ({ st, me }) => {
    const list: ImGroupApplication[] = [];
    for (const group of st.groups.values()) {
      const role = group.members.get(me)?.role ?? 0;
      // Requests are shown only for groups where the caller is owner or administrator, the same
      // threshold that handleApplication applies.
      if (group.dismissed || role < ROLE_ADMIN) continue;
      // Handled requests remain in the group's array, so the pending ones have to be picked out.
      // The count returned below is therefore the number waiting, not the number unseen.
      list.push(...group.applications.filter((a) => a.handleStatus === 0).map(clone));
    }
    return ok({ unreadCount: list.length, groupApplicationList: list });
  },
  'group.acceptGroupApplication': ({ st, me }, p) => {
    return handleApplication(st, me, str(p.groupID), str(p.fromUser), true, str(p.reason));
  },
  'group.refuseGroupApplication': ({ st, me }, p) => {
    return handleApplication(st, me, str(p.groupID), str(p.fromUser), false, str(p.reason));
  },
};

/**
 * Validates everything first, then builds the member table, registers the group and announces it.
 * The creator becomes owner, and the group ID is returned.
 */
export function createGroup(st: EngineState, me: string, p: Params): ImValueCallback<string> {
  const groupType = str(p.groupType);
  if (!Object.values(GroupType).includes(groupType as never))
    return fail(ImCode.invalidParameters, 'unknown group type');
  const groupName = str(p.groupName);
  if (!groupName.trim()) return fail(ImCode.invalidParameters, 'group name is empty');
  // The creator takes up a group place like anyone who joins, so the same limit applies.
  if (!st.mayJoinGroup(me)) return st.tooManyGroups();
  const texts: Array<[unknown, number]> = [
    [p.groupName, LIMITS.groupName],
    [p.notification, LIMITS.groupNotification],
    [p.introduction, LIMITS.groupIntroduction],
    [p.faceUrl, LIMITS.faceUrl],
    [p.groupID, LIMITS.groupID],
  ];
  // Any field over its limit refuses the creation; nothing is cut short.
  if (texts.some(([text, max]) => within(str(text), max) === undefined))
    return fail(ImCode.invalidParameters, 'a group field is too long');
  let groupID = str(p.groupID);
  // The test ignores the dismissed flag, so an ID that a dismissed group still holds in st.groups
  // counts as used.
  if (groupID && st.groups.has(groupID)) return fail(10025, 'group ID already used');
  if (!groupID) groupID = `@TGS#${st.newId('group')}`;
  const members = st.memberTable();
  // The owner goes in first and so gets the lowest order, which puts them at the head of
  // sortedMembers.
  members.set(me, {
    userID: me,
    role: ROLE_OWNER,
    muteUntil: 0,
    joinTime: st.seconds(),
    order: ++st.memberOrder,
  });
  const invited: string[] = [];
  // Anything but an array counts as no members. The cap applies to the entries read, so entries
  // skipped below use up part of it.
  for (const entry of Array.isArray(p.memberList)
    ? (p.memberList as Array<{ userID?: unknown; role?: unknown }>).slice(0, LIMITS.listLength)
    : []) {
    const userID = str(entry?.userID);
    // Unusable entries are passed over without an error or a result. The test on members also
    // covers repeated IDs and the creator, whose owner entry would otherwise be overwritten.
    if (!userID || members.has(userID) || !st.users.has(userID) || !st.mayJoinGroup(userID)) continue;
    // Administrator is the only special role that can be given here; any other value, owner
    // included, becomes a plain member. In a Work group everyone invited starts as a plain member.
    const role = num(entry.role) === ROLE_ADMIN && groupType !== GroupType.Work ? ROLE_ADMIN : ROLE_MEMBER;
    members.set(userID, { userID, role, muteUntil: 0, joinTime: st.seconds(), order: ++st.memberOrder });
    invited.push(userID);
  }
  // An option outside 0 to 2 is replaced by the type's default without an error, whereas
  // setGroupInfo refuses it.
  const addOpt = typeof p.addOpt === 'number' && [0, 1, 2].includes(p.addOpt) ? p.addOpt : defaultAddOpt(groupType);
  const group: GroupState = {
    info: {
      groupID,
      groupType,
      groupName,
      notification: str(p.notification),
      introduction: str(p.introduction),
      faceUrl: remoteUrl(p.faceUrl) ?? '',
      isAllMuted: p.isAllMuted === true,
      owner: me,
      createTime: st.seconds(),
      groupAddOpt: addOpt,
    },
    members,
    applications: [],
    dismissed: false,
  };
  // The group is registered before anything is sent, so that a listener reacting to the event can
  // already look it up.
  st.groups.set(groupID, group);
  st.emit(me, wireEvent('group', 'onGroupCreated', [groupID]));
  const op = memberInfo(st, group, me);
  const list = invited.map((id) => memberInfo(st, group, id));
  // The chat starts with one tip either way: an invitation naming the users added, or the
  // creator's own joining when nobody was.
  groupTips(
    st,
    me,
    group,
    invited.length
      ? { type: GroupTipsType.INVITE, opMember: op, memberList: list }
      : { type: GroupTipsType.JOIN, opMember: op, memberList: [op] },
  );
  // The creator is left out, having been told by onGroupCreated.
  if (invited.length) groupEvent(st, group, 'onMemberInvited', [groupID, op, list], me);
  return ok(groupID);
}

/**
 * Applies the fields that are present, collects what really changed, then sends one tip and one
 * event for the whole set. A field that is missing or has the wrong type is not touched.
 */
export function setGroupInfo(st: EngineState, me: string, info: Partial<ImGroupInfo>): ImValueCallback<void> {
  const group = memberGroup(st, me, str(info.groupID));
  if ('code' in group) return group;
  const changes: ImGroupChangeInfo[] = [];
  const profileFields: Array<[keyof ImGroupInfo, number]> = [
    ['groupName', GroupInfoChangeType.NAME],
    ['introduction', GroupInfoChangeType.INTRODUCTION],
    ['notification', GroupInfoChangeType.NOTIFICATION],
    ['faceUrl', GroupInfoChangeType.FACE_URL],
  ];
  const wantsProfile = profileFields.some(([key]) => typeof info[key] === 'string');
  const wantsSettings = typeof info.isAllMuted === 'boolean' || typeof info.groupAddOpt === 'number';
  // The two kinds of change have separate permissions, but they pass or fail together. In a Work
  // group a plain member may rename the group, yet a call that also sets isAllMuted is refused and
  // the name stays.
  if ((wantsProfile && !canManage(group, me, 'profile')) || (wantsSettings && !canManage(group, me, 'settings'))) {
    return fail(ImCode.noPermission, 'no permission to change the group');
  }
  if (typeof info.groupName === 'string' && !info.groupName.trim())
    return fail(ImCode.invalidParameters, 'group name is empty');
  // This and the join option test below finish the validation before the first write, so a later
  // bad field cannot leave earlier ones applied.
  for (const [key, max] of PROFILE_LIMITS)
    if (typeof info[key] === 'string' && within(info[key], max) === undefined)
      return fail(ImCode.invalidParameters, `${key} too long`);
  if (typeof info.groupAddOpt === 'number' && ![0, 1, 2].includes(info.groupAddOpt))
    return fail(ImCode.invalidParameters, 'invalid join option');
  for (const [key, type] of profileFields) {
    const value = info[key];
    if (typeof value !== 'string') continue;
    // The avatar address is put into its stored form before the comparison, so that like is
    // compared with like; one that remoteUrl does not return is stored as blank.
    const stored = key === 'faceUrl' ? (remoteUrl(value) ?? '') : value;
    // Sending the current value again records no change, so saving an unaltered form causes
    // neither a tip nor an event.
    if (group.info[key] === stored) continue;
    (group.info as unknown as Record<string, unknown>)[key] = stored;
    changes.push({ type, value: stored });
  }
  // Compared with the stored value as well, so switching on a mute that is already on stays
  // silent. The change carries the new state both as a boolean and as '1' or '0'.
  if (typeof info.isAllMuted === 'boolean' && info.isAllMuted !== group.info.isAllMuted) {
    group.info.isAllMuted = info.isAllMuted;
    changes.push({
      type: GroupInfoChangeType.SHUT_UP_ALL,
      boolValue: info.isAllMuted,
      value: info.isAllMuted ? '1' : '0',
    });
  }
  if (typeof info.groupAddOpt === 'number' && info.groupAddOpt !== group.info.groupAddOpt) {
    group.info.groupAddOpt = info.groupAddOpt;
    changes.push({ type: GroupInfoChangeType.JOIN_OPTION, value: String(info.groupAddOpt) });
  }
  // No tip in the chat names the join option; the members' open pages hear of it all the same.
  const tipped = changes.filter((change) => change.type !== GroupInfoChangeType.JOIN_OPTION);
  // A call that changes only the join option leaves nothing to tip. Changing the name as well
  // gives a tip with the name alone, while the event below lists both.
  if (tipped.length) {
    groupInfoChangeTip(st, me, group, tipped);
  }
  if (changes.length) groupEvent(st, group, 'onGroupInfoChanged', [group.info.groupID, changes]);
  return ok();
}
