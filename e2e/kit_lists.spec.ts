import type { Page } from '@playwright/test';
import { test, expect, signedInAs, AZ_NAMES, type SandboxAdmin } from './fixtures';
import { AppShell } from './pages/AppShell';
import { ChatScreen } from './pages/Chat';
import { GroupPage } from './pages/GroupPage';
import { MessagesPages } from './pages/MessagesPages';
import { ChatPageControls, MessagesTab } from './pages/Messages';

/** IDs of this run only: the IM service keeps what earlier runs seeded. */
const run = Date.now().toString(36);
const ME = { id: 10001, no: 'QHL000001' };

/**
 * Opens the app signed in as the first demo user on the Messages tab, once
 * the frame's IM login is through: the tab's list asks once, as it opens.
 */
async function openMessagesTab(page: Page, admin: SandboxAdmin): Promise<MessagesTab> {
  await signedInAs(page, admin, ME.id);
  const app = new AppShell(page);
  await app.open('/');
  await expect.poll(() => admin.imOnline()).toContain(ME.no);
  await app.tab(2).click();
  return new MessagesTab(page);
}

/**
 * The Messages tab of the first demo user, showing a conversation with a
 * peer of this run; a second peer's message then reaches the IM service
 * without an event, so only a refresh of the list shows it.
 */
async function tabWithUnseenConversation(page: Page, admin: SandboxAdmin, name: string) {
  const shown = `${name}_shown_${run}`;
  const unseen = `${name}_unseen_${run}`;
  await admin.reset();
  await admin.imSeed({
    users: [
      { userID: shown, nickName: '一鸣' },
      { userID: unseen, nickName: '小林' },
    ],
    messages: [{ from: shown, to: ME.no, text: '周末去湖区吗', secondsAgo: 60 }],
  });
  const messages = await openMessagesTab(page, admin);
  await expect(messages.row(`c2c_${shown}`)).toBeVisible();
  await admin.imSeed({ messages: [{ from: unseen, to: ME.no, text: '明天见', secondsAgo: 1 }] });
  return { messages, shown: `c2c_${shown}`, unseen: `c2c_${unseen}` };
}

test.describe('pulling the conversation list', () => {
  test('a mouse pull refreshes the list and opens no chat under the pointer', async ({ page, admin }) => {
    const { messages, shown, unseen } = await tabWithUnseenConversation(page, admin, 'mouse');
    await expect(messages.row(unseen)).toHaveCount(0);
    await messages.pullWithMouse(shown);
    await expect(messages.row(unseen)).toBeVisible();
    // The release came before the refreshed list: had it been taken for a tap, the chat would be open by now.
    await expect(new ChatScreen(page).root()).toHaveCount(0);
    await expect(messages.root()).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a finger pulls the list down and refreshes it', async ({ page, admin }) => {
      const { messages, shown, unseen } = await tabWithUnseenConversation(page, admin, 'finger');
      await messages.pullWithFinger(shown);
      await expect(messages.row(unseen)).toBeVisible();
      await expect(new ChatScreen(page).root()).toHaveCount(0);
    });
  });
});

test.describe('the Messages tab', () => {
  const UNREAD = '/api/v1/message/unRead';

  test('after a slid row\'s "删除", the first click on the row that moved into its place opens it', async ({
    page,
    admin,
  }) => {
    const [older, newer] = ['older', 'newer'].map((name) => `delete_${name}_${run}`) as [string, string];
    await admin.reset();
    await admin.imSeed({
      users: [
        { userID: older, nickName: '一鸣' },
        { userID: newer, nickName: '小林' },
      ],
      messages: [
        { from: older, to: ME.no, text: '周末去湖区吗', secondsAgo: 60 },
        { from: newer, to: ME.no, text: '明天见', secondsAgo: 30 },
      ],
    });
    const messages = await openMessagesTab(page, admin);
    await expect(messages.row(`c2c_${older}`)).toBeVisible();
    await messages.slideOpen(`c2c_${newer}`);
    await expect.poll(() => messages.slideOf(`c2c_${newer}`)).toBeGreaterThan(100);
    await messages.slideAction(`c2c_${newer}`, '删除').click();
    await expect(messages.row(`c2c_${newer}`)).toHaveCount(0);
    await messages.row(`c2c_${older}`).click();
    await expect(new ChatScreen(page).title()).toHaveText('一鸣');
  });

  test('a notification without its sender leaves out only its own row', async ({ page, admin }) => {
    await admin.reset();
    await signedInAs(page, admin, ME.id);
    const notice = (id: number, fromUser: unknown) => ({
      messageId: id,
      messageTag: 'favorite',
      fromUser,
      messagePost: { id: 2001, postType: 5, title: '九成新公路自行车' },
    });
    await admin.inject({
      path: '/api/v1/message/query',
      status: 200,
      body: {
        code: '200',
        data: { records: [notice(1, { nickName: '一鸣' }), notice(2, null), notice(3, { nickName: '小林' })] },
      },
    });
    const app = new AppShell(page);
    await app.open('/');
    await app.tab(2).click();
    const lists = new MessagesPages(page);
    await lists.openBox('collect');
    await expect(lists.noticesEnd()).toBeVisible();
    await expect(lists.noticeRows()).toHaveCount(2);
    await expect(lists.noticeFrom('一鸣')).toHaveCount(1);
    await expect(lists.noticeFrom('小林')).toHaveCount(1);
  });

  test('a slow read of the unread counts does not hold back the next identical one', async ({ page, admin }) => {
    await admin.reset();
    await signedInAs(page, admin, ME.id);
    // The frame's read at the start is slow to answer.
    await admin.inject({ path: UNREAD, delayMs: 8000, count: 1 });
    const app = new AppShell(page);
    await app.open('/');
    await expect.poll(async () => (await admin.log({ path: UNREAD })).length).toBe(1);
    // Opening the tab reads them again, while the first answer is still on its way.
    await app.tab(2).click();
    await expect.poll(async () => (await admin.log({ path: UNREAD })).length).toBeGreaterThanOrEqual(2);
    // The next read reached the gateway while the first was still held (a loaded machine may
    // add one more: the frame reads the counts again once its IM login is through).
    const [slow, next] = await admin.log({ path: UNREAD });
    expect(next!.at).toBeLessThan(slow!.answeredAt ?? Number.POSITIVE_INFINITY);
  });
});

