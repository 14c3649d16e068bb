/*
 * Drives the user page's controller against a sandbox gateway and checks both the state it reaches
 * and the requests it sends. Most tests start from `openPage`, which clears the traffic log once
 * the first page is in, so later request lists hold just what the test caused. Bodies are compared
 * as JSON text, so key order and number types count too. A request that must not happen cannot be
 * waited for, so such tests go on to something that does ask and then look at the log.
 */
import { Get, overlay } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { recordToasts } from '@test/toasts';
import { community } from '@sandbox/gateway/routes/communityState';
import { FriendUserinfoBinding } from './bindings';
import { FriendUserinfoController, userNoOf } from './controller';
import { kindOfPostedType, POSTED_KIND_TABS } from './post_types';
import { PagePostedType } from './state';
import { until, untilAnswered } from '@test/wait';

const gateway = gatewaySuite();

const PUBLISHED = '/api/v1/post/user/viewOtherPublish';
const FAVOURITES = '/api/v1/post/user/otherFavourite';
/**
 * A sandbox user with one carpool post (1007), one second-hand post (5009) and one carpool
 * favourite (1010). The row counts below build on that single carpool.
 */
const MIA = 'QHL020007';

const sent = (path: string) => gateway.t.traffic.requests(path).map((r) => r.body);
const kindsAsked = (path = PUBLISHED) => sent(path).map((b) => (JSON.parse(b) as { postType: number }).postType);
const pagesAsked = (path = PUBLISHED) => sent(path).map((b) => (JSON.parse(b) as { pageNo: number }).pageNo);
/**
 * Ids are bigints, turned into numbers so they compare with plain literals; a null id would show
 * up as 0.
 */
const ids = (list: { id: bigint | null }[]) => list.map((p) => Number(p.id));
/** A position at the very end of a long grid. */
const scrollToEnd = (c: FriendUserinfoController) => c.scrollController.report(2000, 2800, 800);

/** `count` more posts of `postType` by `author`, so the sandbox has pages to give. */
function posts(author: string, count: number, postType = '1'): void {
  // New posts go straight into the sandbox's state, so creating them adds nothing to the traffic
  // log.
  const state = community(gateway.t.gw);
  for (let i = 0; i < count; i++) {
    state.createPost(author, { postType, title: null, content: `帖子 ${i}`, publishExpire: '2027-12-31', body: null });
  }
}

/** The page as the route opens it: binding, controller, first frame; its first page taken in, the log cleared. */
async function openPage(userNo = MIA, rows = 1): Promise<FriendUserinfoController> {
  FriendUserinfoBinding(userNo);
  const c = Get.find(FriendUserinfoController);
  // No view is mounted, so the test stands in for the pager. Without an attached client
  // `handleNavBarTap` returns early.
  c.pageController.attach((index) => c.handlePageChanged(index));
  c.onReady();
  // `rows` must be the length of the first page, not the user's total: with 27 carpools it is 10.
  await until(() => expect(c.state.releaseList).toHaveLength(rows));
  gateway.t.traffic.clearLog();
  return c;
}

// Clears what a test left in the overlay, so it cannot reach the next one.
afterEach(() => overlay.reset());

describe('the kind tabs and their post-type codes', () => {
  test('tab order with the numeric codes; each code draws its own card kind', () => {
    // Tab order and code order differ: 求租 comes third with code 4, 转租 fourth with code 3. The
    // reverse lookup therefore gives 3 for code 3 and 2 for code 4, and the unknown codes 0 and 9
    // fall back to kind 0.
    expect(POSTED_KIND_TABS.map((t) => [t.title, t.id])).toEqual([
      ['拼车', 1],
      ['拼团', 2],
      ['求租', 4],
      ['转租', 3],
      ['二手', 5],
    ]);
    // Kind index of the card builders: 0 carpool, 1 group buying, 2 rent seeking, 3 sublease, 4 second-hand.
    expect([1, 2, 3, 4, 5, 0, 9].map(kindOfPostedType)).toEqual([0, 1, 3, 2, 4, 0, 0]);
  });

  test.each(POSTED_KIND_TABS.map((t) => [t.title, t.id] as const))(
    'choosing "%s" sends "postType" %i as a number and shows that kind only',
    async (_title, code) => {
      // Mia has posts of three kinds; one more of each kind makes every list hold some.
      for (const kind of ['1', '2', '3', '4', '5']) posts(MIA, 1, kind);
      // Two rows: the user's own carpool and the one just created.
      const c = await openPage(MIA, 2);
      c.changeSubListTab(code);
      // The kind change sets this flag before it returns, so the wait cannot pass on the state
      // left by the previous list.
      await until(() => expect(c.state.isRefreshloading).toBe(false));
      expect(sent(PUBLISHED)).toEqual([`{"postType":${code},"userNo":"${MIA}","pageSize":10,"pageNo":1}`]);
      const expected = community(gateway.t.gw)
        .postsBy(MIA)
        .filter((p) => p.postType === String(code))
        .map((p) => p.id);
      // Without this, two empty lists would agree and the comparison below would prove nothing.
      expect(expected.length).toBeGreaterThan(0);
      expect(ids(c.state.releaseList)).toEqual(expected);
    },
  );
});

