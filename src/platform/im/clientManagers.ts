/**
 * The SDK's managers as the client hands them out: each call goes to the
 * client's own steps (what the device keeps, what goes to the service),
 * named here once so the client itself holds only those steps.
 */
import { copyMessage, fileName, isLocalID, replyRecord } from './clientRecords';
import {
  ImCode,
  MessageElemType,
  type ImAdvancedMsgListener,
  type ImCallback,
  type ImConversation,
  type ImConversationListener,
  type ImConversationManager,
  type ImFriendshipListener,
  type ImFriendshipManager,
  type ImGroupManager,
  type ImMessage,
  type ImMessageManager,
  type ImMessageSearchResult,
  type ImMethod,
  type ImMsgCreateInfoResult,
  type ImOfflinePushManager,
  type ImParams,
  type ImPushEvent,
  type ImResult,
  type ImSendParams,
  type ImSignalingListener,
  type ImSignalingManager,
  type ImValueCallback,
} from './types';

/**
 * Taken from the push event type, so a listener can only be filed under a family that some push
 * event carries; a misspelt name does not compile.
 */
export type ListenerFamily = ImPushEvent['family'];

/** What every manager needs of the client: requests to the service and listener sets. */
export interface ClientSide {
  /**
   * The method name fixes both the parameter type and the result type, so a wrong argument for a
   * given name fails at compile time. Use this where the answer carries data besides its code.
   */
  call<M extends ImMethod>(method: M, params: ImParams<M>): Promise<ImValueCallback<ImResult<M>>>;
  /**
   * Same typing by method name, but the answer is only a code and a description; methods with a
   * result worth reading go through call.
   */
  plain<M extends ImMethod>(method: M, params: ImParams<M>): Promise<ImCallback>;
  /**
   * The listener may be undefined in the type because the managers' remove methods can be called
   * with no argument at all.
   */
  addListener(family: ListenerFamily, listener: object | undefined): Promise<void>;
  removeListener(family: ListenerFamily, listener: object | undefined): Promise<void>;
  /** A conversation as this device shows it (its pending and failed messages). */
  seeConversation(conversation: ImConversation): ImConversation;
}

/** And what the message manager needs: the device's own steps for messages. */
export interface MessageSide extends ClientSide {
  /**
   * Status and isSelf are left out of the type, so a create method can't set them. The id in the
   * answer's data is what sendCreated takes later.
   */
  create(message: Omit<ImMessage, 'status' | 'isSelf'>): Promise<ImValueCallback<ImMsgCreateInfoResult>>;
  find(ids: string[]): Promise<ImValueCallback<ImMessage[]>>;
  /** A created copy forwards a merged record: the service copies the record's content from it. */
  noteForward(id: string, msgID: string): void;
  /**
   * Takes the creation id in place of the message itself, which is why message is omitted from the
   * parameters.
   */
  sendCreated(
    id: string,
    params: Omit<ImSendParams, 'message'> & { localCustomData?: string },
  ): Promise<ImValueCallback<ImMessage>>;
  /**
   * The argument type is read off the public manager interface, so this step and
   * getHistoryMessageList can't drift apart.
   */
  history(args: Parameters<ImMessageManager['getHistoryMessageList']>[0]): Promise<ImValueCallback<ImMessage[]>>;
  search(args: Parameters<ImMessageManager['searchLocalMessages']>[0]): Promise<ImValueCallback<ImMessageSearchResult>>;
  deleteMessages(msgIDs: string[]): Promise<ImCallback>;
  deleteLocal(msgID: string): Promise<ImCallback>;
  /**
   * Each of the two setters passes one key only, so a missing key means that mark was not part of
   * the call, not that it should be emptied.
   */
  setLocal(msgID: string, mark: { int?: number; data?: string }): Promise<ImCallback>;
}

/**
 * Holds no state of its own: each method is a closure over side. A message goes in two steps, a
 * create method that yields an id and then sendMessage or sendReplyMessage with that id. IDs
 * starting with the local prefix are sorted out here before a request to the service, since it
 * knows none of them.
 */