test.describe('the member lists', () => {
  test("the @ picker's index letter jumps to its section, however far down", async ({ page, admin }) => {
    const group = `az_${run}`;
    const members = AZ_NAMES.map((nickName, i) => ({ userID: `${group}_${i}`, nickName }));
    await admin.reset();
    await admin.imSeed({
      users: members,
      groups: [
        {
          groupID: group,
          groupType: 'Work',
          groupName: '湖区徒步',
          owner: ME.no,
          members: members.map((m) => m.userID),
        },
      ],
      messages: [{ from: members[0]!.userID, groupID: group, text: '周六出发', secondsAgo: 30 }],
    });
    await (await openMessagesTab(page, admin)).row(`group_${group}`).click();
    const chat = new ChatScreen(page);
    await expect(chat.title()).toHaveText(/湖区徒步/);
    await chat.typeAt();
    const first = chat.mentionRow(members[0]!.userID);
    const liu = chat.mentionRow(members[32]!.userID);
    const zhang = chat.mentionRow(members[34]!.userID);
    await expect(first).toBeInViewport();

    await chat.mentionIndex('Z').click();
    await expect(zhang).toBeInViewport();
    await expect(first).not.toBeInViewport();
    await chat.mentionIndex('L').click();
    await expect(liu).toBeInViewport();
    await chat.mentionIndex('A').click();
    await expect(first).toBeInViewport();
  });
});

test.describe("the browser's back", () => {
  test('returns to the page before, one page at a time, and a reload stays in the app', async ({ page, admin }) => {
    const peer = `back_${run}`;
    await admin.reset();
    await admin.imSeed({
      users: [{ userID: peer, nickName: '一鸣' }],
      messages: [{ from: peer, to: ME.no, text: '图书馆见', secondsAgo: 30 }],
    });
    const messages = await openMessagesTab(page, admin);
    const app = new AppShell(page);
    const chat = new ChatScreen(page);
    const controls = new ChatPageControls(page);
    await messages.row(`c2c_${peer}`).click();
    await expect(chat.title()).toHaveText('一鸣');
    await controls.more().click();
    await expect(controls.settings()).toBeVisible();

    await app.browserBack();
    await expect(controls.settings()).toHaveCount(0);
    await expect(chat.title()).toHaveText('一鸣');
    await app.browserBack();
    await expect(chat.root()).toHaveCount(0);
    await expect(messages.root()).toBeVisible();

    // A reload on a pushed page starts the app again on its frame.
    await messages.row(`c2c_${peer}`).click();
    await expect(chat.title()).toHaveText('一鸣');
    await page.reload();
    await expect(app.frame()).toBeVisible();
    await expect(chat.root()).toHaveCount(0);
  });
});

test.describe('one tap per action', () => {
  /** The signed-in owner's group page of a group of this run, with a friend who is not in it yet. */
  async function ownersGroupPage(page: Page, admin: SandboxAdmin, name: string, groupType: 'Work' | 'Public') {
    const group = `${name}_${run}`;
    const member = `${group}_member`;
    const friend = `${group}_friend`;
    await admin.reset();
    await admin.imSeed({
      users: [
        { userID: member, nickName: '一鸣' },
        { userID: friend, nickName: '小林' },
      ],
      friends: [[ME.no, friend]],
      groups: [{ groupID: group, groupType, groupName: '湖区徒步', owner: ME.no, members: [member] }],
      messages: [{ from: member, groupID: group, text: '周六出发', secondsAgo: 30 }],
    });
    await (await openMessagesTab(page, admin)).row(`group_${group}`).click();
    await new ChatPageControls(page).more().click();
    const groupPage = new GroupPage(page);
    await expect(groupPage.name()).toHaveText('湖区徒步');
    return { groupPage, friend };
  }

  test('a double tap on the rename sheet\'s "确定" renames once and acts on nothing beneath', async ({
    page,
    admin,
  }) => {
    const { groupPage } = await ownersGroupPage(page, admin, 'rename', 'Public');
    await groupPage.startRename('湖区徒步二日游');
    await groupPage.sheetConfirm().dblclick();
    await expect(groupPage.name()).toHaveText('湖区徒步二日游');
    // The second tap came before the new name did.
    await expect(groupPage.transferOwnerPage()).toHaveCount(0);
    await expect(groupPage.root()).toBeVisible();
  });

  test('a double tap on the invite page\'s "确定" invites once and closes only that page', async ({ page, admin }) => {
    const { groupPage, friend } = await ownersGroupPage(page, admin, 'invite', 'Work');
    await expect(groupPage.memberCount()).toHaveText('2人');
    await groupPage.startInvite(friend);
    await groupPage.inviteConfirm().dblclick();
    await expect(groupPage.memberCell(friend)).toBeVisible();
    await expect(groupPage.invitePage()).toHaveCount(0);
    await expect(groupPage.root()).toBeVisible();
    await expect(groupPage.memberCount()).toHaveText('3人');
  });
});
