/*
 * Exercises the follow lists without rendering: each test builds a FollowListController over a
 * simulated gateway, drives it with scroll reports, taps and back presses, and checks its state
 * against the logged requests. Pages arrive asynchronously, so a test waits for rows, for the
 * "more" flag or for an answered request before its next step. The expected users, counts and
 * follow relations come from the community state behind the gateway, mostly not from fixed lists.
 * Chats are recorded in a shared array and navigation goes to an in-memory stack, so both can be
 * read back after the action.
 */
import { MemoryStackDriver, Nav, overlay } from '@/platform/framework';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { gatewaySuite } from '@test/gateway';
import { community } from '@sandbox/gateway/routes/communityState';
import { FollowListController } from './controller';
import { followListTitle, rowButtons, type FollowListSource } from './follow_lists';
import { until, untilAnswered } from '@test/wait';
import { fireAndDeliver } from '@test/events';

const gateway = gatewaySuite();

const FANS = '/api/v1/post/myFollowers';
const FOLLOWEES = '/api/v1/post/myFollowees';
const NEW_FOLLOWERS = '/api/v1/message/page/followee';
const OTHER_FANS = '/api/v1/post/user/otherFollowers';
const OTHER_FOLLOWEES = '/api/v1/post/user/otherFollowees';
const CLEAN = '/api/v1/message/cleanUnReadMessage';
const FOLLOW = '/api/v1/post/follow';

const MIA = { userId: 20007, userNo: 'QHL020007' };
/**
 * Raw query strings in the order sent. Comparing them whole pins the parameter order too:
 * fetchFollowPage puts pageNo and pageSize in the query object first and adds userNo afterwards.
 */
const queries = (path: string) => gateway.t.traffic.requests(path).map((r) => r.rawQuery);
const nos = (c: FollowListController) => c.state.rows.map((r) => r.userNo);
/**
 * Offset 2000 plus a viewport of 800 reaches the content height of 2800, so the controller finds
 * itself at the end. Repeating the same report still counts as another arrival, which the retry
 * test depends on.
 */
const scrollToEnd = (c: FollowListController) => c.scrollController.report(2000, 2800, 800);

/**
 * Replaced by every openList call. The chat opener reads the variable when it runs, so a chat
 * opened by an earlier controller would land in the newest array.
 */
let opened: string[];

/** A list on screen over a recording chat opener, its first page taken in. */
async function openList(source: FollowListSource, rows?: number): Promise<FollowListController> {
  opened = [];
  const c = new FollowListController(source, { openChat: (userNo) => opened.push(userNo) });
  c.start();
  // Without a row count the controller comes back as soon as start() has sent its requests, so the
  // caller must do its own waiting or not depend on rows.
  if (rows !== undefined) await until(() => expect(c.state.rows).toHaveLength(rows));
  return c;
}

/** Signs in as one of the community's members (they join the users on the community's first use). */
async function signInAsMember(userId: number): Promise<void> {
  // Has to come before the sign-in: the member accounts do not exist until the community is first
  // used.
  community(gateway.t.gw);
  await gateway.signIn(userId);
}

afterEach(() => overlay.reset());

describe('what each list is', () => {
  // Each last column is a pair: the buttons for a row not followed back, then for one followed.
  // rowButtons picks the second only when hasFollowed is exactly true, so null falls to the first.
  test.each<[string, FollowListSource, string, [string[], string[]]]>([
    [
      'own new followers',
      { own: true, type: 'newCorrelates' },
      '新增关注',
      [
        ['聊天', '回粉'],
        ['聊天', '相互关注'],
      ],
    ],
    ['own followed users', { own: true, type: 'myCorrelates' }, '我的关注', [['已关注'], ['相互关注']]],
    ['own followers', { own: true, type: 'myFans' }, '我的粉丝', [['回粉'], ['相互关注']]],
    [
      "another's followed users",
      { own: false, type: 'myCorrelates', userNo: 'N', nickName: '小鹿' },
      '小鹿的关注',
      [['已关注'], ['相互关注']],
    ],
    [
      "another's followers",
      { own: false, type: 'myFans', userNo: 'N', nickName: '小鹿' },
      '小鹿的粉丝',
      [[], ['相互关注']],
    ],
  ])('%s: title and the buttons of a row not followed back and of one followed', (_what, source, title, buttons) => {
    expect(followListTitle(source)).toBe(title);
    expect([rowButtons(source, false), rowButtons(source, true)]).toEqual(buttons);
    // A row that does not say shows as not followed back.
    expect(rowButtons(source, null)).toEqual(buttons[0]);
  });
});

