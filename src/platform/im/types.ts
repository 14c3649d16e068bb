/**
 * The cloud IM client SDK as the chat kit sees it: the manager, its sub-managers,
 * their listeners and the records they hand over. Everything here is plain data
 * (JSON-safe) so that the same records travel over the WebSocket transport
 * unchanged. Numbers follow the IM service's own codes.
 */

// ---------------------------------------------------------------- results

export interface ImCallback {
  code: number;
  desc: string;
}

export interface ImValueCallback<T> extends ImCallback {
  data?: T;
}

/** Result codes the kit and the app compare. */
export const ImCode = {
  ok: 0,
  /** A generic failure of the SDK itself (bad state, no connection). */
  failed: 6017,
  invalidParameters: 6017,
  sdkNotInitialised: 6013,
  notLoggedIn: 6014,
  connectionLost: 6012,
  timeout: 6016,
  uploadFailed: 6008,
  messageNotFound: 6004,
  userSigExpired: 70001,
  userSigInvalid: 70003,
  /** The content was refused by the service's checks. */
  contentRefused: 80001,
  contentTooLong: 80002,
  revokeTimeLimit: 20016,
  notAllowedRevoke: 20018,
  senderBlocked: 20007,
  noPermission: 10007,
  groupOwnerCannotQuit: 10009,
  groupNotFound: 10010,
  notGroupMember: 10007,
  alreadyGroupMember: 10013,
  groupMemberMuted: 10017,
  groupFull: 10014,
  /** The user is in as many groups as the service allows one user. */
  tooManyGroups: 10036,
  groupJoinForbidden: 10007,
  groupApplicationPending: 10013,
  friendApplicationSent: 61078,
  friendInBlackList: 61030,
  alreadyFriend: 30010,
  notFriend: 31704,
  userNotFound: 40001,
} as const;

// ---------------------------------------------------------------- enums

export const LogLevelEnum = {
  IM_LOG_NONE: 0,
  IM_LOG_DEBUG: 3,
  IM_LOG_INFO: 4,
  IM_LOG_WARN: 5,
  IM_LOG_ERROR: 6,
} as const;
export type LogLevel = (typeof LogLevelEnum)[keyof typeof LogLevelEnum];

/** Conversation types: 1 one-to-one, 2 group. */
export const ConversationType = { C2C: 1, GROUP: 2 } as const;

export const MessageElemType = {
  NONE: 0,
  TEXT: 1,
  CUSTOM: 2,
  IMAGE: 3,
  SOUND: 4,
  VIDEO: 5,
  FILE: 6,
  LOCATION: 7,
  FACE: 8,
  GROUP_TIPS: 9,
  MERGER: 10,
} as const;

/** 1 sending, 2 sent, 3 failed, 4 deleted, 6 recalled. */
export const MessageStatus = { SENDING: 1, SEND_SUCC: 2, SEND_FAIL: 3, HAS_DELETED: 4, LOCAL_REVOKED: 6 } as const;

export const HistoryMsgGetTypeEnum = {
  IM_GET_CLOUD_OLDER_MSG: 1,
  IM_GET_CLOUD_NEWER_MSG: 2,
  IM_GET_LOCAL_OLDER_MSG: 3,
  IM_GET_LOCAL_NEWER_MSG: 4,
} as const;
export type HistoryMsgGetType = (typeof HistoryMsgGetTypeEnum)[keyof typeof HistoryMsgGetTypeEnum];

/** 0 receive and notify, 1 do not receive, 2 receive without notification. */
export const ReceiveMsgOptEnum = {
  IM_RECEIVE_MESSAGE: 0,
  IM_NOT_RECEIVE_MESSAGE: 1,
  IM_RECEIVE_NOT_NOTIFY_MESSAGE: 2,
} as const;
export type ReceiveMsgOpt = (typeof ReceiveMsgOptEnum)[keyof typeof ReceiveMsgOptEnum];

export const GroupType = { Work: 'Work', Public: 'Public', Meeting: 'Meeting', AVChatRoom: 'AVChatRoom' } as const;

/** 200 ordinary member, 300 administrator, 400 owner. */
export const GroupMemberRoleTypeEnum = {
  IM_GROUP_MEMBER_UNDEFINED: 0,
  IM_GROUP_MEMBER_ROLE_MEMBER: 200,
  IM_GROUP_MEMBER_ROLE_ADMIN: 300,
  IM_GROUP_MEMBER_ROLE_OWNER: 400,
} as const;
export type GroupMemberRole = (typeof GroupMemberRoleTypeEnum)[keyof typeof GroupMemberRoleTypeEnum];

