/*
 * Draws a single scrolling page of small backend trials and forwards every edit and press to the
 * controller, keeping no state of its own. Each text field is controlled: its value comes from the
 * shared state and goes back through a setter. Sign-in and the airport list are open whenever no
 * call is busy, while booking, orders, postcode lookup and password change also wait for signedIn.
 * Results come back through the same state, and the booking line and the image appear once their
 * field is non-empty.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useController } from '@/platform/framework/hooks';
import { ConsoleButton, type ConsoleButtonProps } from '../widgets/console_button';
import { GatewayConsoleController } from './controller';
import { FileInput } from './widgets/FileInput';
import { ConsoleField, type ConsoleFieldProps } from '../widgets/console_field';

/**
 * The style follows the spread, so it replaces any style a caller passes; the other props reach
 * the shared field unchanged.
 */
function Field(props: ConsoleFieldProps) {
  return <ConsoleField {...props} style={styles.input} />;
}

/**
 * Both styles follow the spread and win over the caller's, while `disabled`, `onPress` and the
 * label pass through as given.
 */
function Button(props: ConsoleButtonProps) {
  return <ConsoleButton {...props} style={styles.button} textStyle={styles.buttonText} />;
}

/** Dev-only: the booking, order, upload, postcode and password endpoints through the real client. */
export const GatewayConsolePage = observer(function GatewayConsolePage() {
  const controller = useController(GatewayConsoleController);
  // Takes out just the state object. Its fields are read during the render below, and those reads
  // are what observer subscribes to.
  const { state } = controller;
  // The `void` before controller calls drops their promises, so the page never waits for an
  // outcome and learns of it through state alone. Airport names and addresses serve as their own
  // React keys and therefore must be distinct within their lists. The booking line depends on
  // bookedOrderId only, so a preview that is still empty leaves nothing after 预估.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gw.console.page">
      <Text style={styles.status} testID="gw.status.text">
        {state.status}
      </Text>
      <View style={styles.row}>
        <Field
          placeholder="手机号"
          value={state.account}
          onChangeText={(v) => controller.setAccount(v)}
          autoCapitalize="none"
          testID="gw.account.input"
        />
        <Field
          placeholder="密码"
          value={state.password}
          onChangeText={(v) => controller.setPassword(v)}
          secureTextEntry
          testID="gw.password.input"
        />
        <Button label="登录" onPress={() => void controller.signIn()} disabled={state.busy} testID="gw.signin.button" />
      </View>
      <View style={styles.row}>
        <Button
          label="机场"
          onPress={() => void controller.loadAirports()}
          disabled={state.busy}
          testID="gw.airports.button"
        />
        <Button
          label="下单"
          onPress={() => void controller.book()}
          disabled={state.busy || !state.signedIn}
          testID="gw.book.button"
        />
        <Button
          label="订单"
          onPress={() => void controller.loadOrders()}
          disabled={state.busy || !state.signedIn}
          testID="gw.orders.button"
        />
      </View>
      {state.airports.map((name) => (
        <Text key={name} testID="gw.airport.text">
          {name}
        </Text>
      ))}
      {state.bookedOrderId ? (
        <Text testID="gw.booked.text">{`订单 ${state.bookedOrderId} 预估 ${state.preview}`}</Text>
      ) : null}
      {state.orders.map((o) => (
        <Text key={o.orderId} testID="gw.order.row">
          {o.text}
        </Text>
      ))}
      <View style={styles.row}>
        <FileInput onFile={(file) => void controller.upload(file)} testID="gw.file.input" />
      </View>
      {state.uploadUrl ? (
        <Image source={{ uri: state.uploadUrl }} style={styles.image} testID="gw.upload.image" />
      ) : null}
      <View style={styles.row}>
        <Field
          placeholder="邮编"
          value={state.postcode}
          onChangeText={(v) => controller.setPostcode(v)}
          autoCapitalize="characters"
          testID="gw.postcode.input"
        />
        <Button
          label="查询"
          onPress={() => void controller.lookUpPostcode()}
          disabled={state.busy || !state.signedIn}
          testID="gw.postcode.button"
        />
      </View>
      {state.addresses.map((a) => (
        <Text key={a} testID="gw.address.text">
          {a}
        </Text>
      ))}
      <View style={styles.row}>
        <Field
          placeholder="新密码"
          value={state.newPassword}
          onChangeText={(v) => controller.setNewPassword(v)}
          secureTextEntry
          testID="gw.newpassword.input"
        />
        <Button
          label="改密码"
          onPress={() => void controller.changePassword()}
          disabled={state.busy || !state.signedIn}
          testID="gw.password.button"
        />
      </View>
    </ScrollView>
  );
});

/**
 * `flexWrap` works with the input's minWidth of 100: a row that gets too narrow moves its items to
 * a new line instead of squeezing the fields further. The image needs its fixed 64 by 64, because
 * React Native does not size a remote image from its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 12, gap: 8 },
  status: { fontSize: 14, color: '#333' },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center', flexWrap: 'wrap' },
  input: {
    flex: 1,
    minWidth: 100,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  button: { backgroundColor: '#F66D57', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#fff' },
  image: { width: 64, height: 64, borderWidth: 1, borderColor: '#eee' },
});
