import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { CallScreenView, ChatPageControls, MessagesTab } from './pages/Messages';
import { MyArea } from './pages/MyArea';
import { SettingsPages } from './pages/Settings';
import { SignIn } from './pages/SignIn';
import { LiveChat } from './pages/LiveChat';

// Only the first demo user talks with QHL000003; both talk with each other.
const FIRST = { id: 10001, no: 'QHL000001' };
const OWN_CHAT = 'c2c_QHL000003';
const OWN_TEXT = '这周五一起去机场吗？';
const SECOND = { id: 10002, phone: '07700900002' };

test("after a sign-out, the old account is gone from IM and calling, and the next user's Messages tab shows none of the first user's chats", async ({
  page,
  secondWindow,
  admin,
}) => {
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

  // Signed out, this phone is no one to the IM service: a call to the old account does not ring here.
  await expect.poll(() => admin.imOnline()).not.toContain(FIRST.no);
  const caller = await secondWindow(SECOND.id);
  await new AppShell(caller).open('/');
  await new AppShell(caller).tab(2).click();
  await new MessagesTab(caller).row(`c2c_${FIRST.no}`).click();
  await new ChatPageControls(caller).voiceCall();
  const callerScreen = new CallScreenView(caller);
  await expect(callerScreen.phase('calling')).toBeVisible();
  await expect(new LiveChat(page).callScreen()).toHaveCount(0);
  await callerScreen.hangup().click();
  await expect(callerScreen.hangup()).toHaveCount(0);

  await signIn.openForm();
  await signIn.switchMethod();
  await signIn.chooseCountry('login', '+44');
  await signIn.field('login.phone.phone').fill(SECOND.phone);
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
