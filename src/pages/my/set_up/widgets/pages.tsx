/*
 * Holds the pages opened from the settings list and from each other: about, privacy,
 * notifications, account, phone change, password change and cancellation. They all work on one
 * SetUpController, so the text fields, the dialling code, the countdown and the cancellation step
 * outlive any single page. The page that pushes a form therefore has to prepare that shared state
 * first, as AccountSecurityPage does by emptying the fields and setting the tab or the step. The
 * forms then write into the controller, and its methods read the values back on submit.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get, Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { Loading } from '@/common/utils/Loading';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { CustomerTheme } from '@/common/widgets/CustomerTheme';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { AppTheme } from '@/pages/common/style/theme';
import { CommunityNormsPage, PrivacyPolicyPage, ServiceAgreenmentPage } from '@/pages/agreement/lazy';
import { SetUpController, UNSET } from '../controller';
import { Caption, Panel, SettingsFrame } from './frame';
import { FormPhonePage } from './form_phone';

/**
 * Looked up while a page renders, not when the module loads, because the controller has to be
 * registered by then.
 */
const setUp = () => Get.find(SetUpController);

/** "关于青禾鹭": the logo and the legal texts. */
export function AboutHeluPage() {
  // "as const" keeps each entry a label and page pair; without it both would widen to one mixed
  // type and Nav.push would not accept the page.
  const rows = [
    ['用户协议', ServiceAgreenmentPage],
    ['隐私协议', PrivacyPolicyPage],
    ['社区规范', CommunityNormsPage],
  ] as const;
  // The count given is 4 for three rows, so the last one, at position 2, does not count as the end
  // of the list and keeps its divider.
  return (
    <SettingsFrame title="关于青禾鹭" testID="set_up.about">
      <Image
        source={assetImage('assets/images/lulu.png')}
        style={styles.logo}
        resizeMode="contain"
        testID="set_up.about.logo"
      />
      <Panel style={styles.aboutPanel}>
        {rows.map(([label, page], i) => (
          <View key={label}>{AppTheme.setUpTextCommon(label, i, 4, () => void Nav.push(page))}</View>
        ))}
      </Panel>
    </SettingsFrame>
  );
}

/** "隐私设置": three lists the user may hide (kept on the gateway) and personalisation (kept on the phone). */
export const PrivacySettingsPage = observer(function PrivacySettingsPage() {
  const c = setUp();
  // changePrivacy replaces this whole object instead of editing its fields, and reading it here,
  // inside the observer, is what redraws the three switches.
  const p = c.privacyStatus;
  // The gateway's values run opposite to the usual reading: 0 is on and 1 is off. Hiding the watch
  // list calls changePrivacy with { data1: 0 }; the 0 survives because the defaults are filled in
  // with "??", which replaces only null and undefined. The other two choices and the user id come
  // from the current status, and since no status is passed, the change is sent. An error can be
  // dropped here, as changePrivacy reads the gateway's choices again after a failure.
  const change = (key: 'data1' | 'data2' | 'data3') => (on: boolean) =>
    void c.changePrivacy({ [key]: on ? 0 : 1 }).catch(() => undefined);
  // The personalisation flag is a boolean, so it is turned into the same 0 for on and 1 for off
  // before it reaches the checkbox, while the handler gets a boolean back.
  return (
    <SettingsFrame title="隐私设置" testID="set_up.privacy">
      <Caption text="关系" />
      <Panel>
        {AppTheme.checkboxCommon('隐藏我的关注列表', p.isHideWatchList, change('data1'), {
          underlines: true,
          testID: 'set_up.privacy.watch',
        })}
        {AppTheme.checkboxCommon('隐藏我的粉丝列表', p.isHideFanList, change('data2'), {
          underlines: true,
          testID: 'set_up.privacy.fans',
        })}
        {AppTheme.checkboxCommon('隐藏我的收藏列表', p.isHideFavoritesList, change('data3'), {
          underlines: true,
          testID: 'set_up.privacy.favourites',
        })}
      </Panel>
      <Caption text="个性化" />
      <Panel>
        {AppTheme.checkboxCommon(
          '开启个性化设置',
          c.state.individualizationStatus ? 0 : 1,
          (on) => void c.handleIndividualizationStatus(on).catch(() => undefined),
          { testID: 'set_up.privacy.individual' },
        )}
      </Panel>
      <Caption text="关闭后，将不会使用你的偏好特征进行内容推荐，你可能会看到不感兴趣的内容。" />
    </SettingsFrame>
  );
});

