/*
 * Shows the IM console in two stages chosen by signedIn: first a user ID form, then the unread
 * total, conversations, peer row, messages and draft field. Presses and edits go to the
 * controller, whose state changes re-render the page. Choosing a conversation or entering a peer
 * sets the chat that the message list and the send button work on. The push buttons and their
 * result line sit outside both stages, so they can be used without signing in.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '@/platform/framework/hooks';
import { ConsoleButton, type ConsoleButtonProps } from '../widgets/console_button';
import { ImConsoleController } from './controller';
import { ConsoleField, type ConsoleFieldProps } from '../widgets/console_field';

/**
 * The page's style comes after the spread and so replaces one given by the caller; handlers such
 * as onSubmitEditing still pass through.
 */
function Field(props: ConsoleFieldProps) {
  return <ConsoleField {...props} style={styles.input} />;
}

/**
 * As with the field, the page's look wins over the caller's, and a button given no `disabled` prop
 * simply passes none on.
 */
function Button(props: ConsoleButtonProps) {
  return <ConsoleButton {...props} style={styles.button} textStyle={styles.buttonText} />;
}

/** Dev-only: the IM layer with nothing of the chat kit in between. */
export const ImConsolePage = observer(function ImConsolePage() {
  const controller = useController(ImConsoleController);
  // The page reads state.messages as a whole, so it re-renders when the controller assigns a new
  // array. Pushing into the existing array would not trigger that, because the rows are read
  // inside FlatList and not in this render.
  const { state } = controller;
  // The page draws to the screen's edge, so the top inset is added to its padding: an inset of 47
  // gives 55.
  const insets = useSafeAreaInsets();
  // The list is `inverted` and its data newest first, which puts the latest message at the bottom,
  // next to the draft field. A conversation row passes its own type to openChat, while the 打开
  // button passes nothing and lets the type follow from the ID. A preview gets a count only when
  // something is unread: 2 gives "[2] hello", 0 gives "hello". A message with status 3 carries the
  // 发送失败 label.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID="im.console.page">
      <Text style={styles.status} testID="im.status.text">
        {state.status}
      </Text>
      {!state.signedIn ? (
        <View style={styles.row}>
          <Field
            placeholder="用户 ID，如 QHL000001"
            value={state.userId}
            onChangeText={(v) => controller.setUserId(v)}
            autoCapitalize="none"
            testID="im.user.input"
          />
          <Button
            label="登录"
            onPress={() => void controller.signIn()}
            disabled={state.busy}
            testID="im.signin.button"
          />
        </View>
      ) : (
        <>
          <Text style={styles.total} testID="im.unread.text">
            {`未读 ${state.totalUnread}`}
          </Text>
          <View style={styles.conversations}>
            {state.conversations.map((c) => (
              <Pressable
                key={c.conversationID}
                onPress={() => void controller.openChat(c.peer, c.type)}
                testID="im.conversation.row"
                style={styles.conversation}
              >
                <Text style={styles.conversationName}>{`${c.showName} (${c.conversationID})`}</Text>
                <Text style={styles.conversationLast} numberOfLines={1}>
                  {`${c.unreadCount ? `[${c.unreadCount}] ` : ''}${c.lastText}`}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.row}>
            <Field
              placeholder="对方 ID 或群 ID"
              value={state.peer}
              onChangeText={(v) => controller.setPeer(v)}
              autoCapitalize="none"
              testID="im.peer.input"
            />
            <Button label="打开" onPress={() => void controller.openChat()} testID="im.open.button" />
            <Button label="语音" onPress={() => void controller.call(false)} testID="im.call.button" />
          </View>
          <FlatList
            style={styles.messages}
            inverted
            data={state.messages}
            keyExtractor={(m) => m.key}
            renderItem={({ item }) => (
              <View style={[styles.message, item.isSelf && styles.mine]} testID="im.message.item">
                <Text style={styles.sender}>{item.sender}</Text>
                <Text testID="im.message.text">{item.text}</Text>
                {item.status === 3 ? <Text style={styles.failed}>发送失败</Text> : null}
              </View>
            )}
          />
          <View style={styles.row}>
            <Field
              placeholder="输入消息"
              value={state.draft}
              onChangeText={(v) => controller.setDraft(v)}
              onSubmitEditing={() => void controller.send()}
              testID="im.draft.input"
            />
            <Button label="发送" onPress={() => void controller.send()} testID="im.send.button" />
          </View>
        </>
      )}
      <View style={styles.row}>
        <Button
          label="推送注册"
          onPress={() => void controller.simulatePush('registered')}
          testID="push.registered.button"
        />
        <Button label="订单推送" onPress={() => void controller.simulatePush('order')} testID="push.order.button" />
        <Button label="通知点击" onPress={() => void controller.simulatePush('click')} testID="push.click.button" />
      </View>
      <Text style={styles.total} testID="push.result.text">
        {state.lastPushEvent}
      </Text>
    </View>
  );
});

/**
 * `messages` takes the height the other blocks leave, so the draft field stays in view while the
 * list scrolls. `mine` is applied after `message` and overrides its alignment and background,
 * moving own messages to the right; for others the `false` in the style array is ignored.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6', paddingHorizontal: 12, paddingBottom: 12 },
  status: { fontSize: 13, color: '#666666', marginBottom: 8 },
  total: { fontSize: 13, color: '#999999' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  input: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
  },
  button: { height: 40, paddingHorizontal: 14, borderRadius: 6, backgroundColor: '#147AFF', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  conversations: { maxHeight: 180 },
  conversation: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  conversationName: { fontSize: 14, color: '#333333' },
  conversationLast: { fontSize: 12, color: '#999999' },
  messages: { flex: 1, marginTop: 6 },
  message: {
    alignSelf: 'flex-start',
    maxWidth: '80%',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 8,
    marginVertical: 3,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: '#C0E1FF' },
  sender: { fontSize: 11, color: '#999999' },
  failed: { fontSize: 11, color: '#F56C6C' },
});
