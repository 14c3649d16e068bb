/*
 * Shows a sign-in row until the controller reports success, then a row of buttons that open chats.
 * The view keeps no state of its own: input and presses go to DevChatController, and its
 * observable state comes back as the status line, the busy flag and the choice of row.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import { useController } from '@/platform/framework/hooks';
import { BareChatList } from './bare_list';
import { ConsoleButton, type ConsoleButtonProps } from '../widgets/console_button';
import { DevChatController, type DevChatName } from './controller';
import { ConsoleField, type ConsoleFieldProps } from '../widgets/console_field';

/**
 * The style follows the spread, so this page's look wins over a style passed in.
 */
function Field(props: ConsoleFieldProps) {
  return <ConsoleField {...props} style={styles.input} />;
}

function Button(props: ConsoleButtonProps) {
  return <ConsoleButton {...props} style={styles.button} textStyle={styles.buttonText} />;
}

/**
 * The first entry is a key of DEV_CHATS and also ends the button's test id; the second is just the
 * label.
 */
const CHATS: ReadonlyArray<[DevChatName, string]> = [
  ['oneToOne', '一对一'],
  ['group', '群聊 130 条'],
  ['long', '一万条'],
];

/** Dev-only: the chat screen on the sandbox's seeded chats. */
export const DevChatPage = observer(function DevChatPage() {
  const controller = useController(DevChatController);
  // Taking `state` out is fine because the object stays the same; its fields are read during
  // render, where the observer tracks them.
  const { state } = controller;
  const insets = useSafeAreaInsets();
  // The chat buttons need onPressIn besides onPress: the first starts the conversation lookup, the
  // second uses it. Preparing a jump has to finish before the jump button does anything, since
  // openAt returns quietly without a target. With full pages of 100, the message 2000 places back
  // is the first one of the 21st page.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID="devchat.page">
      <Text style={styles.status} testID="devchat.status.text">
        {state.status}
      </Text>
      {!state.signedIn ? (
        <View style={styles.row}>
          <Field
            value={state.userId}
            onChangeText={(v) => controller.setUserId(v)}
            autoCapitalize="none"
            testID="devchat.user.input"
          />
          <Button
            label="登录"
            onPress={() => void controller.signIn()}
            testID="devchat.signin.button"
            disabled={state.busy}
          />
        </View>
      ) : (
        <View style={styles.row}>
          {CHATS.map(([name, label]) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              onPressIn={() => controller.lookUp(name)}
              onPress={() => void controller.open(name)}
              testID={`devchat.open.${name}`}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{label}</Text>
            </Pressable>
          ))}
          <Button
            label="准备跳转 2000"
            onPress={() => void controller.prepareJump(2000)}
            testID="devchat.jump.prepare"
          />
          <Button label="跳转打开" onPress={() => void controller.openAt()} testID="devchat.jump.open" />
          <Button
            label="对照列表"
            onPress={() => void Nav.push(BareChatList, { userID: 'DEVCHAT_LONG' })}
            testID="devchat.open.bare"
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16 },
  status: { fontSize: 14, color: '#333333', marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  input: { flex: 1, minWidth: 160, borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 4, padding: 8 },
  button: { backgroundColor: '#147AFF', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
