/*
 * Checks the calls behind a user's own lists, another user's lists and the trip schedule. The own
 * lists choose their endpoint from the "page" number in the body, so a large part of the cases
 * pins that choice and its refusals. Others run against live sandbox data, where the signed-in
 * user decides what is visible, or use injected replies to reach failures. The last group reads
 * JSON text into the models without any request.
 */
import { gatewaySuite, wireTable } from '@test/gateway';
import { MyScheduleData } from '@/common/entities/my';
import { decodeJson, ModelReadError } from '@/common/models/base';
import { MyArticle } from '@/common/models/my/MyArticle';
import { SetUpInfo } from '@/common/api/use/SetUp';
import { SetUpData } from '@/common/models/user/SetUp';
import { MyPostListAPI } from './post';

const gateway = gatewaySuite();

/**
 * "page" is typed unknown so that the cases can also pass values that must be refused.
 */
const myBody = (page: unknown, postType = '1') => ({ pageNo: 1, pageSize: 10, postType, postState: 2, page });

describe('MyPostListAPI requests', () => {
  // Pages 0 and 1 share one endpoint. The number that picks the path is not taken out of the body;
  // it is sent along with the rest.
  wireTable(
    gateway,
    (
      [
        [0, '/api/v1/post/user/myPost'],
        [1, '/api/v1/post/user/myPost'],
        [2, '/api/v1/post/myFavourite'],
        [3, '/api/v1/post/myLike'],
      ] as const
    ).map(([page, path]) => ({
      name: `"page" ${page} posts the whole body to ${path}`,
      call: () => MyPostListAPI.getMyPostList(myBody(page, '')),
      verb: 'POST',
      path,
      body: `{"pageNo":1,"pageSize":10,"postType":"","postState":2,"page":${page}}`,
    })),
  );

  // Only the whole numbers 0 to 3 are accepted, without conversion: the text '1' and true are
  // refused although both would convert to 1.
  it.each([[4], [-1], [1.5], ['1'], [null], [undefined], [true]])(
    '"page" %j fails before any request',
    async (page) => {
      await expect(MyPostListAPI.getMyPostList(myBody(page))).rejects.toThrow(RangeError);
      await expect(MyPostListAPI.getMyNewsList(myBody(page, '6'))).rejects.toThrow(RangeError);
      // Both list methods must throw before sending, so one empty log covers the two calls.
      expect(gateway.t.traffic.log).toHaveLength(0);
    },
  );

  it('lists own posts by kind, favourites and likes of the signed-in user', async () => {
    const own = await MyPostListAPI.getMyPostList(myBody(1, '1'));
    expect(own.data.records.map((p) => String(p.id))).toEqual(['1001']);
    expect(own.data.records[0]!.myself).toBe(true);
    const favourites = await MyPostListAPI.getMyPostList(myBody(2, ''));
    // Needed before the next check, because every() is true for an empty list.
    expect(favourites.data.records.length).toBeGreaterThan(0);
    expect(favourites.data.records.every((p) => p.enshrineStatus === 1)).toBe(true);
    const likes = await MyPostListAPI.getMyPostList(myBody(3, ''));
    expect(likes.data.records.length).toBeGreaterThan(0);
    expect(likes.data.records.every((p) => p.userLikeStatus === 1)).toBe(true);
  });

  it('lists favourite articles with their covers through the same path choice', async () => {
    const reply = await MyPostListAPI.getMyNewsList(myBody(2, '6'));
    expect(gateway.last().path).toBe('/api/v1/post/myFavourite');
    expect(reply).toBeInstanceOf(MyArticle);
    expect(reply.data.records.length).toBe(2);
    const cover = reply.data.records[0]!.body.cover[0]!;
    // Fetching the cover shows that the address works as it was read, with nothing to be added by
    // the caller.
    expect((await fetch(cover)).status).toBe(200);
  });

  it("another user's posts and favourites go to their own paths with the body as given", async () => {
    // Here "postType" is a number, where the own lists send a text; the body must arrive with the
    // type it was given.
    const body = { postType: 1, userNo: 'QHL000002', pageSize: 10, pageNo: 1 };
    const posts = await MyPostListAPI.getViewOtherPublish(body);
    expect(gateway.last()).toMatchObject({
      path: '/api/v1/post/user/viewOtherPublish',
      body: '{"postType":1,"userNo":"QHL000002","pageSize":10,"pageNo":1}',
    });
    expect(posts.data.records.every((p) => p.authorVo.userNo === 'QHL000002')).toBe(true);
    await MyPostListAPI.getOtherFavourite(body);
    expect(gateway.last().path).toBe('/api/v1/post/user/otherFavourite');
  });

  it('a favourites list hidden by its owner shows empty to others', async () => {
    // Shows first that the list has entries; without this, the empty result at the end would prove
    // nothing about hiding.
    const own = await MyPostListAPI.getOtherFavourite({ postType: '', userNo: 'QHL000001', pageSize: 10, pageNo: 1 });
    expect(own.data.records.length).toBeGreaterThan(0);
    // Must be saved before the sign-in below changes the user. The favourites flag is sent as 0,
    // and with that value the other user sees an empty list, so do not take 1 as the hiding value
    // for this field.
    await SetUpInfo.modifySetUpInfo(
      new SetUpData({ userId: 10001n, isHideWatchList: 1, isHideFanList: 1, isHideFavoritesList: 0 }),
    );
    // From here on the same request is made as another user, so the difference in the result comes
    // from who is asking.
    await gateway.signIn(10002);
    const seen = await MyPostListAPI.getOtherFavourite({ postType: '', userNo: 'QHL000001', pageSize: 10, pageNo: 1 });
    expect(seen.data.records).toEqual([]);
  });

  it('asks for the counts of a kind with a query', async () => {
    const reply = await MyPostListAPI.queryExpire({ postType: '5' });
    expect(gateway.last()).toMatchObject({
      method: 'GET',
      path: '/api/v1/post/user/queryExpire',
      rawQuery: 'postType=5',
    });
    expect(reply.data).toMatchObject({ draftNum: 0 });
    expect(typeof reply.data.expireNum).toBe('number');
  });

  it("returns the schedule's data and reads the trips of a day", async () => {
    // The assertion is needed because the result can be null, as a later case shows.
    const schedule = (await MyPostListAPI.mySchedule())!;
    expect(gateway.last()).toMatchObject({ method: 'GET', path: '/api/v1/order/mySchedule', rawQuery: '' });
    const dates = Object.keys(schedule);
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    // The schedule maps a date to its raw trips; tripsOf turns the trips of one date into models.
    // The date is taken from the reply, so the case does not depend on a fixed day.
    const trips = MyPostListAPI.tripsOf(schedule, dates[0]!);
    expect(trips[0]).toBeInstanceOf(MyScheduleData);
    expect(trips[0]!.startTime!.startsWith(dates[0]!)).toBe(true);
    // A date without an entry gives an empty list and does not throw.
    expect(MyPostListAPI.tripsOf(schedule, '1999-01-01')).toEqual([]);
  });

  // Null data is handed on as null and not turned into an empty schedule, so callers have to
  // handle both.
  it.each([
    ['{}', {}],
    ['null', null],
  ])('a schedule whose data is %s returns %j', async (data, expected) => {
    gateway.t.traffic.inject({
      path: '/api/v1/order/mySchedule',
      status: 200,
      body: { code: '200', message: '', data: JSON.parse(data) },
    });
    expect(await MyPostListAPI.mySchedule()).toEqual(expected);
  });

  it('a schedule whose data is a list fails', async () => {
    gateway.t.traffic.inject({
      path: '/api/v1/order/mySchedule',
      status: 200,
      body: { code: '200', message: '', data: [] },
    });
    // A list is refused although it is also an object in JavaScript, because the data must be
    // keyed by date.
    await expect(MyPostListAPI.mySchedule()).rejects.toBeInstanceOf(ModelReadError);
  });

  it('a failed POST ends the list call with a read failure', async () => {
    // The failing status does not surface as an HTTP error. The POST yields no usable body, and
    // the reader then rejects.
    gateway.t.traffic.inject({ path: '/api/v1/post/myLike', status: 503 });
    await expect(MyPostListAPI.getMyPostList(myBody(3))).rejects.toBeInstanceOf(ModelReadError);
  });
});