describe('opening the page and switching the top tabs', () => {
  test("opening asks once for page 1 of the user's published carpools", async () => {
    // `openPage` is not used here, since it clears the log that holds the very request being
    // checked.
    FriendUserinfoBinding(MIA);
    const c = Get.find(FriendUserinfoController);
    c.onReady();
    await until(() => expect(ids(c.state.releaseList)).toEqual([1007]));
    expect(sent(PUBLISHED)).toEqual([`{"postType":1,"userNo":"${MIA}","pageSize":10,"pageNo":1}`]);
    expect(sent(FAVOURITES)).toEqual([]);
  });

  test('"收藏" asks for carpool favourites whatever kind "发布" showed, with both lists emptied first', async () => {
    const c = await openPage();
    c.changeSubListTab(5);
    await until(() => expect(ids(c.state.releaseList)).toEqual([5009]));
    gateway.t.traffic.clearLog();
    gateway.t.traffic.inject({ path: FAVOURITES, delayMs: 150 });
    c.handleNavBarTap(1);
    // Read straight after the tap, with no wait: the pager's callback has already run
    // `handlePageChanged`, which puts the kind back from 5 to 1.
    expect([c.state.page, c.state.pagePostedType, c.state.postedType]).toEqual([1, PagePostedType.Collection, 1]);
    expect([c.state.releaseList, c.state.collectionList]).toEqual([[], []]);
    await until(() => expect(ids(c.state.collectionList)).toEqual([1010]));
    expect(sent(FAVOURITES)).toEqual([`{"postType":1,"userNo":"${MIA}","pageSize":10,"pageNo":1}`]);
    expect(sent(PUBLISHED)).toEqual([]);
  });

  test('tapping the top tab already shown asks for nothing and keeps the list', async () => {
    const c = await openPage();
    c.handleNavBarTap(0);
    // A reload would have emptied the list at once, so rows still present here show that none
    // began.
    expect(ids(c.state.releaseList)).toEqual([1007]);
    // The other tab's answer ends the check: nothing was asked for before it.
    c.handleNavBarTap(1);
    await untilAnswered(gateway.t.traffic, FAVOURITES, 1);
    expect(gateway.t.traffic.log.map((r) => r.path)).toEqual([FAVOURITES]);
  });

  test('a top tab tapped before the pager is shown does nothing', async () => {
    FriendUserinfoBinding(MIA);
    const c = Get.find(FriendUserinfoController);
    c.handleNavBarTap(1);
    expect(c.state.page).toBe(0);
    // The first frame's own load ends the check: it is the only request, and for "发布".
    c.onReady();
    await untilAnswered(gateway.t.traffic, PUBLISHED, 1);
    expect(gateway.t.traffic.log.map((r) => r.path)).toEqual([PUBLISHED]);
    expect(c.state.page).toBe(0);
  });

  test('the answer for a kind switched away from is dropped', async () => {
    const c = await openPage();
    // The delay falls on the next request alone, kind 2, so the answer for kind 5 arrives first.
    // The late one carries an older sequence number and must not overwrite the list.
    gateway.t.traffic.inject({ path: PUBLISHED, delayMs: 200 });
    c.changeSubListTab(2);
    c.changeSubListTab(5);
    // Both answers are in, the delayed first one last: the list is what the page made of both.
    await untilAnswered(gateway.t.traffic, PUBLISHED, 2);
    expect(kindsAsked()).toEqual([2, 5]);
    expect(ids(c.state.releaseList)).toEqual([5009]);
    expect(c.state.postedType).toBe(5);
  });

  test("the page shown again for another user starts afresh on that user's published carpools", async () => {
    const c = await openPage();
    c.handleNavBarTap(1);
    await until(() => expect(c.state.isRefreshloading).toBe(false));
    gateway.t.traffic.clearLog();
    c.showUser('QHL020008');
    expect([c.state.page, c.pageController.page, c.state.pagePostedType]).toEqual([0, 0, PagePostedType.Release]);
    await until(() => expect(ids(c.state.releaseList)).toEqual([1008]));
    // Exactly one request: turning the pager back to 0 must not load the list a second time beside
    // `showUser`'s own load.
    expect(sent(PUBLISHED)).toEqual(['{"postType":1,"userNo":"QHL020008","pageSize":10,"pageNo":1}']);
    c.showUser('QHL020008');
    // The favourites tab's answer ends the check: the same user shown again asked for nothing before it.
    c.handleNavBarTap(1);
    await untilAnswered(gateway.t.traffic, FAVOURITES, 1);
    expect(sent(PUBLISHED)).toHaveLength(1);
    expect(sent(FAVOURITES)).toEqual(['{"postType":1,"userNo":"QHL020008","pageSize":10,"pageNo":1}']);
  });

  test("after another user's page opened over this one has closed, this page's top tabs still turn", async () => {
    const c = await openPage();
    // Plays a second page's pager joining the shared controller. Once it leaves, the first client
    // must still count as attached, or the tap below would be ignored.
    const leaveSecond = c.pageController.attach((index) => c.handlePageChanged(index));
    c.showUser('QHL020008');
    await until(() => expect(ids(c.state.releaseList)).toEqual([1008]));
    leaveSecond();
    c.showUser(MIA);
    await until(() => expect(ids(c.state.releaseList)).toEqual([1007]));
    gateway.t.traffic.clearLog();
    c.handleNavBarTap(1);
    await until(() => expect(ids(c.state.collectionList)).toEqual([1010]));
    expect(sent(FAVOURITES)).toHaveLength(1);
  });

  test.each([
    ['a number', '20007', 20007],
    ['a text', 'QHL020007', 'QHL020007'],
    ['nothing', '', undefined],
    ['an object', '', { userNo: 'QHL020007' }],
  ])('a route argument of %s is the user number "%s"', (_what, userNo, argument) => {
    expect(userNoOf(argument)).toBe(userNo);
  });

  test('a page without a user asks for nothing and shows an empty list', async () => {
    FriendUserinfoBinding(undefined);
    const c = Get.find(FriendUserinfoController);
    c.onReady();
    c.changeSubListTab(3);
    // Needs no wait: without a user the fetch ends before its first `await`, so the flags are
    // settled when the call returns.
    expect([c.state.isRefreshloading, c.state.ishasMore, c.state.releaseList]).toEqual([false, false, []]);
    // A user given later ends the check: that user's first page is the only request.
    c.showUser(MIA);
    await untilAnswered(gateway.t.traffic, PUBLISHED, 1);
    expect(sent(PUBLISHED)).toEqual([`{"postType":1,"userNo":"${MIA}","pageSize":10,"pageNo":1}`]);
    expect(gateway.t.traffic.log).toHaveLength(1);
  });
});

