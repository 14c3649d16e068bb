import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { MessagesTab } from './pages/Messages';
import { MyArea } from './pages/MyArea';
import { SettingsPages } from './pages/Settings';
import { SignIn } from './pages/SignIn';

// Only the first demo user talks with QHL000003; both talk with each other.
const FIRST = { id: 10001, no: 'QHL000001' };
const OWN_CHAT = 'c2c_QHL000003';
const OWN_TEXT = '这周五一起去机场吗？';
const SECOND_PHONE = '07700900002';

test("after a sign-out, the next user's Messages tab shows none of the first user's chats", async ({ page, admin }) => {
  await admin.reset();
  await signedInAs(page, admin, FIRST.id);
  const app = new AppShell(page);
  const messages = new MessagesTab(page);
  const my = new MyArea(page);
  const settings = new SettingsPages(page);
  const signIn = new SignIn(page);

  await app.open('/');
  await app.tab(2).click();
  await expect(messages.row(OWN_CHAT)).toBeVisible();
  await expect(messages.root()).toContainText(OWN_TEXT);

  await app.tab(3).click();
  await my.openSettings();
  await settings.logout();
  await settings.dialogButton('确定').click();
  await expect(signIn.landing()).toBeVisible();

  await signIn.openForm();
  await signIn.switchMethod();
  await signIn.chooseCountry('login', '+44');
  await signIn.field('login.phone.phone').fill(SECOND_PHONE);
  await signIn.field('login.phone.secret').fill('Demo1234');
  await signIn.consentBox().click();
  await signIn.button('login.phone.submit').click();
  await expect(app.frame()).toBeVisible();

  await app.tab(2).click();
  // The second user's own chat with the first one is there, so the list has been read for them.
  await expect(messages.row(`c2c_${FIRST.no}`)).toBeVisible();
  await expect(messages.row(OWN_CHAT)).toHaveCount(0);
  await expect(messages.root()).not.toContainText(OWN_TEXT);
});
