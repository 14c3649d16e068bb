/**
 * A developer's window on the chat kit's list views: sign in as a demo user,
 * then the conversation list, the friend A-Z list and the search pages. The
 * Messages tab will place the same views in the app.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import type { ImConversation, ImMessage } from '@/platform/im';
import { Chat } from '@/pages/chat/chat';
import { ROZUVOziConversation } from '@/chat_kit/ui/views/ROZUVOziConversation/ROZUVOziConversation';
import { ROZUVOziSearch } from '@/chat_kit/ui/views/ROZUVOziSearch/ROZUVOziSearch';
import { ROZUVOziSearchMsgDetail } from '@/chat_kit/ui/views/ROZUVOziSearch/ROZUVOziSearchMsgDetail';
import { ContactList } from '@/chat_kit/ui/widgets/contact_list/ContactList';
import { ROZUVOziProfileController } from '@/chat_kit/ui/controller/rozuvozi_profile_controller';
import { ROZUVOziProfile } from '@/chat_kit/ui/views/ROZUVOziProfile/ROZUVOziProfile';
import { ROZUVOziGroup } from '@/chat_kit/ui/views/ROZUVOziGroup/ROZUVOziGroup';
import { ROZUVOziAddGroup } from '@/chat_kit/ui/views/ROZUVOziAddGroup/ROZUVOziAddGroup';
import { ROZUVOziGroupProfile } from '@/chat_kit/ui/views/ROZUVOziGroupProfile/ROZUVOziGroupProfile';
import type { ROZUVOziConversationController } from '@/chat_kit/ui/controller/rozuvozi_conversation_controller';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { RowSamples } from './row_samples';
import { DevChatKitController, type DevChatKitTab } from './controller';
import { ConsoleField, type ConsoleFieldProps } from '../widgets/console_field';

/**
 * Fixes this page's input style; placed after the spread, it replaces a style given in the props.
 */
function Field(props: ConsoleFieldProps) {
  return <ConsoleField {...props} style={styles.input} />;
}

/** The list a page opens on: `?tab=bare` in the browser's address (the benchmark's), or `?tab=rows`. */
function firstTab(): DevChatKitTab {
  // Where there is no `location`, as on a phone, the search text is empty and the page opens on
  // the conversations.
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const tab = new URLSearchParams(search).get('tab');
  // The comparisons also narrow the plain string to a DevChatKitTab. `?tab=contacts` opens the
  // contacts, while an unknown name, a missing one or `groups` ends at the conversations.
  return tab === 'bare' || tab === 'contacts' || tab === 'rows' ? tab : 'conversations';
}

/** How many conversations the list holds (the benchmark scrolls until all are in). */
function LoadedCount({ controller }: { controller: ROZUVOziConversationController }) {
  // The subscription is made in this small component, so the number follows the model without the
  // page itself having to subscribe.
  const model = useNotifier(controller.model);
  return <Text testID="dev_kit.loaded">{model.conversationList.length}</Text>;
}

/** The same conversations as plain text rows, paged the same way. */
function BareList({ controller }: { controller: ROZUVOziConversationController }) {
  const model = useNotifier(controller.model);
  // Asks for conversations when the list mounts; later pages come from onEndReached. The arrow
  // passes loadData's result to React as the effect's cleanup, so loadData must go on returning
  // nothing or a function, not a promise.
  useEffect(() => controller.loadData(), [controller]);
  // FlashList redraws its rows when `data` or `extraData` changes, so a new model.version
  // refreshes them even if the array is still the same object. At the end of the list,
  // haveMoreData stops further loading.
  return (
    <FlashList
      data={model.conversationList}
      extraData={model.version}
      keyExtractor={(c) => c.conversationID}
      onEndReached={() => model.haveMoreData && controller.loadData()}
      renderItem={({ item }) => (
        <View style={styles.bareRow}>
          <Text numberOfLines={1}>{item.showName}</Text>
          <Text numberOfLines={1}>{item.lastMessage?.textElem?.text ?? ''}</Text>
        </View>
      )}
      testID="dev_kit.bare.list"
    />
  );
}

/**
 * Shared by the conversation list and both search screens. A search can pass the message it found,
 * which the chat gets as initFindingMsg; the list passes the conversation alone, and the chat then
 * opens without a message to find.
 */
const openChat = (conversation: ImConversation, message?: ImMessage) =>
  void Nav.push(Chat, { selectedConversation: conversation, initFindingMsg: message });

/**
 * Searches within one conversation. SearchScreen pushes it with the keyword already typed there,
 * and a tap on a result goes through openChat.
 */
function SearchDetailScreen({ conversation, keyword }: { conversation: ImConversation; keyword: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ROZUVOziSearchMsgDetail currentConversation={conversation} keyword={keyword} onTapConversation={openChat} />
    </View>
  );
}

/**
 * There are two ways on from here: a tapped result opens the chat, and entering a conversation's
 * own search pushes SearchDetailScreen on top, so that going back returns to these results.
 */
function SearchScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ROZUVOziSearch
        onTapConversation={openChat}
        onEnterSearchInConversation={(conversation, keyword) =>
          void Nav.push(SearchDetailScreen, { conversation, keyword })
        }
      />
    </View>
  );
}

/**
 * The frame for the profile, group profile and add-group screens: it keeps them below the status
 * bar and gives them a back link. Nav.back() fits because the page opens all three with Nav.push.
 */
function Screen({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Pressable onPress={() => Nav.back()} accessibilityRole="button" testID="dev_kit.back">
        <Text style={styles.back}>‹ 返回</Text>
      </Pressable>
      {children}
    </View>
  );
}