export const GroupMemberFilterTypeEnum = {
  IM_GROUP_MEMBER_FILTER_ALL: 0,
  IM_GROUP_MEMBER_FILTER_OWNER: 1,
  IM_GROUP_MEMBER_FILTER_ADMIN: 2,
  IM_GROUP_MEMBER_FILTER_COMMON: 4,
} as const;
export type GroupMemberFilter = (typeof GroupMemberFilterTypeEnum)[keyof typeof GroupMemberFilterTypeEnum];

/** 0 nobody may join, 1 an administrator approves, 2 anyone may join. */
export const GroupAddOptTypeEnum = { IM_GROUP_ADD_FORBID: 0, IM_GROUP_ADD_AUTH: 1, IM_GROUP_ADD_ANY: 2 } as const;

export const FriendTypeEnum = { IM_FRIEND_TYPE_SINGLE: 1, IM_FRIEND_TYPE_BOTH: 2 } as const;
export type FriendType = (typeof FriendTypeEnum)[keyof typeof FriendTypeEnum];

/** Friend relation of a check: 0 none, 1 in my list only, 2 in theirs only, 3 both. */
export const FriendRelationTypeEnum = { NONE: 0, IN_MY_LIST: 1, IN_OTHER_LIST: 2, BOTH_WAY: 3 } as const;

export const FriendApplicationTypeEnum = { COME_IN: 1, SEND_OUT: 2, BOTH: 3 } as const;

export const GroupTipsType = {
  JOIN: 1,
  INVITE: 2,
  QUIT: 3,
  KICKED: 4,
  SET_ADMIN: 5,
  CANCEL_ADMIN: 6,
  GROUP_INFO_CHANGE: 7,
  MEMBER_INFO_CHANGE: 8,
} as const;

export const GroupInfoChangeType = {
  NAME: 1,
  INTRODUCTION: 2,
  NOTIFICATION: 3,
  FACE_URL: 4,
  OWNER: 5,
  CUSTOM: 6,
  SHUT_UP_ALL: 8,
  /** Who may join (`groupAddOpt`), its number as the change's value; no tip message names it. */
  JOIN_OPTION: 9,
} as const;

/** The user ID that mentions everyone in a group @-message. */
export const AT_ALL_TAG = '__kImSDK_MesssageAtALL__';

// ---------------------------------------------------------------- users

export interface ImUserFullInfo {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
  gender?: number;
  allowType?: number;
  role?: number;
  level?: number;
  birthday?: number;
  customInfo?: Record<string, string>;
}

// ---------------------------------------------------------------- messages

export interface ImTextElem {
  text: string;
}

export interface ImCustomElem {
  data: string;
  desc?: string;
  extension?: string;
}

export interface ImImage {
  uuid?: string;
  /** 0 original, 1 big, 2 small. */
  type: number;
  size?: number;
  width?: number;
  height?: number;
  url?: string;
  /** Where this device keeps the file; never taken from the wire. */
  localUrl?: string;
}

export interface ImImageElem {
  /** The sender's local file; empty on every other device. */
  path?: string;
  imageList: ImImage[];
}

export interface ImSoundElem {
  path?: string;
  UUID?: string;
  dataSize?: number;
  duration: number;
  url?: string;
  localUrl?: string;
}

export interface ImVideoElem {
  videoPath?: string;
  UUID?: string;
  videoSize?: number;
  duration: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;
  videoUrl?: string;
  snapshotUrl?: string;
  localVideoUrl?: string;
  localSnapshotUrl?: string;
  type?: string;
}

export interface ImFileElem {
  path?: string;
  fileName: string;
  UUID?: string;
  url?: string;
  fileSize?: number;
  localUrl?: string;
}

export interface ImLocationElem {
  desc: string;
  longitude: number;
  latitude: number;
}

export interface ImFaceElem {
  index: number;
  data: string;
}

export interface ImGroupMemberInfo {
  userID: string;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
}

export interface ImGroupChangeInfo {
  type: number;
  value?: string;
  key?: string;
  boolValue?: boolean;
}

export interface ImGroupMemberChangeInfo {
  userID: string;
  /** Seconds of mute; 0 ends a mute. Absent when the change is another one (a name card). */
  muteTime?: number;
  /** The member's new name card, when that is what changed. */
  nameCard?: string;
}

export interface ImGroupTipsElem {
  groupID: string;
  type: number;
  opMember?: ImGroupMemberInfo;
  memberList: ImGroupMemberInfo[];
  groupChangeInfoList?: ImGroupChangeInfo[];
  memberChangeInfoList?: ImGroupMemberChangeInfo[];
  memberCount?: number;
}

export interface ImMergerElem {
  isLayersOverLimit?: boolean;
  title: string;
  abstractList: string[];
  compatibleText?: string;
  /** The forwarded messages, carried by the service; read through downloadMergerMessage. */
  msgIDList?: string[];
}

