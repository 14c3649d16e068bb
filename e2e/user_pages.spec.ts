/*
 * Checks users' home pages and follow lists against the sandbox, comparing what the screen shows
 * with what the requests carried. The first group signs in one user and starts each test on the
 * post board, whose cards lead to other users' pages. The second uses two students in two windows,
 * to see one's privacy setting change what the other gets. Several tests clear the request log
 * just before the step they examine, so that the compared lists hold nothing older.
 */
import { test, expect, signedInAs, type SandboxAdmin, type Session } from './fixtures';
import { AppShell } from './pages/AppShell';
import { MyArea } from './pages/MyArea';
import { PostedBoard } from './pages/PostedBoard';
import { SettingsPages } from './pages/Settings';
import { FollowList, MyTab, UserHomePage } from './pages/UserPages';

const PUBLISHED = '/api/v1/post/user/viewOtherPublish';
const FAVOURITES = '/api/v1/post/user/otherFavourite';
const OTHER_FANS = '/api/v1/post/user/otherFollowers';
const PRIVACY_UPDATE = '/api/v1/student/user/privacy/update';

/** The bodies the sandbox logged for `path`, read back. */
async function bodies(admin: SandboxAdmin, path: string): Promise<Array<Record<string, unknown>>> {
  // A logged body has to be JSON; an empty one makes `JSON.parse` throw before anything is
  // compared.
  return (await admin.log({ path })).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.describe('user pages and follows, signed in', () => {
  let app: AppShell;
  let board: PostedBoard;
  let user: UserHomePage;
  let session: Session;

  test.beforeEach(async ({ page, admin }) => {
    await admin.reset();
    // Sign-in comes after the reset and before `app.open`, so the session belongs to the fresh
    // state and is in place when the app starts.
    session = await signedInAs(page, admin);
    app = new AppShell(page);
    board = new PostedBoard(page);
    user = new UserHomePage(page);
    await app.open('/');
    await app.tab(1).click();
    // Waits until the board has its cards, since most of the tests go on by tapping an avatar on
    // one.
    await expect(board.card(1006)).toBeVisible();
  });

  test("a card's avatar opens the poster's page: header, top tabs, kinds; favourites are asked for by the numeric kind", async ({
    admin,
  }) => {
    await admin.clearLog();
    await board.avatar(1007).click();
    await expect(user.header().name()).toHaveText('旅行家Mia');
    await expect(user.header().userNo()).toHaveText('青禾鹭号:QHL020007');
    await expect(user.header().count('follower')).toHaveText('23');
    await expect(user.card(1007)).toBeVisible();
    for (const title of ['拼车', '拼团', '求租', '转租', '二手']) await expect(user.kindTab(title)).toBeVisible();
    // The page opens on 拼车, kind 1, and asks for one page of 10. Comparing the whole list also
    // catches the same request sent twice.
    expect(await bodies(admin, PUBLISHED)).toEqual([{ postType: 1, userNo: 'QHL020007', pageSize: 10, pageNo: 1 }]);

    await user.kindTab('二手').click();
    await expect(user.card(5009)).toBeVisible();
    await user.kindTab('求租').click();
    await expect(user.emptyText('还没有发表过帖子哦～')).toBeVisible();

    await user.topTab(1).click();
    await expect(user.card(1010)).toBeVisible();
    await expect(user.topTab(1)).toHaveAttribute('aria-selected', 'true');
    await user.kindTab('转租').click();
    await expect(user.card(3006)).toBeVisible();
    // The favourites begin with kind 1 although the posts were left on 求租, so the two top tabs
    // don't share the chosen kind. 转租 then asks with 3.
    expect((await bodies(admin, FAVOURITES)).map((b) => [b.postType, b.userNo, b.pageNo])).toEqual([
      [1, 'QHL020007', 1],
      [3, 'QHL020007', 1],
    ]);
    // These are 拼车, 二手 and 求租 in the order they were shown. Nothing follows the 4, so using the
    // favourites sent no further request for the posts.
    expect((await bodies(admin, PUBLISHED)).map((b) => b.postType)).toEqual([1, 5, 4]);
  });

  test('follow: the status and the counters change in the sandbox and on screen; unfollow reverts', async ({
    admin,
  }) => {
    // The follower count is read from the sandbox and later compared with plus one, so the test
    // doesn't depend on the seeded number. It does need a user who isn't followed yet, hence the
    // 0.
    const before = await admin.homePage('QHL020008', session);
    expect(before.hasFollowed).toBe(0);
    await board.avatar(1008).click();
    const header = user.header();
    await expect(header.count('follower')).toHaveText(String(before.followerCount));
    await expect(header.followButton()).toHaveText('关注');

    await header.follow();
    await expect(header.followButton()).toHaveText('已关注');
    const followed = await admin.homePage('QHL020008', session);
    // A `hasFollowed` of 2 goes with 已关注 here; the 回粉 test below gets 4 for 相互关注.
    expect([followed.hasFollowed, followed.followerCount]).toEqual([2, before.followerCount + 1]);
    // The header reads its counters again when it is opened again.
    await user.back();
    await board.avatar(1008).click();
    await expect(header.count('follower')).toHaveText(String(before.followerCount + 1));
    await expect(header.followButton()).toHaveText('已关注');

    // The same call undoes the follow: `follow` taps a button that toggles, so an extra call would
    // turn the result round.
    await header.follow();
    await expect(header.followButton()).toHaveText('关注');
    expect((await admin.homePage('QHL020008', session)).hasFollowed).toBe(0);
    await user.back();
    await board.avatar(1008).click();
    await expect(header.count('follower')).toHaveText(String(before.followerCount));
  });

  test('23 followers page by 10, 20 and 23, then "没有更多数据"; a row opens its user, and back shows Mia again', async ({
    admin,
    page,
  }) => {
    await board.avatar(1007).click();
    await expect(user.header().count('follower')).toHaveText('23');
    await admin.clearLog();
    await user.header().openCount('follower');
    const fans = new FollowList(page, 'other_correlate');
    await expect(fans.title()).toHaveText('旅行家Mia的粉丝');
    await expect(fans.rows()).toHaveCount(10);
    // The footer tells whether more rows are to come. With 23 followers at 10 a page, the third
    // page brings the last 3 and changes the text.
    await expect(fans.footer()).toHaveText('加载中...');
    await fans.scrollToEnd();
    await expect(fans.rows()).toHaveCount(20);
    await expect(fans.footer()).toHaveText('加载中...');
    await fans.scrollToEnd();
    await expect(fans.rows()).toHaveCount(23);
    await expect(fans.footer()).toHaveText('没有更多数据');
    // One scroll past the end, which must send nothing.
    await fans.scrollToEnd();

    // Read before leaving the list, so the test needn't know which follower comes first.
    const fan = await fans.rowName(0).textContent();
    await fans.openUser(0);
    await expect(user.header().name()).toHaveText(fan!);
    // The fan's page, drawn from its own request, ends the check: the last scroll asked for no page 4 before it.
    expect((await admin.log({ path: OTHER_FANS })).map((r) => r.query.pageNo)).toEqual(['1', '2', '3']);
    await user.back();
    await fans.back();
    await expect(user.header().name()).toHaveText('旅行家Mia');
    await expect(user.card(1007)).toBeVisible();
    // Her favourites are first opened here, which shows that the page still responds after two
    // others were opened above it and closed.
    await user.topTab(1).click();
    await expect(user.card(1010)).toBeVisible();
  });

  test("a follower's avatar in 粉丝 opens a page with that follower's own posts, drawn on its own background", async ({
    admin,
    page,
  }) => {
    await board.avatar(1007).click();
    await expect(user.card(1007)).toBeVisible();
    // Leaves Mia's page on its favourites. This gives the later check of tab 0 its meaning: a page
    // that shared her tab state would open on favourites too.
    await user.topTab(1).click();
    await expect(user.card(1010)).toBeVisible();
    await user.header().openCount('follower');
    const fans = new FollowList(page, 'other_correlate');
    await expect(fans.rows()).toHaveCount(10);
    // Opening Mia's page has already asked for her posts; left in the log, that request would head
    // the list compared below.
    await admin.clearLog();
    // 格大新生 (QHL020021) published no carpool and one sublease, 3009.
    await fans.openUserNamed('格大新生');
    await expect(user.header().userNo()).toHaveText('青禾鹭号:QHL020021');
    await expect(user.topTab(0)).toHaveAttribute('aria-selected', 'true');
    await expect(user.emptyText('还没有发表过帖子哦～')).toBeVisible();
    await user.kindTab('转租').click();
    await expect(user.card(3009)).toBeVisible();
    expect((await bodies(admin, PUBLISHED)).map((b) => [b.postType, b.userNo])).toEqual([
      [1, 'QHL020021'],
      [3, 'QHL020021'],
    ]);
    // Two user pages are in the document at once, Mia's beneath the follower's, with one gradient
    // each. A reference by id resolves to the first element that has it, so equal ids could paint
    // one page with the other's gradient.
    const gradients = await user.gradientIds();
    expect(gradients).toHaveLength(2);
    expect(new Set(gradients).size).toBe(2);

    // Back on Mia's page: her own posts again.
    await user.back();
    await fans.back();
    await expect(user.header().userNo()).toHaveText('青禾鹭号:QHL020007');
    await expect(user.card(1007)).toBeVisible();
  });

  test('the own followers from the My tab: "回粉" turns into "相互关注", and the new-follower count is cleared', async ({
    admin,
    page,
  }) => {
    await app.tab(3).click();
    const own = new MyTab(page);
    await expect(own.header().userNo()).toHaveText('青禾鹭号:QHL000001');
    // Cleared once the My tab is drawn, so the clean request found below can't stem from the app's
    // start.
    await admin.clearLog();
    await own.header().openCount('follower');
    const fans = new FollowList(page, 'correlate');
    await expect(fans.title()).toHaveText('我的粉丝');
    await expect(fans.rows()).toHaveCount(5);
    await expect(fans.footer()).toHaveText('没有更多数据');
    await expect(fans.button(0, 'follow_back')).toBeVisible();
    await fans.button(0, 'follow_back').click();
    await expect(fans.button(0, 'mutual')).toHaveText('相互关注');
    await expect(fans.button(0, 'follow_back')).toHaveCount(0);
    expect((await admin.log({ path: '/api/v1/message/cleanUnReadMessage' })).map((r) => r.body)).toEqual([
      '{"messageType":1}',
    ]);
    // The first row is QHL020006. Following back makes the value 4, not the 2 of a one-way follow.
    expect((await admin.homePage('QHL020006', session)).hasFollowed).toBe(4);
    await fans.back();
    await expect(own.header().userNo()).toBeVisible();
  });
});

test.describe('what a student hides from others', () => {
  test('a fan list hidden in 隐私设置 shows no one to another student, and everyone again once shown', async ({
    page,
    admin,
    secondWindow,
  }) => {
    await admin.reset();
    // This student's window stays on the privacy page throughout, so the same switch can be tapped
    // again at the end.
    await signedInAs(page, admin, 10001);
    const app = new AppShell(page);
    const settings = new SettingsPages(page);
    await app.open('/');
    await app.tab(3).click();
    await new MyArea(page).openSettings();
    await settings.row('隐私设置').click();
    const fansSwitch = settings.privacySwitch('fans');
    // What each tap sent: the fan list's flag (0 hides it).
    const fanFlags = async () =>
      (await admin.log({ path: PRIVACY_UPDATE })).map(
        (r) => (JSON.parse(r.body) as { isHideFanList: number }).isHideFanList,
      );
    await fansSwitch.click();
    // Polled because the tap can return before its request is logged. The other student must not
    // look until the sandbox has the new setting.
    await expect.poll(fanFlags).toEqual([0]);

    // The second student opens the first one's page from a card and asks for the fans.
    const other = await secondWindow(10002);
    const otherApp = new AppShell(other);
    const user = new UserHomePage(other);
    await otherApp.open('/');
    await otherApp.tab(1).click();
    await new PostedBoard(other).avatar(1001).click();
    await expect(user.header().userNo()).toHaveText('青禾鹭号:QHL000001');
    await user.header().openCount('follower');
    const fans = new FollowList(other, 'other_correlate');
    // The footer is awaited before the rows are counted: a list still waiting for its reply has no
    // rows either, so zero alone could pass too early.
    await expect(fans.footer()).toHaveText('没有更多数据');
    await expect(fans.rows()).toHaveCount(0);
    await fans.back();

    await fansSwitch.click();
    // The log isn't cleared between the taps, so the second flag joins the first.
    await expect.poll(fanFlags).toEqual([0, 1]);
    // The user page was open all along; only the list is opened again, and it has to show the 5
    // followers now.
    await user.header().openCount('follower');
    await expect(fans.rows()).toHaveCount(5);
  });
});
