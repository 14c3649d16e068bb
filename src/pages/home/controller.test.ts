/*
 * Drives the Home controller against the sandbox gateway and checks the feed, likes, search
 * paging, failure toasts and what stays behind when a page is left. A test starts a new controller
 * over fake services, acts through its methods, then compares the controller's state, the logged
 * requests and the recorded service calls. Replies come in later, so checks wait on state or on
 * the count of answered requests. Several tests that must show nothing was sent finish with a
 * refresh, whose own request then has to be the next one in the log.
 */
import { Get, Nav, overlay } from '@/platform/framework';
import { UserStore } from '@/common/store/UserStore';
import { gatewaySuite } from '@test/gateway';
import { recordToasts } from '@test/toasts';
import { startNavigation } from '@test/navigation';
import { community } from '@sandbox/gateway/routes/communityState';
import { TripController } from '@/pages/trip/controller';
import { HomePageController, LIKE_FAILED_TEXT, LOAD_FAILED_TEXT } from './controller';
import type { HomeServices } from './services';
import { until, untilAnswered } from '@test/wait';
import { expectBookingLoaded } from '@test/booking';

const gateway = gatewaySuite();

/**
 * These paths both pick requests out of the log and aim the injected faults. They must equal the
 * paths the controller asks for, or a check that nothing was sent would pass without proving
 * anything.
 */
const LABELS = '/api/v1/article/queryLabel';
const FEED = '/api/v1/article/homePageArticle';
const SEARCH = '/api/v1/article/searchArticle';
const LIKE = '/api/v1/post/like';

/** A recording fake of what the controller hands to the platform and to other pages. */
class FakeServices implements HomeServices {
  /**
   * One entry per call in the order made, so a single comparison covers what was called, how often
   * and in what sequence.
   */
  readonly calls: string[] = [];
  async fetchDeviceToken(): Promise<string> {
    this.calls.push('token');
    return '';
  }
  openSearch(): void {
    this.calls.push('search');
  }
  openArticle(articleId: bigint): void {
    this.calls.push(`article ${articleId}`);
  }
  openComments(_web: unknown, commentNum: number): void {
    this.calls.push(`comments ${commentNum}`);
  }
}

/**
 * Replaced at each start, so read it only after startHome has run in the same test.
 */
let services: FakeServices;

/** The frame signed in, with a Home controller over the fake, started (labels and page 1 asked for). */
async function startHome(): Promise<HomePageController> {
  // Navigation comes up first; then whatever Home controller is registered is dropped, so that the
  // one found through Get afterwards is the one holding the fake.
  await startNavigation('/application');
  Get.delete(HomePageController);
  services = new FakeServices();
  return Get.put(new HomePageController(services));
}

/**
 * Waits for the first ten rows, then empties the log, so a test counts only its own requests. The
 * service calls are not emptied: they still begin with the token lookup.
 */
async function started(): Promise<HomePageController> {
  const c = await startHome();
  await until(() => expect(c.state.homeList).toHaveLength(10));
  gateway.t.traffic.clearLog();
  return c;
}

/**
 * Article ids are bigint; as numbers they compare with plain literals. A null id would turn up as
 * 0.
 */
const ids = (rows: { articleId: bigint | null }[]) => rows.map((r) => Number(r.articleId));
/**
 * Parsed bodies in the order the requests were logged, for comparing fields without regard to key
 * order.
 */
const bodies = (path: string) =>
  gateway.t.traffic.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const pagesAsked = () => bodies(SEARCH).map((b) => b.pageNo);
/**
 * 2000 + 800 is exactly 2800, the end of the list; the test that stops short reports 1990, which
 * leaves 10 to go.
 */
const scrollToEnd = (c: HomePageController) => c.searchScrollController.report(2000, 2800, 800);

// A toast left over from the previous test could otherwise satisfy a check in the next one.
beforeEach(() => overlay.reset());