describe('paging', () => {
  test('23 followers come as 10, 20 and 23; after the short page nothing more is asked for', async () => {
    await signInAsMember(MIA.userId);
    const c = await openList({ own: true, type: 'myFans' }, 10);
    expect(c.state.ishasMore).toBe(true);
    scrollToEnd(c);
    await until(() => expect(c.state.rows).toHaveLength(20));
    scrollToEnd(c);
    // The third page brings 3 rows, and 3 differs from the page size of 10, so taking it in turns
    // ishasMore off.
    await until(() => expect(c.state.rows).toHaveLength(23));
    expect(c.state.ishasMore).toBe(false);
    // Returns inside _onScroll because ishasMore is false. A request sent here by mistake would
    // show up as a fourth page in the query list below.
    scrollToEnd(c);
    // 23 distinct numbers show that no page overlapped another; the next check adds that joining
    // the pages kept the gateway's order.
    expect(new Set(nos(c)).size).toBe(23);
    expect(nos(c)).toEqual(community(gateway.t.gw).followersOf(MIA.userNo));
    // The list opened again ends the check: its page 1 is the only request after page 3.
    await openList(c.source, 10);
    expect(queries(FANS)).toEqual([
      'pageNo=1&pageSize=10',
      'pageNo=2&pageSize=10',
      'pageNo=3&pageSize=10',
      'pageNo=1&pageSize=10',
    ]);
  });

  test("another user's list names the user in its query", async () => {
    const c = await openList({ own: false, type: 'myFans', userNo: MIA.userNo, nickName: '旅行家Mia' }, 10);
    scrollToEnd(c);
    await until(() => expect(c.state.rows).toHaveLength(20));
    expect(queries(OTHER_FANS)).toEqual([
      'pageNo=1&pageSize=10&userNo=QHL020007',
      'pageNo=2&pageSize=10&userNo=QHL020007',
    ]);
    // A single row is a short page, so this list ends after its first request.
    const o = await openList({ own: false, type: 'myCorrelates', userNo: MIA.userNo, nickName: '旅行家Mia' }, 1);
    expect(nos(o)).toEqual(['QHL000001']);
    expect(queries(OTHER_FOLLOWEES)).toEqual(['pageNo=1&pageSize=10&userNo=QHL020007']);
  });

  test('a failed page is asked for again at the next arrival at the end; no rows are lost', async () => {
    await signInAsMember(MIA.userId);
    const c = await openList({ own: true, type: 'myFans' }, 10);
    // Set up only after page 1 is in, so the failure meets the request for page 2.
    gateway.t.traffic.inject({ path: FANS, status: 500 });
    scrollToEnd(c);
    // A failed page changes no state that could be waited for, so the wait counts answered
    // requests: page 1, then the failed page 2.
    await untilAnswered(gateway.t.traffic, FANS, 2);
    expect([c.state.rows.length, c.state.pageNo]).toEqual([10, 1]);
    // A different failure from the one above: the reply can be read, but its code is not '200'.
    // The controller returns before touching the state, and its finally block still clears
    // _inFlight so the next scroll is heard.
    gateway.replyWith(FANS, { code: '500', message: '服务繁忙', data: [] });
    scrollToEnd(c);
    await untilAnswered(gateway.t.traffic, FANS, 3);
    // The refused reply carried an empty list, which would have ended paging had it been taken in;
    // ishasMore staying true shows that it was not.
    expect([c.state.rows.length, c.state.pageNo, c.state.ishasMore]).toEqual([10, 1, true]);
    scrollToEnd(c);
    await until(() => expect(c.state.rows).toHaveLength(20));
    // pageNo stays at 1 through both failures, so each arrival at the end asks for 1 + 1 = 2 until
    // that page is taken in.
    expect(queries(FANS).map((q) => q.split('&')[0])).toEqual(['pageNo=1', 'pageNo=2', 'pageNo=2', 'pageNo=2']);
  });

  test('arriving at the end again while a page is on its way asks for nothing more', async () => {
    await signInAsMember(MIA.userId);
    const c = await openList({ own: true, type: 'myFans' }, 10);
    gateway.t.traffic.inject({ path: FANS, delayMs: 200 });
    scrollToEnd(c);
    // The first call sets _inFlight before it awaits anything, so this one and the next return at
    // once. That leaves two requests: page 1 and one for page 2.
    scrollToEnd(c);
    scrollToEnd(c);
    await until(() => expect(c.state.rows).toHaveLength(20));
    expect(queries(FANS)).toHaveLength(2);
  });

  test('a first page of exactly 10 keeps "more"; the empty page after it ends the list with its rows kept', async () => {
    // The signed-in user's followers, plus five more: ten in all.
    const state = community(gateway.t.gw);
    // The follower is the first argument, the followed user the second.
    for (const no of ['QHL020021', 'QHL020022', 'QHL020023', 'QHL020024', 'QHL020025']) state.follow(no, 'QHL000001');
    const c = await openList({ own: true, type: 'myFans' }, 10);
    expect(c.state.ishasMore).toBe(true);
    scrollToEnd(c);
    // The row count stays at 10 when the empty page arrives, so only the flag tells that it was
    // taken in: 0 rows is not 10.
    await until(() => expect(c.state.ishasMore).toBe(false));
    expect(c.state.rows).toHaveLength(10);
  });

  test('an empty list ends at once', async () => {
    await signInAsMember(20030);
    // No row count is given, since waiting for zero rows would succeed before the reply had come.
    const c = await openList({ own: true, type: 'myCorrelates' });
    await until(() => expect(c.state.ishasMore).toBe(false));
    expect(c.state.rows).toEqual([]);
    expect(queries(FOLLOWEES)).toEqual(['pageNo=1&pageSize=10']);
  });
});

