/*
 * Supplies the input rows that the login and reset forms are assembled from. The exported helpers
 * are plain functions that return elements and use no hooks themselves; local state such as focus
 * or an open menu sits in the components they create. Typed text goes to the TextEditingController
 * the caller passes, and the country code goes to SignInController, so the fields hold no copy of
 * either. A caller's testID is extended with a suffix for each inner part, which means it must be
 * unique per form and tab.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { AppInput } from '@/common/widgets/input';
import type { TextEditingController } from '@/common/widgets/TextEditingController';
import { SignInController } from '../controller';

/**
 * The forms choose the leading icon by these constants. GLYPH_CODE is fixed inside codeInput, but
 * a password field takes whichever icon its caller passes.
 */
export const GLYPH_PHONE = 59153;
export const GLYPH_EMAIL = 59119;
export const GLYPH_CODE = 59118;
export const GLYPH_PASSWORD = 59086;

/** The country picker: the phone icon and a drop-down of the five calling codes. */
export const CountryPicker = observer(function CountryPicker({ testID }: { testID: string }) {
  const controller = Get.find(SignInController);
  const [open, setOpen] = useState(false);
  // The stored code may match no entry, in which case the button shows the bare code. With an
  // entry labelled 英国 for +44, a stored +44 reads "英国 +44".
  const current = controller.countryCodes.find((entry) => entry.value === controller.state.countryCode);
  return (
    <View style={styles.picker}>
      <Iconfont code={GLYPH_PHONE} size={sp(36)} color={Palette.black65} />
      <Pressable style={styles.pickerButton} onPress={() => setOpen(true)} testID={testID} accessibilityRole="button">
        <Text style={AppColors.black85Font26} testID={`${testID}.value`}>
          {current ? `${current.label} ${current.value}` : controller.state.countryCode}
        </Text>
        <Iconfont code={59534} size={sp(20)} color={Palette.black35} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.menuBarrier} onPress={() => setOpen(false)} testID={`${testID}.barrier`}>
          <View style={styles.menu} testID={`${testID}.menu`}>
            {controller.countryCodes.map((entry) => (
              <Pressable
                key={entry.value}
                style={styles.menuItem}
                onPress={() => {
                  // The menu sits inside the barrier's Pressable, but the innermost Pressable
                  // takes the touch, so a choice does not also run the barrier's handler; the menu
                  // has to be closed here. Picking the current entry again still reports it to the
                  // controller.
                  setOpen(false);
                  controller.handleCountryCodeChanged(entry.value);
                }}
                testID={`${testID}.option.${entry.value}`}
                accessibilityRole="menuitem"
              >
                <Text style={AppColors.black85Font26}>{`${entry.label} ${entry.value}`}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
});

/** A phone-number field beside the country picker. */
export function phoneRow(controller: TextEditingController, testID: string): ReactElement {
  // With testID "sign_in.login.phone" the picker gets "sign_in.login.phone.country" and the number
  // field "sign_in.login.phone.phone". The picker keeps its natural width and the field takes the
  // rest; both line up at the bottom edge.
  return (
    <View style={styles.phoneRow}>
      <CountryPicker testID={`${testID}.country`} />
      <View style={styles.fill}>
        {AppInput.simpleInput(controller, '请输入手机号码', { keyboardType: 'phone-pad', testID: `${testID}.phone` })}
      </View>
    </View>
  );
}

/**
 * A password field: secure entry with the ordinary keyboard and the platform's
 * password autofill. The visible-password keyboard would show the text on
 * Android and let the keyboard learn it, so it is kept for code fields only.
 */
const SecretField = observer(function SecretField({
  controller,
  hint,
  icon,
  label,
  autofill,
  testID,
}: {
  controller: TextEditingController;
  hint: string;
  /**
   * The icon and the label are independent of each other: either, both or neither may be given,
   * and an omitted one takes no room in the row.
   */
  icon?: number;
  label?: string;
  /**
   * Tells autofill whether to offer a saved password or treat the entry as a new one. It sets two
   * props that must agree: "password" becomes current-password and password, while "new-password"
   * becomes new-password and newPassword.
   */
  autofill: 'password' | 'new-password';
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  // The underline's colour and width both depend on focus. The outer box has a fixed height, so a
  // thicker focused line takes its room from inside the row and does not push the fields below.
  const border = focused ? AppInput.focusedBorder : AppInput.enabledBorder;
  return (
    <View style={styles.secretBox}>
      <View
        style={[styles.secretRow, { borderBottomColor: border.color, borderBottomWidth: border.width }]}
        testID={testID}
      >
        {icon !== undefined ? (
          <View style={styles.leadingIcon}>
            <Iconfont code={icon} size={sp(36)} color={Palette.black65} />
          </View>
        ) : null}
        {label !== undefined ? (
          <View style={styles.label}>
            <Text style={AppColors.black65Font26}>{label}</Text>
          </View>
        ) : null}
        <TextInput
          style={styles.secretInput}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={hint}
          placeholderTextColor={Palette.inputHint}
          secureTextEntry
          keyboardType="default"
          autoComplete={autofill === 'password' ? 'current-password' : 'new-password'}
          textContentType={autofill === 'password' ? 'password' : 'newPassword'}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID={`${testID}.input`}
        />
      </View>
    </View>
  );
});

/**
 * For an existing password: the row leads with an icon and asks for saved-password autofill.
 */
export function passwordInput(
  controller: TextEditingController,
  hint: string,
  icon: number,
  testID: string,
): ReactElement {
  return <SecretField controller={controller} hint={hint} icon={icon} autofill="password" testID={testID} />;
}

/**
 * For choosing a password: a fixed-width label column replaces the icon, so stacked rows start
 * their inputs at the same place.
 */
export function newPasswordInput(
  controller: TextEditingController,
  label: string,
  hint: string,
  testID: string,
): ReactElement {
  return <SecretField controller={controller} hint={hint} label={label} autofill="new-password" testID={testID} />;
}

/** A verification-code field: plain text on the visible-password keyboard. */
export function codeInput(controller: TextEditingController, hint: string, testID: string): ReactElement {
  // The typed code stays readable, unlike SecretField's text. The icon is the same whether the
  // code arrives by phone or by e-mail.
  return AppInput.iconInput(controller, hint, GLYPH_CODE, 'visible-password', { testID });
}

/** A text button laid over the right end of the field above it. */
export function fieldButton(label: string, onPress: () => void, testID: string): ReactElement {
  // The button is positioned absolutely against its direct parent, so it has to be placed through
  // withTrailing or a similar wrapper; directly in a form it would land at the bottom right of
  // that whole form.
  return (
    <Pressable style={styles.fieldButton} onPress={onPress} testID={testID} accessibilityRole="button" hitSlop={8}>
      <Text style={AppColors.blueFont26}>{label}</Text>
    </Pressable>
  );
}

/** A field with a button over its right end. */
export function withTrailing(field: ReactNode, trailing: ReactNode): ReactElement {
  // The wrapper takes its size from the field alone, because an absolutely positioned button adds
  // no height. The trailing part must come second: later siblings are drawn on top and get the
  // touch first.
  return (
    <View>
      {field}
      {trailing}
    </View>
  );
}

/**
 * The offset of fieldButton is measured from the wrapper's bottom edge, so changing a field's
 * height or bottom spacing means checking that the button still lines up with the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-end' },
  picker: { flexDirection: 'row', alignItems: 'center', height: h(80), marginRight: w(16) },
  pickerButton: { flexDirection: 'row', alignItems: 'center', marginLeft: w(12) },
  menuBarrier: { flex: 1, backgroundColor: Palette.barrier, justifyContent: 'center', alignItems: 'center' },
  menu: { backgroundColor: Palette.white, borderRadius: 8, paddingVertical: h(12), minWidth: w(400) },
  menuItem: { paddingVertical: h(22), paddingHorizontal: w(32) },
  secretBox: { height: h(80), marginTop: h(20) },
  secretRow: { flex: 1, flexDirection: 'row', alignItems: 'center', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  leadingIcon: { marginRight: w(16) },
  label: { width: w(200), justifyContent: 'center', alignSelf: 'stretch' },
  secretInput: {
    flex: 1,
    fontSize: sp(26),
    fontWeight: '400',
    color: Palette.inputText,
    paddingTop: 10,
    paddingBottom: 12,
    paddingHorizontal: 0,
  },
  fieldButton: { position: 'absolute', right: 0, bottom: h(18) },
});
