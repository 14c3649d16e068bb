/*
 * Exercises the notification and statistics calls of ImInfo against a sandbox gateway, checking
 * the request that goes out and the model that comes back. The first group is a table of requests
 * and replies; the second follows the unread counters through listing, clearing, favouriting and
 * deleting; the last swaps in hand-built replies to pin down what reads, what is dropped and what
 * fails. Expected numbers come from the sandbox's seeded data, and tests that clear or delete
 * things sit beside tests that expect the seeded counts, so the suite relies on each test starting
 * from fresh state.
 */
import { PostLike, PostPage } from '@/common/entities/posted';
import { encodeJson, ModelReadError, Responseentity, toPlain } from '@/common/models/base';
import { NewComments } from '@/common/models/chat/NewComments';
import { PostFollowAPI } from '../posted/follow';
import { PostListAPI } from '../posted/post';
import { gatewaySuite, wireTable, type WireRow } from '@test/gateway';
import { ImInfo } from './tim';

const gateway = gatewaySuite();

/**
 * The counters come from PostFollowAPI, so a clearing made through ImInfo is judged by a separate
 * read of the server's state and not by its own reply.
 */
const unread = async () => (await PostFollowAPI.messageUnRead()).data!;
const list = (messageType: number) => ImInfo.commentList({ pageNo: 1, pageSize: 10, messageType });

describe('ImInfo: each method as the sandbox saw it, and its reply read into the model', () => {
  const rows: WireRow[] = [
    {
      name: 'myStatistics',
      call: () => ImInfo.myStatistics(),
      verb: 'GET',
      path: '/api/v1/post/myStatistics',
      query: '',
      check: (r) =>
        expect(toPlain(r.data.toJson())).toEqual({
          myFolloweeCount: 3,
          myFollowerCount: 5,
          likeAndFavoriteTotal: 4,
          myLikeCount: 3,
          favoriteCount: 3,
          myPostCount: 1,
        }),
    },
    {
      name: 'commentList, favourites and likes',
      call: () => list(1),
      verb: 'GET',
      path: '/api/v1/message/query',
      query: 'pageNo=1&pageSize=10&messageType=1',
      // toEqual compares the whole sequence, so both the order and the mix of the box are fixed:
      // post likes, favourites and comment likes all arrive under messageType 1.
      check: (r: NewComments) => {
        expect(r.data.records.map((n) => n.messageTag)).toEqual([
          'like_post',
          'favorite',
          'like_post',
          'favorite',
          'like_comment',
          'like_comment',
          'like_comment',
        ]);
        // Ids are read as bigint, hence 1001n; a plain 1001 would not pass toBe.
        expect(r.data.records[0]!.messagePost.id).toBe(1001n);
      },
    },
    {
      name: 'commentList, comments',
      call: () => list(2),
      verb: 'GET',
      path: '/api/v1/message/query',
      query: 'pageNo=1&pageSize=10&messageType=2',
      check: (r: NewComments) => {
        expect(r.data.records.map((n) => n.messageTag)).toEqual([
          'comment_post',
          'comment_post',
          'reply_comment',
          'reply_comment',
        ]);
        // Index 2 is the first reply_comment in the tag order checked above; a reply carries both
        // the comment it answers and its own text.
        const reply = r.data.records[2]!;
        expect([reply.origComment?.content, reply.currentComment?.content]).toEqual([
          '报名！两个人可以吗？',
          '可以的，已经给你留位了。',
        ]);
        // postTypeContent is JSON held as text inside the JSON reply, so it needs a second parse.
        // toMatchObject leaves room for further keys in it.
        expect(JSON.parse(r.data.records[0]!.messagePost.postTypeContent!)).toMatchObject({
          from: 'London',
          dest: 'Manchester',
        });
      },
    },
    {
      name: 'cleanUnReadMessage',
      call: () => ImInfo.cleanUnReadMessage({ messageType: 3 }),
      verb: 'POST',
      path: '/api/v1/message/cleanUnReadMessage',
      body: '{"messageType":3}',
      // The row settles for the reply's class; the effect on the counters is followed in the next
      // group.
      check: (r) => expect(r).toBeInstanceOf(Responseentity),
    },
    {
      name: 'postDelete',
      call: () => ImInfo.postDelete({ postId: 1001 }),
      verb: 'POST',
      path: '/api/v1/post/delete',
      body: '{"postId":1001}',
      check: (r) => expect(r.code).toBe('200'),
    },
  ];

  wireTable(gateway, rows);
});

