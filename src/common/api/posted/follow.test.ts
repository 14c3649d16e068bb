/*
 * Exercises the follow, unfollow, follower-list and unread-count calls against a gateway held by
 * the suite. The table of rows pins, for each call, the verb, path and query that leave the client
 * and what the model holds afterwards. The live-state tests then chain calls, switching the
 * signed-in user to see both sides of one follow. The last group replaces the reply body to fix
 * which absent or mistyped values a model accepts and which make the read fail.
 */
import { toPlain, type JsonValue } from '@/common/models/base';
import { ModelReadError } from '@/common/models/base';
import { UserFollowResponse } from '@/common/models/posted/UserFollow';
import { UserLoginAPI } from '../use/UserLogin';
import { gatewaySuite, wireTable, type WireRow } from '@test/gateway';
import { PostFollowAPI } from './follow';

/**
 * Shared by the whole file: the wire table, the user switches and the canned replies all go
 * through this one object.
 */
const gateway = gatewaySuite();

/**
 * Keeps the order of the reply, so comparing its result with toEqual checks the sorting of a list
 * as well as its members.
 */
const nos = (reply: UserFollowResponse) => reply.data.map((u) => u.userNo);
/**
 * The key order matters, because the rows compare the raw query text "pageNo=1&pageSize=10". Ten
 * is also more than the longest list here, five followers, so one page holds each list whole.
 */
const first = { pageNo: 1, pageSize: 10 };

describe('PostFollowAPI: each method as the sandbox saw it, and its reply read into the model', () => {
  const rows: WireRow[] = [
    {
      name: 'messageUnRead',
      call: () => PostFollowAPI.messageUnRead(),
      verb: 'GET',
      path: '/api/v1/message/unRead',
      query: '',
      // The total is the sum of the other three: 2 + 2 + 3 = 7.
      check: (r) =>
        expect(toPlain(r.data.toJson())).toEqual({
          totalCount: 7,
          favoriteCount: 2,
          commentCount: 2,
          followeeCount: 3,
        }),
    },
    {
      name: 'getMyFollowees',
      call: () => PostFollowAPI.getMyFollowees(first),
      verb: 'GET',
      path: '/api/v1/post/myFollowees',
      query: 'pageNo=1&pageSize=10',
      check: (r) => {
        expect(nos(r)).toEqual(['QHL020007', 'QHL000003', 'QHL000002']);
        // The flag says whether the signed-in user follows the row's user, so it must be true
        // throughout this list. The check above matters here, since every() would also pass on an
        // empty list.
        expect(r.data.every((u: { hasFollowed: boolean }) => u.hasFollowed)).toBe(true);
      },
    },
    {
      name: 'getMyFansFollowers',
      call: () => PostFollowAPI.getMyFansFollowers(first),
      verb: 'GET',
      path: '/api/v1/post/myFollowers',
      query: 'pageNo=1&pageSize=10',
      check: (r) => {
        expect(nos(r)).toEqual(['QHL020006', 'QHL020005', 'QHL000004', 'QHL020007', 'QHL000002']);
        // The flags line up with the five numbers above: only QHL020007 and QHL000002 are followed
        // back, and those two are what getMyFofas returns.
        expect(r.data.map((u: { hasFollowed: boolean }) => u.hasFollowed)).toEqual([false, false, false, true, true]);
      },
    },
    {
      name: 'getMyFofas',
      call: () => PostFollowAPI.getMyFofas(first),
      verb: 'GET',
      path: '/api/v1/post/myFofas',
      query: 'pageNo=1&pageSize=10',
      // The overlap of the two lists above: QHL000003 is followed but does not follow back, and
      // the first three followers are not followed.
      check: (r) => expect(nos(r)).toEqual(['QHL020007', 'QHL000002']),
    },
    {
      name: 'getMessageFollowers',
      call: () => PostFollowAPI.getMessageFollowers(first),
      verb: 'GET',
      path: '/api/v1/message/page/followee',
      query: 'pageNo=1&pageSize=10',
      check: (r) => {
        // A notice nests its user under "fromUser", so nos() cannot read these rows. The users and
        // their order match getMyFansFollowers.
        expect(r.data.map((n: any) => n.fromUser.userNo)).toEqual([
          'QHL020006',
          'QHL020005',
          'QHL000004',
          'QHL020007',
          'QHL000002',
        ]);
        expect(r.data[0].messageTag).toBe('new_follower');
      },
    },
    {
      name: 'getOtherFollowees',
      call: () => PostFollowAPI.getOtherFollowees({ pageNo: 1, pageSize: 10, userNo: 'QHL000002' }),
      verb: 'GET',
      path: '/api/v1/post/user/otherFollowees',
      // One "?" and the three parameters in order, nothing empty before pageNo.
      query: 'pageNo=1&pageSize=10&userNo=QHL000002',
      check: (r) => expect(nos(r)).toEqual(['QHL000003', 'QHL000001']),
    },
    {
      name: 'getOhterFansFollowers',
      call: () => PostFollowAPI.getOhterFansFollowers({ pageNo: 1, pageSize: 10, userNo: 'QHL000002' }),
      verb: 'GET',
      path: '/api/v1/post/user/otherFollowers',
      query: 'pageNo=1&pageSize=10&userNo=QHL000002',
      check: (r) => expect(nos(r)).toEqual(['QHL020009', 'QHL020008', 'QHL000003', 'QHL000001']),
    },
    {
      name: 'correlateFollowers',
      // The follow calls take the user's id (10004), whereas the lists and the profile header
      // identify the same user by number (QHL000004).
      call: () => PostFollowAPI.correlateFollowers({ entityType: 4, entityId: '10004' }),
      verb: 'GET',
      path: '/api/v1/post/follow',
      query: 'entityType=4&entityId=10004',
      // 10004 already follows the signed-in user: the follow is mutual.
      check: (r) => expect(toPlain(r.data as JsonValue)).toEqual({ followStatus: 4 }),
    },
    {
      name: 'unCorrelateFollowers',
      call: () => PostFollowAPI.unCorrelateFollowers({ entityType: 4, entityId: '10002' }),
      verb: 'GET',
      path: '/api/v1/post/unfollow',
      query: 'entityType=4&entityId=10002',
      check: (r) => expect(r.code).toBe('200'),
    },
  ];

  wireTable(gateway, rows);
});

