/*
 * Carries out the message operations by calling the IM SDK's message manager and handing the
 * pending promise to one shared ServiceResults, which waits, reports a failing code and shapes the
 * result. Create and find calls resolve to bare data, while send, delete, mark and set calls
 * resolve to the SDK's whole answer. A new message takes two steps: a create call yields an id,
 * and a send call then takes that id.
 */
import type { ImManager, ImMessageManager } from '@/platform/im';
import type { CoreServicesImpl } from '../core/core_services_implements';
import { imManager } from '../core/im_sdk';
import { ServiceResults } from '../service_results';
import { MessageService, type HistoryQuery } from './message_services';

/**
 * Reads the argument type off the manager's own method, so a changed SDK signature surfaces here
 * at compile time. The `& object` part strips undefined from an optional parameter, which makes
 * the argument required in these wrappers.
 */
type Args<K extends keyof ImMessageManager> = Parameters<ImMessageManager[K]>[0] & object;

export class MessageServiceImpl extends MessageService {
  private readonly _results: ServiceResults<ImMessageManager>;

  constructor(core: CoreServicesImpl, sdk: () => ImManager = imManager) {
    super();
    // The arrow function runs `sdk()` on every access, so no manager is held between calls and a
    // replaced one is picked up by the next call.
    this._results = new ServiceResults(core, () => sdk().getMessageManager());
  }

  /**
   * Evaluated before ServiceResults receives anything, so an exception thrown while fetching the
   * manager leaves the wrapper synchronously, without a report.
   */
  private get _manager(): ImMessageManager {
    return this._results.manager;
  }

  createTextMessage(args: Args<'createTextMessage'>) {
    // A failed create resolves to undefined rather than rejecting, so callers must test the result
    // before reading its id.
    return this._results.data(this._manager.createTextMessage(args));
  }
  createTextAtMessage(args: Args<'createTextAtMessage'>) {
    return this._results.data(this._manager.createTextAtMessage(args));
  }
  createFaceMessage(args: Args<'createFaceMessage'>) {
    return this._results.data(this._manager.createFaceMessage(args));
  }
  createImageMessage(args: Args<'createImageMessage'>) {
    return this._results.data(this._manager.createImageMessage(args));
  }
  createSoundMessage(args: Args<'createSoundMessage'>) {
    return this._results.data(this._manager.createSoundMessage(args));
  }
  createVideoMessage(args: Args<'createVideoMessage'>) {
    return this._results.data(this._manager.createVideoMessage(args));
  }
  createFileMessage(args: Args<'createFileMessage'>) {
    return this._results.data(this._manager.createFileMessage(args));
  }
  createForwardMessage(args: Args<'createForwardMessage'>) {
    return this._results.data(this._manager.createForwardMessage(args));
  }
  createMergerMessage(args: Args<'createMergerMessage'>) {
    return this._results.data(this._manager.createMergerMessage(args));
  }

  /** An ordinary message: no cloud or local custom data, not online-only, counted as unread and as the last message. */
  sendMessage({ id, receiver, groupID, offlinePushInfo, needReadReceipt, clientMsgKey }: Args<'sendMessage'>) {
    // Fields are picked one by one, so a value passed in for any of the three flags below is
    // dropped in favour of false.
    return this._results.callback(
      this._manager.sendMessage({
        id,
        clientMsgKey,
        receiver,
        groupID,
        offlinePushInfo,
        needReadReceipt,
        onlineUserOnly: false,
        isExcludedFromUnreadCount: false,
        isExcludedFromLastMessage: false,
      }),
    );
  }

  /** The SDK writes the reply record into the new message's cloud custom data. */
  sendReplyMessage(args: Args<'sendReplyMessage'>) {
    return this._results.callback(this._manager.sendReplyMessage(args));
  }

  getHistoryMessageList(query: HistoryQuery) {
    return this._results.list(this._history(query));
  }

  getHistoryMessageListResult(query: HistoryQuery) {
    return this._results.callback(this._history(query));
  }

  /**
   * Both history methods build their request here, so they differ only in how the answer is
   * shaped. For example, a count of 20 with userID '1002' and no lastMsgID asks for the newest 20
   * messages of that chat.
   */
  private _history({ count, getType, userID, groupID, lastMsgID }: HistoryQuery) {
    // Paging is by message ID only: the manager is never given a sequence anchor.
    return this._manager.getHistoryMessageList({ count, getType, userID, groupID, lastMsgID, lastMsgSeq: -1 });
  }

  findMessages(args: Args<'findMessages'>) {
    return this._results.data(this._manager.findMessages(args));
  }
  downloadMergerMessage(args: Args<'downloadMergerMessage'>) {
    return this._results.data(this._manager.downloadMergerMessage(args));
  }
  searchLocalMessages(args: Args<'searchLocalMessages'>) {
    return this._results.callback(this._manager.searchLocalMessages(args));
  }
  revokeMessage(args: Args<'revokeMessage'>) {
    // A refused revoke still resolves: the caller has to read `code` on the answer, since nothing
    // is thrown for a non-zero one.
    return this._results.callback(this._manager.revokeMessage(args));
  }
  deleteMessages(args: Args<'deleteMessages'>) {
    return this._results.callback(this._manager.deleteMessages(args));
  }
  deleteMessageFromLocalStorage(args: Args<'deleteMessageFromLocalStorage'>) {
    return this._results.callback(this._manager.deleteMessageFromLocalStorage(args));
  }
  clearC2CHistoryMessage(args: Args<'clearC2CHistoryMessage'>) {
    return this._results.callback(this._manager.clearC2CHistoryMessage(args));
  }
  clearGroupHistoryMessage(args: Args<'clearGroupHistoryMessage'>) {
    return this._results.callback(this._manager.clearGroupHistoryMessage(args));
  }
  markC2CMessageAsRead(args: Args<'markC2CMessageAsRead'>) {
    return this._results.callback(this._manager.markC2CMessageAsRead(args));
  }
  markGroupMessageAsRead(args: Args<'markGroupMessageAsRead'>) {
    return this._results.callback(this._manager.markGroupMessageAsRead(args));
  }
  sendMessageReadReceipts(args: Args<'sendMessageReadReceipts'>) {
    return this._results.callback(this._manager.sendMessageReadReceipts(args));
  }
  getMessageReadReceipts(args: Args<'getMessageReadReceipts'>) {
    return this._results.callback(this._manager.getMessageReadReceipts(args));
  }
  setC2CReceiveMessageOpt(args: Args<'setC2CReceiveMessageOpt'>) {
    return this._results.callback(this._manager.setC2CReceiveMessageOpt(args));
  }
  setGroupReceiveMessageOpt(args: Args<'setGroupReceiveMessageOpt'>) {
    return this._results.callback(this._manager.setGroupReceiveMessageOpt(args));
  }
  setLocalCustomInt(args: Args<'setLocalCustomInt'>) {
    return this._results.callback(this._manager.setLocalCustomInt(args));
  }
  setLocalCustomData(args: Args<'setLocalCustomData'>) {
    return this._results.callback(this._manager.setLocalCustomData(args));
  }
  addAdvancedMsgListener(args: Args<'addAdvancedMsgListener'>) {
    // Bypasses ServiceResults because the promise carries no answer, so there is no `code` for it
    // to read.
    return this._manager.addAdvancedMsgListener(args);
  }
}