describe('start and the feed', () => {
  test('labels first, then page 1 of the first label; the push token is looked up once', async () => {
    // Uses startHome and not started, because started clears the very requests this test compares.
    const c = await startHome();
    await until(() => expect(c.state.homePaging.isRefreshloading).toBe(false));
    expect(c.state.labelList.map((l) => l.labelName)).toEqual(['推荐', '留学生活', '租房指南', '旅行攻略']);
    expect(gateway.t.traffic.log.map((r) => r.path)).toEqual([LABELS, FEED]);
    // Compared as raw text, so the order of the keys is held fixed as well as their values.
    expect(gateway.t.traffic.requests(FEED)[0]!.body).toBe('{"labelId":1,"pageSize":10,"pageNo":1}');
    expect(c.state.homeList).toHaveLength(10);
    // Ten rows for a page size of 10 is a full page, so more may follow.
    expect([c.state.homePaging.ishasMore, c.state.homePaging.mCurPage]).toEqual([true, 1]);
    expect(services.calls).toEqual(['token']);
  });

  test('a label of 9 articles ends the list; tapping the selected tab again reloads its page 1', async () => {
    const c = await started();
    // The tab index counts from 0 while the sandbox's label ids count from 1, so index 3 asks for
    // labelId 4. Its 9 rows are fewer than the page size of 10, which ends the list.
    c.changeTabIndex(3);
    await until(() => expect(c.state.homeList).toHaveLength(9));
    expect(c.state.homePaging.ishasMore).toBe(false);
    c.changeTabIndex(3);
    // The nine rows are already there, so waiting on them would prove nothing; the second request
    // in the log is what shows the reload.
    await until(() => expect(gateway.t.traffic.requests(FEED)).toHaveLength(2));
    expect(bodies(FEED)).toEqual([
      { labelId: 4, pageSize: 10, pageNo: 1 },
      { labelId: 4, pageSize: 10, pageNo: 1 },
    ]);
  });

  test('a label reply without labels asks for no article, and the spinner gives way', async () => {
    // Injected before the start, since the controller asks for its labels as soon as it is put.
    gateway.t.traffic.inject({ path: LABELS, status: 200, body: { code: '200', message: '', data: [] } });
    const c = await startHome();
    await until(() => expect(c.state.homePaging.isRefreshloading).toBe(false));
    expect(gateway.t.traffic.requests(FEED)).toHaveLength(0);
  });

  // The last column is the page's own text. It is set only for the reply that arrives with status
  // 200 but no data; for a 500 the test checks just that an error toast is shown, not its words.
  test.each([
    ['the labels fail', LABELS, 500, undefined],
    ['the first page fails', FEED, 500, undefined],
    ['the first page cannot be read', FEED, 200, LOAD_FAILED_TEXT],
  ])('%s: the spinner ends and the next refresh loads the feed', async (_name, path, status, toast) => {
    gateway.t.traffic.inject({
      path,
      status,
      body: status === 200 ? { code: '200', message: '', data: null } : undefined,
    });
    const c = await startHome();
    await until(() => expect(c.state.homePaging.isRefreshloading).toBe(false));
    expect(c.state.homeList).toHaveLength(0);
    if (toast) expect(overlay.toast).toEqual({ kind: 'error', text: toast });
    else expect(overlay.toast?.kind).toBe('error');
    // The fault is used up by the first request, so this refresh gets real answers. It has to
    // fetch the labels too when they were what failed, which is why all three rows expect 4 labels
    // at the end.
    c.getSubDataRefresh();
    await until(() => expect(c.state.homeList).toHaveLength(10));
    expect(c.state.labelList).toHaveLength(4);
  });

  test('a label switch drops the reply of the label it left, however late it comes', async () => {
    const c = await started();
    // The delay is spent on the next feed request alone, the one for labelId 2. The reply for
    // labelId 3 overtakes it, and the late one must not replace the four rows already shown.
    gateway.t.traffic.inject({ path: FEED, delayMs: 300 });
    c.changeTabIndex(1);
    c.changeTabIndex(2);
    // Both replies are in, the delayed first one last: the list is what the page made of both.
    await untilAnswered(gateway.t.traffic, FEED, 2);
    expect(bodies(FEED).map((b) => b.labelId)).toEqual([2, 3]);
    expect(ids(c.state.homeList)).toEqual([102, 107, 108, 109]);
  });
});