export interface ImGroupAtInfo {
  seq: string;
  /** 1 mentions me, 2 mentions everyone, 3 both. */
  atType: number;
}

export interface OfflinePushInfo {
  title?: string;
  desc?: string;
  disablePush?: boolean;
  ext?: string;
  iOSSound?: string;
  ignoreIOSBadge?: boolean;
  androidOPPOChannelID?: string;
}

export interface ImMessage {
  /** The local creation ID, kept from creation to the final copy. */
  id?: string;
  /**
   * Made by the sending device for each message it creates and kept by the
   * service: a send that comes again under a key already stored (its first
   * answer was lost) is answered with the stored message, not delivered twice.
   */
  clientMsgKey?: string;
  msgID?: string;
  timestamp?: number;
  /** Sequence number within the conversation, as decimal text. */
  seq?: string;
  random?: number;
  progress?: number;
  sender?: string;
  nickName?: string;
  friendRemark?: string;
  faceUrl?: string;
  nameCard?: string;
  groupID?: string;
  userID?: string;
  status?: number;
  elemType: number;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  locationElem?: ImLocationElem;
  faceElem?: ImFaceElem;
  groupTipsElem?: ImGroupTipsElem;
  mergerElem?: ImMergerElem;
  localCustomData?: string;
  localCustomInt?: number;
  cloudCustomData?: string;
  isSelf?: boolean;
  isRead?: boolean;
  isPeerRead?: boolean;
  needReadReceipt?: boolean;
  groupAtUserList?: string[];
  /** Mentions in a group message as the receiving user sees them. */
  groupAtInfoList?: ImGroupAtInfo[];
  priority?: number;
  offlinePushInfo?: OfflinePushInfo;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
}

export interface ImMsgCreateInfoResult {
  id: string;
  messageInfo: ImMessage;
}

export interface ImMessageReceipt {
  msgID: string;
  userID?: string;
  groupID?: string;
  timestamp?: number;
  isPeerRead?: boolean;
  readCount?: number;
  unreadCount?: number;
}

export interface ImMessageSearchParam {
  conversationID?: string;
  keywordList: string[];
  /** 0 any keyword, 1 every keyword. */
  type?: number;
  userIDList?: string[];
  messageTypeList?: number[];
  searchTimePosition?: number;
  searchTimePeriod?: number;
  pageSize?: number;
  pageIndex?: number;
}

export interface ImMessageSearchResultItem {
  conversationID: string;
  messageCount: number;
  messageList: ImMessage[];
}

export interface ImMessageSearchResult {
  totalCount: number;
  messageSearchResultItems: ImMessageSearchResultItem[];
}

// ---------------------------------------------------------------- conversations

export interface ImConversation {
  conversationID: string;
  type: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  groupType?: string;
  unreadCount: number;
  lastMessage?: ImMessage;
  draftText?: string;
  draftTimestamp?: number;
  groupAtInfoList: ImGroupAtInfo[];
  isPinned: boolean;
  recvOpt: number;
  /** Larger keys sort first. */
  orderkey: number;
}

export interface ImConversationResult {
  nextSeq: string;
  isFinished: boolean;
  conversationList: ImConversation[];
}

// ---------------------------------------------------------------- groups

export interface ImGroupInfo {
  groupID: string;
  groupType: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  isAllMuted?: boolean;
  owner?: string;
  createTime?: number;
  groupAddOpt?: number;
  memberCount?: number;
  onlineCount?: number;
  /** The calling user's role in the group. */
  role?: number;
  recvOpt?: number;
  joinTime?: number;
  customInfo?: Record<string, string>;
}

export interface ImGroupInfoResult {
  resultCode: number;
  resultMessage: string;
  groupInfo?: ImGroupInfo;
}

export interface ImGroupMemberFullInfo {
  userID: string;
  role: number;
  muteUntil: number;
  joinTime?: number;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
  customInfo?: Record<string, string>;
}

export interface ImGroupMemberInfoResult {
  nextSeq: string;
  memberInfoList: ImGroupMemberFullInfo[];
}

export interface ImGroupMemberOperationResult {
  memberID: string;
  /** 0 failed, 1 done, 2 invalid, 3 pending, 4 group full. */
  result: number;
}

export interface ImGroupMemberSearchParam {
  keywordList: string[];
  groupIDList?: string[];
  isSearchMemberUserID?: boolean;
  isSearchMemberNickName?: boolean;
  isSearchMemberRemark?: boolean;
  isSearchMemberNameCard?: boolean;
}

export interface V2GroupMemberInfoSearchResult {
  groupMemberSearchResultItems: Record<string, ImGroupMemberFullInfo[]>;
}

export interface ImGroupSearchParam {
  keywordList: string[];
  isSearchGroupID?: boolean;
  isSearchGroupName?: boolean;
}

