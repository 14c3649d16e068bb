/*
 * Plays both ends of a private chat at once and checks that what one side does shows on the other.
 * The peer is either a second signed-in window from `twoStudents` or an IM console run by
 * `ImConsole.asDevChatPeer`, which sends raw text to the developer chat. Texts carry a time stamp
 * where a leftover from an earlier run could otherwise match. Most steps alternate: one side acts,
 * then the other side's screen is awaited before the next step.
 */
import { test, expect } from './fixtures';
import { AppShell } from './pages/AppShell';
import { ChatScreen, DevChatPage } from './pages/Chat';
import { ImConsole } from './pages/ImConsole';
import { ChatMessages, MessagesTab } from './pages/Messages';

const A = { id: 10001, no: 'QHL000001' };
const B = { id: 10002, no: 'QHL000002' };

/** A opens a private chat with B from the Messages tab; B opens the same chat from its list once A has written. */
async function chatBetween(a: import('@playwright/test').Page) {
  const app = new AppShell(a);
  await app.open('/');
  await app.tab(2).click();
  await new MessagesTab(a).startPrivateChat(B.no);
  const chat = new ChatScreen(a);
  // Waiting for the title hands the chat back only once it is open, so callers can type at once.
  await expect(chat.title()).toHaveText('一鸣');
  return chat;
}

/**
 * The list names a private chat after the other side: B finds A's chat as `c2c_QHL000001`. The row
 * must exist, so A has to have written first.
 */
async function openFromList(window: import('@playwright/test').Page, conversationID: string) {
  const app = new AppShell(window);
  await app.open('/');
  await app.tab(2).click();
  await new MessagesTab(window).row(conversationID).click();
  return new ChatScreen(window);
}

test('what is typed after a click goes into the field and Enter sends it; the panels and a pinyin composition leave it there', async ({
  page,
  twoStudents,
}) => {
  // This resets the sandbox and signs in both windows, so it has to come before either of them
  // opens the app.
  const bPage = await twoStudents(A.id, B.id);
  const chat = await chatBetween(page);
  // The title is drawn in black at 85 %, not in a colour the browser reads as transparent.
  const [, , , alpha] = await chat.titleColour();
  expect(alpha).toBeGreaterThan(0.8);

  const hello = `点了就能打字 ${Date.now()}`;
  await chat.send(hello);
  await expect(chat.message(hello)).toBeVisible();
  await expect(chat.field()).toHaveValue('');

  const bChat = await openFromList(bPage, `c2c_${A.no}`);
  await expect(bChat.message(hello)).toBeVisible();
  // The emoji panel and the more panel open and close; the keys still go into the field.
  await bChat.type('收到');
  // Each panel button is clicked twice, to open and to close. The comma is then typed with the
  // bare keyboard and no click on the field, so it arrives only if the field kept the focus.
  await bChat.emojiButton().click();
  await bChat.emojiButton().click();
  await bPage.keyboard.type('，');
  await bChat.moreButton().click();
  await bChat.moreButton().click();
  await bChat.field().click();
  await bPage.keyboard.type('马上到');
  // The value is the three pieces in typing order: 收到, then ，, then 马上到. A lost focus would leave
  // one of them out.
  await expect(bChat.field()).toHaveValue('收到，马上到');
  await bPage.keyboard.press('Enter');
  await expect(chat.message('收到，马上到')).toBeVisible();

  // The Enter that ends a pinyin composition only chooses the characters; the next Enter sends.
  await chat.field().click();
  await chat.compose('nihao');
  await expect(chat.field()).toHaveValue('nihao');
  await chat.commitWithEnter('你好');
  await expect(chat.field()).toHaveValue('你好');
  await page.keyboard.press('Enter');
  await expect(bChat.message('你好')).toBeVisible();
  // Checked after 你好 has reached B, when a message sent too early by the first Enter would already
  // show in A's chat.
  await expect(chat.message('nihao')).toHaveCount(0);
});