describe('my-list models', () => {
  // The coordinate is inserted as raw JSON text, so forms such as 5.15e1 reach the decoder exactly
  // as written.
  const trip = (lat: string) =>
    decodeJson(
      `{"bizCode":"A","startAddress":"UCL","endAddress":"LHR","startTime":"2027-01-05 05:00","startDate":"2027-01-05","startLatitude":${lat},"endLongitude":-0.45}`,
    );

  // A latitude may be a fraction, a whole number, an exponent form or null; the other fields must
  // read the same in each case.
  it.each([['51.5'], ['51'], ['5.15e1'], ['null']])('a trip with "startLatitude": %s reads', (lat) => {
    const read = MyScheduleData.fromJson(trip(lat));
    expect(read).toMatchObject({ startAddress: 'UCL', endAddress: 'LHR', startDate: '2027-01-05' });
  });

  // The right number in quotes is still a text, and texts are not converted.
  it.each([['"51.5"'], ['true']])('a trip with "startLatitude": %s fails', (lat) => {
    expect(() => MyScheduleData.fromJson(trip(lat))).toThrow(ModelReadError);
  });

  it('a day of the schedule with a whole-degree coordinate keeps its trips', () => {
    const schedule = decodeJson(
      '{"2027-01-05":[{"startAddress":"Manchester","startLatitude":53,"startLongitude":-2}]}',
    ) as Record<string, never>;
    // Whole degrees such as 53 and -2 carry no decimal point, and they must not cost the day its
    // trip.
    expect(MyPostListAPI.tripsOf(schedule, '2027-01-05')).toHaveLength(1);
    // A date that is present but does not hold a list throws, unlike an absent date, which gives
    // [].
    expect(() => MyPostListAPI.tripsOf({ '2027-01-05': 'x' } as never, '2027-01-05')).toThrow(ModelReadError);
  });

  // Wraps the given records in a full page envelope, so that only the records differ between
  // cases.
  const page = (records: string) =>
    decodeJson(
      `{"code":"200","message":"","data":{"records":[${records}],"total":1,"size":10,"current":1,"orders":[],"optimizeCountSql":true,"hitCount":false,"countId":null,"maxLimit":null,"searchCount":true,"pages":1}}`,
    );

  it('an article with an empty cover list reads; a null or absent cover list, or a bad cover, fails the page', () => {
    expect(MyArticle.fromJson(page('{"id":1,"body":{"cover":[]}}')).data.records[0]!.body.cover).toEqual([]);
    // A null among the covers survives reading and writing in its place, so positions in the list
    // do not shift.
    expect(MyArticle.fromJson(page('{"id":1,"body":{"cover":["a.png",null]}}')).data.records[0]!.body.toJson()).toEqual(
      { cover: ['a.png', null] },
    );
    // Covers four ways to have no usable list: null, absent, a wrong element type, and no body at
    // all. Each fails the page instead of giving an article without covers.
    for (const body of ['{"cover":null}', '{}', '{"cover":[1]}', 'null']) {
      expect(() => MyArticle.fromJson(page(`{"id":1,"body":${body}}`))).toThrow(ModelReadError);
    }
  });
});
