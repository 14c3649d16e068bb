/*
 * Drives the login form, the reset form and the landing page through rendered presses, then checks
 * the shared controller, the toast and the route stack. The stores must boot before navigation,
 * and navigation must come before the controller is looked up. Each test renders the component it
 * needs itself, so controller calls and presses on the rendered form meet in the same
 * SignInController. Overlay and app state are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import PagerView from 'react-native-pager-view';
import { Get, Nav, overlay } from '@/platform/framework';
import { bootStores, resetApp } from '@test/app';
import { startNavigation } from '@test/navigation';
import { ApplicationController } from '@/pages/application/controller';
import { SignInController } from './controller';
import { SignInPage } from './view';
import { LoginWidget } from './widgets/login_widget';
import { ResetPwd } from './widgets/reset_pwd';
import { preloadIconFonts } from '@test/icons';

beforeAll(() => preloadIconFonts());
// A toast left on the shared overlay could otherwise satisfy the next test's toast check.
afterEach(async () => {
  overlay.reset();
  await resetApp();
});

/**
 * Starts with sign-in as the sole route, so a later stack length of 2 means exactly one push.
 */
async function open(): Promise<SignInController> {
  await bootStores();
  await startNavigation('/sign_in');
  return Get.find(SignInController);
}

/**
 * Gives all six fields text, so an emptied field can be told from one that was never filled. The
 * two passwords match. Wrapped in act because mounted inputs may re-render.
 */
function fillAll(c: SignInController) {
  act(() => {
    c.phoneController.setText('07700900001');
    c.phoneCodeController.setText('123456');
    c.emailController.setText('a@b.cn');
    c.emailCodeController.setText('654321');
    c.newPasswordController.setText('abc123');
    c.confirmPasswordController.setText('abc123');
  });
}

/**
 * The order here fixes the order of the expected arrays below.
 */
const allTexts = (c: SignInController) =>
  [
    c.phoneController,
    c.phoneCodeController,
    c.emailController,
    c.emailCodeController,
    c.newPasswordController,
    c.confirmPasswordController,
  ].map((f) => f.text);

/**
 * Calls the pager's own handler with the page it would report, standing in for a finger swipe. The
 * lookup throws unless exactly one pager is mounted.
 */
const swipeTo = (position: number) =>
  act(() => {
    screen.UNSAFE_getByType(PagerView).props.onPageSelected({ nativeEvent: { position } });
  });

