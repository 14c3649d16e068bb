/**
 * What a message sent by a client may carry: its element's known fields only,
 * each of its own type and length, no local paths, and the checks a send must
 * pass before anything of it is kept.
 */
import {
  GroupMemberRoleTypeEnum,
  ImCode,
  MessageElemType,
  type ImCallback,
  type ImImage,
  type ImMessage,
  type OfflinePushInfo,
} from '../types';
import { LIMITS, textBytes, utf8Bytes } from './limits';
import { num, remoteUrl, str, strList, type EngineState, type Untrusted } from './state';

/** The element types a client may send: every type of the kit's table but the service's own group tips. */
export const SENDABLE_TYPES = new Set<number>([
  MessageElemType.TEXT,
  MessageElemType.CUSTOM,
  MessageElemType.IMAGE,
  MessageElemType.SOUND,
  MessageElemType.VIDEO,
  MessageElemType.FILE,
  MessageElemType.LOCATION,
  MessageElemType.FACE,
  MessageElemType.MERGER,
]);

const ROLE_MEMBER = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_MEMBER;

type Elem<K extends keyof ImMessage> = Untrusted<NonNullable<ImMessage[K]>> | undefined;

export function elem<K extends keyof ImMessage>(input: Untrusted<ImMessage>, key: K): Elem<K> {
  const value = input[key];
  return value && typeof value === 'object' ? (value as Elem<K>) : undefined;
}

/** Fills what the service's own file store measured of an upload; claims of the sender are not taken for it. */
function measured(st: EngineState, url: string) {
  return url ? st.options.files?.describe(url) : undefined;
}

function images(st: EngineState, value: unknown): ImImage[] {
  const list = Array.isArray(value) ? (value as unknown[]).slice(0, 3) : [];
  return list.map((raw) => {
    const img = (raw && typeof raw === 'object' ? raw : {}) as Untrusted<ImImage>;
    const type = num(img.type);
    const url = remoteUrl(img.url) ?? '';
    const facts = measured(st, url);
    return {
      // Each size its own key: the picture cache keys on it.
      uuid: facts ? `${facts.uuid}_${type}` : str(img.uuid),
      type,
      size: facts?.size ?? num(img.size),
      width: facts?.width ?? num(img.width),
      height: facts?.height ?? num(img.height),
      url,
      localUrl: '',
    };
  });
}

/** The message as the service keeps it: known fields of the element only, each of its own type, no local paths. */
export function sanitise(st: EngineState, input: Untrusted<ImMessage>): ImMessage {
  const elemType = num(input.elemType, MessageElemType.NONE);
  const msg: ImMessage = { elemType };
  switch (elemType) {
    case MessageElemType.TEXT:
      msg.textElem = { text: str(elem(input, 'textElem')?.text) };
      break;
    case MessageElemType.CUSTOM: {
      const e = elem(input, 'customElem');
      msg.customElem = { data: str(e?.data), desc: str(e?.desc), extension: str(e?.extension) };
      break;
    }
    case MessageElemType.FACE: {
      const e = elem(input, 'faceElem');
      msg.faceElem = { index: num(e?.index), data: str(e?.data) };
      break;
    }
    case MessageElemType.LOCATION: {
      const e = elem(input, 'locationElem');
      msg.locationElem = { desc: str(e?.desc), longitude: num(e?.longitude), latitude: num(e?.latitude) };
      break;
    }
    case MessageElemType.IMAGE:
      msg.imageElem = { path: '', imageList: images(st, elem(input, 'imageElem')?.imageList) };
      break;
    case MessageElemType.SOUND: {
      const e = elem(input, 'soundElem');
      const url = remoteUrl(e?.url) ?? '';
      const facts = measured(st, url);
      msg.soundElem = {
        path: '',
        duration: num(e?.duration),
        dataSize: facts?.size ?? num(e?.dataSize),
        url,
        UUID: facts?.uuid ?? str(e?.UUID),
      };
      break;
    }
    case MessageElemType.VIDEO: {
      const e = elem(input, 'videoElem');
      const videoUrl = remoteUrl(e?.videoUrl) ?? '';
      const snapshotUrl = remoteUrl(e?.snapshotUrl) ?? '';
      const video = measured(st, videoUrl);
      const snapshot = measured(st, snapshotUrl);
      msg.videoElem = {
        videoPath: '',
        snapshotPath: '',
        duration: num(e?.duration),
        videoSize: video?.size ?? num(e?.videoSize),
        type: str(e?.type),
        videoUrl,
        snapshotUrl,
        snapshotWidth: snapshot?.width ?? num(e?.snapshotWidth),
        snapshotHeight: snapshot?.height ?? num(e?.snapshotHeight),
        snapshotUUID: snapshot?.uuid ?? str(e?.snapshotUUID),
        UUID: video?.uuid ?? str(e?.UUID),
      };
      break;
    }
    case MessageElemType.FILE: {
      const e = elem(input, 'fileElem');
      const url = remoteUrl(e?.url) ?? '';
      const facts = measured(st, url);
      msg.fileElem = {
        path: '',
        fileName: str(e?.fileName).slice(0, 255),
        fileSize: facts?.size ?? num(e?.fileSize),
        url,
        UUID: facts?.uuid ?? str(e?.UUID),
      };
      break;
    }
    case MessageElemType.MERGER: {
      const e = elem(input, 'mergerElem');
      msg.mergerElem = {
        title: str(e?.title),
        abstractList: strList(e?.abstractList, 10),
        compatibleText: str(e?.compatibleText),
        isLayersOverLimit: false,
      };
      break;
    }
    default:
      break;
  }
  return msg;
}

