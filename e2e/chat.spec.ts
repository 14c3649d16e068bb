/*
 * Drives the app's chat screen from a browser along two routes. The first two tests reset the
 * sandbox, sign in and reach a chat through the app shell's tabs. The others open a named chat on
 * a development page, with no sign-in step in the test itself. Page objects built on the test's
 * page do the clicking and hand back locators, and the expectations retry on those until the
 * screen catches up. Where a test needs the other side, it signs a console in from a second
 * browser context.
 */
import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { PostedBoard } from './pages/PostedBoard';
import { ChatScreen, DevChatPage } from './pages/Chat';
import { ImConsole } from './pages/ImConsole';
import { MessagesTab } from './pages/Messages';

test("a post card's chat button opens the chat with the author, titled with their name, and back returns", async ({
  page,
  admin,
}) => {
  await admin.reset();
  await signedInAs(page, admin);
  const app = new AppShell(page);
  const board = new PostedBoard(page);
  await app.open('/');
  await app.tab(1).click();
  await expect(board.card(1006)).toBeVisible();
  await board.chat(1006).click();
  const chat = new ChatScreen(page);
  await expect(chat.title()).toHaveText('阿哲');
  await chat.back().click();
  // The card sits on the second tab, so seeing it again shows that back led to the board and not
  // to the shell's starting tab.
  await expect(board.card(1006)).toBeVisible();
});

test("a chat opened after an empty one shows its history: a post author's chat, back, then 思远 from the Messages tab", async ({
  page,
  admin,
}) => {
  await admin.reset();
  await signedInAs(page, admin);
  const app = new AppShell(page);
  const board = new PostedBoard(page);
  await app.open('/');
  await app.tab(1).click();
  await board.chat(1006).click();
  const chat = new ChatScreen(page);
  await expect(chat.title()).toHaveText('阿哲');
  // Waiting for the empty state makes sure the first chat has settled as empty. Going back sooner
  // could skip the very sequence this test is about.
  await expect(chat.emptyList()).toBeVisible();
  await chat.back().click();
  await app.tab(2).click();
  await new MessagesTab(page).row('c2c_QHL000003').click();
  await expect(chat.title()).toHaveText('思远');
  await expect(chat.message('这周五一起去机场吗？')).toBeVisible();
});

test('the long chat is painted whole from its first frame: its bar, its input and its icons come with its first page', async ({
  page,
}) => {
  const dev = new DevChatPage(page);
  // Watching starts before the page opens, so the chat's first painted frame is counted too.
  await dev.watchPaintedFrames();
  await dev.open();
  const chat = await dev.chat('long');
  await expect(chat.message('第 10000 条消息')).toBeVisible();
  // At least three whole frames must be on record first. Otherwise zero partly painted frames
  // could simply mean that nothing was recorded yet.
  await expect.poll(async () => (await dev.paintedFrames()).whole).toBeGreaterThan(2);
  expect(await dev.paintedFrames()).toMatchObject({ part: 0, icons: 0 });
});

test("in a group, a long press on a member's avatar mentions them in the field and a tap opens their profile", async ({
  page,
}) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('group');
  await expect(chat.message('群消息 130')).toBeVisible();
  // The expected value ends in a space, which parts the name from whatever is typed next.
  await chat.holdUntil(chat.avatarBeside('群消息 130'), () => expect(chat.field()).toHaveValue('@话痨同学 '));
  await chat.avatarBeside('群消息 129').click();
  await expect(chat.profile()).toBeVisible();
});

test('the long chat pages back; a message from another window waits under the tongue while scrolled up', async ({
  page,
  browser,
}) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('long');
  await expect(chat.title()).toHaveText('话痨同学');
  await expect(chat.message('第 10000 条消息')).toBeVisible();

  // Far enough up to reach the second and third pages.
  await expect(async () => {
    // toPass repeats this block, so each round scrolls another 3000. The one-second limit keeps a
    // round short when the older page has not loaded yet, and attached is enough because the
    // message may lie outside the view.
    await chat.scrollUp(3000);
    await expect(chat.message('第 9950 条消息')).toBeAttached({ timeout: 1000 });
  }).toPass();

  // A context of its own has separate storage, so the second sign-in leaves the first window's
  // session alone.
  const other = await browser.newContext();
  try {
    const console = new ImConsole(await other.newPage());
    await console.open();
    await console.signIn('DEVCHAT_LONG');
    await console.openChat('DEVCHAT_ME');
    const text = `看到了吗 ${Date.now()}`;
    await console.send(text);
    // The tongue's text proves that the message has arrived. Checked without it, the zero count
    // below would also pass while the message was still on its way.
    await expect(chat.tongueText()).toHaveText('1条新消息');
    await expect(chat.message(text)).toHaveCount(0);
    await chat.tongue().click();
    await expect(chat.message(text)).toBeVisible();
    await expect(chat.tongue()).toHaveCount(0);
  } finally {
    await other.close();
  }
});

test('a failed send asks before it goes again, and goes once', async ({ page, admin }) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('oneToOne');
  await expect(chat.title()).toHaveText('测试同学');
  // The failure is set up after the chat has loaded and just before the send it is meant to hit.
  await admin.failImSend('DEVCHAT_ME');
  const text = `重发一次 ${Date.now()}`;
  await chat.send(text);
  await expect(chat.failed()).toBeVisible();
  await chat.failed().click();
  await chat.resendConfirm().click();
  await expect(chat.failed()).toHaveCount(0);
  // One copy, not two: the resend takes the place of the failed message.
  await expect(chat.message(text)).toHaveCount(1);
});