/** "通知设置": whether the phone lets the app notify; a change goes to the system settings. */
export const NotificationSettingsPage = observer(function NotificationSettingsPage() {
  const c = setUp();
  // The switch ignores the value it is tapped to, because only the system can grant the
  // permission: a tap opens the system settings. What is shown changes only when
  // checkPermissionNotification reads the permission again.
  return (
    <SettingsFrame title="通知设置" testID="set_up.notifications">
      <Panel style={styles.first}>
        {AppTheme.checkboxCommon(
          '接收消息通知',
          c.state.permissionNotificationStatus ? 0 : 1,
          () => void c.handPermissionNotification().catch(() => undefined),
          { testID: 'set_up.notifications.switch' },
        )}
      </Panel>
    </SettingsFrame>
  );
});

/** "新手机号码验证": binds a phone number to an account without one. */
export function ChangePhonePage() {
  const c = setUp();
  // On success changePhoneBtn closes this page and reads the profile again, which rebuilds the
  // account rows with the new phone. After a refusal the page stays open with the typed text kept.
  return (
    <SettingsFrame title="新手机号码验证" testID="set_up.phone">
      <View style={styles.first}>
        <FormPhonePage c={c} codeType={1} />
      </View>
      {AppTheme.submitBtn('确定', () => void c.changePhoneBtn().catch(() => undefined), 'set_up.phone.submit')}
      <Text style={styles.help}>
        现手机号不可用？请{' '}
        <Text style={styles.link} onPress={() => CustomerTheme.showCustomerSheet()}>
          联系客服
        </Text>
        帮助验证{' '}
      </Text>
    </SettingsFrame>
  );
}

const PasswordField = observer(function PasswordField({
  label,
  field,
  testID,
}: {
  label: string;
  /**
   * One of the controller's text fields. Typing writes to it directly, so submitPassword finds the
   * text there without this component passing it on.
   */
  field: { text: string; setText(t: string): void };
  testID: string;
}) {
  return (
    <View style={styles.passwordRow}>
      <Text style={styles.passwordLabel}>{label}</Text>
      <TextInput
        value={field.text}
        onChangeText={(t) => field.setText(t)}
        placeholder="请输入"
        secureTextEntry
        style={styles.passwordInput}
        testID={testID}
      />
    </View>
  );
});

/** "修改密码": by a code sent to the phone (type 1) or by the old password (type 2). */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const c = setUp();
  // tabBarIndex only picks the tab shown first. useState reads it once, when the page opens, and
  // later taps change the local tab alone, so the controller's index has to be set before the page
  // is pushed.
  const [tab, setTab] = useState(c.state.tabBarIndex);
  // Tab 0 gives type 1, by code, and tab 1 gives type 2, by old password; these are the numbers
  // updateUserPasswordFun tells the two requests apart by.
  const type = tab === 0 ? 1 : 2;
  // The phone form is drawn for type 1 only, with codeType 0 so that btnPress asks for the
  // password-change code. The old password field takes its place for type 2, and both ways share
  // the two new-password fields.
  return (
    <SettingsFrame title="修改密码" testID="set_up.password">
      <View style={styles.tabBar}>
        {['手机验证码验证', '原密码验证'].map((label, i) => (
          <Pressable
            key={label}
            style={styles.tab}
            onPress={() => {
              setTab(i);
              // Both tabs use the same new-password fields, so switching starts them empty.
              // Tapping the tab that is already selected empties them too.
              c.resetPassword();
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            aria-selected={tab === i}
            testID={`set_up.password.tab.${i}`}
          >
            <Text style={tab === i ? styles.tabOn : styles.tabOff}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.gap} />
      {type === 1 ? <FormPhonePage c={c} codeType={0} /> : null}
      <View style={styles.gap} />
      <Panel>
        {type === 2 ? (
          <PasswordField label="原密码" field={c.oldPasswordController} testID="set_up.password.old" />
        ) : null}
        <PasswordField label="新密码" field={c.newPasswordController} testID="set_up.password.new" />
        <PasswordField label="确认密码" field={c.confirmPasswordController} testID="set_up.password.confirm" />
      </Panel>
      <Text style={styles.hint}>6-16位密码，同时包含字母和数字。</Text>
      {AppTheme.submitBtn('确定', () => void c.submitPassword(type).catch(() => undefined), 'set_up.password.submit')}
    </SettingsFrame>
  );
});

/**
 * Opens over the cancellation page and leaves the tick as it was; the user still has to tick the
 * box. A press outside the sheet and the system's close request both end in the same close.
 */
function showNotice(): void {
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close} testID="set_up.cancel.notice">
      <View style={styles.notice}>
        <Text style={styles.noticeTitle}>注销须知</Text>
        <Text style={styles.noticeText}>
          您可以通过【我-设置-账号与安全-注销账号】，在满足账号注销的条件下选择【申请注销账号】，来注销您的账号；我们会在收到您的注销申请并验证您的用户身份后七个工作日内尽快为您处理。账号注销后，除法律明确规定必须由我们保留的个人信息外（如您在青禾鹭交易相关的信息），您的个人信息将会从青禾鹭移除。
        </Text>
      </View>
    </ModalLayer>
  ));
}