describe('opening and leaving', () => {
  test.each([
    ['newCorrelates', 5],
    ['myCorrelates', 3],
    ['myFans', 5],
  ] as const)(
    'the own list "%s" clears the new-follower count on the gateway; another user\'s does not',
    async (type, rows) => {
      const before = community(gateway.t.gw).unread('QHL000001').followeeCount;
      // Without a count to clear, the later check for 0 would pass even if nothing had been
      // cleared.
      expect(before).toBeGreaterThan(0);
      await openList({ own: true, type }, rows);
      await until(() => expect(gateway.t.traffic.requests(CLEAN).map((r) => r.body)).toEqual(['{"messageType":1}']));
      await until(() => expect(community(gateway.t.gw).unread('QHL000001').followeeCount).toBe(0));
      await openList({ own: false, type: 'myFans', userNo: MIA.userNo, nickName: '' }, 10);
      // start() makes the clearing call ahead of the page request, so once the other list's ten
      // rows are in, a second clearing call would already have been made.
      expect(gateway.t.traffic.requests(CLEAN)).toHaveLength(1);
    },
  );

  test('the new followers are their users, dated when they followed', async () => {
    const c = await openList({ own: true, type: 'newCorrelates' }, 5);
    const notices = community(gateway.t.gw).newFollowerNotices('QHL000001');
    expect(nos(c)).toEqual(notices.map((n) => (n.fromUser as { userNo: string }).userNo));
    expect(c.state.rows.map((r) => r.followerDate)).toEqual(notices.map((n) => n.messageTime));
    expect(queries(NEW_FOLLOWERS)).toEqual(['pageNo=1&pageSize=10']);
  });

  test("the app bar's back of an own list announces it; another user's list and the system back do not", async () => {
    const seen: string[] = [];
    const subscription = eventBus.on(ConversationEvent, (e) => seen.push(e.message));
    const driver = MemoryStackDriver.start(Nav, AppRoutes.application);
    const own = await openList({ own: true, type: 'myFans' });
    // Puts a page on the stack for the back press to close; the route count returning to 1 shows
    // that exactly this page went.
    void Nav.push(() => null);
    own.appBarBack();
    expect(driver.routes()).toHaveLength(1);
    const other = await openList({ own: false, type: 'myFans', userNo: MIA.userNo, nickName: '' });
    void Nav.push(() => null);
    other.appBarBack();
    void Nav.push(() => null);
    // Stands for the system back: it goes to Nav directly and never passes through appBarBack,
    // where the event is fired.
    Nav.back();
    // Events arrive in the order fired: one fired last ends the check.
    await fireAndDeliver(new ConversationEvent('end'));
    subscription.cancel();
    // Three backs, one announcement. The message is 'newCorrelates' even though the own list shown
    // was the followers.
    expect(seen).toEqual(['newCorrelates', 'end']);
    expect(driver.routes()).toHaveLength(1);
  });
});