describe('follows against live state', () => {
  test("following changes the lists, the header, and the other user's unread new followers", async () => {
    // 10004 follows the signed-in user already, so following back makes it mutual.
    const follow = await PostFollowAPI.correlateFollowers({ entityType: 4, entityId: '10004' });
    expect(toPlain(follow.data as JsonValue)).toEqual({ followStatus: 4 });
    // In the header hasFollowed is a numeric status, 4 for mutual, whereas the rows of the lists
    // carry a boolean under the same name.
    expect((await UserLoginAPI.queryUserInfoStatisticsBuUserNo({ userNo: 'QHL000004' })).data.hasFollowed).toBe(4);
    // The new mutual follow comes ahead of the two that were there before.
    expect(nos(await PostFollowAPI.getMyFofas(first))).toEqual(['QHL000004', 'QHL020007', 'QHL000002']);

    // The requests name no acting user, so seeing the follow from the other side takes a change of
    // sign-in.
    await gateway.signIn(10004);
    expect((await PostFollowAPI.messageUnRead()).data!.followeeCount).toBe(1);
    expect(nos(await PostFollowAPI.getMyFansFollowers(first))).toEqual(['QHL000001']);

    // Back to the first user before unfollowing; otherwise the call would act for 10004.
    await gateway.signIn(10001);
    await PostFollowAPI.unCorrelateFollowers({ entityType: 4, entityId: '10004' });
    // The status falls straight from 4 to 0, although nothing here has taken back 10004's own
    // follow of this user.
    expect((await UserLoginAPI.queryUserInfoStatisticsBuUserNo({ userNo: 'QHL000004' })).data.hasFollowed).toBe(0);
    expect(nos(await PostFollowAPI.getMyFollowees(first))).not.toContain('QHL000004');
  });

  // Five followers at two a page give 2, 2 and 1. Promise.all returns the replies in the order of
  // the page numbers, whichever finishes first, so joining them must rebuild the full list without
  // gaps or repeats.
  test('pages of the follower list slice the whole list; a full page means another may follow', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((pageNo) => PostFollowAPI.getMyFansFollowers({ pageNo, pageSize: 2 })),
    );
    expect(pages.map((p) => p.data.length)).toEqual([2, 2, 1]);
    expect(pages.flatMap(nos)).toEqual(['QHL020006', 'QHL020005', 'QHL000004', 'QHL020007', 'QHL000002']);
  });

  // A refusal does not reject the promise: the call resolves and only "code" tells, so a caller
  // has to look at it. 10001 is the signed-in user's own id.
  test('following oneself or no one is refused in the envelope', async () => {
    expect((await PostFollowAPI.correlateFollowers({ entityType: 4, entityId: '10001' })).code).toBe('400');
    expect((await PostFollowAPI.correlateFollowers({ entityType: 4, entityId: 'nobody' })).code).toBe('404');
  });
});