export interface ImGroupApplication {
  groupID: string;
  fromUser: string;
  fromUserNickName?: string;
  fromUserFaceUrl?: string;
  toUser?: string;
  addTime: number;
  requestMsg?: string;
  handledMsg?: string;
  /** 0 asks to join, 1 invited, 2 asked by an invitation. */
  type: number;
  /** 0 pending, 1 handled. */
  handleStatus: number;
  /** 0 refused, 1 agreed. */
  handleResult: number;
}

export interface ImGroupApplicationResult {
  unreadCount: number;
  groupApplicationList: ImGroupApplication[];
}

export interface ImCreateGroupMember {
  userID: string;
  role: number;
}

// ---------------------------------------------------------------- friendship

export interface ImFriendInfo {
  userID: string;
  friendRemark?: string;
  friendGroups?: string[];
  friendCustomInfo?: Record<string, string>;
  userProfile?: ImUserFullInfo;
}

export interface ImFriendInfoResult {
  resultCode: number;
  resultInfo?: string;
  /** Relation of the user to the caller (FriendRelationTypeEnum). */
  relation: number;
  friendInfo?: ImFriendInfo;
}

export interface ImFriendOperationResult {
  userID: string;
  resultCode: number;
  resultInfo?: string;
}

export interface ImFriendCheckResult {
  userID: string;
  resultCode: number;
  resultInfo?: string;
  resultType: number;
}

export interface ImFriendSearchParam {
  keywordList: string[];
  isSearchUserID?: boolean;
  isSearchNickName?: boolean;
  isSearchRemark?: boolean;
}

export interface ImFriendApplication {
  userID: string;
  nickname?: string;
  faceUrl?: string;
  addTime: number;
  addSource?: string;
  addWording?: string;
  /** 1 came in, 2 sent out. */
  type: number;
}

export interface ImFriendApplicationResult {
  unreadCount: number;
  friendApplicationList: ImFriendApplication[];
}

// ---------------------------------------------------------------- signalling

/** A call invitation as the signalling layer keeps it. */
export interface ImSignalingInfo {
  inviteID: string;
  inviter: string;
  inviteeList: string[];
  groupID?: string;
  data: string;
  timeout: number;
  /** 1 invite, 2 cancel, 3 accept, 4 reject, 5 timeout. */
  actionType: number;
}

// ---------------------------------------------------------------- listeners

export interface ImSDKListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: ImUserFullInfo): void;
  onUserStatusChanged?(statusList: unknown[]): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onRecvMessageModified?(message: ImMessage): void;
  onSendMessageProgress?(message: ImMessage, progress: number): void;
  onRecvC2CReadReceipt?(receiptList: ImMessageReceipt[]): void;
  onRecvMessageRevoked?(msgID: string): void;
  onRecvMessageReadReceipts?(receiptList: ImMessageReceipt[]): void;
  /**
   * Back after a dropped connection, this device missed more than the
   * service keeps to catch up with: the messages it shows may be stale, and
   * it should load them again.
   */
  onRecvMessagesMissed?(): void;
}