export function messageManagerOf(side: MessageSide): ImMessageManager {
  return {
    createTextMessage: ({ text }) => side.create({ elemType: MessageElemType.TEXT, textElem: { text } }),
    // The mention list is copied, so the caller can go on changing its own array without altering
    // the created message.
    createTextAtMessage: ({ text, atUserList }) =>
      side.create({ elemType: MessageElemType.TEXT, textElem: { text }, groupAtUserList: [...atUserList] }),
    // Missing desc and extension become empty strings, so readers of the element find strings in
    // all three fields.
    createCustomMessage: ({ data, desc, extension }) =>
      side.create({
        elemType: MessageElemType.CUSTOM,
        customElem: { data, desc: desc ?? '', extension: extension ?? '' },
      }),
    createFaceMessage: ({ index, data }) => side.create({ elemType: MessageElemType.FACE, faceElem: { index, data } }),
    // Fills three entries, types 0, 1 and 2, from the one path. For '/tmp/a.jpg' each gets url ''
    // and localUrl '/tmp/a.jpg'; for a path starting with http: or https: the url is the path
    // itself. The empty url matters: uploadMedia writes the uploaded address only into entries
    // whose url is still empty.
    createImageMessage: ({ imagePath }) =>
      side.create({
        elemType: MessageElemType.IMAGE,
        imageElem: {
          path: imagePath,
          imageList: [0, 1, 2].map((type) => ({
            type,
            url: /^https?:/i.test(imagePath) ? imagePath : '',
            localUrl: imagePath,
          })),
        },
      }),
    // Only the local path is set; uploadMedia adds the url once the file has an address.
    createSoundMessage: ({ soundPath, duration }) =>
      side.create({ elemType: MessageElemType.SOUND, soundElem: { path: soundPath, duration } }),
    createVideoMessage: ({ videoFilePath, type, duration, snapshotPath }) =>
      side.create({
        elemType: MessageElemType.VIDEO,
        videoElem: { videoPath: videoFilePath, type, duration, snapshotPath },
      }),
    // An empty name falls back to the last part of the path like a missing one: '/tmp/a.pdf' gives
    // 'a.pdf'. The fileSize key is left out when undefined, while a size of 0 is kept.
    createFileMessage: ({ filePath, fileName: name, fileSize }) =>
      side.create({
        elemType: MessageElemType.FILE,
        fileElem: {
          path: filePath,
          fileName: name || fileName(filePath),
          ...(fileSize !== undefined ? { fileSize } : {}),
        },
      }),
    createLocationMessage: ({ desc, longitude, latitude }) =>
      side.create({ elemType: MessageElemType.LOCATION, locationElem: { desc, longitude, latitude } }),
    // Finds the source, copies its element and creates a new message from it, so the forward gets
    // an id of its own and is sent like any other created message.
    createForwardMessage: async ({ msgID }) => {
      const found = await side.find([msgID]);
      const source = found.data?.[0];
      // Two failures end here. A failed find keeps its own code and description; a find that
      // succeeds with an empty list has code 0, which the || turns into messageNotFound, so the
      // caller never takes it for success.
      if (found.code !== 0 || !source)
        return { code: found.code || ImCode.messageNotFound, desc: found.desc || 'message not found' };
      const copy = copyMessage(source);
      // The elements are named one by one, so the source's mentions, sender, time and custom data
      // stay behind. Fields the source lacks are passed as undefined.
      const created = await side.create({
        elemType: copy.elemType,
        textElem: copy.textElem,
        customElem: copy.customElem,
        imageElem: copy.imageElem,
        soundElem: copy.soundElem,
        videoElem: copy.videoElem,
        fileElem: copy.fileElem,
        locationElem: copy.locationElem,
        faceElem: copy.faceElem,
        mergerElem: copy.mergerElem,
      });
      // A merged record forwarded as it is carries all it holds: the service copies it from the original.
      if (source.elemType === MessageElemType.MERGER && !isLocalID(msgID)) side.noteForward(created.data!.id, msgID);
      // The link to the original needs the new id, so it is noted after create, and before this
      // return, so the caller can't send the message ahead of it. A record with a local ID gets no
      // link, as the service has no original to copy from.
      return created;
    },
    // Local IDs are dropped because the service can't look up messages it never received:
    // ['local-1', 'm2'] leaves ['m2'].
    createMergerMessage: ({ msgIDList, title, abstractList, compatibleText }) =>
      side.create({
        elemType: MessageElemType.MERGER,
        mergerElem: {
          title,
          abstractList: [...abstractList],
          compatibleText,
          msgIDList: msgIDList.filter((id) => !isLocalID(id)),
        },
      }),
    sendMessage: (args) => {
      const { id, ...rest } = args;
      return side.sendCreated(id, rest);
    },
    // The message must have been created first; this only sends it, with the reply record as its
    // cloud custom data. The record names the sender by nick name and falls back to the user ID
    // when there is none.
    sendReplyMessage: ({ id, receiver, groupID, replyMessage, needReadReceipt }) =>
      side.sendCreated(id, { receiver, groupID, needReadReceipt, cloudCustomData: replyRecord(replyMessage) }),
    getHistoryMessageList: (args) => side.history(args),
    findMessages: ({ messageIDList }) => side.find(messageIDList),
    // A local ID is answered here with messageNotFound and no request is made. The answer is
    // wrapped in a promise so both branches look alike to the caller.
    downloadMergerMessage: (args) =>
      isLocalID(args.msgID)
        ? Promise.resolve({ code: ImCode.messageNotFound, desc: 'merged message not found' })
        : side.call('message.downloadMergerMessage', args),
    searchLocalMessages: (args) => side.search(args),
    revokeMessage: (args) =>
      isLocalID(args.msgID)
        ? Promise.resolve({ code: ImCode.messageNotFound, desc: 'message not found' })
        : side.plain('message.revokeMessage', args),
    // The list goes on unfiltered, unlike the receipts below, so the client's step gets local and
    // cloud IDs alike.
    deleteMessages: ({ msgIDs }) => side.deleteMessages(msgIDs),
    deleteMessageFromLocalStorage: ({ msgID }) => side.deleteLocal(msgID),
    clearC2CHistoryMessage: (args) => side.plain('message.clearC2CHistoryMessage', args),
    clearGroupHistoryMessage: (args) => side.plain('message.clearGroupHistoryMessage', args),
    markC2CMessageAsRead: (args) => side.plain('message.markC2CMessageAsRead', args),
    markGroupMessageAsRead: (args) => side.plain('message.markGroupMessageAsRead', args),
    // Three cases: ['local-1', 'm2'] sends ['m2']; ['local-1'] alone answers messageNotFound
    // without a request; an empty list still goes out, so the service decides how to answer it.
    sendMessageReadReceipts: ({ messageIDList }) => {
      const cloud = messageIDList.filter((id) => !isLocalID(id));
      return cloud.length || !messageIDList.length
        ? side.plain('message.sendMessageReadReceipts', { messageIDList: cloud })
        : Promise.resolve({ code: ImCode.messageNotFound, desc: 'message not found' });
    },
    // Filters in the same way but makes the request even when no ID is left.
    getMessageReadReceipts: ({ messageIDList }) =>
      side.call('message.getMessageReadReceipts', { messageIDList: messageIDList.filter((id) => !isLocalID(id)) }),
    setC2CReceiveMessageOpt: (args) => side.plain('message.setC2CReceiveMessageOpt', args),
    setGroupReceiveMessageOpt: (args) => side.plain('message.setGroupReceiveMessageOpt', args),
    setLocalCustomInt: ({ msgID, localCustomInt }) => side.setLocal(msgID, { int: localCustomInt }),
    setLocalCustomData: ({ msgID, localCustomData }) => side.setLocal(msgID, { data: localCustomData }),
    addAdvancedMsgListener: ({ listener }: { listener: ImAdvancedMsgListener }) =>
      side.addListener('message', listener),
    // Both the argument and its listener are optional here, while adding requires a listener.
    removeAdvancedMsgListener: (args?: { listener?: ImAdvancedMsgListener }) =>
      side.removeListener('message', args?.listener),
  };
}