/**
 * One string with line breaks, so a single Text draws the whole list.
 */
const REMINDER = [
  '1.无法登录，使用青禾鹭账号，并移除该账号下所有登录方式；',
  '2.账号头像重制为默认头像，昵称重置为“用户已注销”；',
  '3.移除该账号下的实名认证信息；',
  '4.该账号下的个人资料和历史信息都将无法找回；',
  '5.取消所有认证身份且无法恢复；',
  '7.账号中所有的资产及权益将清除。',
].join('\n');

/** "注销申请": the phone and its code first, then the reminder, the notice and the confirmation. */
export const logoutPage = observer(function logoutPage() {
  const c = setUp();
  // invalidUserBtn moves this from 0 to 1 once a phone and a code are filled in, and sends nothing
  // itself. Both values stay in the controller and travel with the request of the second step, so
  // the fields must not be emptied in between.
  const step = c.state.agreementStep;
  // One submit button serves both steps. The second step's method refuses until the notice is
  // ticked, and signs out once the gateway has accepted the cancellation. Both methods are async,
  // which is why the shared catch works for either.
  return (
    <SettingsFrame title="注销申请" testID="set_up.cancel">
      {step === 0 ? (
        <View>
          <Text style={styles.heading}>先验证身份</Text>
          <FormPhonePage c={c} codeType={1} />
        </View>
      ) : (
        <View>
          <View style={styles.reminder} testID="set_up.cancel.reminder">
            <Text style={styles.noticeTitle}>重要提醒</Text>
            <Text style={styles.reminderLead}>
              注销前请认真阅读以下重要提醒，账号注销后，您将无法再使用该账号，包括但不限于：
            </Text>
            <Text style={styles.noticeText}>{REMINDER}</Text>
          </View>
          <View style={styles.agreeRow}>
            <Pressable
              onPress={() => c.handleAgreementChanged(!c.state.agreement)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: c.state.agreement }}
              aria-checked={c.state.agreement}
              style={[styles.check, c.state.agreement ? styles.checkOn : null]}
              testID="set_up.cancel.agree"
            />
            <Text style={styles.noticeText}>我已阅读并知晓了</Text>
            <Text style={[styles.noticeText, styles.link]} onPress={showNotice} testID="set_up.cancel.notice_link">
              《青禾鹭注销须知》
            </Text>
          </View>
        </View>
      )}
      {AppTheme.submitBtn(
        step === 0 ? '确定' : '确定注销',
        () => void (step === 0 ? c.invalidUserBtn() : c.invalidUserBtnConfirm()).catch(() => undefined),
        'set_up.cancel.submit',
      )}
    </SettingsFrame>
  );
});