export interface ImConversationListener {
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
  onNewConversation?(conversationList: ImConversation[]): void;
  onConversationChanged?(conversationList: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(totalUnreadCount: number): void;
}

export interface ImGroupListener {
  onMemberEnter?(groupID: string, memberList: ImGroupMemberInfo[]): void;
  onMemberLeave?(groupID: string, member: ImGroupMemberInfo): void;
  onMemberInvited?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onMemberKicked?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onMemberInfoChanged?(groupID: string, changes: ImGroupMemberChangeInfo[]): void;
  onGroupCreated?(groupID: string): void;
  onGroupDismissed?(groupID: string, opUser: ImGroupMemberInfo): void;
  onGroupInfoChanged?(groupID: string, changes: ImGroupChangeInfo[]): void;
  onReceiveJoinApplication?(groupID: string, member: ImGroupMemberInfo, opReason: string): void;
  onApplicationProcessed?(groupID: string, opUser: ImGroupMemberInfo, isAgreeJoin: boolean, opReason: string): void;
  onGrantAdministrator?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onRevokeAdministrator?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onQuitFromGroup?(groupID: string): void;
}

export interface ImFriendshipListener {
  onFriendApplicationListAdded?(applicationList: ImFriendApplication[]): void;
  onFriendApplicationListDeleted?(userIDList: string[]): void;
  onFriendApplicationListRead?(): void;
  onFriendListAdded?(users: ImFriendInfo[]): void;
  onFriendListDeleted?(userList: string[]): void;
  onBlackListAdd?(infoList: ImFriendInfo[]): void;
  onBlackListDeleted?(userList: string[]): void;
  onFriendInfoChanged?(infoList: ImFriendInfo[]): void;
}

export interface ImSignalingListener {
  onReceiveNewInvitation?(
    inviteID: string,
    inviter: string,
    groupID: string,
    inviteeList: string[],
    data: string,
  ): void;
  onInviteeAccepted?(inviteID: string, invitee: string, data: string): void;
  onInviteeRejected?(inviteID: string, invitee: string, data: string): void;
  onInvitationCancelled?(inviteID: string, inviter: string, data: string): void;
  onInvitationTimeout?(inviteID: string, inviteeList: string[]): void;
}

// ---------------------------------------------------------------- managers

type P<T> = Promise<ImValueCallback<T>>;
type PC = Promise<ImCallback>;

export interface ImMessageManager {
  createTextMessage(args: { text: string }): P<ImMsgCreateInfoResult>;
  createTextAtMessage(args: { text: string; atUserList: string[] }): P<ImMsgCreateInfoResult>;
  createCustomMessage(args: { data: string; desc?: string; extension?: string }): P<ImMsgCreateInfoResult>;
  createFaceMessage(args: { index: number; data: string }): P<ImMsgCreateInfoResult>;
  createImageMessage(args: { imagePath: string }): P<ImMsgCreateInfoResult>;
  createSoundMessage(args: { soundPath: string; duration: number }): P<ImMsgCreateInfoResult>;
  createVideoMessage(args: {
    videoFilePath: string;
    type: string;
    duration: number;
    snapshotPath: string;
  }): P<ImMsgCreateInfoResult>;
  /** `fileSize` where the caller knows it (a browser's picked file cannot be measured by its address). */
  createFileMessage(args: { filePath: string; fileName: string; fileSize?: number }): P<ImMsgCreateInfoResult>;
  createLocationMessage(args: { desc: string; longitude: number; latitude: number }): P<ImMsgCreateInfoResult>;
  createForwardMessage(args: { msgID: string }): P<ImMsgCreateInfoResult>;
  createMergerMessage(args: {
    msgIDList: string[];
    title: string;
    abstractList: string[];
    compatibleText: string;
  }): P<ImMsgCreateInfoResult>;
  sendMessage(args: {
    id: string;
    receiver: string;
    groupID: string;
    offlinePushInfo?: OfflinePushInfo;
    needReadReceipt?: boolean;
    cloudCustomData?: string;
    localCustomData?: string;
    onlineUserOnly?: boolean;
    isExcludedFromUnreadCount?: boolean;
    isExcludedFromLastMessage?: boolean;
    /**
     * Sends under this key instead of the message's own: a failed message
     * sent again as a new one keeps the key of the first, whose answer may
     * only have been lost.
     */
    clientMsgKey?: string;
  }): P<ImMessage>;
  sendReplyMessage(args: {
    id: string;
    receiver: string;
    groupID: string;
    replyMessage: ImMessage;
    needReadReceipt?: boolean;
  }): P<ImMessage>;
  getHistoryMessageList(args: {
    count: number;
    getType?: HistoryMsgGetType;
    userID?: string;
    groupID?: string;
    lastMsgID?: string;
    lastMsgSeq?: number;
  }): P<ImMessage[]>;
  findMessages(args: { messageIDList: string[] }): P<ImMessage[]>;
  downloadMergerMessage(args: { msgID: string }): P<ImMessage[]>;
  searchLocalMessages(args: { searchParam: ImMessageSearchParam }): P<ImMessageSearchResult>;
  revokeMessage(args: { msgID: string }): PC;
  deleteMessages(args: { msgIDs: string[] }): PC;
  deleteMessageFromLocalStorage(args: { msgID: string }): PC;
  clearC2CHistoryMessage(args: { userID: string }): PC;
  clearGroupHistoryMessage(args: { groupID: string }): PC;
  markC2CMessageAsRead(args: { userID: string }): PC;
  markGroupMessageAsRead(args: { groupID: string }): PC;
  sendMessageReadReceipts(args: { messageIDList: string[] }): PC;
  getMessageReadReceipts(args: { messageIDList: string[] }): P<ImMessageReceipt[]>;
  setC2CReceiveMessageOpt(args: { userIDList: string[]; opt: ReceiveMsgOpt }): PC;
  setGroupReceiveMessageOpt(args: { groupID: string; opt: ReceiveMsgOpt }): PC;
  setLocalCustomInt(args: { msgID: string; localCustomInt: number }): PC;
  setLocalCustomData(args: { msgID: string; localCustomData: string }): PC;
  addAdvancedMsgListener(args: { listener: ImAdvancedMsgListener }): Promise<void>;
  removeAdvancedMsgListener(args?: { listener?: ImAdvancedMsgListener }): Promise<void>;
}

export interface ImConversationManager {
  getConversationList(args: { count: number; nextSeq: string }): P<ImConversationResult>;
  getConversation(args: { conversationID: string }): P<ImConversation>;
  deleteConversation(args: { conversationID: string }): PC;
  pinConversation(args: { conversationID: string; isPinned: boolean }): PC;
  setConversationDraft(args: { conversationID: string; draftText?: string }): PC;
  getTotalUnreadMessageCount(): P<number>;
  addConversationListener(args: { listener: ImConversationListener }): Promise<void>;
  removeConversationListener(args?: { listener?: ImConversationListener }): Promise<void>;
}

export interface ImGroupManager {
  createGroup(args: {
    groupType: string;
    groupName: string;
    groupID?: string;
    notification?: string;
    introduction?: string;
    faceUrl?: string;
    isAllMuted?: boolean;
    addOpt?: number;
    memberList?: ImCreateGroupMember[];
  }): P<string>;
  getJoinedGroupList(): P<ImGroupInfo[]>;
  getGroupsInfo(args: { groupIDList: string[] }): P<ImGroupInfoResult[]>;
  setGroupInfo(args: { info: Partial<ImGroupInfo> & { groupID: string } }): PC;
  getGroupMemberList(args: {
    groupID: string;
    filter: GroupMemberFilter;
    nextSeq: string;
    count?: number;
    offset?: number;
  }): P<ImGroupMemberInfoResult>;
  getGroupMembersInfo(args: { groupID: string; memberList: string[] }): P<ImGroupMemberFullInfo[]>;
  setGroupMemberInfo(args: {
    groupID: string;
    userID: string;
    nameCard?: string;
    customInfo?: Record<string, string>;
  }): PC;
  setGroupMemberRole(args: { groupID: string; userID: string; role: GroupMemberRole }): PC;
  muteGroupMember(args: { groupID: string; userID: string; seconds: number }): PC;
  kickGroupMember(args: { groupID: string; memberList: string[]; reason?: string }): PC;
  inviteUserToGroup(args: { groupID: string; userList: string[] }): P<ImGroupMemberOperationResult[]>;
  transferGroupOwner(args: { groupID: string; userID: string }): PC;
  searchGroups(args: { searchParam: ImGroupSearchParam }): P<ImGroupInfo[]>;
  searchGroupMembers(args: { param: ImGroupMemberSearchParam }): P<V2GroupMemberInfoSearchResult>;
  getGroupApplicationList(): P<ImGroupApplicationResult>;
  acceptGroupApplication(args: { groupID: string; fromUser: string; reason?: string }): PC;
  refuseGroupApplication(args: { groupID: string; fromUser: string; reason?: string }): PC;
}

export interface ImFriendshipManager {
  getFriendList(): P<ImFriendInfo[]>;
  getFriendsInfo(args: { userIDList: string[] }): P<ImFriendInfoResult[]>;
  checkFriend(args: { userIDList: string[]; checkType: FriendType }): P<ImFriendCheckResult[]>;
  addFriend(args: {
    userID: string;
    addType: FriendType;
    remark?: string;
    addWording?: string;
    addSource?: string;
  }): P<ImFriendOperationResult>;
  deleteFromFriendList(args: { userIDList: string[]; deleteType: FriendType }): P<ImFriendOperationResult[]>;
  setFriendInfo(args: { userID: string; friendRemark?: string; friendCustomInfo?: Record<string, string> }): PC;
  getBlackList(): P<ImFriendInfo[]>;
  addToBlackList(args: { userIDList: string[] }): P<ImFriendOperationResult[]>;
  deleteFromBlackList(args: { userIDList: string[] }): P<ImFriendOperationResult[]>;
  searchFriends(args: { searchParam: ImFriendSearchParam }): P<ImFriendInfoResult[]>;
  getFriendApplicationList(): P<ImFriendApplicationResult>;
  acceptFriendApplication(args: { userID: string; responseType?: FriendType }): P<ImFriendOperationResult>;
  refuseFriendApplication(args: { userID: string }): P<ImFriendOperationResult>;
  addFriendListener(args: { listener: ImFriendshipListener }): Promise<void>;
  removeFriendListener(args?: { listener?: ImFriendshipListener }): Promise<void>;
}

export interface ImOfflinePushManager {
  setOfflinePushConfig(args: { businessID: number; token: string }): PC;
  doForeground(): PC;
  doBackground(args: { unreadCount: number }): PC;
}

export interface ImSignalingManager {
  invite(args: {
    invitee: string;
    data: string;
    timeout?: number;
    onlineUserOnly?: boolean;
    offlinePushInfo?: OfflinePushInfo;
  }): P<string>;
  inviteInGroup(args: {
    groupID: string;
    inviteeList: string[];
    data: string;
    timeout?: number;
    onlineUserOnly?: boolean;
  }): P<string>;
  cancel(args: { inviteID: string; data?: string }): PC;
  accept(args: { inviteID: string; data?: string }): PC;
  reject(args: { inviteID: string; data?: string }): PC;
  addSignalingListener(args: { listener: ImSignalingListener }): Promise<void>;
  removeSignalingListener(args?: { listener?: ImSignalingListener }): Promise<void>;
}

export interface ImManager {
  initSDK(args: { sdkAppID: number; loglevel: LogLevel; listener?: ImSDKListener }): P<boolean>;
  unInitSDK(): PC;
  login(args: { userID: string; userSig: string }): PC;
  logout(): PC;
  getLoginUser(): P<string>;
  getUsersInfo(args: { userIDList: string[] }): P<ImUserFullInfo[]>;
  setSelfInfo(args: { userFullInfo: Partial<ImUserFullInfo> }): PC;
  joinGroup(args: { groupID: string; message: string; groupType?: string }): PC;
  quitGroup(args: { groupID: string }): PC;
  dismissGroup(args: { groupID: string }): PC;
  addGroupListener(args: { listener: ImGroupListener }): Promise<void>;
  removeGroupListener(args?: { listener?: ImGroupListener }): Promise<void>;
  getMessageManager(): ImMessageManager;
  getConversationManager(): ImConversationManager;
  getGroupManager(): ImGroupManager;
  getFriendshipManager(): ImFriendshipManager;
  getOfflinePushManager(): ImOfflinePushManager;
  getSignalingManager(): ImSignalingManager;
}

// ---------------------------------------------------------------- wire

/** One server push: a listener family, an event name and its arguments. */
export interface ImPushEvent {
  family: 'sdk' | 'message' | 'conversation' | 'group' | 'friendship' | 'signaling';
  event: string;
  args: unknown[];
}

/** One request of the protocol: its parameters and the data of its answer. */
interface Call<P, R> {
  params: P;
  result: R;
}

type ArgsOf<F> = F extends (args: infer A) => unknown ? NonNullable<A> : Record<string, never>;
type DataOf<F> = F extends (...args: never[]) => Promise<infer R>
  ? 'data' extends keyof R
    ? NonNullable<R[keyof R & 'data']>
    : void
  : never;
/** A call whose wire record is the SDK method's own arguments and answer. */
type Same<F> = Call<ArgsOf<F>, DataOf<F>>;

type Mgr = ImManager;
type Msg = ImMessageManager;
type Conv = ImConversationManager;
type Grp = ImGroupManager;
type Fr = ImFriendshipManager;
type Push = ImOfflinePushManager;
type Sig = ImSignalingManager;

/** What the client says of a message it sends; the service keeps only what may travel and stamps the rest. */
export interface ImSendParams {
  message: ImMessage;
  receiver: string;
  groupID: string;
  offlinePushInfo?: OfflinePushInfo;
  needReadReceipt?: boolean;
  cloudCustomData?: string;
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  /** A forward of this message: a merged record carries its whole content along. */
  forwardOf?: string;
  /** The sending device's key of the message: a repeat of a send the service stored is not delivered again. */
  clientMsgKey?: string;
}

/**
 * Every request the client may make of the IM service, by method name: its
 * parameters and the data of its answer. ImClient's calls and the service's
 * handler table are both typed by it, so neither a name nor a record can
 * drift between the two. What the phone SDK answers on the phone (local
 * custom data, local deletions, failed messages) has no entry: it never
 * leaves the device.
 */
export interface ImProtocol {
  'manager.initSDK': Call<{ sdkAppID: number }, boolean>;
  /** `deviceID` names this device; `since`, on a return after a dropped connection, the last event it saw. */
  /** `reload`: more was missed than the service keeps; the client reloads its chats instead of catching up. */
  'manager.login': Call<
    { userID: string; userSig: string; deviceID?: string; since?: number },
    { eventSeq: number; reload?: boolean }
  >;
  'manager.logout': Call<Record<string, never>, void>;
  'manager.getUsersInfo': Same<Mgr['getUsersInfo']>;
  'manager.setSelfInfo': Same<Mgr['setSelfInfo']>;
  'manager.joinGroup': Same<Mgr['joinGroup']>;
  'manager.quitGroup': Same<Mgr['quitGroup']>;
  'manager.dismissGroup': Same<Mgr['dismissGroup']>;

