/*
 * Lays out the login screen: a bar with back and the mode switch, a tabbed phone or e-mail form,
 * and the consent line at the foot. The mode flag and the typed text are held by SignInController,
 * so both tabs and the switch in the bar work on the same state. Small observer components read
 * that state and redraw by themselves, while the outer screen reads none of it during render.
 * Presses pass the tab's type to the controller, which does the sending and signing in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Get, Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { AppInput } from '@/common/widgets/input';
import { CompBtnTheme } from '@/pages/common/style/comp_btn_theme';
import { LOGIN_TAB_EMAIL, LOGIN_TAB_PHONE, SignInController, type LoginType } from '../controller';
import { SIGN_IN_TABS, type TabModel } from '../state';
import { AgreementCheckboxWidget } from './agreement_checkbox';
import {
  codeInput,
  fieldButton,
  GLYPH_CODE,
  GLYPH_EMAIL,
  GLYPH_PASSWORD,
  passwordInput,
  phoneRow,
  withTrailing,
} from './fields';
import { ResetPwd } from './reset_pwd';
import { SignInTabs } from './tabs';

/** The right-end button of the second field: "忘记密码?" in password mode, the code button otherwise. */
const SecondFieldButton = observer(function SecondFieldButton({ type }: { type: LoginType }) {
  const controller = Get.find(SignInController);
  // Password mode is tested first, so no code can be requested from this button while it is on.
  // The reset screen is handed over as a component, and opening it is left to the controller.
  if (controller.state.isPassword) {
    return fieldButton(
      '忘记密码?',
      () => controller.openResetForm(ResetPwd),
      `sign_in.login.${type === LOGIN_TAB_PHONE ? 'phone' : 'email'}.forgot`,
    );
  }
  // The label is worked out anew on each render, so a change in the observable state it reads
  // redraws just this button. The promise from sending is dropped: nothing here waits for it or
  // handles a rejection.
  return fieldButton(
    controller.handleCodeAutoSizeText(),
    () => void controller.loginSendVerificationCode(type),
    `sign_in.login.${type === LOGIN_TAB_PHONE ? 'phone' : 'email'}.send`,
  );
});

/**
 * Looks the controller up when called, not when the module loads, so importing this module does
 * not require it to be registered yet.
 */
const Find = () => Get.find(SignInController);

const PhoneView = observer(function PhoneView() {
  const controller = Find();
  const { isPassword } = controller.state;
  const testID = 'sign_in.login.phone';
  // Both modes write to the same phoneCodeController, so it holds a password in one mode and an
  // SMS code in the other. Changing mode swaps in a different component, so the new field starts
  // without the old one's focus.
  const second = isPassword
    ? passwordInput(controller.phoneCodeController, '请输入密码', GLYPH_PASSWORD, `${testID}.secret`)
    : codeInput(controller.phoneCodeController, '请输入短信验证码', `${testID}.secret`);
  // The submit press passes only the tab type. Mode, typed text and consent are not checked or
  // handed over here; handleSignIn has to take them from the controller.
  return (
    <View>
      {phoneRow(controller.phoneController, testID)}
      {withTrailing(second, <SecondFieldButton type={LOGIN_TAB_PHONE} />)}
      <View style={styles.submit}>
        {CompBtnTheme.brandColorBtn(() => void Find().handleSignIn(LOGIN_TAB_PHONE), '登录', {
          testID: `${testID}.submit`,
        })}
      </View>
    </View>
  );
});

const EmailView = observer(function EmailView() {
  const controller = Find();
  const { isPassword } = controller.state;
  const testID = 'sign_in.login.email';
  // The e-mail tab keeps the code icon in both modes.
  const second = isPassword
    ? passwordInput(controller.emailCodeController, '请输入密码', GLYPH_CODE, `${testID}.secret`)
    : codeInput(controller.emailCodeController, '请输入邮箱验证码', `${testID}.secret`);
  return (
    <View>
      {AppInput.iconInput(controller.emailController, '请输入邮箱地址', GLYPH_EMAIL, 'email-address', {
        testID: `${testID}.address`,
      })}
      {withTrailing(second, <SecondFieldButton type={LOGIN_TAB_EMAIL} />)}
      <View style={styles.submit}>
        {CompBtnTheme.brandColorBtn(() => void Find().handleSignIn(LOGIN_TAB_EMAIL), '登录', {
          testID: `${testID}.submit`,
        })}
      </View>
    </View>
  );
});

/**
 * Any key other than "email" gets the phone form, so a third tab needs its own case here. The
 * reset screen falls the other way, to e-mail.
 */
const createTabView = (tab: TabModel) => (tab.key === 'email' ? <EmailView /> : <PhoneView />);

const MethodSwitch = observer(function MethodSwitch() {
  const controller = Find();
  const { isPassword } = controller.state;
  // The text names the mode a press leads to, not the current one: with isPassword true it reads
  // 验证码登录 and the press sends false.
  return (
    <Pressable
      onPress={() => controller.loginMethedChanged(!isPassword)}
      testID="checkLoginMethed"
      accessibilityRole="button"
      hitSlop={8}
    >
      <Text style={AppColors.black85Font26}>{isPassword ? '验证码登录' : '密码登录'}</Text>
    </Pressable>
  );
});

/** The login form, pushed from the landing page; it always opens on the phone tab. */
export function LoginWidget() {
  const insets = useSafeAreaInsets();
  const tabs = SIGN_IN_TABS;
  // The footer lies outside the tab area, so one consent line serves both tabs and stays put
  // during a swipe. The safe-area insets are added as padding here, keeping the bar below the
  // status bar and the footer above the bottom edge.
  return (
    <View style={styles.page} testID="sign_in.login">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => Nav.back()}
          testID="sign_in.login.back"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={8}
        >
          <Iconfont code={59149} size={sp(32)} color={Palette.black} />
        </Pressable>
        <MethodSwitch />
      </View>
      <View style={styles.body}>
        <Text style={AppColors.blackFont32W600}>登录获取更多精彩</Text>
        <Text style={[AppColors.black65Font24, styles.note]}>未注册的手机号在完成验证后将自动创建新账号</Text>
        <SignInTabs
          tabs={tabs}
          initialIndex={0}
          onTap={(index) => Find().onLoginTabTapped(index)}
          renderView={createTabView}
          pagerStyle={styles.views}
          testID="sign_in.login"
        />
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + h(40) }]}>
        <AgreementCheckboxWidget />
      </View>
    </View>
  );
}

/**
 * The views style gives the pager a fixed height in place of its default flex. Both forms, submit
 * button included, must fit into it, so adding a row means raising it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: {
    height: undefined,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(32),
  },
  body: { flex: 1, paddingHorizontal: w(48), paddingTop: h(40) },
  note: { marginTop: h(12), marginBottom: h(40) },
  views: { height: h(430) },
  submit: { alignItems: 'center', marginTop: h(60) },
  footer: { alignItems: 'center' },
});