/**
 * Conversations read from the service pass through seeConversation, so the caller sees this
 * device's pending and failed messages; changes go straight to the service.
 */
export function conversationManagerOf(side: ClientSide): ImConversationManager {
  return {
    getConversationList: async (args) => {
      const result = await side.call('conversation.getConversationList', args);
      // A failure, or an answer without data, is handed back untouched, as there is no list to
      // map.
      if (result.code !== 0 || !result.data) return result;
      // Builds new outer objects and replaces only the list, so whatever else the answer's data
      // holds reaches the caller.
      return {
        ...result,
        data: { ...result.data, conversationList: result.data.conversationList.map((c) => side.seeConversation(c)) },
      };
    },
    getConversation: async (args) => {
      const result = await side.call('conversation.getConversation', args);
      return result.code === 0 && result.data ? { ...result, data: side.seeConversation(result.data) } : result;
    },
    deleteConversation: (args) => side.plain('conversation.deleteConversation', args),
    pinConversation: (args) => side.plain('conversation.pinConversation', args),
    setConversationDraft: (args) => side.plain('conversation.setConversationDraft', args),
    getTotalUnreadMessageCount: () => side.call('conversation.getTotalUnreadMessageCount', {}),
    addConversationListener: ({ listener }: { listener: ImConversationListener }) =>
      side.addListener('conversation', listener),
    removeConversationListener: (args?: { listener?: ImConversationListener }) =>
      side.removeListener('conversation', args?.listener),
  };
}

