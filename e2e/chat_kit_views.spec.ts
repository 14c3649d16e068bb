/*
 * Tests how the kit's lists respond to gestures and search: conversation rows that slide open, the
 * letter index beside the contacts, and message search. Each test seeds a new user with just the
 * rows it needs and signs in as that user, so no older data shifts positions or counts. Movement
 * is measured by polling a row's offset or by asking what is in the viewport. The search test ends
 * on the ordinary chat screen.
 */
import { test, expect, AZ_NAMES } from './fixtures';
import { ChatKitViews } from './pages/ChatKitViews';
import { ChatScreen } from './pages/Chat';

/** IDs of this run only: the IM service keeps what earlier runs seeded. */
const run = Date.now().toString(36);
const id = (name: string) => `${name}_${run}`;

test.describe('the chat kit list views', () => {
  test('a conversation row drags open, dragging another closes it, and its pin action pins', async ({
    page,
    admin,
  }) => {
    const me = id('rows');
    const peers = ['a', 'b', 'c'].map((p) => id(`rows_${p}`));
    // The ages run 100, 99 and 98 seconds, so the third peer wrote last and the order of the
    // messages is fixed.
    await admin.imSeed({
      users: [{ userID: me, nickName: '我' }, ...peers.map((userID, i) => ({ userID, nickName: `同学 ${i}` }))],
      messages: peers.map((from, i) => ({ from, to: me, text: `你好 ${i}`, secondsAgo: 100 - i })),
    });
    const kit = new ChatKitViews(page);
    await kit.open();
    await kit.signIn(me);
    // The cast tells TypeScript that both values exist, which holds because three peers were made
    // above.
    const [a, b] = peers.map((p) => `c2c_${p}`) as [string, string];
    await expect(kit.row(a)).toBeVisible();

    await kit.dragOpen(a);
    await expect.poll(() => kit.slideOf(a)).toBeGreaterThan(200);
    await kit.dragOpen(b);
    await expect.poll(() => kit.slideOf(b)).toBeGreaterThan(200);
    // Opening the second row must close the first. The limit is just under one and not exactly
    // zero, which leaves room for a fraction of a pixel.
    await expect.poll(() => kit.slideOf(a)).toBeLessThan(1);

    await kit.action(b, '置顶').click();
    // The changed label shows that the pin took effect. It is counted and not tested for
    // visibility, because the row slides shut over it.
    await expect(kit.action(b, '取消置顶')).toHaveCount(1);
    await expect.poll(() => kit.slideOf(b)).toBeLessThan(1);
  });

  test('the index bar jumps to the first friend of a letter', async ({ page, admin }) => {
    const me = id('az');
    // Friends from A to Z, the Z ones (張, 周) last among the letters.
    const friends = AZ_NAMES.map((nickName, i) => ({ userID: id(`az_${i}`), nickName }));
    await admin.imSeed({ users: [{ userID: me }, ...friends], friends: friends.map((f) => [me, f.userID]) });
    const kit = new ChatKitViews(page);
    await kit.open();
    await kit.signIn(me);
    await kit.showContacts();
    // The 34 is a position in AZ_NAMES where the first Z name is expected, so adding or moving
    // names there means changing it here.
    const zhang = kit.contact(friends[34]!.userID);
    const first = kit.contact(friends[0]!.userID);
    // The first friend has to be in view before the jump, or being out of view afterwards would
    // not show that the list moved.
    await expect(first).toBeInViewport();
    await expect(kit.indexEntry('Z')).toBeVisible();

    await kit.indexEntry('Z').click();
    await expect(zhang).toBeInViewport();
    await expect(first).not.toBeInViewport();
    await kit.indexEntry('A').click();
    await expect(first).toBeInViewport();
  });

  test('a search finds a message and opens the chat at it', async ({ page, admin }) => {
    const me = id('search');
    const peer = id('search_peer');
    // With the run suffix in it, the word occurs in one of the two messages below and in none from
    // earlier runs, which makes the hit count exactly one.
    const word = `图书馆${run}`;
    await admin.imSeed({
      users: [{ userID: me }, { userID: peer, nickName: '一鸣' }],
      messages: [
        { from: peer, to: me, text: `周六在${word}门口见`, secondsAgo: 300 },
        { from: peer, to: me, text: '好的', secondsAgo: 200 },
      ],
    });
    const kit = new ChatKitViews(page);
    await kit.open();
    await kit.signIn(me);
    await kit.openSearch();
    await kit.type(word);
    await expect(kit.messageHit(`c2c_${peer}`)).toContainText('1条相关聊天记录');
    // This opens the conversation's list of matches. The chat itself comes with the next click, on
    // the match.
    await kit.messageHit(`c2c_${peer}`).click();
    await expect(kit.foundMessages()).toHaveCount(1);
    await expect(kit.foundMessages().first()).toContainText(`周六在${word}门口见`);
    await kit.foundMessages().first().click();
    const chat = new ChatScreen(page);
    await expect(chat.title()).toHaveText('一鸣');
    await expect(chat.message(`周六在${word}门口见`)).toBeVisible();
  });
});
