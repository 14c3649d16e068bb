/** The engine's own stored state: what the IM service keeps per user, conversation, thread and group. */
import type {
  ImFriendApplication,
  ImGroupApplication,
  ImGroupAtInfo,
  ImGroupInfo,
  ImMessage,
  ImSignalingInfo,
  ImUserFullInfo,
  ImPushEvent,
} from '../types';

export interface FriendEntry {
  remark?: string;
  addTime: number;
  customInfo?: Record<string, string>;
}

export interface PushRegistration {
  businessID: number;
  token: string;
}

export interface ConversationState {
  conversationID: string;
  type: 1 | 2;
  peer: string;
  unreadCount: number;
  draftText?: string;
  draftTimestamp?: number;
  isPinned: boolean;
  recvOpt: number;
  /** Messages at or below this sequence are cleared for this user. */
  clearedSeq: number;
  /** Highest sequence this user has read. */
  readSeq: number;
  activity: number;
  visible: boolean;
  atInfos: ImGroupAtInfo[];
  /** Set when the user left the group: later messages are not theirs to read. */
  leftSeq?: number;
}

export interface UserState {
  profile: ImUserFullInfo;
  friends: Map<string, FriendEntry>;
  blackList: Map<string, number>;
  /** Friend requests waiting for this user's answer. */
  friendApplications: ImFriendApplication[];
  conversations: Map<string, ConversationState>;
  push?: PushRegistration;
  badge: number;
}

/** Fields that only the sending device may see again: its own files. */
export interface DeviceLocal {
  imagePath?: string;
  soundPath?: string;
  videoPath?: string;
  snapshotPath?: string;
  filePath?: string;
}

export interface StoredMessage {
  /** Sender-neutral copy: no local paths, no per-viewer flags. */
  msg: ImMessage;
  seq: number;
  threadKey: string;
  deletedFor: Set<string>;
  hiddenOnDevice: Set<string>;
  /** A failed send lives only on the device that tried it. */
  onlyDevice?: string;
  senderDevice?: string;
  senderLocal?: DeviceLocal;
  localData: Map<string, { data?: string; int?: number }>;
  readBy: Set<string>;
  revoked: boolean;
  /** Forwarded copies held by a merged message, for downloadMergerMessage. */
  merged?: ImMessage[];
}

export interface Thread {
  key: string;
  /** c2c: the two user IDs; group: empty. */
  users: [string, string] | [];
  groupID?: string;
  messages: StoredMessage[];
  lastSeq: number;
}

export interface MemberState {
  userID: string;
  role: number;
  muteUntil: number;
  joinTime: number;
  nameCard?: string;
  customInfo?: Record<string, string>;
  order: number;
}

export interface GroupState {
  info: ImGroupInfo;
  members: Map<string, MemberState>;
  applications: ImGroupApplication[];
  dismissed: boolean;
}

export interface Invitation {
  info: ImSignalingInfo;
  pending: Set<string>;
  timer?: unknown;
}

export interface OfflinePushRecord {
  userID: string;
  businessID: number;
  token: string;
  title: string;
  desc: string;
  ext: string;
  at: number;
}

export interface SessionOutbox {
  push(event: ImPushEvent): void;
}
