/*
 * Checks the My tab's controller against the test gateway: which requests it sends for the list on
 * screen, how replies and refusals change its state, and that a late reply does not replace a
 * newer choice. `myTab` makes the controller, lets its start-up requests finish and empties the
 * log, so a test can count what it caused itself. State is often set directly in an action to
 * reach a page and kind without the requests that the page handlers would add.
 */
import { runInAction } from 'mobx';
import { Get, overlay } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { until } from '@test/wait';
import { MyPostListAPI } from '@/common/api/home/post';
import { TRANSPORT_TEXTS } from '@/common/utils/http/Transport';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { UserStore } from '@/common/store/UserStore';
import { UserInfoData } from '@/common/models/user/UserInfo';
import { MyController } from './controller';

const kit = gatewaySuite();

const MY_POSTS = '/api/v1/post/user/myPost';
const FAVOURITES = '/api/v1/post/myFavourite';
const LIKES = '/api/v1/post/myLike';
const EXPIRE = '/api/v1/post/user/queryExpire';
const SCHEDULE = '/api/v1/order/mySchedule';
const STATISTICS = '/api/v1/post/myStatistics';
const PROFILE = '/api/v1/student/user/info/search';
const DELETE = '/api/v1/post/delete';

/** The My tab's controller as the frame makes it, its start-up requests answered and the log emptied. */
async function myTab(): Promise<MyController> {
  Get.lazyPut(MyController, () => new MyController());
  const my = Get.find(MyController);
  // A logged request is not yet an answered one. The first wait sees both requests go out, and the
  // second waits for the state their replies fill; clearing the log earlier could let start-up
  // traffic leak into a test.
  await until(() => kit.t.traffic.requests(SCHEDULE).length === 1 && kit.t.traffic.requests(STATISTICS).length === 1);
  await until(() => my.state.myFollowerCount !== '' && Object.keys(my.state.tripRes).length > 0);
  kit.t.traffic.clearLog();
  return my;
}

/** Records every list request's pending reply, so a test can wait for the slow ones too. */
function recordLists(): Array<Promise<unknown>> {
  const pending: Array<Promise<unknown>> = [];
  for (const name of ['getMyPostList', 'getMyNewsList'] as const) {
    // Taken and bound before the spy is installed. Looking the method up inside the mock would
    // find the mock itself and call it without end.
    const original = MyPostListAPI[name].bind(MyPostListAPI);
    jest.spyOn(MyPostListAPI, name).mockImplementation((body) => {
      const reply = original(body);
      // The recorded copy swallows a failure, so waiting for all of them cannot throw. The caller
      // still receives the original promise, rejection included.
      pending.push(reply.catch(() => undefined));
      return reply as never;
    });
  }
  return pending;
}

/**
 * Attaches a pager whose animation does nothing, which is enough for tab taps to be acted on;
 * without one they are ignored.
 */
const attachPager = (my: MyController) => my.myPageController.attach({ animateTo: () => undefined });

// The spies sit on the shared `MyPostListAPI` object, so they have to be taken off again before
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  overlay.reset();
});