describe('likes', () => {
  test('the same body likes and takes the like back; the row and the sandbox follow', async () => {
    const c = await started();
    c.changeTabIndex(1);
    // Until the new label's reply is in, the list may still hold the previous rows, so the tap
    // waits for article 104 to stand at index 1.
    await until(() => expect(ids(c.state.homeList)[1]).toBe(104));
    // A function, so the sandbox's record is looked up afresh on each pass and not remembered from
    // before the like.
    const liked = () => community(gateway.t.gw).articleRecord(community(gateway.t.gw).article(104)!, 'QHL000001');
    // The first pass likes (0 to 1), the second takes it back (1 to 0). Both send an identical
    // body, so the direction is settled by the gateway and not by the request.
    for (const [likeNum, likeStatus] of [
      [1, 1],
      [0, 0],
    ]) {
      c.homeLikeTap(c.state.homeList[1]!, 1);
      // The flag is up as soon as the tap returns, before any reply, which is what lets a second
      // tap in the same moment be turned away.
      expect(c.state.bCanPress).toBe(true);
      await until(() => expect(c.state.bCanPress).toBe(false));
      expect([c.state.homeList[1]!.likeNum, c.state.homeList[1]!.likeStatus]).toEqual([likeNum, likeStatus]);
      expect([liked().likeNum, liked().likeStatus]).toEqual([likeNum, likeStatus]);
    }
    expect(gateway.t.traffic.requests(LIKE).map((r) => r.body)).toEqual([
      '{"entityType":1,"entityId":104,"entityUserId":0,"postId":104}',
      '{"entityType":1,"entityId":104,"entityUserId":0,"postId":104}',
    ]);
  });

  test('a tap while a like is out sends nothing', async () => {
    const c = await started();
    // The delay keeps the first like unanswered during the next two taps. The third tap is on
    // another row, so the busy flag covers the whole list and not just the row tapped.
    gateway.t.traffic.inject({ path: LIKE, delayMs: 200 });
    c.homeLikeTap(c.state.homeList[0]!, 0);
    c.homeLikeTap(c.state.homeList[0]!, 0);
    c.homeLikeTap(c.state.homeList[2]!, 2);
    await until(() => expect(c.state.bCanPress).toBe(false));
    expect(gateway.t.traffic.requests(LIKE)).toHaveLength(1);
  });

  // The second case succeeds as HTTP and fails only by its inner code and missing data; that is
  // the one for which the page's own text is expected.
  test.each([
    ['refused by the gateway', { status: 500 }, undefined],
    [
      'answered with no like data',
      { status: 200, body: { code: '404', message: '文章不存在', data: null } },
      LIKE_FAILED_TEXT,
    ],
  ])('a like %s releases the busy flag and leaves the row', async (_name, fault, toast) => {
    const c = await started();
    // A serialized copy, because a reference to the row would change along with it if the row were
    // altered in place.
    const before = c.state.homeList[0]!.toJson();
    gateway.t.traffic.inject({ path: LIKE, ...fault });
    c.homeLikeTap(c.state.homeList[0]!, 0);
    await until(() => expect(c.state.bCanPress).toBe(false));
    expect(c.state.homeList[0]!.toJson()).toEqual(before);
    if (toast) expect(overlay.toast).toEqual({ kind: 'error', text: toast });
    // Only a released flag lets this second tap through, so the second logged request proves the
    // release.
    c.homeLikeTap(c.state.homeList[0]!, 0);
    await until(() => expect(gateway.t.traffic.requests(LIKE)).toHaveLength(2));
  });

  test('a late like reply lands on the row of its article in the list shown by then, or nowhere', async () => {
    const c = await started();
    c.changeTabIndex(1);
    await until(() => expect(ids(c.state.homeList).slice(0, 3)).toEqual([101, 104, 105]));
    // 104 is the second row of 留学生活 and the fourth of 推荐.
    gateway.t.traffic.inject({ path: LIKE, delayMs: 200 });
    c.homeLikeTap(c.state.homeList[1]!, 1);
    c.changeTabIndex(0);
    await until(() => expect(ids(c.state.homeList)[3]).toBe(104));
    // The tap was made at index 1, and index 1 now holds a different article. Applying the reply
    // by index would mark this row; it has to be matched by article id, which finds 104 at index
    // 3.
    const secondBefore = c.state.homeList[1]!.toJson();
    await until(() => expect(c.state.bCanPress).toBe(false));
    expect([c.state.homeList[3]!.likeNum, c.state.homeList[3]!.likeStatus]).toEqual([1, 1]);
    expect(c.state.homeList[1]!.toJson()).toEqual(secondBefore);

    // 105 is not among the four rows of 租房指南: nothing there changes.
    c.changeTabIndex(1);
    await until(() => expect(ids(c.state.homeList)[2]).toBe(105));
    gateway.t.traffic.inject({ path: LIKE, delayMs: 200 });
    // Index 2 exists in the next list too, where it is article 108. A reply applied by position
    // would therefore show up as a change in the rows compared below.
    c.homeLikeTap(c.state.homeList[2]!, 2);
    c.changeTabIndex(2);
    await until(() => expect(ids(c.state.homeList)).toEqual([102, 107, 108, 109]));
    const rows = c.state.homeList.map((r) => r.toJson());
    await until(() => expect(c.state.bCanPress).toBe(false));
    expect(c.state.homeList.map((r) => r.toJson())).toEqual(rows);
  });

  test('a like in the search results changes the search row only', async () => {
    const c = await started();
    c.searchChanged('超市');
    await until(() => expect(ids(c.state.searchList)).toEqual([104, 126]));
    c.searchLikeTap(c.state.searchList[0]!, 0);
    await until(() => expect(c.state.searchList[0]!.likeStatus).toBe(1));
    // Article 104 is in both lists, but as separate row objects, so the feed's row still shows it
    // as not liked.
    expect(c.state.homeList.find((r) => r.articleId === 104n)!.likeStatus).toBe(0);
  });

  test('signed out, the Home like and comment pairs open sign-in and send nothing; the search like is sent', async () => {
    const c = await started();
    await UserStore.to.setToken('');
    await UserStore.to.setRefershToken('');
    c.homeLikeTap(c.state.homeList[0]!, 0);
    expect(Nav.currentName).toBe('/sign_in');
    // Going back in between is needed: the next check must see sign-in opened by the comment tap
    // and not left open by the like.
    Nav.back();
    c.homeCommentTap(c.state.homeList[0]!);
    expect(Nav.currentName).toBe('/sign_in');
    // Still only the lookup from the start, so the comment tap opened no article.
    expect(services.calls).toEqual(['token']);
    expect(gateway.t.traffic.requests(LIKE)).toHaveLength(0);
    Nav.back();
    // Nothing has been searched in this test, so a feed row is passed in; what counts is that the
    // request goes out without a sign-in check.
    c.searchLikeTap(c.state.homeList[0]!, 0);
    await until(() => expect(gateway.t.traffic.requests(LIKE)).toHaveLength(1));
  });
});