  'message.sendMessage': Call<ImSendParams, ImMessage>;
  'message.findMessages': Same<Msg['findMessages']>;
  'message.downloadMergerMessage': Same<Msg['downloadMergerMessage']>;
  'message.getHistoryMessageList': Same<Msg['getHistoryMessageList']>;
  'message.searchLocalMessages': Same<Msg['searchLocalMessages']>;
  'message.revokeMessage': Same<Msg['revokeMessage']>;
  'message.deleteMessages': Same<Msg['deleteMessages']>;
  'message.clearC2CHistoryMessage': Same<Msg['clearC2CHistoryMessage']>;
  'message.clearGroupHistoryMessage': Same<Msg['clearGroupHistoryMessage']>;
  'message.markC2CMessageAsRead': Same<Msg['markC2CMessageAsRead']>;
  'message.markGroupMessageAsRead': Same<Msg['markGroupMessageAsRead']>;
  'message.sendMessageReadReceipts': Same<Msg['sendMessageReadReceipts']>;
  'message.getMessageReadReceipts': Same<Msg['getMessageReadReceipts']>;
  'message.setC2CReceiveMessageOpt': Same<Msg['setC2CReceiveMessageOpt']>;
  'message.setGroupReceiveMessageOpt': Same<Msg['setGroupReceiveMessageOpt']>;

