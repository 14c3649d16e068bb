/*
 * Drives the notification boxes, group pages and friend adding of the Messages area, and checks
 * both the screen and what the backend recorded. The `admin` fixture resets and seeds the state
 * and reads the request log, while the page objects do the tapping and reading. In the first two
 * tests a second window is signed in as another account, so text written in one is looked for in
 * the other. Seeding, resetting and signing in come before any page is opened.
 */
import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { ChatScreen } from './pages/Chat';
import { MessagesPages } from './pages/MessagesPages';

const A = { id: 10001, no: 'QHL000001' };
const B = { id: 10002, no: 'QHL000002' };
// 思远 commented on A's post; nobody has told 思远 anything yet.
const C = { id: 10003, no: 'QHL000003', name: '思远' };
const UNREAD = '/api/v1/message/unRead';

/**
 * Taken once when the module loads and put into the group ID and the texts, so what an earlier run
 * left behind is not mistaken for this run's group or messages.
 */
const run = Date.now().toString(36);

test('the notification boxes open their lists; a reply through the web sheet reaches its commenter', async ({
  page,
  twoStudents,
  admin,
}) => {
  const cPage = await twoStudents(A.id, C.id);
  const c = new MessagesPages(cPage);
  await new AppShell(cPage).open('/');
  await new AppShell(cPage).tab(2).click();
  // The empty lists are the baseline: the reply found in this same box at the end must have
  // arrived during the test.
  await c.openBox('comment');
  await expect(c.title()).toHaveText('新增评论和@');
  await expect(c.noticesEmpty()).toHaveText('暂无信息');
  await c.back();
  await c.openBox('collect');
  await expect(c.noticesEmpty()).toHaveText('暂无信息');
  await c.back();

  const a = new MessagesPages(page);
  await new AppShell(page).open('/');
  await new AppShell(page).tab(2).click();
  // The three badges are read before any box is opened; further down each must go after its own
  // list has been visited.
  await expect(a.boxBadge('collect')).toHaveText('2');
  await expect(a.boxBadge('comment')).toHaveText('2');
  await expect(a.boxBadge('newCorrelates')).toHaveText('3');

  // Each list is read once it is shown; its back reads the counts again.
  await a.openBox('collect');
  await expect(a.title()).toHaveText('收藏&点赞');
  await expect(a.noticesEnd()).toHaveText('别滑啦，到底了～');
  // The list holds more than the badge counted: 7 rows against a badge of 2, so rows that are not
  // new are listed too.
  await expect(a.noticeRows()).toHaveCount(7);
  // Counted after the list is shown and before going back. With 3 reads here, the check below
  // needs at least 4, which only a read after this point can supply.
  const reads = (await admin.log({ path: UNREAD })).length;
  await a.back();
  await expect(a.boxBadge('collect')).toHaveCount(0);
  expect((await admin.log({ path: UNREAD })).length).toBeGreaterThan(reads);

  await a.openBox('newCorrelates');
  await expect(a.followerRows().first()).toBeVisible();
  await a.back();
  await expect(a.boxBadge('newCorrelates')).toHaveCount(0);

  await a.openBox('comment');
  await expect(a.noticesEnd()).toHaveText('别滑啦，到底了～');
  const reply = `谢谢，周末见 ${run}`;
  await a.replyTo(C.name, reply);
  await expect(a.successToast()).toContainText('评论成功');
  await expect(a.replySheet()).toHaveCount(0);
  await a.back();
  await expect(a.boxBadge('comment')).toHaveCount(0);

  // 思远 finds the reply in the comment list.
  await c.openBox('comment');
  await expect(c.noticeFrom('晓禾在伦敦')).toContainText(reply);
  await expect(c.noticesEnd()).toHaveText('别滑啦，到底了～');
});

test('a group found by its ID is joined, listed, chatted in and searched from its profile', async ({
  page,
  secondWindow,
  admin,
}) => {
  await admin.reset();
  const groupID = `read_${run}`;
  // `members` is empty, so A has to find and join the group, while B, as its owner, can open it
  // from the group list without joining.
  await admin.imSeed({
    groups: [{ groupID, groupType: 'Meeting', groupName: '周末读书会', owner: B.no, members: [] }],
  });
  await signedInAs(page, admin, A.id);
  const a = new MessagesPages(page);
  await a.openMenuPages();
  await a.findGroup(groupID);
  await expect(a.groupResult(groupID)).toContainText('周末读书会');
  await a.join(groupID);
  await a.leaveJoinPage();

  await a.fromMenu('createGroupList');
  await expect(a.title()).toHaveText('历史群聊');
  await a.joinedGroup(groupID).click();
  await expect(a.chatTitle()).toHaveText('周末读书会');

  // The owner writes from the other window; A reads it in the open chat.
  const bPage = await secondWindow(B.id);
  const bMessages = new MessagesPages(bPage);
  await bMessages.openMenuPages();
  await bMessages.fromMenu('createGroupList');
  await bMessages.joinedGroup(groupID).click();
  const text = `今晚七点图书馆 ${run}`;
  await new ChatScreen(bPage).send(text);
  await expect(a.chatMessage(text)).toBeVisible();

  // From the profile's search a hit opens the chat at it; back leads through the search to the profile.
  await a.openChatMore();
  await expect(a.title()).toHaveText('群聊');
  // The term is only a part of the message sent above, and the group is new to this run, so
  // exactly one hit is expected.
  await a.searchGroupMessages('七点');
  await expect(a.title()).toHaveText('周末读书会');
  await expect(a.searchHits()).toHaveCount(1);
  await a.searchHits().click();
  await expect(a.chatTitle()).toHaveText('周末读书会');
  await expect(a.chatMessage(text)).toBeVisible();
  await a.back();
  await expect(a.searchPage()).toBeVisible();
  await a.back();
  await expect(a.groupProfile()).toBeVisible();
});

test('"添加好友" follows the user whose ID is typed', async ({ page, admin }) => {
  await admin.reset();
  // The session is kept so that the follow state can be asked for from A's side, before and after
  // the tap.
  const session = await signedInAs(page, admin, A.id);
  // 若曦 follows the demo user, who has not followed back.
  expect((await admin.homePage('QHL000004', session)).hasFollowed).toBe(0);
  const a = new MessagesPages(page);
  await a.openMenuPages();
  await a.addFriend('QHL000004');
  await expect(a.infoToast()).toContainText('添加成功');
  // 4: the two now follow each other.
  expect((await admin.homePage('QHL000004', session)).hasFollowed).toBe(4);
  await expect(a.title()).toHaveText('添加好友');
});
