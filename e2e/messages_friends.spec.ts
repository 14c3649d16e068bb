import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { ChatScreen } from './pages/Chat';
import { MessagesTab } from './pages/Messages';
import { conversationNamed, FriendPicker, GroupPicker } from './pages/MessagesFriends';

const A = { id: 10001, no: 'QHL000001' };
const B = { id: 10002, no: 'QHL000002' };
/** Followed by A, not following back; A's seeded chat with 思远 is left as it is for the other specs. */
const SIYUAN = 'QHL000003';
/** A mutual follow of A, as B is, with no chat in the seed. */
const MIA = 'QHL020007';

test('"发私信" lists the followees, filters by nickname, and opens the chat with the one picked', async ({
  page,
  admin,
}) => {
  await admin.reset();
  await signedInAs(page, admin, A.id);
  const app = new AppShell(page);
  await app.open('/');
  await app.tab(2).click();
  await expect(new MessagesTab(page).root()).toBeVisible();

  const picker = new FriendPicker(page);
  await picker.open();
  await expect(picker.rows('followees')).toHaveCount(3);
  await picker.search('思');
  await expect(picker.rows('followees')).toHaveCount(1);
  await picker.clearSearch().click();
  await expect(picker.rows('followees')).toHaveCount(3);

  // A pick in the second tab replaces the first.
  await picker.row('followees', SIYUAN).click();
  await picker.tab('mutual').click();
  await picker.row('mutual', MIA).click();
  await picker.confirm();
  const chat = new ChatScreen(page);
  await expect(chat.title()).toHaveText('旅行家Mia');
  const text = `你好 ${Date.now()}`;
  await chat.send(text);
  await expect(chat.message(text)).toBeVisible();
  // The chat took the picker's place: back is the Messages tab.
  await chat.back().click();
  await expect(new MessagesTab(page).root()).toBeVisible();
  await expect(picker.root()).toHaveCount(0);
});

test('a work group of two mutual follows, named after them, chats with the second window', async ({
  page,
  twoStudents,
}) => {
  const bPage = await twoStudents(A.id, B.id);

  const groups = new GroupPicker(page);
  await groups.open();
  await groups.pick(B.no);
  await groups.pick(MIA);
  await expect(groups.picked(B.no)).toBeVisible();
  await groups.confirm();
  const chat = new ChatScreen(page);
  await expect(chat.title()).toHaveText('一鸣、旅行家Mia');
  const text = `周六聚餐 ${Date.now()}`;
  await chat.send(text);
  await expect(chat.message(text)).toBeVisible();

  const bApp = new AppShell(bPage);
  await bApp.open('/');
  await bApp.tab(2).click();
  await conversationNamed(bPage, '一鸣、旅行家Mia').click();
  const bChat = new ChatScreen(bPage);
  await expect(bChat.title()).toHaveText('一鸣、旅行家Mia');
  await expect(bChat.message(text)).toBeVisible();
  const answer = `好呀 ${Date.now()}`;
  await bChat.send(answer);
  await expect(chat.message(answer)).toBeVisible();
});