describe('reading the follow replies', () => {
  // Wraps the data in a successful envelope, so that only the data can make a read fail.
  const reply = (data: unknown) => ({ code: '200', message: 'ok', data });

  test('a list of none is empty; a list that is null fails', async () => {
    gateway.replyWith('/api/v1/post/myFollowees', reply([]));
    expect((await PostFollowAPI.getMyFollowees(first)).data).toEqual([]);
    // An empty list and a null one are different things to the model: [] reads as no users, null
    // raises the read error.
    gateway.replyWith('/api/v1/post/myFollowees', reply(null));
    await expect(PostFollowAPI.getMyFollowees(first)).rejects.toBeInstanceOf(ModelReadError);
  });

  test('a row without its optional keys reads them as none and writes all eight keys', async () => {
    gateway.replyWith('/api/v1/post/myFollowees', reply([{ faceUrl: '', userId: '1', userNo: 'N1' }]));
    const [row] = (await PostFollowAPI.getMyFollowees(first)).data;
    // Absent keys come back as explicit nulls, so the written object has the same eight keys
    // however sparse the row was.
    expect(row!.toJson()).toEqual({
      nickName: null,
      faceUrl: '',
      userId: '1',
      userNo: 'N1',
      hasFollowed: null,
      followerDate: null,
      college: null,
      signature: null,
    });
    // toEqual ignores the order of keys, so the place of "hasFollowed" before "followerDate" needs
    // its own check.
    expect(Object.keys(row!.toJson()).indexOf('hasFollowed')).toBeLessThan(
      Object.keys(row!.toJson()).indexOf('followerDate'),
    );
  });

  test('a new-follower notice without "messageTime" reads; one without "fromUser" fails', async () => {
    gateway.replyWith('/api/v1/message/page/followee', reply([{ messageId: 1, fromUser: { userNo: 'N1' } }]));
    expect((await PostFollowAPI.getMessageFollowers(first)).data[0]!.messageTime).toBeNull();
    // The pattern ties the failure to the missing user; a bare rejection could have come from
    // anything else in the reply.
    gateway.replyWith('/api/v1/message/page/followee', reply([{ messageId: 1, messageTime: 5 }]));
    await expect(PostFollowAPI.getMessageFollowers(first)).rejects.toThrow(/fromUser/);
  });

  // Unlike the follow lists, the counts may be null as a whole or lack single keys. Each row
  // brings its own check because the two cases look at different depths of the reply.
  test.each([
    ['"data" null reads no counts', null, (r: any) => expect(r.data).toBeNull()],
    [
      'no "followeeCount" reads none there',
      { totalCount: 1 },
      (r: any) => expect([r.data.totalCount, r.data.followeeCount]).toEqual([1, null]),
    ],
  ])('unread: %s', async (_what, data, check) => {
    gateway.replyWith('/api/v1/message/unRead', reply(data));
    check(await PostFollowAPI.messageUnRead());
  });

  test('unread: a "followeeCount" of "3" fails; a follow reply without data still reads', async () => {
    // Text is not converted to a number, even when it holds digits.
    gateway.replyWith('/api/v1/message/unRead', reply({ followeeCount: '3' }));
    await expect(PostFollowAPI.messageUnRead()).rejects.toBeInstanceOf(ModelReadError);
    gateway.replyWith('/api/v1/post/follow', reply(null));
    expect((await PostFollowAPI.correlateFollowers({ entityType: 4, entityId: '1' })).data).toBeNull();
  });
});
