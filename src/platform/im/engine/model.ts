/** The engine's own stored state: what the IM service keeps per user, conversation, thread and group. */
import type {
  ImFriendApplication,
  ImGroupApplication,
  ImGroupAtInfo,
  ImGroupInfo,
  ImMessage,
  ImSignalingInfo,
  ImUserFullInfo,
} from '../types';
import type { RecentKeys } from './delivery';
import type { MemberTable, WireEvent, WireMessage } from './state';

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
  /** The sequence of the last event kept for this user's catch-up. */
  eventSeq: number;
  log: Array<{ seq: number; event: WireEvent; origin?: string; thread?: string }>;
  /** The msgID stored under each key the user's devices sent with, of the last few hundred sends. */
  sentKeys?: RecentKeys;
}

export interface StoredMessage {
  /** Sender-neutral copy: no local paths, no per-viewer flags. Never changed once stored but for `revoked`. */
  msg: ImMessage;
  seq: number;
  threadKey: string;
  /** Made on the first deletion or receipt: most messages have none. */
  deletedFor?: Set<string>;
  readBy?: Set<string>;
  revoked: boolean;
  /** The messages a merged record carries, as the sender saw them, for downloadMergerMessage. */
  merged?: ImMessage[];
  /** The sending device's key, shown to the sender only. */
  clientMsgKey?: string;
  /** The merged content as encoded for every viewer who sent none of it, made at its first download. */
  mergedJson?: WireMessage;
  /** What keeping the message costs, in bytes: itself, what it carries and every encoding made of it. */
  bytes: number;
  /** Its encodings that catch-up logs may hold, let go when the message is dropped. */
  events?: WireEvent[];
  /** Set once the history no longer keeps it. */
  forgotten?: true;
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
  members: MemberTable;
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