  'conversation.getConversationList': Same<Conv['getConversationList']>;
  'conversation.getConversation': Same<Conv['getConversation']>;
  'conversation.deleteConversation': Same<Conv['deleteConversation']>;
  'conversation.pinConversation': Same<Conv['pinConversation']>;
  'conversation.setConversationDraft': Same<Conv['setConversationDraft']>;
  'conversation.getTotalUnreadMessageCount': Same<Conv['getTotalUnreadMessageCount']>;

  'group.createGroup': Same<Grp['createGroup']>;
  'group.getJoinedGroupList': Same<Grp['getJoinedGroupList']>;
  'group.getGroupsInfo': Same<Grp['getGroupsInfo']>;
  'group.setGroupInfo': Same<Grp['setGroupInfo']>;
  'group.getGroupMemberList': Same<Grp['getGroupMemberList']>;
  'group.getGroupMembersInfo': Same<Grp['getGroupMembersInfo']>;
  'group.setGroupMemberInfo': Same<Grp['setGroupMemberInfo']>;
  'group.setGroupMemberRole': Same<Grp['setGroupMemberRole']>;
  'group.muteGroupMember': Same<Grp['muteGroupMember']>;
  'group.kickGroupMember': Same<Grp['kickGroupMember']>;
  'group.inviteUserToGroup': Same<Grp['inviteUserToGroup']>;
  'group.transferGroupOwner': Same<Grp['transferGroupOwner']>;
  'group.searchGroups': Same<Grp['searchGroups']>;
  'group.searchGroupMembers': Same<Grp['searchGroupMembers']>;
  'group.getGroupApplicationList': Same<Grp['getGroupApplicationList']>;
  'group.acceptGroupApplication': Same<Grp['acceptGroupApplication']>;
  'group.refuseGroupApplication': Same<Grp['refuseGroupApplication']>;