describe('what a failure tells the user', () => {
  const signOut = async () => {
    await UserStore.to.setToken('');
    await UserStore.to.setRefershToken('');
  };
  // Each row: the fault, what runs, and the toasts the user sees in order (the client's own once, or the page's).
  test.each([
    ['the feed refused with a 500', FEED, { status: 500 }, 'feed', ['服务器内部错误']],
    ['the feed without its rows', FEED, { status: 200, body: { code: '200', data: null } }, 'feed', [LOAD_FAILED_TEXT]],
    ['a like refused with a 500', LIKE, { status: 500 }, 'like', ['服务器内部错误']],
    ['a like whose connection dropped', LIKE, { drop: true }, 'like', [expect.not.stringMatching(LIKE_FAILED_TEXT)]],
    ['a like sent signed out', LIKE, {}, 'signed-out like', []],
  ])('%s', async (_name, path, fault, run, toasts) => {
    const c = await started();
    overlay.reset();
    gateway.t.traffic.inject({ path, ...fault });
    if (run === 'signed-out like') await signOut();
    // Recording starts after the sign-out, so only toasts raised by the call below are counted.
    const shown = recordToasts();
    // These methods are awaited directly, so the request is finished before the recording stops.
    // The like also bypasses homeLikeTap, which when signed out would open sign-in and send
    // nothing.
    if (run === 'feed') await c.queryHomePageArticle();
    else await c.newsLike(c.state.homeList[0]!, 0, { search: run === 'signed-out like' });
    shown.stop();
    expect(shown.texts).toEqual(toasts);
  });
});

