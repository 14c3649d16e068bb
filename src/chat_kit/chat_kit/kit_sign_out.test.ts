/*
 * Checks that one user's chats do not outlive that user's session, either in the view models or in
 * the stored message cache. A shared helper first fills the places where a chat can be kept and
 * proves they are filled; the tests then sign out, restart as another user or restart as the same
 * one. The last test holds back a history answer so that it lands after the sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { sendText, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { serviceLocator } from '../data_services/service_locator';
import { KitConversationViewModel } from '../business_logic/view_models/kit_conversation_view_model';
import { KitGroupProfileViewModel } from '../business_logic/view_models/kit_group_profile_view_model';
import { KitSearchViewModel } from '../business_logic/view_models/kit_search_view_model';
import { CONVERSATION_STORED_PREFIX } from '../business_logic/view_models/chat/chat_message_cache';

afterEach(stopKit);

/** Alice has a chat with Bob on screen, in the search results, the lists and the cache. */
async function aliceWithAChat() {
  // The default user is Alice (1001); Bob (1002) joins as a second client, so his message reaches
  // her through the engine.
  const bed = await startKit();
  const bob = await bed.peer('1002');
  await sendText(bob.client, 'private', { receiver: '1001' });
  await bed.chat.loadData(20, undefined, '1002');
  const conversations = serviceLocator(KitConversationViewModel);
  // A second instance made outside the locator, so that the sign-out is shown to reach lists other
  // than the shared one.
  const ownList = new KitConversationViewModel();
  await Promise.all([conversations.loadData(20), ownList.loadData(20)]);
  const search = serviceLocator(KitSearchViewModel);
  await search.searchByKey('private');
  await search.initConversationMsg();
  const group = serviceLocator(KitGroupProfileViewModel);
  group.loadData('g1');
  // The group load above is not awaited, so its result, like the cache entry checked below, needs
  // this wait.
  await untilImEventsDelivered();
  // These checks come before any sign-out because the tests look for emptiness afterwards, which
  // would prove nothing if the data had not been there.
  expect(bed.chat.messageListMap.get('1002')).toHaveLength(1);
  expect(ownList.conversationList.length).toBeGreaterThan(0);
  expect(search.msgList).toHaveLength(1);
  expect(group.groupInfo?.groupID).toBe('g1');
  expect(await AsyncStorage.getItem(CONVERSATION_STORED_PREFIX + '1002')).not.toBeNull();
  return { bed, conversations, ownList, search, group };
}

it('signing out leaves none of the chats in the view models or in the cache', async () => {
  const { bed, conversations, ownList, search, group } = await aliceWithAChat();
  await bed.core.logout();
  expect(bed.chat.messageListMap.size).toBe(0);
  // Both the shared list and the separately made one have to be emptied.
  expect([conversations.conversationList, ownList.conversationList]).toEqual([[], []]);
  expect([search.msgList, search.friendList, search.groupList, search.searchConversationList]).toEqual([
    [],
    [],
    [],
    [],
  ]);
  expect([group.groupInfo, group.groupMemberList, group.conversation]).toEqual([undefined, [], undefined]);
  // Memory and storage are checked apart: a leftover entry here could bring the chat back at the
  // next start.
  expect(await AsyncStorage.getItem(CONVERSATION_STORED_PREFIX + '1002')).toBeNull();
});

it('another user logging in after a restart does not see the previous one’s cached chats', async () => {
  await aliceWithAChat();
  await untilImEventsDelivered();
  // The phone restarts without a sign-out, and Carol logs in.
  const carol = await startKit({ userID: '1003' });
  // The cache key is built from the other party's ID and not from its owner's. Carol could have
  // her own chat with 1002, so Alice's entry would appear under it if it survived the change of
  // user.
  expect(carol.chat.messageListMap.has('1002')).toBe(false);
  expect(await AsyncStorage.getItem(CONVERSATION_STORED_PREFIX + '1002')).toBeNull();
});

it('the same user logging in again after a restart keeps the cache', async () => {
  await aliceWithAChat();
  await untilImEventsDelivered();
  const again = await startKit();
  // No loadData() runs after this second start, so the message was already in the map when the kit
  // came up.
  expect(again.chat.messageListMap.get('1002')).toHaveLength(1);
});

it('a history answer that lands after the sign-out files nothing, in memory or in the cache', async () => {
  const bed = await startKit();
  const bob = await bed.peer('1002');
  await sendText(bob.client, 'private', { receiver: '1001' });
  const manager = bed.client.getMessageManager();
  const real = manager.getHistoryMessageList.bind(manager);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The real answer, with Bob's message in it, is fetched first and then held at the gate, so
  // there is something to file when it lands.
  jest.spyOn(manager, 'getHistoryMessageList').mockImplementationOnce(async (args) => {
    const answer = await real(args);
    await gate;
    return answer;
  });
  const load = bed.chat.loadData(20, undefined, '1002');
  // Lets the request reach the held method before the sign-out; otherwise the load might not yet
  // have asked for anything.
  await untilImEventsDelivered();
  await bed.core.logout();
  release();
  await load;
  // A write to the cache could follow the load a little later, so this wait gives it the chance to
  // happen before the checks.
  await untilImEventsDelivered();
  expect(bed.chat.messageListMap.size).toBe(0);
  expect(await AsyncStorage.getItem(CONVERSATION_STORED_PREFIX + '1002')).toBeNull();
});