  'friendship.getFriendList': Same<Fr['getFriendList']>;
  'friendship.getFriendsInfo': Same<Fr['getFriendsInfo']>;
  'friendship.checkFriend': Same<Fr['checkFriend']>;
  'friendship.addFriend': Same<Fr['addFriend']>;
  'friendship.deleteFromFriendList': Same<Fr['deleteFromFriendList']>;
  'friendship.setFriendInfo': Same<Fr['setFriendInfo']>;
  'friendship.getBlackList': Same<Fr['getBlackList']>;
  'friendship.addToBlackList': Same<Fr['addToBlackList']>;
  'friendship.deleteFromBlackList': Same<Fr['deleteFromBlackList']>;
  'friendship.searchFriends': Same<Fr['searchFriends']>;
  'friendship.getFriendApplicationList': Same<Fr['getFriendApplicationList']>;
  'friendship.acceptFriendApplication': Same<Fr['acceptFriendApplication']>;
  'friendship.refuseFriendApplication': Same<Fr['refuseFriendApplication']>;

  'push.setOfflinePushConfig': Same<Push['setOfflinePushConfig']>;
  'push.doForeground': Same<Push['doForeground']>;
  'push.doBackground': Same<Push['doBackground']>;

  'signaling.invite': Same<Sig['invite']>;
  'signaling.inviteInGroup': Same<Sig['inviteInGroup']>;
  'signaling.cancel': Same<Sig['cancel']>;
  'signaling.accept': Same<Sig['accept']>;
  'signaling.reject': Same<Sig['reject']>;
}

export type ImMethod = keyof ImProtocol;
export type ImParams<M extends ImMethod> = ImProtocol[M]['params'];
export type ImResult<M extends ImMethod> = ImProtocol[M]['result'];

/** A client's request to the service. */
export interface ImRequest<M extends ImMethod = ImMethod> {
  method: M;
  params: ImParams<M>;
}