describe('the request of the list on screen', () => {
  // The columns are name, page, childPage, postState, path and expected body. The post type is not
  // simply childPage plus one: 1, 4 and 5 give "2", "5" and "6", but 2 gives "4" and 3 gives "3".
  const rows: Array<[string, number, number, number, string, string]> = [
    ['own posts, 转租', 1, 3, 2, MY_POSTS, '{"pageNo":1,"pageSize":10,"postType":"3","postState":2,"page":1}'],
    ['drafts, 拼团', 1, 1, 6, MY_POSTS, '{"pageNo":1,"pageSize":10,"postType":"2","postState":6,"page":1}'],
    ['favourites, 求租', 2, 2, 2, FAVOURITES, '{"pageNo":1,"pageSize":10,"postType":"4","postState":2,"page":2}'],
    ['likes, 二手', 3, 4, 2, LIKES, '{"pageNo":1,"pageSize":10,"postType":"5","postState":2,"page":3}'],
    ['likes, 文章', 3, 5, 2, LIKES, '{"pageNo":1,"pageSize":10,"postType":"6","postState":2,"page":3}'],
  ];
  it.each(rows)('%s: page %i, childPage %i, postState %i', async (_name, page, childPage, postState, path, body) => {
    const my = await myTab();
    runInAction(() => {
      my.state.page = page;
      my.state.childPage = childPage;
      my.state.postState = postState;
    });
    await my.getSubDataRefresh();
    // The body is compared as a string, so the order of the keys and the types count too:
    // `postType` is text while `postState` is a number.
    expect(kit.only(path).body).toBe(body);
    // The whole log is counted, so a refresh that also asked for the draft and expired counts
    // would fail here.
    expect(kit.t.traffic.log).toHaveLength(1);
  });

  it('articles fill the article list and leave the posts as they were; the spinner goes', async () => {
    const my = await myTab();
    runInAction(() => {
      my.state.page = 2;
      my.state.childPage = 1;
      my.state.postState = 2;
    });
    await my.getSubDataRefresh();
    // Keeps the array itself. The `toBe` below compares identity, so replacing the posts with
    // equal rows would fail as well.
    const posts = my.state.postList;
    expect(posts.length).toBeGreaterThan(0);
    runInAction(() => {
      my.state.childPage = 5;
    });
    await my.getSubDataRefresh();
    expect(my.state.newsList.map((a) => a.title).length).toBe(2);
    expect(my.state.postList).toBe(posts);
    expect(my.state.isRefreshloading).toBe(false);
  });

  // A list the gateway refuses, or answers with what cannot be read, ends its spinner, says why once and
  // keeps the rows shown.
  const refused = (path: string) => () => kit.t.traffic.inject({ path, status: 500 });
  // Answers with a success code but data of the wrong shape, so the failure arises while reading
  // the reply. Like `refused`, it returns a function, and the fault is not set until that function
  // is called.
  const unreadable = (path: string, data: unknown) => () =>
    kit.replyWith(path, { code: '200', message: 'success', data });
  const refusals: Array<[string, string, (path: string) => () => void, string]> = [
    ['posts refused', MY_POSTS, refused, '服务器内部错误'],
    ['posts unreadable', MY_POSTS, (path) => unreadable(path, 'no page'), TRANSPORT_TEXTS.badJson],
    ['articles refused', LIKES, refused, '服务器内部错误'],
    ['articles unreadable', LIKES, (path) => unreadable(path, { records: 'no rows' }), TRANSPORT_TEXTS.badJson],
  ];
  it.each(refusals)('%s: the spinner goes, the reason shows, the rows shown stay', async (_name, path, fault, text) => {
    const my = await myTab();
    runInAction(() => {
      // The path picks the list: likes with childPage 5 reads articles, own posts with childPage 1
      // reads posts.
      my.state.page = path === LIKES ? 3 : 1;
      my.state.childPage = path === LIKES ? 5 : 1;
      my.state.postState = 2;
    });
    await my.getSubDataRefresh();
    // Both lists are kept from a good load, so the comparison after the fault shows whether the
    // failed refresh touched either of them.
    const [posts, news] = [my.state.postList, my.state.newsList];
    runInAction(() => {
      // Set by hand, so the false expected below has to come from the refresh that fails.
      my.state.isRefreshloading = true;
    });
    fault(path)();
    await my.getSubDataRefresh();
    expect([my.state.isRefreshloading, my.state.postList, my.state.newsList]).toEqual([false, posts, news]);
    expect(overlay.toast).toEqual({ kind: 'error', text });
  });

  it('the trips page sends no list request and no counts, but reads the schedule again', async () => {
    const my = await myTab();
    // Moves off the trips page first, so that the change to page 0 is a real return to it.
    my.setPage(2);
    my.handlePageChanged(0);
    await until(() => kit.t.traffic.requests(SCHEDULE).length === 1);
    expect(kit.t.traffic.log.map((r) => r.path)).toEqual([SCHEDULE]);
  });

  it('the own-posts page asks for published posts and the drafts and expired counts of its first kind', async () => {
    const my = await myTab();
    // Starts from a state other than published; the `postState` 2 in the request then shows that
    // the page change resets it.
    my.setPostState(8);
    my.handlePageChanged(1);
    // The counts arrive in a reply of their own, apart from the list, so the wait is on the draft
    // count.
    await until(() => my.state.expireData.draftNum !== 0);
    expect(JSON.parse(kit.only(MY_POSTS).body)).toMatchObject({ postType: '1', postState: 2, page: 1 });
    expect(kit.only(EXPIRE).rawQuery).toBe('postType=1');
    expect([my.state.expireData.draftNum, my.state.expireData.expireNum]).toEqual([2, 1]);
  });
});