function ProfileScreen({ userID }: { userID: string }) {
  // The initialiser function runs on the first render alone, so the profile keeps one controller
  // for as long as the screen is mounted. Passing `new ...` directly would build another at every
  // render.
  const [controller] = useState(() => new ROZUVOziProfileController());
  return (
    <Screen>
      <ROZUVOziProfile userID={userID} controller={controller} />
    </Screen>
  );
}

/**
 * The id is what was typed into the page's target field, trimmed but not checked to be a group's.
 */
function GroupProfileScreen({ groupID }: { groupID: string }) {
  return (
    <Screen>
      <ROZUVOziGroupProfile groupID={groupID} />
    </Screen>
  );
}

function AddGroupScreen() {
  return (
    <Screen>
      <ROZUVOziAddGroup />
    </Screen>
  );
}

/**
 * Has no disabled look, so the sign-in button can be pressed while a sign-in runs; the
 * controller's busy check ignores that press.
 */
function Button({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The order here is the order of the buttons. The first entry is what setTab receives and what the
 * page compares to choose a body, so a new tab needs an entry here, a member in DevChatKitTab and
 * a branch in the page.
 */
const TABS: Array<[DevChatKitTab, string]> = [
  ['conversations', '会话'],
  ['contacts', '通讯录'],
  ['groups', '群组'],
  ['bare', '对照'],
  ['rows', '样例'],
];

/**
 * Ties the page together: the controller holds the user, the status and the chosen tab, and as an
 * observer the page redraws when they change. Search, profiles and joining a group open as screens
 * of their own, while the tabs swap the body in place.
 */
export const DevChatKitPage = observer(function DevChatKitPage() {
  // Created once per mount, so the address is read at opening; choosing a tab later changes the
  // controller and leaves the address alone.
  const [controller] = useState(() => new DevChatKitController(firstTab()));
  const insets = useSafeAreaInsets();
  // One field serves both profile buttons, which read it as a user id or a group id. It is trimmed
  // when a button is pressed, so " g1 " stays as typed in the input but opens "g1".
  const [target, setTarget] = useState('');
  // The effect does nothing on mount and returns the cleanup, which disposes the conversation
  // controller when the page goes away.
  useEffect(() => () => controller.close(), [controller]);
  // Below the status line nothing is drawn before signedIn. The body shows one tab at a time, so
  // changing tabs unmounts the last one, and coming back to the plain rows mounts BareList again
  // and calls loadData anew. Both conversation lists and the count share one controller, so the
  // count covers what either list has loaded. The groups tab leaves out ids containing
  // `im_discuss_`: "im_discuss_7" is hidden, "study_7" is shown.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="dev_kit.page">
      <View style={styles.row}>
        <Field
          value={controller.userId}
          onChangeText={(text) => controller.setUserId(text)}
          placeholder="用户 ID"
          autoCapitalize="none"
          testID="dev_kit.user.input"
        />
        <Button label="登录" testID="dev_kit.signin.button" onPress={() => void controller.signIn()} />
      </View>
      <Text style={styles.status} testID="dev_kit.status">
        {controller.status}
      </Text>
      {controller.signedIn && (
        <>
          <View style={styles.row}>
            {TABS.map(([tab, label]) => (
              <Button key={tab} label={label} testID={`dev_kit.tab.${tab}`} onPress={() => controller.setTab(tab)} />
            ))}
            <Button label="搜索" testID="dev_kit.search.button" onPress={() => void Nav.push(SearchScreen, {})} />
          </View>
          <View style={styles.row}>
            <Field
              value={target}
              onChangeText={setTarget}
              placeholder="用户或群 ID"
              autoCapitalize="none"
              testID="dev_kit.target.input"
            />
            <Button
              label="资料"
              testID="dev_kit.profile.button"
              onPress={() => void Nav.push(ProfileScreen, { userID: target.trim() })}
            />
            <Button
              label="群资料"
              testID="dev_kit.group_profile.button"
              onPress={() => void Nav.push(GroupProfileScreen, { groupID: target.trim() })}
            />
            <Button label="加群" testID="dev_kit.add_group.button" onPress={() => void Nav.push(AddGroupScreen, {})} />
          </View>
          {controller.conversations && <LoadedCount controller={controller.conversations} />}
          <View style={styles.body}>
            {controller.tab === 'conversations' && controller.conversations && (
              <ROZUVOziConversation controller={controller.conversations} onItemTap={(c) => openChat(c)} />
            )}
            {controller.tab === 'bare' && controller.conversations && (
              <BareList controller={controller.conversations} />
            )}
            {controller.tab === 'rows' && <RowSamples />}
            {controller.tab === 'contacts' && <ContactList contactList={controller.friends} canSelectMember />}
            {controller.tab === 'groups' && <ROZUVOziGroup groupFilter={(g) => !g.groupID.includes('im_discuss_')} />}
          </View>
        </>
      )}
    </View>
  );
});

/**
 * `body` takes the height left under the button rows, which gives the lists inside a bounded area
 * to scroll in. The plain rows have a fixed height of 73, border included, so their layout doesn't
 * depend on the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  input: { flex: 1, borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 4, paddingHorizontal: 8, height: 36 },
  button: { backgroundColor: '#147AFF', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#FFFFFF' },
  status: { paddingHorizontal: 12, color: '#666666' },
  back: { padding: 12, color: '#147AFF', fontSize: 16 },
  body: { flex: 1 },
  bareRow: {
    height: 73,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderColor: '#E5E6E9',
  },
});