describe('paging by scrolling', () => {
  test('further pages are appended; a failed page is asked for again, so no rows are lost and none skipped', async () => {
    // With the existing carpool that makes 27 posts: pages of 10, 10 and 7.
    posts(MIA, 26);
    const c = await openPage(MIA, 10);
    const first = ids(c.state.releaseList);

    gateway.t.traffic.inject({ path: PUBLISHED, status: 500 });
    scrollToEnd(c);
    await until(() => expect(c.state.isloadingMore).toBe(false));
    expect(ids(c.state.releaseList)).toEqual(first);
    // The failed page is not counted, so the next scroll asks for 1 + 1 = 2 again.
    expect([c.state.mCurPage, c.state.ishasMore]).toEqual([1, true]);

    scrollToEnd(c);
    await until(() => expect(c.state.releaseList).toHaveLength(20));
    expect(ids(c.state.releaseList).slice(0, 10)).toEqual(first);
    scrollToEnd(c);
    await until(() => expect(c.state.releaseList).toHaveLength(27));
    // Distinct ids show that the repeated request did not append any row twice.
    expect(new Set(ids(c.state.releaseList)).size).toBe(27);
    expect([c.state.mCurPage, c.state.ishasMore]).toEqual([3, false]);

    scrollToEnd(c);
    // A kind change ends the check: the end of the list asked for no page before its page 1.
    c.changeSubListTab(1);
    await untilAnswered(gateway.t.traffic, PUBLISHED, 4);
    // Page 2 failed, page 2 again, page 3 with its 7 rows, then page 1 from the kind change. The
    // scroll after the short page adds nothing.
    expect(pagesAsked()).toEqual([2, 2, 3, 1]);
  });

  test('scrolling to the end again while a page is on its way asks for nothing more', async () => {
    posts(MIA, 19);
    const c = await openPage(MIA, 10);
    // Holds page 2 back long enough for all three scroll reports to fall while it is on its way.
    gateway.t.traffic.inject({ path: PUBLISHED, delayMs: 200 });
    scrollToEnd(c);
    scrollToEnd(c);
    expect(c.state.isloadingMore).toBe(true);
    scrollToEnd(c);
    await until(() => expect(c.state.releaseList).toHaveLength(20));
    expect(pagesAsked()).toEqual([2]);
  });

  test('after a last page of exactly 10 one more page is asked for; it comes back empty and the rows stay', async () => {
    // Twenty posts in all, so page 2 is full and 10 >= 10 keeps `ishasMore` true. Only the empty
    // page 3 reveals the end.
    posts(MIA, 19);
    const c = await openPage(MIA, 10);
    scrollToEnd(c);
    await until(() => expect(c.state.releaseList).toHaveLength(20));
    expect(c.state.ishasMore).toBe(true);
    scrollToEnd(c);
    await until(() => expect(c.state.ishasMore).toBe(false));
    expect(c.state.releaseList).toHaveLength(20);
    scrollToEnd(c);
    c.changeSubListTab(1);
    await untilAnswered(gateway.t.traffic, PUBLISHED, 3);
    expect(pagesAsked()).toEqual([2, 3, 1]);
  });

  test('a scroll short of the end asks for nothing; a kind change starts again at page 1', async () => {
    posts(MIA, 9);
    const c = await openPage(MIA, 10);
    // 1000 + 800 reaches 1800 of 2800, well short of the end.
    c.scrollController.report(1000, 2800, 800);
    // A kind change ends the check; a scroll to the end could not, as a stray page on its way holds it back.
    c.changeSubListTab(1);
    await untilAnswered(gateway.t.traffic, PUBLISHED, 1);
    expect(pagesAsked()).toEqual([1]);
    scrollToEnd(c);
    // Ten posts fill page 1 exactly, so page 2 comes back empty; it still counts as taken in.
    await until(() => expect(c.state.mCurPage).toBe(2));
    c.changeSubListTab(1);
    // The reset happens within the call, before the new page 1 arrives.
    expect([c.state.mCurPage, c.state.releaseList]).toEqual([0, []]);
    await until(() => expect(c.state.releaseList).toHaveLength(10));
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });
});

describe('what a failed page tells the user', () => {
  // For a 500 the client has already shown its text, so the controller must not add a second
  // toast. A reply that cannot be read has shown nothing yet, so there the controller shows the
  // message itself.
  test.each([
    ['a 500: the client\'s "服务器内部错误" alone', { status: 500 }, ['服务器内部错误']],
    [
      'a reply without its list: "响应数据格式错误"',
      { status: 200, body: { code: '200', data: null } },
      ['响应数据格式错误'],
    ],
  ])('%s', async (_name, fault, toasts) => {
    const c = await openPage();
    overlay.reset();
    gateway.t.traffic.inject({ path: PUBLISHED, ...fault });
    const shown = recordToasts();
    // Called directly because it returns the fetch's promise: once awaited, a toast for the
    // failure has been raised and recording can stop.
    await c.getReleasePostListByUserNo();
    shown.stop();
    expect(shown.texts).toEqual(toasts);
  });
});