describe('deleting an own post', () => {
  it('a draft: "删除发帖成功", and the drafts of the same kind are read again', async () => {
    const my = await myTab();
    runInAction(() => {
      my.state.page = 1;
      my.state.postState = 6;
    });
    await my.getSubDataRefresh();
    // The first draft is deleted and the second is the one that must remain, so the test needs
    // both.
    const [first, second] = my.state.postList;
    expect(second).toBeDefined();
    kit.t.traffic.clearLog();

    // The last argument is the post state to reload: 6 reads the drafts again, as the request
    // checked below shows.
    await my.postDelete(first!.id!, undefined, 6);
    expect(overlay.toast).toEqual({ kind: 'success', text: '删除发帖成功' });
    // The id goes out as a number, hence the conversion of the model's value.
    expect(JSON.parse(kit.only(DELETE).body)).toEqual({ postId: Number(first!.id) });
    expect(JSON.parse(kit.only(MY_POSTS).body)).toMatchObject({ postState: 6, page: 1 });
    expect(my.state.postList.map((p) => p.id)).toEqual([second!.id]);
    expect([my.state.page, my.state.postState]).toEqual([1, 6]);
  });

  it('a refusal shows nothing and reloads nothing, though the page and state are already set', async () => {
    const my = await myTab();
    await my.postDelete(1002, undefined, 8);
    expect(JSON.parse(kit.only(DELETE).body)).toEqual({ postId: 1002 });
    expect(kit.t.traffic.requests(MY_POSTS)).toHaveLength(0);
    expect(overlay.toast).toBeUndefined();
    // The page went from 0 to 1 and the state to 8 although the delete was refused, so neither
    // depends on the answer.
    expect([my.state.page, my.state.postState]).toEqual([1, 8]);
  });
});

describe('the schedule', () => {
  it('a reply of {} after a full one empties the schedule and the day', async () => {
    const my = await myTab();
    const day = Object.keys(my.state.tripRes)[0]!;
    // A date and time without a zone is parsed as local time, and noon stays on that calendar day.
    // A bare date would be parsed as UTC and could fall on the day before.
    await my.getMySchedule(new Date(`${day}T12:00:00`));
    expect(my.state.tripList.length).toBeGreaterThan(0);
    // Set after a full reply has filled both values, so the empty results below come from clearing
    // and not from a fresh start.
    kit.replyWith(SCHEDULE, { code: '200', message: 'success', data: {} });
    await my.getMySchedule(new Date(`${day}T12:00:00`));
    expect([my.state.tripRes, my.state.tripList]).toEqual([{}, []]);
  });

  it('a day without trips shows none while the schedule keeps the others', async () => {
    const my = await myTab();
    const days = Object.keys(my.state.tripRes);
    await my.getMySchedule(new Date(2031, 0, 1));
    // Choosing a day without trips must leave the keys of the whole schedule as they were; only
    // the list of the day becomes empty.
    expect(Object.keys(my.state.tripRes)).toEqual(days);
    expect(my.state.tripList).toEqual([]);
  });

  it('rapid day taps end on the last tapped day, whichever reply comes last', async () => {
    const my = await myTab();
    const start = my.state.currentDate;
    // Picks the strip positions, 0 to 6 from the start date, that have trips. Two are needed,
    // since two empty days would give the same result whichever reply won.
    const withTrips = [0, 1, 2, 3, 4, 5, 6].filter((i) => my.timePunctuation(i, start));
    expect(withTrips.length).toBeGreaterThanOrEqual(2);
    const [slow, fast] = withTrips as [number, number];
    const spy = jest.spyOn(MyPostListAPI, 'mySchedule');
    // Holds back a schedule reply by 200 ms, so the replies need not arrive in the order of the
    // taps.
    kit.t.traffic.inject({ path: SCHEDULE, delayMs: 200 });
    my.selectStripDay(slow);
    my.selectStripDay(fast);
    expect(my.state.selectedIndex).toBe(fast);
    // The spy calls through, and its results hold the promises returned. Waiting until all have
    // settled makes sure the slow reply has had its chance to overwrite the list.
    await Promise.allSettled(spy.mock.results.map((r) => r.value as Promise<unknown>));
    const fastDay = my.conversionData(fast, start);
    // Builds the schedule's key from local date parts, with the zero-based month raised by one and
    // both parts padded: 5 March 2027 would give 2027-03-05.
    const key = `${fastDay.getFullYear()}-${String(fastDay.getMonth() + 1).padStart(2, '0')}-${String(fastDay.getDate()).padStart(2, '0')}`;
    expect(my.state.tripList.map((t) => t.startDate)).toEqual(
      (my.state.tripRes[key] as Array<{ startDate: string }>).map((t) => t.startDate),
    );
    expect(my.state.tripList[0]?.startTime?.slice(0, 10)).toBe(key);
  });
});