describe('search paging', () => {
  // Each row: what happens, then the pages asked for, the rows held and whether more may follow.
  type Step = (c: HomePageController) => void | Promise<void>;
  /** Waits until the sandbox has answered the `n`-th search and the page has taken the answer in. */
  const answered =
    (n: number): Step =>
    async (c) => {
      // The count runs from the cleared log and covers the whole test, so the second search is
      // answered(2) even when it is page 1 of another keyword.
      await untilAnswered(gateway.t.traffic, SEARCH, n);
      await until(() => expect(c.state.searchPaging.isloadingMore).toBe(false));
    };
  // The sandbox holds 15 hits for 英国: page 1 brings 10 and page 2 brings 5. That short page ends
  // the list, giving pages [1, 2], 15 rows and no more to follow. Faults are injected as steps of
  // their own, placed just before the request they are meant to hit.
  const rows: Array<[string, Step[], number[], number, boolean]> = [
    ['page 1 of a keyword', [(c) => c.searchChanged('英国'), answered(1)], [1], 10, true],
    [
      'page 2 is appended, then the end asks nothing',
      [(c) => c.searchChanged('英国'), answered(1), scrollToEnd, answered(2), scrollToEnd],
      [1, 2],
      15,
      false,
    ],
    [
      'scrolling short of the end asks nothing',
      [(c) => c.searchChanged('英国'), answered(1), (c) => c.searchScrollController.report(1990, 2800, 800)],
      [1],
      10,
      true,
    ],
    [
      'a new keyword replaces the rows',
      [
        (c) => c.searchChanged('英国'),
        answered(1),
        scrollToEnd,
        answered(2),
        (c) => c.searchChanged('攻略'),
        answered(3),
      ],
      [1, 2, 1],
      2,
      false,
    ],
    [
      'pull-to-refresh searches page 1 of the same keyword again',
      [
        (c) => c.searchChanged('英国'),
        answered(1),
        scrollToEnd,
        answered(2),
        (c) => c.getSearchArticleDataRefresh(),
        answered(3),
      ],
      [1, 2, 1],
      10,
      true,
    ],
    [
      'an empty further page keeps the rows and ends the list',
      [
        (c) => c.searchChanged('英国'),
        answered(1),
        () =>
          gateway.t.traffic.inject({
            path: SEARCH,
            status: 200,
            body: { code: '200', message: '', data: { records: [] } },
          }),
        scrollToEnd,
        answered(2),
      ],
      [1, 2],
      10,
      false,
    ],
    [
      'a failed further page keeps the rows, and the next end asks for that page again',
      [
        (c) => c.searchChanged('英国'),
        answered(1),
        () => gateway.t.traffic.inject({ path: SEARCH, status: 500 }),
        scrollToEnd,
        answered(2),
        scrollToEnd,
        answered(3),
      ],
      [1, 2, 2],
      15,
      false,
    ],
  ];
  test.each(rows)('%s', async (_name, steps, pages, count, hasMore) => {
    const c = await started();
    // One at a time and in order: a scroll end reported before page 1 had been taken in would test
    // something else.
    for (const step of steps) await step(c);
    expect(c.state.searchList).toHaveLength(count);
    expect(c.state.searchPaging.ishasMore).toBe(hasMore);
    // A pull-to-refresh ends the row: its page 1 is the only request after the row's own.
    c.getSearchArticleDataRefresh();
    // With pages [1, 2] this waits for a third answer and then expects [1, 2, 1]. A request the
    // steps should not have made would stand before the closing 1 and break the comparison.
    await untilAnswered(gateway.t.traffic, SEARCH, pages.length + 1);
    expect(pagesAsked()).toEqual([...pages, 1]);
  });

  test('while a further page loads the rows stay and more scroll ends ask nothing', async () => {
    const c = await started();
    c.searchChanged('英国');
    await until(() => expect(c.state.searchList).toHaveLength(10));
    // Holds back page 2, so both scroll ends fall while it is loading; only one request for page 2
    // may result.
    gateway.t.traffic.inject({ path: SEARCH, delayMs: 300 });
    scrollToEnd(c);
    scrollToEnd(c);
    expect(c.state.searchPaging.isloadingMore).toBe(true);
    expect(c.state.searchList).toHaveLength(10);
    await until(() => expect(c.state.searchList).toHaveLength(15));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  test('a keyword typed over a slower one wins, and the feed refresh leaves the search paging alone', async () => {
    const c = await started();
    gateway.t.traffic.inject({ path: SEARCH, delayMs: 300 });
    c.searchChanged('英国');
    c.searchChanged('攻略');
    // Waits for both answers, the slow 英国 one included, so the two rows below have survived its
    // arrival and were not merely checked too early.
    await untilAnswered(gateway.t.traffic, SEARCH, 2);
    expect(bodies(SEARCH).map((b) => b.keyWords)).toEqual(['英国', '攻略']);
    expect(ids(c.state.searchList)).toEqual([104, 110]);

    c.searchChanged('英国');
    await until(() => expect(c.state.searchList).toHaveLength(10));
    scrollToEnd(c);
    await until(() => expect(c.state.searchList).toHaveLength(15));
    // The search list has just ended at 15 rows. If the feed's refresh reset the search paging as
    // well, the scroll end that follows would ask for another page.
    c.getSubDataRefresh();
    scrollToEnd(c);
    // The search's own refresh ends the check: the end of the list asked for no page 3 before it.
    c.getSearchArticleDataRefresh();
    await untilAnswered(gateway.t.traffic, SEARCH, 5);
    // In order: 英国 delayed, 攻略, 英国 again, its page 2, and the closing refresh.
    expect(pagesAsked()).toEqual([1, 1, 1, 2, 1]);
  });
});

describe('leaving the pages', () => {
  // The columns after the action are the keywords left, the search rows left and the number of
  // feed loads the action itself causes.
  test.each([
    ['search back arrow: keywords go, rows stay', (c: HomePageController) => c.searchBack(), '', 2, 0],
    ['search "取消": keywords and rows go', (c: HomePageController) => c.searchCancel(), '', 0, 0],
    ['system back on the search page: both stay', () => Nav.back(), '攻略', 2, 0],
    ['article back arrow: the feed reloads page 1', (c: HomePageController) => c.articleBack(), '攻略', 2, 1],
    ['system back on the article page: no reload', () => Nav.back(), '攻略', 2, 0],
  ])('%s', async (_name, leave, keywords, rows, feedLoads) => {
    const c = await started();
    c.searchChanged('攻略');
    await until(() => expect(c.state.searchList).toHaveLength(2));
    c.openSearch();
    expect(c.state.searchList).toHaveLength(0);
    expect(c.state.searchKeywords).toBe('攻略');
    // Opening the search emptied the rows but kept the keywords, so the same keyword is searched
    // again to have two rows that leaving can keep or drop.
    c.searchChanged('攻略');
    await until(() => expect(c.state.searchList).toHaveLength(2));
    // The page being left (the fake services push nothing).
    void Nav.push(() => null);
    gateway.t.traffic.clearLog();
    leave(c);
    expect(Nav.currentName).toBe('/application');
    expect([c.state.searchKeywords, c.state.searchList.length]).toEqual([keywords, rows]);
    // A pull-to-refresh of the feed ends the check: before it, only the reload the row expects.
    c.getSubDataRefresh();
    // The article's back arrow gives 1 + 1 = 2 feed requests, the other ways of leaving 0 + 1 = 1,
    // and each must ask for page 1 of the first label.
    await untilAnswered(gateway.t.traffic, FEED, feedLoads + 1);
    expect(bodies(FEED)).toEqual(
      Array.from({ length: feedLoads + 1 }, () => ({ labelId: 1, pageSize: 10, pageNo: 1 })),
    );
  });

  test('opening an article keeps a copy of its row; the comment pair opens the same page', async () => {
    const c = await started();
    const row = c.state.homeList[2]!;
    c.openArticle(row);
    c.homeCommentTap(row);
    // The first recorded call is the token lookup of the start, so it is skipped.
    expect(services.calls.slice(1)).toEqual([`article ${row.articleId}`, `article ${row.articleId}`]);
    // A different object with equal content: changes made later to the feed's row do not have to
    // reach the article being read.
    expect(c.state.curArticle).not.toBe(row);
    expect(c.state.curArticle.toJson()).toEqual(row.toJson());
  });

  test('"立即订购" drops an unfinished booking and opens "/trip"', async () => {
    const c = await started();
    // Stands for a booking begun earlier. Ordering must close this controller and register
    // another, so that '/trip' does not open on the old entries.
    const unfinished = Get.put(new TripController());
    c.orderAirportTransfer();
    expect(Nav.currentName).toBe('/trip');
    expect(Get.find(TripController)).not.toBe(unfinished);
    expect(unfinished.isClosed).toBe(true);
    // The new booking's start loads finish inside the test, not after the app is taken down.
    await until(() => expectBookingLoaded(Get.find(TripController)));
  });
});