/** Keeps the offline-push record to its own fields, each of its own type and length. */
export function pushInfo(value: unknown): OfflinePushInfo | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  const cut = (text: string, max: number) => (utf8Bytes(text) > max ? text.slice(0, max / 3) : text);
  return {
    title: cut(str(v.title), LIMITS.pushTitle),
    desc: cut(str(v.desc), LIMITS.pushDesc),
    ext: cut(str(v.ext), LIMITS.pushExt),
    iOSSound: cut(str(v.iOSSound), 100),
    androidOPPOChannelID: cut(str(v.androidOPPOChannelID), 100),
    disablePush: v.disablePush === true,
    ignoreIOSBadge: v.ignoreIOSBadge === true,
  };
}

export function checkSend(
  st: EngineState,
  me: string,
  receiver: string,
  groupID: string,
  msg: ImMessage,
  /** What `textBytes` counts of the message (the sender counts it once, for this check and for the history's). */
  bytes = textBytes(msg),
): ImCallback | undefined {
  const scripted = st.scriptedFailures.get(me);
  if (scripted?.length) return scripted.shift();
  if (!receiver && !groupID) return { code: ImCode.invalidParameters, desc: 'no receiver' };
  const text = msg.textElem?.text ?? '';
  if (msg.elemType === MessageElemType.TEXT && text.length > (st.options.maxTextLength ?? 12000))
    return { code: ImCode.contentTooLong, desc: 'message too long' };
  if (bytes > LIMITS.messageBytes) return { code: ImCode.contentTooLong, desc: 'message too long' };
  const refused = st.options.refusedWords ?? [];
  if (text && refused.some((w) => w && text.includes(w)))
    return { code: ImCode.contentRefused, desc: 'message content refused' };
  if (groupID) {
    const group = st.groups.get(groupID);
    if (!group || group.dismissed) return { code: ImCode.groupNotFound, desc: 'group not found' };
    const member = group.members.get(me);
    if (!member) return { code: ImCode.notGroupMember, desc: 'not a member of the group' };
    if (member.muteUntil > st.seconds()) return { code: ImCode.groupMemberMuted, desc: 'you are muted in this group' };
    if (group.info.isAllMuted && member.role === ROLE_MEMBER)
      return { code: ImCode.groupMemberMuted, desc: 'the group is muted' };
  } else {
    const peer = st.users.get(receiver);
    if (!peer || receiver === me) return { code: ImCode.userNotFound, desc: 'receiver not found' };
    if (peer.blackList.has(me)) return { code: ImCode.senderBlocked, desc: 'you are in the receiver’s block list' };
  }
  return undefined;
}