/** "账号与安全": the phone and the password rows, and the cancellation. */
export const AccountSecurityPage = observer(function AccountSecurityPage() {
  const c = setUp();
  // changeSetData puts a new array here after each profile read, and that redraws the rows. Until
  // the first one the list is empty and only the cancellation row shows.
  const rows = c.state.accountList;
  const tapRow = (index: number) => {
    // The countdown is shared by all the phone forms, so one left over from another page would
    // block the send button on the next. A timer still running stops by itself at its next tick,
    // when it finds 0, or carries on with the new count if a code has been requested by then.
    c.resetCountdown();
    const row = rows[index];
    if (!row) return;
    if (index === 0) {
      // The row holds display text, not the phone itself: a phone such as 13800000000 arrives as
      // "138****0000", and an empty one as UNSET. Comparing with UNSET is therefore the test for a
      // bound phone, and a bound one goes no further than the message.
      if (row.value !== UNSET) {
        Loading.showInfo('已绑定手机号码');
        return;
      }
      // Emptied before the push, because the form would otherwise open with whatever was typed on
      // another page.
      c.resetPassword();
      void Nav.push(ChangePhonePage);
      return;
    }
    // An account that has a password starts on the old-password tab. This has to come before the
    // push, since the page reads the index only as it opens.
    if (row.value !== UNSET) c.handleTabBarIndex(1);
    c.resetPassword();
    void Nav.push(ChangePasswordPage);
  };
  return (
    <SettingsFrame title="账号与安全" testID="set_up.account">
      <Panel style={styles.first}>
        {rows.map((row, i) => (
          <View key={row.label}>
            {AppTheme.setUpTextCommon(row.label, i, rows.length, () => tapRow(i), { value: row.value ?? '' })}
          </View>
        ))}
      </Panel>
      <View style={styles.gap16} />
      <Panel>
        {AppTheme.setUpTextCommon('注销账号', 0, 1, () => {
          // Cancelling needs a code sent to the phone, so an account without one is turned away
          // here.
          if (rows[0]?.value === UNSET) {
            Loading.showInfo('未绑定手机号');
            return;
          }
          c.resetPassword();
          // The step is kept in the controller and would still be 1 after an earlier visit that
          // got that far. The page would then open on the confirmation, with the phone and code
          // fields just emptied and no form to fill them in.
          c.setAgreementStep(0);
          void Nav.push(logoutPage);
        })}
      </Panel>
    </SettingsFrame>
  );
});

/**
 * The tick box takes both its width and its height from w, so it stays square even where h scales
 * differently.
 */
const styles = StyleSheet.create({
  logo: { width: w(217), height: h(300), alignSelf: 'center', marginVertical: h(26) },
  aboutPanel: { marginLeft: w(32), marginRight: w(40) },
  first: { marginTop: h(20) },
  gap: { height: h(20) },
  gap16: { height: h(16) },
  help: { textAlign: 'center', marginTop: h(56), fontSize: sp(24), color: Palette.black65 },
  link: { color: Palette.brandColor, textDecorationLine: 'underline' },
  tabBar: { flexDirection: 'row', height: h(76), backgroundColor: Palette.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { fontSize: sp(28), color: Palette.brandColor, fontWeight: '600' },
  tabOff: { fontSize: sp(28), color: Palette.black65 },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: h(98),
    paddingHorizontal: w(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.black01,
  },
  passwordLabel: { width: w(200), fontSize: sp(26), color: Palette.black65 },
  passwordInput: { flex: 1, fontSize: sp(26), color: Palette.black85 },
  hint: { fontSize: sp(22), color: Palette.black45, marginHorizontal: w(40), marginTop: h(16) },
  heading: {
    fontSize: sp(40),
    fontWeight: '600',
    color: Palette.black85,
    marginTop: h(56),
    marginBottom: h(48),
    marginHorizontal: w(40),
  },
  reminder: {
    backgroundColor: Palette.white,
    marginHorizontal: w(40),
    paddingVertical: h(56),
    paddingHorizontal: w(32),
    marginTop: h(40),
    marginBottom: h(60),
  },
  reminderLead: { marginTop: h(48), marginBottom: h(30), fontSize: sp(26), color: Palette.black85 },
  noticeTitle: { fontSize: sp(32), fontWeight: '600', color: Palette.black85 },
  noticeText: { fontSize: sp(26), color: Palette.black65, lineHeight: sp(40) },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  check: {
    width: w(32),
    height: w(32),
    borderRadius: w(6),
    borderWidth: 1,
    borderColor: Palette.black35,
    marginRight: w(8),
  },
  checkOn: { backgroundColor: Palette.brandColor, borderColor: Palette.brandColor },
  notice: {
    backgroundColor: Palette.white,
    height: h(480),
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    padding: w(32),
    gap: h(8),
  },
});