describe('day arithmetic', () => {
  it('a strip from 30 January reads 30, 31, 1 … 5, each at midnight', () => {
    const my = new MyController();
    // A start at 17:45 shows that the time is dropped, and position 2 shows the roll-over: 30
    // January plus two days is 1 February.
    const start = new Date(2027, 0, 30, 17, 45);
    const days = [0, 1, 2, 3, 4, 5, 6].map((i) => my.conversionData(i, start));
    expect(days.map((d) => d.getDate())).toEqual([30, 31, 1, 2, 3, 4, 5]);
    expect(days.map((d) => d.getMonth())).toEqual([0, 0, 1, 1, 1, 1, 1]);
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('a day marks trips only for a non-empty list under its key', () => {
    const my = new MyController();
    runInAction(() => {
      // One case per day: 30 January has no key, 31 January has one trip, and 1 February has a key
      // with an empty list. Only the middle one counts as marked.
      my.state.tripRes = { '2027-01-31': [{ startAddress: 'A' }], '2027-02-01': [] };
    });
    const start = new Date(2027, 0, 30);
    expect([0, 1, 2].map((i) => my.timePunctuation(i, start))).toEqual([false, true, false]);
  });
});

describe('the profile and the counts', () => {
  it('a profile without a user number is fetched first, then the header and the counts follow', async () => {
    // Puts an initial profile in the store before the controller starts, so that the start-up has
    // to fetch one.
    UserStore.to.setProfile(UserInfoData.initial());
    const my = await myTab();
    expect(my.state.hasUserInfo).toBe(true);
    expect(UserStore.to.profile.userNo).toBe('QHL000001');
    expect([my.state.userRemark, my.state.school]).toEqual(['UCL 读研，喜欢周末去市集。', 'University College London']);
  });

  it('a held profile is not fetched again', async () => {
    // Makes sure a full profile is held before the controller exists; whatever this sends is then
    // cleared from the log.
    await UserStore.to.saveProfile(UserStore.to.token, UserStore.to.refreshToken);
    kit.t.traffic.clearLog();
    await myTab();
    expect(kit.t.traffic.requests(PROFILE)).toHaveLength(0);
  });

  it('signed out: nothing is sent and the prompt stays', async () => {
    await UserStore.to.onLogout();
    kit.t.traffic.clearLog();
    // Made directly and not through `myTab`, whose wait for the start-up requests could not end
    // when nothing is sent.
    const my = Get.put(new MyController());
    await my.initUserInfo();
    expect(kit.t.traffic.log).toEqual([]);
    expect(my.state.hasUserInfo).toBe(false);
  });

  it('likes received are likes and favourites together', async () => {
    const my = await myTab();
    kit.replyWith(STATISTICS, {
      code: '200',
      message: 'success',
      data: { myFolloweeCount: 3, myFollowerCount: 4, likeAndFavoriteTotal: 12, myLikeCount: 5 },
    });
    await my.getMyStatistics();
    // The like count shown is `likeAndFavoriteTotal`, 12, and not `myLikeCount`, 5. The numbers
    // are held as text.
    expect([my.state.myFolloweeCount, my.state.myFollowerCount, my.state.myLikeCount]).toEqual(['3', '4', '12']);
  });

  it('a left notification list reads the counts again, until the controller is removed', async () => {
    await myTab();
    eventBus.fire(new ConversationEvent('collect'));
    await until(() => kit.t.traffic.requests(STATISTICS).length === 1);
    // Removing the controller must end its listening: the second event has to leave the count at
    // the one request already logged.
    Get.delete(MyController);
    eventBus.fire(new ConversationEvent('comment'));
    // A later request that is awaited: the event's would have gone out first.
    await MyPostListAPI.queryExpire({ postType: '1' });
    expect(kit.t.traffic.requests(STATISTICS)).toHaveLength(1);
  });
});

describe('the top tabs', () => {
  it('a tap before the page view is laid out does nothing', async () => {
    const my = await myTab();
    // No pager is attached here, so the tap must change neither the page nor the log.
    my.handleNavBarTap(3);
    expect(my.state.page).toBe(0);
    expect(kit.t.traffic.log).toEqual([]);
  });

  it('"赞过" from "行程" passes both pages between and ends on the likes of carpool, whichever reply comes last', async () => {
    const my = await myTab();
    attachPager(my);
    // Has to be in place before the tap, or the first list requests would go out unrecorded.
    const pending = recordLists();
    // The own posts' reply is the slowest, and would otherwise land last.
    kit.t.traffic.inject({ path: MY_POSTS, delayMs: 200 });
    my.handleNavBarTap(3);
    expect(my.state.page).toBe(3);
    expect(kit.t.traffic.log.length).toBeLessThan(5);
    // Going from page 0 to 3 passes 1 and 2, and each of the three pages asks for its list. All
    // replies, the delayed one included, are waited for before the final state is checked.
    await until(() => pending.length === 3);
    await Promise.all(pending);
    await until(() => kit.t.traffic.requests(EXPIRE).length === 1);
    const lists = kit.t.traffic.log.filter((r) => [MY_POSTS, FAVOURITES, LIKES].includes(r.path));
    // Both sides are sorted, because the order in which the requests are logged is not part of the
    // check.
    expect(lists.map((r) => r.path).sort()).toEqual([FAVOURITES, LIKES, MY_POSTS].sort());
    expect(JSON.parse(kit.only(LIKES).body)).toMatchObject({ postType: '1', page: 3 });
    // The demo user likes no carpool post, and owns one.
    expect(my.state.postList).toEqual([]);
    expect(my.state.isRefreshloading).toBe(false);
  });
});