describe('follow back and the row actions', () => {
  test('"回粉" follows on the gateway and turns the row mutual', async () => {
    const c = await openList({ own: true, type: 'newCorrelates' }, 5);
    const row = c.state.rows.find((r) => r.userNo === 'QHL020006')!;
    expect(c.buttonsOf(row)).toEqual(['聊天', '回粉']);
    // Drops the requests made while opening, so the check below sees just those caused by the tap.
    gateway.t.traffic.clearLog();
    c.tapButton('回粉', row);
    // Reads the row from the state again, because following back puts a new object in its place
    // and leaves `row` with its old hasFollowed.
    await until(() => expect(c.buttonsOf(c.state.rows[0]!)).toEqual(['聊天', '相互关注']));
    // The follow call takes the userId, 20006, and not the userNo that chats and user pages are
    // opened with.
    expect(gateway.t.traffic.requests(FOLLOW).map((r) => r.rawQuery)).toEqual(['entityType=4&entityId=20006']);
    expect(community(gateway.t.gw).followStatus('QHL000001', 'QHL020006')).toBe(4);
  });

  test('a user listed twice: following back marks the first of the two rows only', async () => {
    const user = { nickName: '阿哲', faceUrl: '', userId: '20006', userNo: 'QHL020006', hasFollowed: false };
    gateway.replyWith(FANS, { code: '200', message: '', data: [user, { ...user }] });
    const c = await openList({ own: true, type: 'myFans' }, 2);
    // The second row is handed in, but the row to mark is looked up by userId; both rows have
    // 20006, so the search stops at index 0.
    await c.followBack(c.state.rows[1]!);
    expect(c.state.rows.map((r) => r.hasFollowed)).toEqual([true, false]);
  });

  test('a refused follow-back leaves the row as it was; a second tap while one is on its way sends nothing', async () => {
    const c = await openList({ own: true, type: 'myFans' }, 5);
    const row = c.state.rows[0]!;
    gateway.replyWith(FOLLOW, { code: '400', message: '操作太频繁', data: null });
    await c.followBack(row);
    expect(c.state.rows[0]!.hasFollowed).toBe(false);
    gateway.t.traffic.inject({ path: FOLLOW, delayMs: 100 });
    // Not awaited on purpose: the user id is noted as under way before the call's first await, so
    // the second call finds it there and returns without a request.
    const first = c.followBack(row);
    await c.followBack(row);
    await first;
    // One refused request plus the delayed one; the repeated tap added none.
    expect(gateway.t.traffic.requests(FOLLOW)).toHaveLength(2);
  });

  test('"聊天" opens a chat with the row\'s user; the avatar opens their page; the other buttons do nothing', async () => {
    const driver = MemoryStackDriver.start(Nav, AppRoutes.application);
    // openUser navigates by route name, so that name has to be registered before the avatar is
    // tapped.
    Nav.setRoutes([
      { name: AppRoutes.application, page: () => null },
      { name: AppRoutes.friendUserInfo, page: () => null },
    ]);
    const c = await openList({ own: true, type: 'newCorrelates' }, 5);
    const row = c.state.rows[0]!;
    c.tapButton('聊天', row);
    c.tapButton('已关注', row);
    c.tapButton('相互关注', row);
    // One entry after three taps: of these buttons, only "聊天" reaches the chat opener.
    expect(opened).toEqual([row.userNo]);
    c.openUser(row);
    expect(driver.routes().at(-1)).toMatchObject({ name: AppRoutes.friendUserInfo, args: row.userNo });
  });
});
