import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { MyArea } from './pages/MyArea';
import { SettingsPages } from './pages/Settings';
import { SignIn } from './pages/SignIn';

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
  await signIn.switchMethod();
  await signIn.tab('email').click();
  await signIn.field('login.email.address').fill(EMAIL);
  await signIn.field('login.email.secret').fill('Fresh2026');
  await signIn.consentBox().click();
  await signIn.button('login.email.submit').click();
  await expect(app.frame()).toBeVisible();
});