test("a peer's message of 2,300 quotes or 1,400 list marks is drawn as typed, and the chat stands", async ({
  page,
  browser,
}) => {
  const dev = new DevChatPage(page);
  await dev.open();
  // Not a constant, because the chat is left and opened again below, which gives a new screen
  // object.
  let chat = await dev.chat('oneToOne');
  // The peer's own IM console: a client that sends whatever it is given.
  await ImConsole.asDevChatPeer(browser, async (peer) => {
    const run = Date.now();
    // Each mark is two characters, so this line starts with 4,600 characters of nested quotes, and
    // the next one with 2,800 of nested list marks.
    await peer.send(`${'> '.repeat(2300)}quoted ${run}`);
    await peer.send(`${'- '.repeat(1400)}listed ${run}`);
    await peer.send(`after ${run}`);

    await expect(chat.message(`after ${run}`)).toBeVisible();
    // Both long messages must be drawn as plain text, once each, instead of as nested quotes or
    // lists.
    await expect(chat.plainText().filter({ hasText: `quoted ${run}` })).toHaveCount(1);
    await expect(chat.plainText().filter({ hasText: `listed ${run}` })).toHaveCount(1);
    await expect(chat.pageError()).toHaveCount(0);
    await chat.send(`still here ${run}`);
    // Drawing is not enough: the chat must still send. The check stays inside the callback because
    // it reads the peer's own console.
    await expect(peer.messages().filter({ hasText: `still here ${run}` })).toBeVisible();

    // Opened again, the chat draws the same messages again.
    await chat.back().click();
    chat = await dev.chat('oneToOne');
    await expect(chat.message(`still here ${run}`)).toBeVisible();
    await expect(chat.pageError()).toHaveCount(0);
  });
});

test('a message taller than the screen opens its long-press menu inside the screen', async ({ page, browser }) => {
  const dev = new DevChatPage(page);
  await dev.open();
  const chat = await dev.chat('oneToOne');
  await ImConsole.asDevChatPeer(browser, async (peer) => {
    const run = Date.now();
    const lines = Array.from({ length: 80 }, (_, i) => `第 ${i + 1} 行 ${run}`);
    // A blank line between entries makes each its own paragraph, so 80 of them stand well above
    // the height of a phone screen.
    await peer.send(lines.join('\n\n'));
    const tall = chat.messageWith(`第 80 行 ${run}`);
    await expect(tall).toBeVisible();

    await chat.holdUntilMenu(tall);
    const viewport = page.viewportSize()!;
    const reply = chat.menuEntry('replyMessage');
    // A bounding box is read once and does not wait, so the whole block is retried until the menu
    // has settled. Both edges count: the entry's top at 0 or below, its bottom no lower than the
    // viewport.
    await expect(async () => {
      const box = (await reply.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }).toPass();
    await reply.click();
    await expect(chat.replyPreview()).toBeVisible();
  });
});

test('a recalled message leaves its quotes on both sides, and after the chat is opened again', async ({
  page,
  twoStudents,
}) => {
  const bPage = await twoStudents(A.id, B.id);
  const chat = await chatBetween(page);
  const asked = `明天几点 ${Date.now()}`;
  await chat.send(asked);

  const bChat = await openFromList(bPage, `c2c_${A.no}`);
  await expect(bChat.message(asked)).toBeVisible();
  await bChat.messageMenu(asked, 'replyMessage');
  await bPage.keyboard.type('十点');
  await bPage.keyboard.press('Enter');
  await expect(bChat.replyQuote(asked)).toBeVisible();
  await expect(chat.replyQuote(asked)).toBeVisible();

  await new ChatMessages(page).menu(asked, 'revoke');
  // The wording depends on the side: A, who recalled the message, is addressed as 您, while B's
  // quote lacks that word.
  await expect(chat.replyQuote('您撤回了一条消息')).toBeVisible();
  await expect(bChat.replyQuote('撤回了一条消息')).toBeVisible();
  await expect(chat.replyQuote(asked)).toHaveCount(0);
  await expect(bChat.replyQuote(asked)).toHaveCount(0);

  // Opening the chat anew rebuilds it from what is stored, so this shows that the recall holds
  // beyond the live update. The reply 十点 itself must survive; only its quote changes.
  await bChat.back().click();
  const again = await openFromList(bPage, `c2c_${A.no}`);
  await expect(again.message('十点')).toBeVisible();
  await expect(again.replyQuote('撤回了一条消息')).toBeVisible();
  await expect(again.replyQuote(asked)).toHaveCount(0);
});