/**
 * Throws when the tab is missing, but gives undefined when the tab carries no accessibility state.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe('login form', () => {
  it('a tab tap empties every field, zeroes the count and records the tab; a swipe does none of that', async () => {
    const c = await open();
    render(<LoginWidget />);
    fillAll(c);
    act(() => c.startCountdown());
    // The tap reaches the controller: the count goes from 60 to 0 and the recorded tab from 0 to
    // 1. The interval itself stays alive until its next tick.
    fireEvent.press(screen.getByTestId('sign_in.login.tab.email'));
    expect(allTexts(c)).toEqual(['', '', '', '', '', '']);
    expect([c.state.countdownTime, c.state.tabBarIndex]).toEqual([0, 1]);
    expect(selected('sign_in.login.tab.email')).toBe(true);

    fillAll(c);
    // The first interval is still held, so this puts the count back to 60 without starting a
    // second one.
    act(() => c.startCountdown());
    swipeTo(0);
    expect(selected('sign_in.login.tab.phone')).toBe(true);
    expect(allTexts(c)).toEqual(['07700900001', '123456', 'a@b.cn', '654321', 'abc123', 'abc123']);
    // The phone page is showing, yet the recorded tab is still 1: only a tap writes it. The count
    // is still 60 because no tick has run.
    expect([c.state.countdownTime, c.state.tabBarIndex]).toEqual([60, 1]);
    // Clears the interval, which would otherwise keep ticking after the test.
    act(() => c.onClose());
  });

  it('opens on the phone tab even when the e-mail tab was last chosen', async () => {
    const c = await open();
    // No act is needed, as nothing is mounted yet to observe the change.
    c.handleTabBarIndex(1);
    render(<LoginWidget />);
    expect(selected('sign_in.login.tab.phone')).toBe(true);
  });

  it('the method switch changes hints, icon, obscuring and the right-end button, and empties all fields', async () => {
    const c = await open();
    render(<LoginWidget />);
    // The switch is labelled with the method it leads to, so code mode shows the password label
    // and the other way round.
    expect(screen.getByText('密码登录')).toBeTruthy();
    expect(screen.getByTestId('sign_in.login.phone.send')).toHaveTextContent('获取验证码');
    // A function rather than a stored element, so each call reads the props of the latest render.
    const phoneSecret = () => screen.getByTestId('sign_in.login.phone.secret.input');
    expect(phoneSecret().props.placeholder).toBe('请输入短信验证码');
    expect(phoneSecret().props.secureTextEntry).toBe(false);
    expect(phoneSecret().props.keyboardType).toBe('visible-password');
    fillAll(c);

    fireEvent.press(screen.getByTestId('checkLoginMethed'));
    expect(allTexts(c)).toEqual(['', '', '', '', '', '']);
    expect(screen.getByText('验证码登录')).toBeTruthy();
    expect(phoneSecret().props).toMatchObject({
      placeholder: '请输入密码',
      secureTextEntry: true,
      keyboardType: 'default',
      textContentType: 'password',
    });
    // Found without a swipe, so both pages are mounted together, and the one password flag changes
    // both.
    expect(screen.getByTestId('sign_in.login.email.secret.input').props).toMatchObject({
      placeholder: '请输入密码',
      secureTextEntry: true,
    });
    expect(screen.getByTestId('iconfont.59086')).toBeTruthy();
    // queryBy returns null for a missing element where getBy would throw.
    expect(screen.queryByTestId('sign_in.login.phone.send')).toBeNull();

    fireEvent.press(screen.getByTestId('sign_in.login.phone.forgot'));
    expect(Nav.stack).toHaveLength(2);
  });

  it('"登录" with an unticked box and empty fields shows the field message; ticking then changes nothing else', async () => {
    const c = await open();
    render(<LoginWidget />);
    fireEvent.press(screen.getByTestId('sign_in.login.phone.submit'));
    // Both the phone number and the consent are missing; the address check runs first, so its
    // error wins over the consent notice.
    expect(overlay.toast).toEqual({ kind: 'error', text: '请输入手机号码' });
    fireEvent.press(screen.getByTestId('sign_in.agreement.checkbox'));
    expect(c.state.agreement).toBe(true);
    expect(screen.getByTestId('sign_in.agreement.checkbox')).toBeChecked();
  });

  it('the country picker lists the five codes as "label value" and sets the chosen one', async () => {
    const c = await open();
    render(<LoginWidget />);
    fireEvent.press(screen.getByTestId('sign_in.login.phone.country'));
    for (const text of ['中国大陆 +86', '英国 +44', '中国香港 +852', '中国澳门 +853', '中国台湾 +886']) {
      // The current country can appear in the field as well as in the list, so one or more matches
      // are accepted.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getAllByTestId('sign_in.login.phone.country.option.+44')[0]!);
    expect(c.state.countryCode).toBe('+44');
    expect(screen.getByTestId('sign_in.login.phone.country.value')).toHaveTextContent('英国 +44');
  });
});

describe('reset form', () => {
  it("opens on the login form's last tab; a tap empties the fields and zeroes the count without changing that tab", async () => {
    const c = await open();
    // Set before rendering, because the reset form takes its starting tab from this value.
    c.handleTabBarIndex(1);
    render(<ResetPwd />);
    expect(selected('sign_in.reset.tab.email')).toBe(true);
    fillAll(c);
    act(() => c.startCountdown());
    fireEvent.press(screen.getByTestId('sign_in.reset.tab.phone'));
    expect(allTexts(c)).toEqual(['', '', '', '', '', '']);
    // The phone tab was tapped, but the recorded tab remains 1, unlike a tap on the login form.
    expect([c.state.countdownTime, c.state.tabBarIndex]).toEqual([0, 1]);
    expect(screen.getByTestId('sign_in.reset.phone.new.input').props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'default',
      textContentType: 'newPassword',
    });
    expect(screen.getByTestId('sign_in.reset.phone.code.input').props.keyboardType).toBe('visible-password');
    act(() => c.onClose());
  });

  it('"确定" with an empty confirmation shows "请再次输入的密码"', async () => {
    const c = await open();
    render(<ResetPwd />);
    act(() => {
      // The number is checked against the selected country code before the passwords are looked
      // at, so the two must agree for the test to get that far.
      c.handleCountryCodeChanged('+44');
      c.phoneController.setText('07700900001');
      c.phoneCodeController.setText('123456');
      c.newPasswordController.setText('abc123');
    });
    fireEvent.press(screen.getByTestId('sign_in.reset.phone.submit'));
    // The empty confirmation is caught before the comparison; otherwise "abc123" against "" would
    // give the mismatch message.
    expect(overlay.toast).toEqual({ kind: 'error', text: '请再次输入的密码' });
  });
});

describe('landing page', () => {
  it('"手机号或邮箱登录" pushes the form; "返回" opens the frame on Home in the place of sign-in opened alone', async () => {
    await open();
    render(<SignInPage />);
    fireEvent.press(screen.getByText('手机号或邮箱登录'));
    expect(Nav.stack).toHaveLength(2);
    // Pops the form again, leaving sign-in alone on the stack with no frame beneath it.
    Nav.back();
    fireEvent.press(screen.getByText('返回'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/application']);
    expect(Get.find(ApplicationController).state.page).toBe(0);
  });
});

describe('"返回"', () => {
  it('from sign-in opened over the frame: the frame beneath, on its Home tab, and no second frame', async () => {
    await bootStores();
    await startNavigation('/application');
    const frame = Get.find(ApplicationController);
    // Moves the frame off Home first, so that page 0 at the end proves the return changed it.
    act(() => frame.handlePageChanged(3));
    void Nav.toNamed('/sign_in');
    render(<SignInPage />);
    fireEvent.press(screen.getByTestId('sign_in.back'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/application']);
    // Compares identity: the same controller instance must survive, not an equal new one.
    expect(Get.find(ApplicationController)).toBe(frame);
    expect(frame.state.page).toBe(0);
  });
});
