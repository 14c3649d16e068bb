/*
 * Builds the reset-password screen, with one tab for phone and one for e-mail, each holding an
 * address, a code and the new password entered twice. The address and code fields use the same
 * text controllers as the login form, so the two screens share those values. A press on the code
 * button or on 确定 passes the tab's type to SignInController, which carries out the request.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { AppInput } from '@/common/widgets/input';
import { LOGIN_TAB_EMAIL, LOGIN_TAB_PHONE, SignInController, type LoginType } from '../controller';
import { SIGN_IN_TABS, type TabModel } from '../state';
import { codeInput, fieldButton, GLYPH_EMAIL, newPasswordInput, phoneRow, withTrailing } from './fields';
import { SignInTabs } from './tabs';

const Find = () => Get.find(SignInController);

const SendCodeButton = observer(function SendCodeButton({ type, testID }: { type: LoginType; testID: string }) {
  const controller = Find();
  // Being its own observer, the button follows changes to its label although the function that
  // places it is not tracked.
  return fieldButton(controller.handleCodeAutoSizeText(), () => void controller.pwdSendVerificationCode(type), testID);
});

/**
 * SignInTabs calls this as a plain function during its own render, and neither is an observer.
 * Observable state read directly here would not trigger a redraw; such reads belong in a component
 * like SendCodeButton.
 */
function createResetPwdByType(tab: TabModel) {
  const controller = Find();
  // Any key but "phone" counts as e-mail. For "email" the testID is "sign_in.reset.email", and the
  // code field below becomes "sign_in.reset.email.code".
  const type: LoginType = tab.key === 'phone' ? LOGIN_TAB_PHONE : LOGIN_TAB_EMAIL;
  const testID = `sign_in.reset.${tab.key === 'phone' ? 'phone' : 'email'}`;
  const addressCard =
    type === LOGIN_TAB_PHONE ? (
      <>
        {phoneRow(controller.phoneController, testID)}
        {withTrailing(
          codeInput(controller.phoneCodeController, '请输入短信验证码', `${testID}.code`),
          <SendCodeButton type={type} testID={`${testID}.send`} />,
        )}
      </>
    ) : (
      <>
        {AppInput.iconInput(controller.emailController, '请输入邮箱地址', GLYPH_EMAIL, 'email-address', {
          testID: `${testID}.address`,
        })}
        {withTrailing(
          codeInput(controller.emailCodeController, '请输入邮箱验证码', `${testID}.code`),
          <SendCodeButton type={type} testID={`${testID}.send`} />,
        )}
      </>
    );
  // Both tabs bind the same new and confirm controllers, so the password pair is not kept per tab.
  // The rule about 6-16 characters is display text only: editing it changes no check, and the
  // press passes nothing but the type.
  return (
    <View>
      <View style={styles.card}>{addressCard}</View>
      <View style={styles.card}>
        {newPasswordInput(controller.newPasswordController, '新密码', '请输入新密码', `${testID}.new`)}
        {newPasswordInput(controller.confirmPasswordController, '确认密码', '请在此输入新密码', `${testID}.confirm`)}
      </View>
      <Text style={[AppColors.black65Font24, styles.rule]}>6-16位密码，同时包含字母和数字。</Text>
      <View style={styles.submitRow}>
        <DecoratedBox
          decoration={AppColors.pinkBoxDecoration}
          style={styles.submit}
          onPress={() => void Find().resetPasswordd(type)}
          testID={`${testID}.submit`}
        >
          <Text style={AppColors.whiteBoxFont}>确定</Text>
        </DecoratedBox>
      </View>
    </View>
  );
}

/** The forgotten-password screen; it opens on the tab last chosen on the login form. */
export function ResetPwd() {
  // The stored tab index is used once, as the starting tab, so it must be a valid position in
  // SIGN_IN_TABS. Taps here drop their index and just tell the controller that one happened.
  const controller = Find();
  return (
    <View style={styles.page} testID="sign_in.reset">
      {simpleAppBar('重置密码')}
      <View style={styles.body}>
        <SignInTabs
          tabs={SIGN_IN_TABS}
          initialIndex={controller.state.tabBarIndex}
          onTap={() => Find().onResetTabTapped()}
          renderView={createResetPwdByType}
          testID="sign_in.reset"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  body: { flex: 1, paddingHorizontal: w(32), paddingTop: h(20) },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    paddingHorizontal: w(24),
    paddingBottom: h(24),
    marginTop: h(20),
  },
  rule: { marginTop: h(20), marginLeft: w(8) },
  submitRow: { alignItems: 'center', marginTop: h(60) },
  submit: { width: w(600), height: h(88), alignItems: 'center', justifyContent: 'center' },
});