describe('the boxes against live state', () => {
  // The list and the clearing call number the same box differently.
  test.each([
    ['favourites and likes', 1, 2, 'favoriteCount'],
    ['comments and mentions', 2, 3, 'commentCount'],
  ] as const)('the %s page lists with %i and clears with %i', async (_box, listType, clearType, counter) => {
    // The counters have to be read before the clearing, since the last assertion works on the
    // difference.
    const before = await unread();
    // Without this guard a box that was empty from the start would pass the zero check below even
    // if the clearing did nothing.
    expect(before[counter]).toBeGreaterThan(0);
    expect((await list(listType)).code).toBe('200');
    await ImInfo.cleanUnReadMessage({ messageType: clearType });
    const after = await unread();
    expect(after[counter]).toBe(0);
    // The total must fall by exactly the cleared box: a box holding 2 lowers it by 2. Clearing a
    // second box by mistake would lower it further and fail here.
    expect(after.totalCount).toBe(before.totalCount! - before[counter]!);
  });

  test('clearing 1 clears the new followers only', async () => {
    // The two remaining boxes keep their 2 each, which gives the total of 4 with followers at 0.
    await ImInfo.cleanUnReadMessage({ messageType: 1 });
    expect(toPlain((await unread()).toJson())).toEqual({
      totalCount: 4,
      favoriteCount: 2,
      commentCount: 2,
      followeeCount: 0,
    });
  });

  test("a favourite by someone else reaches the author's box and counters", async () => {
    // Signing in switches the account that later calls act for, so the order matters: 10004 adds
    // the favourite, then 10001, the post's author, reads the box.
    await gateway.signIn(10004);
    await PostListAPI.postFollow(new PostLike({ entityId: 1001n, entityUserId: null, entityType: '1' }));
    await gateway.signIn(10001);
    // The seeded count is 2, as the test above shows, and the new favourite makes it 3. The next
    // line expects the new notice at index 0, the head of the list.
    expect((await unread()).favoriteCount).toBe(3);
    expect((await list(1)).data.records[0]!.fromUser.nickName).toBe('若曦');
  });

  test("a deleted post leaves the board and the statistics; someone else's post cannot be deleted", async () => {
    // The signed-in user's seeded post count is 1, so removing post 1001 must bring the statistic
    // to 0.
    await ImInfo.postDelete({ postId: 1001 });
    const board = await PostListAPI.getMyPostList(new PostPage({ pageSize: 10, pageNo: 1, postType: '1' }));
    expect(board.data.records.map((p) => p.id)).not.toContain(1001n);
    expect((await ImInfo.myStatistics()).data!.myPostCount).toBe(0);
    // Both refusals arrive as readable replies with their own code, so the promise resolves and a
    // caller has to look at the code. The 404 depends on the deletion at the top of this test.
    expect((await ImInfo.postDelete({ postId: 2001 })).code).toBe('403');
    expect((await ImInfo.postDelete({ postId: 1001 })).code).toBe('404');
  });
});

describe('reading notifications', () => {
  // Builds the smallest record that reads. The extras are spread last, so a test can override any
  // field, or pass undefined to take one away.
  const notice = (extra: Record<string, unknown> = {}) => ({
    messageId: 1,
    messageTime: 1700000000000,
    messageTag: 'favorite',
    fromUser: { userId: '2', nickName: 'n' },
    messagePost: { id: 9, postType: 1 },
    ...extra,
  });
  // Gives the reply as text, not as an object, so that a test can still alter the spelling of a
  // number before it is sent.
  const pageBody = (records: unknown, extra: Record<string, unknown> = {}) =>
    `{"code":"200","message":"ok","data":${encodeJson({ records, total: 1, size: 10, current: 1, orders: [], optimizeCountSql: true, hitCount: false, countId: null, maxLimit: null, searchCount: true, pages: 1, ...extra })}}`;
  // Installs the reply first and then goes through the real commentList call, so the client's
  // decoding is covered too. The box number has no influence here because the reply is fixed.
  const read = (records: unknown, extra?: Record<string, unknown>) => {
    gateway.replyWith('/api/v1/message/query', pageBody(records, extra));
    return list(1);
  };

  test('without "origComment" and "currentComment" both read empty and are written as null', async () => {
    const [n] = (await read([notice()])).data.records;
    expect([n!.origComment, n!.currentComment]).toEqual([null, null]);
    expect(n!.toJson()).toMatchObject({ origComment: null, currentComment: null, commentVo: null });
  });

  test('a text "messageTime" and a number "messageTag" are kept and written back as they came', async () => {
    // A JavaScript number cannot hold the trailing zero of 10.50, so it is put in by editing the
    // text. The model passes only if it keeps the number as it was written.
    gateway.replyWith(
      '/api/v1/message/query',
      pageBody([notice({ messageTime: '昨天', messageTag: 10.5 })]).replace('10.5', '10.50'),
    );
    const [n] = (await list(1)).data.records;
    expect(encodeJson(n!.toJson())).toContain('"messageTime":"昨天","messageTag":10.50');
  });

  test('a post with no title reads none; a record that cannot be read is left out, the others kept', async () => {
    expect((await read([notice()])).data.records[0]!.messagePost.title).toBeNull();
    // Record 2 has no sender, record 3 a null post and record 4 a postType sent as text. Those
    // three are dropped, and 1 and 5 remain in their order.
    const page = await read([
      notice({ messageId: 1 }),
      notice({ messageId: 2, fromUser: undefined }),
      notice({ messageId: 3, messagePost: null }),
      notice({ messageId: 4, messagePost: { id: 9, postType: '1' } }),
      notice({ messageId: 5 }),
    ]);
    expect(page.data.records.map((r) => r.messageId)).toEqual([1n, 5n]);
  });

  // pageBody already sends countId and maxLimit as null, so the first row only has to add a null
  // orders.
  test.each([
    ['null "countId", "maxLimit" and "orders" read', { orders: null }, true],
    ['"orders" as an object fails', { orders: {} }, false],
  ])('page: %s', async (_what, extra, reads) => {
    if (reads) await expect(read([notice()], extra)).resolves.toBeInstanceOf(NewComments);
    else await expect(read([notice()], extra)).rejects.toBeInstanceOf(ModelReadError);
  });

  test('a page without "records" fails; statistics with "data" null read no counters', async () => {
    // A bad record is skipped, but a missing list fails the whole page, and the error text names
    // the key.
    await expect(read(undefined)).rejects.toThrow(/records/);
    gateway.replyWith('/api/v1/post/myStatistics', { code: '200', message: 'ok', data: null });
    expect((await ImInfo.myStatistics()).data).toBeNull();
  });
});
