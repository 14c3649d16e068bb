/*
 * Takes an account through its larger changes: a new password with sign-out and sign-in, and a
 * cancellation followed by another student's sign-up on the same page. Both tests reset the
 * sandbox and then go through the screens in a fixed order, because each step needs the account
 * state left by the one before.
 */
import type { Locator } from '@playwright/test';
import { test, expect, seedStorage, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { MyArea } from './pages/MyArea';
import { PostedBoard } from './pages/PostedBoard';
import { SettingsPages } from './pages/Settings';
import { SignIn } from './pages/SignIn';
import { MyTab, UserHomePage } from './pages/UserPages';

const EMAIL = 'xiaohe.lin@example.ac.uk';

test('change the password by the old one, clear the cache, sign out, and sign in with the new password', async ({
  page,
  admin,
}) => {
  await admin.reset();
  await signedInAs(page, admin);
  const app = new AppShell(page);
  const my = new MyArea(page);
  const settings = new SettingsPages(page);
  const signIn = new SignIn(page);
  await app.open('/');
  await app.tab(3).click();
  await my.openSettings();
  await expect(settings.root()).toBeVisible();

  await settings.row('账号与安全').click();
  await expect(settings.accountPage()).toContainText('已设置');
  await settings.row('登录密码').click();
  // A password is set: the page opens on "原密码验证".
  await expect(settings.passwordTab(1)).toHaveAttribute('aria-selected', 'true');
  await settings.passwordField('old').fill('Demo1234');
  await settings.passwordField('new').fill('Fresh2026');
  await settings.passwordField('confirm').fill('Fresh2026');
  await settings.submitPassword();
  await expect(settings.passwordPage()).toHaveCount(0);
  const sent = (await admin.log({ path: '/api/v1/student/user/updatePassword' })).map((r) => r.body);
  expect(sent).toHaveLength(1);
  // The new password must not appear in the request as it was typed.
  expect(sent[0]).not.toContain('Fresh2026');
  await settings.backFromAccount();

  await settings.row('清除缓存').click();
  await expect(settings.dialogMessage()).toHaveText(/^确定清除所有缓存？/);
  await settings.dialogButton('确定清除').click();
  await expect(settings.toast('success')).toContainText('缓存清除成功');

  await settings.logout();
  await settings.dialogButton('确定').click();
  await expect(signIn.landing()).toBeVisible();

  await signIn.openForm();
  // The form opens on sign-in by code, as signUp below uses it; this switches it to passwords,
  // where the email tab is then chosen.
  await signIn.switchMethod();
  await signIn.tab('email').click();
  await signIn.field('login.email.address').fill(EMAIL);
  // Signing in with the new password shows that the change reached the server and outlived the
  // cleared cache.
  await signIn.field('login.email.secret').fill('Fresh2026');
  await signIn.consentBox().click();
  await signIn.button('login.email.submit').click();
  await expect(app.frame()).toBeVisible();
});

test('after a student cancels the account, the next student to sign up starts with nothing of it', async ({
  page,
  admin,
}) => {
  await admin.reset();
  // Stores two flags and no session, so the app starts with nobody signed in.
  await seedStorage(page, { device_is_open: true, agree_user_agrement: true });
  const app = new AppShell(page);
  const signIn = new SignIn(page);
  const settings = new SettingsPages(page);
  const my = new MyTab(page);
  // Clicks and then types on the keyboard, so the field gets real key events, unlike fill, which
  // sets the whole value at once.
  const type = async (field: Locator, text: string) => {
    await field.click();
    await page.keyboard.type(text);
  };
  /** Signs up with a phone the sandbox has not seen, by code, as a person does. */
  const signUp = async (phone: string) => {
    await signIn.openForm();
    await signIn.chooseCountry('login', '+44');
    await type(signIn.field('login.phone.phone'), phone);
    await type(signIn.field('login.phone.secret'), await admin.verificationCode());
    await signIn.consentBox().click();
    await signIn.button('login.phone.submit').click();
    await expect(app.frame()).toBeVisible();
  };

  await app.open('/');
  // Without a session, tapping 发帖 leads to the sign-in screens, which is where signUp takes over.
  await app.tab(1).getByText('发帖').click();
  await signUp('07700900701');
  // The first student follows 旅行家Mia from a card's avatar.
  await app.tab(1).click();
  await new PostedBoard(page).avatar(1007).click();
  const mia = new UserHomePage(page).header();
  await mia.follow();
  await expect(mia.followButton()).toHaveText('已关注');
  await new UserHomePage(page).back();
  await app.tab(3).click();
  // The first account must really have a follow, or the 0 expected for the second one would prove
  // nothing.
  await expect(my.header().count('followee')).toHaveText('1');
  const firstNo = await my.header().userNo().textContent();

  await new MyArea(page).openSettings();
  await settings.row('账号与安全').click();
  await settings.row('注销账号').click();
  await settings.cancellation('country').click();
  await settings.cancellationCountry('+44').click();
  await type(settings.cancellation('phone'), '07700900701');
  await type(settings.cancellation('code'), await admin.verificationCode());
  await settings.cancellation('submit').click();
  await settings.cancellation('agree').click();
  // The first submit brings up the consent; once that is given, the form is submitted again, and
  // this time the account is cancelled.
  await settings.cancellation('submit').click();
  await expect(settings.toast('success')).toContainText('注销成功');
  await expect(signIn.landing()).toBeVisible();

  // The page is neither reloaded nor emptied between the two accounts, so anything the app still
  // held from the first would show up now.
  await signUp('07700900702');
  await app.tab(3).click();
  // Retried until the number differs, so the header already belongs to the new account when the
  // follow count is read.
  await expect(my.header().userNo()).not.toHaveText(firstNo!);
  await expect(my.header().count('followee')).toHaveText('0');
});