/**
 * Group requests need no device step: each goes straight to the service, with an empty object
 * where the method takes no arguments.
 */
export function groupManagerOf(side: ClientSide): ImGroupManager {
  return {
    createGroup: (args) => side.call('group.createGroup', args),
    getJoinedGroupList: () => side.call('group.getJoinedGroupList', {}),
    getGroupsInfo: (args) => side.call('group.getGroupsInfo', args),
    setGroupInfo: (args) => side.plain('group.setGroupInfo', args),
    getGroupMemberList: (args) => side.call('group.getGroupMemberList', args),
    getGroupMembersInfo: (args) => side.call('group.getGroupMembersInfo', args),
    setGroupMemberInfo: (args) => side.plain('group.setGroupMemberInfo', args),
    setGroupMemberRole: (args) => side.plain('group.setGroupMemberRole', args),
    muteGroupMember: (args) => side.plain('group.muteGroupMember', args),
    kickGroupMember: (args) => side.plain('group.kickGroupMember', args),
    inviteUserToGroup: (args) => side.call('group.inviteUserToGroup', args),
    transferGroupOwner: (args) => side.plain('group.transferGroupOwner', args),
    searchGroups: (args) => side.call('group.searchGroups', args),
    searchGroupMembers: (args) => side.call('group.searchGroupMembers', args),
    getGroupApplicationList: () => side.call('group.getGroupApplicationList', {}),
    acceptGroupApplication: (args) => side.plain('group.acceptGroupApplication', args),
    refuseGroupApplication: (args) => side.plain('group.refuseGroupApplication', args),
  };
}

/**
 * Adding, deleting and answering applications use call, because their answers carry data besides
 * the code; only setFriendInfo is plain.
 */
export function friendshipManagerOf(side: ClientSide): ImFriendshipManager {
  return {
    getFriendList: () => side.call('friendship.getFriendList', {}),
    getFriendsInfo: (args) => side.call('friendship.getFriendsInfo', args),
    checkFriend: (args) => side.call('friendship.checkFriend', args),
    addFriend: (args) => side.call('friendship.addFriend', args),
    deleteFromFriendList: (args) => side.call('friendship.deleteFromFriendList', args),
    setFriendInfo: (args) => side.plain('friendship.setFriendInfo', args),
    getBlackList: () => side.call('friendship.getBlackList', {}),
    addToBlackList: (args) => side.call('friendship.addToBlackList', args),
    deleteFromBlackList: (args) => side.call('friendship.deleteFromBlackList', args),
    searchFriends: (args) => side.call('friendship.searchFriends', args),
    getFriendApplicationList: () => side.call('friendship.getFriendApplicationList', {}),
    acceptFriendApplication: (args) => side.call('friendship.acceptFriendApplication', args),
    refuseFriendApplication: (args) => side.call('friendship.refuseFriendApplication', args),
    addFriendListener: ({ listener }: { listener: ImFriendshipListener }) => side.addListener('friendship', listener),
    removeFriendListener: (args?: { listener?: ImFriendshipListener }) =>
      side.removeListener('friendship', args?.listener),
  };
}

/**
 * All three answers are a bare code, so nothing here uses call.
 */
export function offlinePushManagerOf(side: ClientSide): ImOfflinePushManager {
  return {
    setOfflinePushConfig: (args) => side.plain('push.setOfflinePushConfig', args),
    doForeground: () => side.plain('push.doForeground', {}),
    doBackground: (args) => side.plain('push.doBackground', args),
  };
}

/**
 * The two invite methods use call because their answers carry a result; cancel, accept and reject
 * only report whether they went through.
 */
export function signalingManagerOf(side: ClientSide): ImSignalingManager {
  return {
    invite: (args) => side.call('signaling.invite', args),
    inviteInGroup: (args) => side.call('signaling.inviteInGroup', args),
    cancel: (args) => side.plain('signaling.cancel', args),
    accept: (args) => side.plain('signaling.accept', args),
    reject: (args) => side.plain('signaling.reject', args),
    addSignalingListener: ({ listener }: { listener: ImSignalingListener }) => side.addListener('signaling', listener),
    removeSignalingListener: (args?: { listener?: ImSignalingListener }) =>
      side.removeListener('signaling', args?.listener),
  };
}
