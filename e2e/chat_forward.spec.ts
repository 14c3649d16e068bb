/*
 * Tests quoting, forwarding and merging messages between two live windows. Each test seeds three
 * fresh users, opens Ann's window and one for the user who should receive something, acts as Ann
 * and then looks at the other window. The merge test goes on to send the record back, so that one
 * record ends up inside another. The window helper returns the function that closes both contexts,
 * and the tests call it in a finally block.
 */
import type { Browser } from '@playwright/test';
import { test, expect, type SandboxAdmin } from './fixtures';
import { ChatForward } from './pages/ChatForward';

const run = Date.now().toString(36);

/** Three users of one test: Ann chats with Ben and with Cai. */
async function seed(admin: SandboxAdmin, tag: string) {
  // The tag keeps the tests of one run apart and the run suffix keeps runs apart: tag "q" gives
  // "annq_" followed by the suffix.
  const ids = { ANN: `ann${tag}_${run}`, BEN: `ben${tag}_${run}`, CAI: `cai${tag}_${run}` };
  const { ANN, BEN, CAI } = ids;
  // Ann is friends with both, while Ben and Cai are not linked to each other. Ben's messages are
  // 200 and 100 seconds old, so the one about the textbook comes before the one about three
  // o'clock.
  await admin.imSeed({
    users: [
      { userID: ANN, nickName: '安' },
      { userID: BEN, nickName: '本' },
      { userID: CAI, nickName: '才' },
    ],
    friends: [
      [ANN, BEN],
      [ANN, CAI],
    ],
    messages: [
      { from: ANN, to: CAI, text: '周末去图书馆吗', secondsAgo: 300 },
      { from: BEN, to: ANN, text: '教材在我这里', secondsAgo: 200 },
      { from: BEN, to: ANN, text: '下午三点见', secondsAgo: 100 },
    ],
  });
  return ids;
}

/** Ann's window and another user's, that one in its chat with Ann. */
async function windows(browser: Browser, baseURL: string, annID: string, other: string) {
  // Two contexts share no cookies or storage, so both users can be signed in at once.
  const contexts = [await browser.newContext({ baseURL }), await browser.newContext({ baseURL })];
  const ann = new ChatForward(await contexts[0]!.newPage());
  const peer = new ChatForward(await contexts[1]!.newPage());
  await ann.signIn(annID);
  await peer.signIn(other);
  // The peer is already in its chat with Ann before she does anything, so the tests see her
  // messages arrive in an open chat.
  await peer.openChat(`c2c_${annID}`);
  return { ann, peer, close: () => Promise.all(contexts.map((c) => c.close())) };
}

test.describe('quoting and forwarding', () => {
  test('a quote from the menu: the reply shows its quote in the other window', async ({ browser, baseURL, admin }) => {
    const { ANN, BEN } = await seed(admin, 'q');
    const { ann, peer, close } = await windows(browser, baseURL!, ANN, BEN);
    try {
      await ann.openChat(`c2c_${BEN}`);
      await ann.menu('教材在我这里', 'replyMessage');
      const reply = `好的，谢谢 ${run}`;
      await ann.chat.send(reply);
      await expect(peer.chat.message(reply)).toBeVisible();
      // The quoted words are also a plain message in this chat, so they are looked for among the
      // quotes. Finding the text anywhere on the page would prove nothing.
      await expect(peer.quote().filter({ hasText: '教材在我这里' })).toBeVisible();
    } finally {
      await close();
    }
  });

  test('a forward from the menu to a recent chat arrives there', async ({ browser, baseURL, admin }) => {
    const { ANN, BEN, CAI } = await seed(admin, 'f');
    const { ann, peer, close } = await windows(browser, baseURL!, ANN, CAI);
    try {
      await ann.openChat(`c2c_${BEN}`);
      await ann.menu('下午三点见', 'forwardMessage');
      await ann.forwardTarget(`c2c_${CAI}`).click();
      await expect(ann.forwardPage()).toHaveCount(0);
      // After the forward, Ann is back in the chat she forwarded from, not in the one she sent to.
      await expect(ann.chat.root()).toBeVisible();
      await expect(peer.chat.message('下午三点见')).toBeVisible();
    } finally {
      await close();
    }
  });

  test('two messages merged: the card opens its record, and a record inside opens another', async ({
    browser,
    baseURL,
    admin,
  }) => {
    const { ANN, BEN, CAI } = await seed(admin, 'm');
    const { ann, peer, close } = await windows(browser, baseURL!, ANN, CAI);
    try {
      await ann.openChat(`c2c_${BEN}`);
      // Entering multi-select from a message's menu already selects that message, so one more pick
      // makes the two.
      await ann.menu('教材在我这里', 'multiSelect');
      await ann.pick('下午三点见');
      await ann.panelButton('merge').click();
      await ann.forwardTarget(`c2c_${CAI}`).click();
      await expect(ann.forwardPage()).toHaveCount(0);
      // The expected title holds the chat partner's user ID and then the same partner's nick name.
      // For Ann's chat with Ben that is Ben's ID and "本", and for Cai's chat with Ann further down
      // it is Ann's ID and "安".
      const title = `${BEN}与本的聊天记录`;
      await expect(peer.mergedCard(title)).toBeVisible();
      await expect(peer.mergedCard(title)).toContainText(`${BEN}: 下午三点见`);

      // Cai sends that record on, merged with a message of Cai's own, back to Ann.
      await peer.chat.send(`收到 ${run}`);
      await peer.menu(title, 'multiSelect');
      await peer.pick(`收到 ${run}`);
      await peer.panelButton('merge').click();
      await peer.forwardTarget(`c2c_${ANN}`).click();
      await expect(peer.forwardPage()).toHaveCount(0);

      // Ann is still in her chat with Ben after forwarding, so she leaves it before opening the
      // one with Cai.
      await ann.chat.back().click();
      await ann.openChat(`c2c_${CAI}`);
      const outer = `${ANN}与安的聊天记录`;
      await ann.mergedCard(outer).click();
      await expect(ann.mergedPage().getByText(`收到 ${run}`)).toBeVisible();
      await ann.innerCard().click();
      // The inner record opens on top of the outer one, which stays underneath. Closing therefore
      // takes the count from two back to one, not to none.
      await expect(ann.mergedPages()).toHaveCount(2);
      await expect(ann.mergedPage().getByText('下午三点见')).toBeVisible();
      await ann.closeMergedPage();
      await expect(ann.mergedPages()).toHaveCount(1);
    } finally {
      await close();
    }
  });
});
