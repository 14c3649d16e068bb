/**
 * The global search's three sections. Every hit is shown as a conversation
 * the search page loaded; hits without one are left out, since a tap must
 * hand the page a conversation to open.
 */
import { useState } from 'react';
import {
  imTranslate,
  type ImConversation,
  type ImFriendInfoResult,
  type ImGroupInfo,
  type ImMessage,
  type ImMessageSearchResultItem,
} from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { inBackground } from '@/chat_kit/business_logic/background';
import { KitSearchViewModel } from '@/chat_kit/business_logic/view_models/kit_search_view_model';
import { ROZUVOziSearchFolder, ROZUVOziSearchItem, ROZUVOziSearchShowALl } from './SearchWidgets';

/** Rows a section shows before "show all". */
export const SECTION_PREVIEW = 3;

/**
 * Friend and group rows call this with the conversation alone, so `message` is undefined for those
 * taps.
 */
export type OnTapConversation = (conversation: ImConversation, message?: ImMessage) => void;

/**
 * One row, ready to draw. Friends and groups are both reduced to this shape, so `Section` can show
 * either without knowing where a row came from.
 */
interface Hit {
  /**
   * The userID or groupID. It serves as the React key and as the tail of the row's testID, so it
   * has to be unique within its section.
   */
  key: string;
  conversation: ImConversation;
  faceUrl: string;
  title: string;
}

/**
 * Draws one collapsible section. The hits arrive already matched to conversations, so the preview
 * limit counts only rows that can be opened.
 */
function Section({
  name,
  showAllText,
  hits,
  onTapConversation,
  testID,
}: {
  name: string;
  showAllText: string;
  hits: Hit[];
  onTapConversation: OnTapConversation;
  testID: string;
}) {
  // Kept while the page lives: a new keyword leaves an expanded section expanded.
  const [showAll, setShowAll] = useState(false);
  // Comes after `useState` because hooks must run in the same order on every render. Returning
  // null drops the heading together with the rows.
  if (hits.length === 0) return null;
  // With 5 hits, the first 3 show and the "show all" row appears because 5 > 3; a tap then shows
  // all 5 and removes that row. With exactly 3 hits there is nothing more to show, so the row is
  // left out.
  const shown = showAll ? hits : hits.slice(0, SECTION_PREVIEW);
  return (
    <ROZUVOziSearchFolder folderName={imTranslate(name)} testID={testID}>
      {shown.map((hit) => (
        <ROZUVOziSearchItem
          key={hit.key}
          faceUrl={hit.faceUrl}
          showName=""
          title={hit.title}
          onClick={() => onTapConversation(hit.conversation)}
          testID={`${testID}.item.${hit.key}`}
        />
      ))}
      {!showAll && hits.length > SECTION_PREVIEW && (
        <ROZUVOziSearchShowALl
          text={imTranslate(showAllText)}
          onClick={() => setShowAll(true)}
          testID={`${testID}.all`}
        />
      )}
    </ROZUVOziSearchFolder>
  );
}

/**
 * Joins the friend results to the loaded conversations by userID, keeping the order of the
 * results. Each friend scans the conversation list from its start, so the work grows with both
 * lists.
 */
export function ROZUVOziSearchFriend({
  friendResultList,
  conversations,
  onTapConversation,
}: {
  friendResultList: readonly ImFriendInfoResult[];
  conversations: readonly ImConversation[];
  onTapConversation: OnTapConversation;
}) {
  const hits: Hit[] = [];
  for (const friend of friendResultList) {
    const userID = friend.friendInfo?.userID;
    // A missing or empty userID skips the lookup. Comparing undefined directly would match the
    // first conversation that has no userID of its own.
    const conversation = userID ? conversations.find((c) => c.userID === userID) : undefined;
    // A found conversation already implies a userID; the second test narrows its type to string
    // for the `key` below.
    if (!conversation || !userID) continue;
    // The title uses `||`, so an empty showName falls through to the userID, while the `??` on the
    // picture replaces only a missing address and keeps an empty one.
    hits.push({
      key: userID,
      conversation,
      faceUrl: friend.friendInfo?.userProfile?.faceUrl ?? '',
      title: conversation.showName || conversation.userID || userID || '',
    });
  }
  return (
    <Section
      name="联系人"
      showAllText="全部联系人"
      hits={hits}
      onTapConversation={onTapConversation}
      testID="kit_search.friends"
    />
  );
}

/**
 * The same join as for friends, by groupID. Here the conversation's own picture and name come
 * first, and the group's details fill in where those are empty.
 */
export function ROZUVOziSearchGroup({
  groupInfoList,
  conversations,
  onTapConversation,
}: {
  groupInfoList: readonly ImGroupInfo[];
  conversations: readonly ImConversation[];
  onTapConversation: OnTapConversation;
}) {
  const hits: Hit[] = [];
  for (const group of groupInfoList) {
    const conversation = conversations.find((c) => c.groupID === group.groupID);
    if (!conversation) continue;
    hits.push({
      key: group.groupID,
      conversation,
      faceUrl: conversation.faceUrl || group.faceUrl || '',
      title: conversation.showName || group.groupName || conversation.groupID || '',
    });
  }
  return (
    <Section
      name="群聊"
      showAllText="全部群聊"
      hits={hits}
      onTapConversation={onTapConversation}
      testID="kit_search.groups"
    />
  );
}

/**
 * Shows one row per conversation with its count of matching messages, not the messages themselves.
 * There is no local preview limit as in `Section`: every result with a loaded conversation is
 * drawn, and the last row asks the view model for more. That row stays while fewer results are
 * held than `totalMsgCount`, for example 10 against 25; results without a loaded conversation
 * still count as held.
 */
export function ROZUVOziSearchMsg({
  msgSearchResult,
  totalMsgCount,
  keyword,
  conversations,
  onEnterConversation,
}: {
  msgSearchResult: readonly ImMessageSearchResultItem[];
  totalMsgCount: number;
  /**
   * Goes both to the tapped conversation and to the search for more, so it has to be the keyword
   * that produced these results.
   */
  keyword: string;
  conversations: readonly ImConversation[];
  onEnterConversation: (conversation: ImConversation, keyword: string) => void;
}) {
  if (msgSearchResult.length === 0) return null;
  return (
    <ROZUVOziSearchFolder folderName={imTranslate('聊天记录')} testID="kit_search.messages">
      {msgSearchResult.map((result) => {
        // The conversationID matches one-to-one chats and groups alike, so no separate userID or
        // groupID lookup is needed.
        const conversation = conversations.find((c) => c.conversationID === result.conversationID);
        if (!conversation) return null;
        return (
          <ROZUVOziSearchItem
            key={result.conversationID}
            faceUrl={conversation.faceUrl ?? ''}
            showName={conversation.showName ?? ''}
            title={conversation.showName ?? ''}
            lineTwo={imTranslate('{{option1}}条相关聊天记录', { option1: result.messageCount })}
            onClick={() => onEnterConversation(conversation, keyword)}
            testID={`kit_search.messages.item.${result.conversationID}`}
          />
        );
      })}
      {msgSearchResult.length < totalMsgCount && (
        <ROZUVOziSearchShowALl
          text={imTranslate('更多聊天记录')}
          onClick={() =>
            inBackground(serviceLocator(KitSearchViewModel).searchMsgByKey(keyword, false), 'message search')
          }
          testID="kit_search.messages.more"
        />
      )}
    </ROZUVOziSearchFolder>
  );
}
