import { test, expect } from './fixtures';
import { AppShell } from './pages/AppShell';
import { ChatScreen } from './pages/Chat';
import { CallScreenView, ChatMessages, ChatPageControls, MessagesTab } from './pages/Messages';

const A = { id: 10001, no: 'QHL000001' };
const B = { id: 10002, no: 'QHL000002' };

// A one-pixel picture, enough for the chat to upload and draw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('two students chat from the Messages tab with pictures and stickers, recall, call each other, and one reports the other', async ({
  page,
  twoStudents,
}) => {
  const bPage = await twoStudents(A.id, B.id);

  // A starts a private chat with B from the tab's menu and writes.
  const app = new AppShell(page);
  await app.open('/');
  await app.tab(2).click();
  const messages = new MessagesTab(page);
  await expect(messages.root()).toBeVisible();
  await messages.startPrivateChat(B.no);
  const chat = new ChatScreen(page);
  await expect(chat.title()).toHaveText('一鸣');
  const text = `周末见 ${Date.now()}`;
  await chat.send(text);
  await expect(chat.message(text)).toBeVisible();
  const sent = new ChatMessages(page);
  await sent.sendPicture('dot.png', PNG);
  await expect(sent.newest(0, 'chat.item.image')).toBeVisible();
  await sent.sendSticker(1, 'yz03@2x.png');
  await expect(sent.newest(0, 'chat.item.face')).toBeVisible();
  await expect(sent.readMark(text)).toHaveText('未读');

  // B sees the conversation with its unread badge, opens it and answers.
  const bApp = new AppShell(bPage);
  await bApp.open('/');
  await bApp.tab(2).click();
  const bMessages = new MessagesTab(bPage);
  await expect(bMessages.unread(`c2c_${A.no}`)).toBeVisible();
  await bMessages.row(`c2c_${A.no}`).click();
  const bChat = new ChatScreen(bPage);
  await expect(bChat.message(text)).toBeVisible();
  const received = new ChatMessages(bPage);
  // Earlier chats between the two may be above: the newest three are the text, the picture and the sticker.
  await expect(received.newest(0, 'chat.item.face')).toBeVisible();
  await expect(received.newest(1, 'chat.item.image')).toBeVisible();
  await expect(received.newest(2, 'chat.item.text')).toHaveText(text);
  await expect(sent.readMark(text)).toHaveText('已读');
  const answer = `好的 ${Date.now()}`;
  await bChat.send(answer);
  await expect(chat.message(answer)).toBeVisible();

  // A takes a message back: both sides show the line it leaves instead.
  const slip = `发错了 ${Date.now()}`;
  await chat.send(slip);
  await expect(bChat.message(slip)).toBeVisible();
  await sent.menu(slip, 'revoke');
  await expect(sent.recalledLine()).toHaveText(/您撤回了一条消息/);
  await expect(received.recalledLine()).toHaveText(/撤回了一条消息/);
  await expect(chat.message(slip)).toHaveCount(0);
  await expect(bChat.message(slip)).toHaveCount(0);

  // A calls; B's app rings; B accepts; A hangs up.
  const controls = new ChatPageControls(page);
  await controls.voiceCall();
  const aCall = new CallScreenView(page);
  const bCall = new CallScreenView(bPage);
  await expect(aCall.phase('calling')).toBeVisible();
  await bCall.accept().click();
  await expect(aCall.phase('connected')).toBeVisible();
  await aCall.hangup().click();
  await expect(aCall.hangup()).toHaveCount(0);
  await expect(bCall.hangup()).toHaveCount(0);
  // Each chat shows the whole call live, its own records as well as the other side's: the invitation, the
  // acceptance and the call's length, newest first (earlier calls between the two may be further up).
  for (const records of [sent.callRecords(), received.callRecords()]) {
    await expect(records.nth(0)).toHaveText(/^通话时间：\d\d:\d\d$/);
    await expect(records.nth(1)).toHaveText('接受通话');
    await expect(records.nth(2)).toHaveText('发起通话');
  }

  // A reports B from the chat's settings; the page closes back to the chat.
  await controls.more().click();
  await expect(controls.settings()).toBeVisible();
  await controls.report(0);
  await expect(controls.settings()).toHaveCount(0);
  await expect(chat.title()).toHaveText('一鸣');
});
