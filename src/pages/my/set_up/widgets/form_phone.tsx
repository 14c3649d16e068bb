/*
 * Draws the dialling code with its fold-out list, the phone field, the code field and the button
 * that asks for a code. What is typed or chosen goes straight into the SetUpController passed in,
 * and the submit methods of that controller read it from there, so the form has no submit
 * callback. Only the open or folded list is local state. The button's text follows the
 * controller's countdown, which starts once the gateway has accepted a request.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { COUNTRY_CODES, type SetUpController } from '../controller';

/** The phone and code rows shared by the phone change, the password change and the cancellation. */
export const FormPhonePage = observer(function FormPhonePage({
  c,
  codeType,
}: {
  c: SetUpController;
  /**
   * Matters to the send button only, which hands it to btnPress: 1 asks for the phone-change code,
   * any other value for the password-change code.
   */
  codeType: number;
}) {
  const [open, setOpen] = useState(false);
  // With countdownTime at 42 the send button reads "42s后重新发送", and a tap with a valid phone sends
  // nothing; at 0 it reads "获取验证码" and a tap sends a request.
  return (
    <View style={styles.panel} testID="form_phone">
      <View style={[styles.row, styles.line]}>
        <Pressable onPress={() => setOpen((v) => !v)} style={styles.code} testID="form_phone.country">
          <Text style={styles.text}>{c.state.countryCode}</Text>
        </Pressable>
        <TextInput
          value={c.phoneController.text}
          onChangeText={(t) => c.phoneController.setText(t)}
          placeholder="请输入手机号码"
          keyboardType="phone-pad"
          style={styles.input}
          testID="form_phone.phone"
        />
      </View>
      {open ? (
        <View testID="form_phone.country.list">
          {COUNTRY_CODES.map((entry) => (
            <Pressable
              key={entry.code}
              style={styles.option}
              onPress={() => {
                // The choice lives in the controller and resetPassword leaves it alone, so a
                // "+852" picked here is still selected in the next form that opens.
                c.handleCountryCodeChanged(entry.code);
                setOpen(false);
              }}
              testID={`form_phone.country.${entry.code}`}
            >
              <Text style={styles.text}>{`${entry.label} ${entry.code}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          value={c.codeController.text}
          onChangeText={(t) => c.codeController.setText(t)}
          placeholder="请输入短信验证码"
          autoCorrect={false}
          style={styles.input}
          testID="form_phone.code"
        />
        <Pressable onPress={() => void c.btnPress(codeType).catch(() => undefined)} testID="form_phone.send">
          <Text style={styles.send}>{c.handleCodeAutoSizeText()}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, marginHorizontal: w(20), borderRadius: w(12), paddingHorizontal: w(24) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: h(98) },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.black01 },
  code: { paddingRight: w(20) },
  text: { fontSize: sp(28), color: Palette.black85 },
  input: { flex: 1, fontSize: sp(28), color: Palette.black85 },
  option: { paddingVertical: h(20) },
  send: { fontSize: sp(26), color: Palette.brandColor },
});
