/**
 * Reading messages as this device shows them. A history page is the
 * service's page without what this device deleted (asking for more when that
 * thinned the page), with its marks and files, and its failed messages where
 * their time puts them; lookups and searches likewise.
 */
import type { DeviceLocalStore } from './deviceStore';
import { conversationIDOf, copyMessage, isLocalID, placeFailed } from './clientRecords';
import {
  HistoryMsgGetTypeEnum,
  ImCode,
  type ImMessage,
  type ImMessageSearchResult,
  type ImMessageManager,
  type ImMethod,
  type ImParams,
  type ImResult,
  type ImValueCallback,
} from './types';

/** Pages asked for again when local deletions thinned a page out. */
const REFILL_ROUNDS = 5;

export type HistoryArgs = Parameters<ImMessageManager['getHistoryMessageList']>[0];
export type SearchArgs = Parameters<ImMessageManager['searchLocalMessages']>[0];

/** What a history page needs of the client. */
export interface HistorySide {
  local: DeviceLocalStore | undefined;
  call<M extends ImMethod>(method: M, params: ImParams<M>): Promise<ImValueCallback<ImResult<M>>>;
  /** A service record as this device shows it (its marks and files). */
  shown(message: ImMessage): ImMessage;
  /** The timestamp of a message the client handed out. */
  timeOf(msgID: string): Promise<number | undefined>;
}

/** A failed message never ends a page but the last one, so the next page always starts from a message the service knows. */
export async function historyPage(side: HistorySide, args: HistoryArgs): Promise<ImValueCallback<ImMessage[]>> {
  const local = side.local;
  const newer =
    args.getType === HistoryMsgGetTypeEnum.IM_GET_CLOUD_NEWER_MSG ||
    args.getType === HistoryMsgGetTypeEnum.IM_GET_LOCAL_NEWER_MSG;
  const count = Math.max(1, args.count || 20);
  let failedHere = local ? local.failedIn(conversationIDOf(args)) : [];
  if (args.lastMsgID && isLocalID(args.lastMsgID)) {
    const anchor = local?.failed(args.lastMsgID);
    if (!anchor) return { code: ImCode.messageNotFound, desc: 'anchor message not found' };
    const at = anchor.timestamp ?? 0;
    const rest = failedHere.filter((m) => m !== anchor && (newer ? (m.timestamp ?? 0) > at : (m.timestamp ?? 0) <= at));
    return { code: 0, desc: '', data: (newer ? rest.slice(-count) : rest.slice(0, count)).map(copyMessage) };
  }
  const cloud: ImMessage[] = [];
  let anchor = args.lastMsgID;
  let final = false;
  for (let round = 0; round < REFILL_ROUNDS && cloud.length < count; round++) {
    const page = await side.call('message.getHistoryMessageList', { ...args, lastMsgID: anchor });
    if (page.code !== 0) return page;
    const list = page.data ?? [];
    for (const message of list) if (!local?.isDeleted(message.msgID)) cloud.push(side.shown(message));
    if (list.length < count) {
      final = true;
      break;
    }
    // Newer pages come newest first too: the next one starts after the newest of this one.
    anchor = (newer ? list[0] : list[list.length - 1])!.msgID;
  }
  const page = cloud.slice(0, count);
  if (page.length < cloud.length) final = false;
  failedHere = settleLostAnswers(local, cloud, failedHere);
  if (!failedHere.length) return { code: 0, desc: '', data: page };
  const anchorTime = args.lastMsgID ? await side.timeOf(args.lastMsgID) : undefined;
  return { code: 0, desc: '', data: placeFailed(page, failedHere, { newer, final, anchorTime }) };
}

/**
 * A message kept as failed because its answer was lost is sent after all
 * when the service's history holds it under the same key: the failed copy
 * goes. Gives the failed messages still failed.
 */
export function settleLostAnswers(
  local: DeviceLocalStore | undefined,
  cloud: readonly ImMessage[],
  failed: ImMessage[],
): ImMessage[] {
  if (!local || !failed.length) return failed;
  const stored = new Set(cloud.map((m) => m.clientMsgKey).filter((key): key is string => !!key));
  if (!stored.size) return failed;
  return failed.filter((m) => {
    if (!m.clientMsgKey || !stored.has(m.clientMsgKey)) return true;
    local.removeFailed(m.msgID!);
    return false;
  });
}

/** The messages of these IDs as this device shows them: its failed ones from here, the rest from the service. */
export async function findMessages(side: HistorySide, ids: string[]): Promise<ImValueCallback<ImMessage[]>> {
  const local = side.local;
  const cloudIDs = ids.filter((id) => !isLocalID(id) && !local?.isDeleted(id));
  const found = cloudIDs.length
    ? await side.call('message.findMessages', { messageIDList: cloudIDs })
    : { code: 0, desc: '', data: [] as ImMessage[] };
  if (found.code !== 0) return found;
  const byID = new Map((found.data ?? []).map((m) => [m.msgID, side.shown(m)]));
  const list = ids.flatMap((id) => {
    const message = isLocalID(id) ? local?.failed(id) : byID.get(id);
    return message ? [copyMessage(message)] : [];
  });
  return { code: 0, desc: '', data: list };
}

/** A message search without what this device deleted, with its marks and files. */
export async function searchMessages(
  side: HistorySide,
  args: SearchArgs,
): Promise<ImValueCallback<ImMessageSearchResult>> {
  const result = await side.call('message.searchLocalMessages', args);
  if (result.code !== 0 || !result.data) return result;
  const local = side.local;
  return {
    ...result,
    data: {
      ...result.data,
      messageSearchResultItems: result.data.messageSearchResultItems.map((item) => ({
        ...item,
        messageList: item.messageList.filter((m) => !local?.isDeleted(m.msgID)).map((m) => side.shown(m)),
      })),
    },
  };
}
