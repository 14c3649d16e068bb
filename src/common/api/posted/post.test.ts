/*
 * Exercises the post board's calls: pages, search, favourites and reports. The wire table pins the
 * exact query or body text of each call. The next groups change and page through the gateway's
 * demo posts and apply one search filter after another, comparing ids in order. The last group
 * feeds in hand-built pages to show which gaps in a post are tolerated and which fail the whole
 * page.
 */
import { PostLike, PostPage, SearchPostCollage, SearchPostRent, SearchPostSecondHand } from '@/common/entities/posted';
import { encodeJson, ModelReadError, Responseentity } from '@/common/models/base';
import { PagePostRequest, RecordsData } from '@/common/models/posted/PagePostRequest';
import { reportsOf } from '@sandbox/gateway/routes/posts';
import { gatewaySuite, wireTable, type WireRow } from '@test/gateway';
import { PostListAPI } from './post';

/**
 * Besides the calls, the report rows use this to look at what the gateway itself stored.
 */
const gateway = gatewaySuite();

/**
 * Whatever order the arguments are given in, the request is written as pageSize, pageNo, postType,
 * which the body text below relies on.
 */
const page = (postType: string, pageNo = 1, pageSize = 10) => new PostPage({ pageSize, pageNo, postType });
/**
 * Type '1' marks the entity as a post on a path that user follows share. The id is a bigint, as in
 * the models.
 */
const like = (id: bigint) => new PostLike({ entityId: id, entityUserId: null, entityType: '1' });
/**
 * Post ids are bigints in the model; converting them lets the expected lists use plain numbers.
 * The order of the records is kept.
 */
const ids = (reply: PagePostRequest) => reply.data.records.map((p) => Number(p.id));
/**
 * The filter travels as JSON text inside the JSON body, so it is encoded on its own first. With a
 * null filter the "queryJson" key is left out altogether rather than sent as null.
 */
const search = (postType: string, filter: object | null, keyWords = '') =>
  PostListAPI.getSearchPost({
    ...page(postType).toJson(),
    ...(filter ? { queryJson: encodeJson(filter) } : {}),
    keyWords,
  });

describe('PostListAPI: each method as the sandbox saw it, and its reply read into the model', () => {
  const rows: WireRow[] = [
    {
      name: 'getMyPostList',
      call: () => PostListAPI.getMyPostList(page('1')),
      verb: 'POST',
      path: '/api/v1/post/pagePost',
      body: '{"pageSize":10,"pageNo":1,"postType":"1"}',
      check: (r: PagePostRequest) => {
        // Twelve posts at ten a page make two pages, so total counts all matches and not just the
        // records sent.
        expect([r.code, r.data.total, r.data.current, r.data.pages]).toEqual(['200', 12, 1, 2]);
        // The demo ids carry the kind in their thousands, so a post of another kind would show up
        // here.
        expect(ids(r).every((id) => id >= 1000 && id < 2000)).toBe(true);
        expect(r.data.records[0]!.authorVo.userNo).toMatch(/^QHL/);
      },
    },
    {
      name: 'getMyPostList without a request',
      call: () => PostListAPI.getMyPostList(),
      verb: 'POST',
      path: '/api/v1/post/pagePost',
      body: '',
      // With no body the gateway falls back to the first ten of all 60 posts, against 12 when kind
      // '1' is asked for.
      check: (r: PagePostRequest) => expect([r.data.total, r.data.records.length]).toEqual([60, 10]),
    },
    {
      name: 'getSearchPost',
      call: () =>
        PostListAPI.getSearchPost({
          pageSize: 10,
          pageNo: 1,
          postType: '3',
          queryJson: '{"dateRange":"","price":"0-200","city":"Manchester,Birmingham"}',
          keyWords: '',
        }),
      verb: 'POST',
      path: '/api/v1/post/searchPost',
      body: '{"pageSize":10,"pageNo":1,"postType":"3","queryJson":"{\\"dateRange\\":\\"\\",\\"price\\":\\"0-200\\",\\"city\\":\\"Manchester,Birmingham\\"}","keyWords":""}',
      check: (r: PagePostRequest) => expect(ids(r)).toEqual([3004]),
    },
    {
      name: 'postFollow',
      call: () => PostListAPI.postFollow(like(42n)),
      verb: 'GET',
      path: '/api/v1/post/follow',
      // The board leaves entityUserId without a value: it goes out as a bare name.
      query: 'entityId=42&entityUserId&entityType=1',
      // An unknown post is refused in the envelope: the promise still resolves, and the code is
      // the only sign.
      check: (r) => expect(r.code).toBe('404'),
    },
    {
      name: 'postUnFollow',
      call: () => PostListAPI.postUnFollow(like(5001n)),
      verb: 'GET',
      path: '/api/v1/post/unfollow',
      query: 'entityId=5001&entityUserId&entityType=1',
      check: (r) => expect(r.code).toBe('200'),
    },
    {
      name: 'savePostWhistle',
      call: () =>
        PostListAPI.savePostWhistle({
          qualityId: 1001,
          whistledUserId: '10001',
          evaluationContent: '虚假不实',
          remark: '重复发布',
        }),
      verb: 'POST',
      path: '/api/v1/quality/savePostWhistle',
      body: '{"qualityId":1001,"whistledUserId":"10001","evaluationContent":"虚假不实","remark":"重复发布"}',
      check: (r) => {
        expect(r).toBeInstanceOf(Responseentity);
        expect(r.code).toBe('200');
        // The acknowledgement does not show what was recorded, so this reads the stored report:
        // "qualityId" has become postId and "evaluationContent" the reason.
        expect(reportsOf(gateway.t.gw)).toEqual([
          { by: 'QHL000001', postId: 1001, reason: '虚假不实', remark: '重复发布' },
        ]);
      },
    },
    {
      name: 'saveUserWhistle',
      call: () =>
        PostListAPI.saveUserWhistle({ whistledUserNo: 'QHL000002', evaluationContent: '谩骂攻击', remark: '' }),
      verb: 'POST',
      path: '/api/v1/quality/saveUserWhistle',
      body: '{"whistledUserNo":"QHL000002","evaluationContent":"谩骂攻击","remark":""}',
      // The optional access makes a missing report show as undefined in the comparison instead of
      // throwing before it.
      check: (r) => expect([r.code, reportsOf(gateway.t.gw)[0]?.userNo]).toEqual(['200', 'QHL000002']),
    },
  ];

  wireTable(gateway, rows);
});

describe('the board against live state', () => {
  test('a favourite changes what the next read returns, and taking it back restores it', async () => {
    // The id is compared with a bigint literal, since a strict comparison with the number 2004
    // would never match.
    const before = (await PostListAPI.getMyPostList(page('2'))).data.records.find((p) => p.id === 2004n)!;
    // The post must start out unmarked, or the step to 1 below would prove nothing.
    expect([before.enshrineStatus, before.follows]).toEqual([0, 0]);
    await PostListAPI.postFollow(like(2004n));
    // Each step reads the page again, because a record already read does not change with the
    // gateway's state.
    const after = (await PostListAPI.getMyPostList(page('2'))).data.records.find((p) => p.id === 2004n)!;
    expect([after.enshrineStatus, after.follows]).toEqual([1, 1]);
    await PostListAPI.postUnFollow(like(2004n));
    const back = (await PostListAPI.getMyPostList(page('2'))).data.records.find((p) => p.id === 2004n)!;
    expect([back.enshrineStatus, back.follows]).toEqual([0, 0]);
  });

  test('paging gives the right slice and totals', async () => {
    const seen: number[] = [];
    for (const pageNo of [1, 2, 3, 4, 5, 6]) {
      const reply = await PostListAPI.getMyPostList(new PostPage({ pageSize: 10, pageNo, postType: '' }));
      expect([reply.data.total, reply.data.pages, reply.data.current, reply.data.size]).toEqual([60, 6, pageNo, 10]);
      seen.push(...ids(reply));
    }
    // A set drops repeats, so 60 distinct ids over six pages of ten mean that no post was skipped
    // or served twice.
    expect(new Set(seen).size).toBe(60);
    // A page past the end is not an error: it reads as an empty list.
    expect((await PostListAPI.getMyPostList(page('', 7))).data.records).toEqual([]);
  });

  // The search stays within the kind asked for: the same word finds three posts of kind 3 and none
  // of kind 5. Matching the text alone is enough for a hit.
  test.each([
    ['a title', '5', 'Ensuite', []],
    ['a title', '3', 'Ensuite', [3006, 3001, 3009]],
    ['the text only', '3', '包水电网', [3001, 3009]],
    ['nothing', '1', '不存在的词', []],
  ])('a keyword search matches %s', async (_what, postType, words, expected) => {
    expect(ids(await search(postType, null, words))).toEqual(expected);
  });

  // Expected ids are the first page only: the unpicked date label narrows nothing, yet ten of the
  // twelve posts of kind '1' are listed. Ranges come in several forms. Trip days are a pair of
  // bounds, so [1, 2] leaves out post 2006 and [11, 9999] finds only that one. A price is text
  // such as '0-30', where an upper bound of 0, as in '300-0', means no limit. A date range joins
  // two slash-separated dates with a hyphen, whereas the carpool date itself uses hyphens.
  test.each([
    ['carpool date', '1', { startDate: '2026-12-26' }, [1001, 1005]],
    [
      'carpool date label before a date is picked',
      '1',
      { startDate: '拼车日期' },
      [1006, 1004, 1001, 1002, 1003, 1005, 1007, 1008, 1009, 1010],
    ],
    [
      'tour with nothing chosen',
      '2',
      SearchPostCollage.empty().toJson(),
      [2001, 2002, 2005, 2004, 2003, 2006, 2007, 2008, 2009, 2010],
    ],
    [
      'tour trip days 1-2',
      '2',
      { ...SearchPostCollage.empty().toJson(), tripDays: [1, 2] },
      [2002, 2005, 2004, 2007, 2009, 2010],
    ],
    ['tour 11 days and more', '2', { ...SearchPostCollage.empty().toJson(), tripDays: [11, 9999] }, [2006]],
    ['tour subject and level', '2', { ...SearchPostCollage.empty().toJson(), subject: [3], level: '1' }, [2004]],
    [
      'tour departure cities',
      '2',
      { ...SearchPostCollage.empty().toJson(), from: 'Edinburgh,Manchester' },
      [2001, 2004, 2012],
    ],
    ['rent city', '4', new SearchPostRent({ dateRange: '', price: '', city: 'London' }).toJson(), [4001, 4007]],
    [
      'rent price overlap, open upper bound',
      '4',
      new SearchPostRent({ dateRange: '', price: '300-0', city: '' }).toJson(),
      [4001, 4002, 4004, 4007, 4011],
    ],
    [
      'sublease dates',
      '3',
      new SearchPostRent({ dateRange: '2026/12/24-2026/12/31', price: '', city: '' }).toJson(),
      [3006, 3002],
    ],
    [
      'second-hand type and price',
      '5',
      new SearchPostSecondHand({ price: '0-30', goodsLevel: '', city: '', goodsType: '2' }).toJson(),
      [5004, 5012],
    ],
    [
      'second-hand condition and city',
      '5',
      new SearchPostSecondHand({ price: '', goodsLevel: '3', city: 'Edinburgh', goodsType: '' }).toJson(),
      [5005],
    ],
  ])('the filter of a search is applied: %s', async (_what, postType, filter, expected) => {
    // The comparison is ordered, so a change in the gateway's sorting fails these rows even when
    // the same posts match.
    expect(ids(await search(postType, filter))).toEqual(expected);
  });
});

describe('reading a page of posts', () => {
  // A row with just enough to be read. The extras are spread last, so they replace a default, and
  // giving undefined for a key makes it count as absent. Keys such as "createTime" and "myself"
  // are left out on purpose, as the tests below rely on their absence.
  const post = (extra: Record<string, unknown> = {}) => ({
    id: 7,
    title: 't',
    content: 'c',
    publishExpire: '2027-01-01',
    tag: 0,
    views: 1,
    follows: 0,
    userFollowStatus: 0,
    enshrineStatus: 0,
    likeCount: 0,
    userLikeStatus: 0,
    commentNum: 0,
    body: { city: 'York' },
    authorVo: { userId: '9', userNo: 'N9' },
    ...extra,
  });
  // The total follows the records given; the other paging values are fixed, as these tests only
  // look at how records are read.
  const pageOf = (records: unknown[]) => ({
    code: '200',
    message: 'ok',
    data: {
      records,
      total: records.length,
      size: 10,
      current: 1,
      orders: [],
      optimizeCountSql: true,
      hitCount: false,
      searchCount: true,
      pages: 1,
    },
  });
  // The reply has to be in place before the call goes out. The promise is returned unawaited so
  // that a test can expect either a value or a rejection.
  const read = (records: unknown[]) => {
    gateway.replyWith('/api/v1/post/pagePost', pageOf(records));
    return PostListAPI.getMyPostList(page('1'));
  };

  test('one post without "authorVo" fails the whole page', async () => {
    // The index counts from zero: the first post is sound, and the path in the message points at
    // the second.
    await expect(read([post(), post({ authorVo: undefined })])).rejects.toThrow(/records\[1\]\.authorVo/);
    // A null author is no better than a missing one.
    await expect(read([post({ authorVo: null })])).rejects.toBeInstanceOf(ModelReadError);
  });

  // Counts are not converted from text, and a single bad value costs the caller every post of the
  // page.
  test('a count sent as text or a body that is not an object fails the page; "records" [] reads empty', async () => {
    await expect(read([post({ views: '1' })])).rejects.toBeInstanceOf(ModelReadError);
    await expect(read([post({ body: 'x' })])).rejects.toBeInstanceOf(ModelReadError);
    expect((await read([])).data.records).toEqual([]);
  });

  test('absent values read as none: a null body, a body without images, no "myself"', async () => {
    // The first post has no body at all; the second has one with only a city, so its images are
    // what is missing.
    const reply = await read([post({ body: null }), post()]);
    const [bare, plain] = reply.data.records;
    expect(bare!.body).toBeNull();
    expect(plain!.body!.imgUrl).toBeNull();
    expect(plain!.myself).toBeNull();
  });

  test('the writer gives sixteen keys without the author; read back, the post fails for want of it', async () => {
    const [p] = (await read([post({ body: null })])).data.records;
    const written = p!.toJson();
    // All sixteen keys are written in this order, including the times and "myself" that the source
    // row never had.
    expect(Object.keys(written)).toEqual([
      'id',
      'title',
      'content',
      'publishExpire',
      'tag',
      'createTime',
      'updateTime',
      'views',
      'follows',
      'userFollowStatus',
      'enshrineStatus',
      'likeCount',
      'userLikeStatus',
      'commentNum',
      'myself',
      'body',
    ]);
    expect(written.body).toBeNull();
    // Writing and reading are not inverses: the writer drops the author, which the reader
    // requires, so a post stored through toJson cannot be restored with fromJson.
    expect(() => RecordsData.fromJson(written)).toThrow(/authorVo/);
  });

  test('a group-tour filter with no trip length writes an empty "tripDays" and an empty "backDate"', () => {
    // Comparing the encoded text fixes the order of the keys too, and shows that unset lists are
    // written as [] instead of being left out.
    expect(encodeJson(SearchPostCollage.empty().toJson())).toBe(
      '{"from":"","to":"","departDate":"","backDate":"","tripDays":[],"subject":[],"level":""}',
    );
  });

  test('the favourite reply is handed back as decoded: null passes, a list fails', async () => {
    // Here the whole body is null, not just its "data". Callers of postFollow therefore have to
    // handle null before looking at "code".
    gateway.replyWith('/api/v1/post/follow', null);
    expect(await PostListAPI.postFollow(like(1001n))).toBeNull();
    // A list is an object to typeof, but it does not count as a JSON object here.
    gateway.replyWith('/api/v1/post/follow', []);
    await expect(PostListAPI.postFollow(like(1001n))).rejects.toBeInstanceOf(ModelReadError);
  });

  // The request body is irrelevant, since the reply is fixed beforehand; the code of 200 does not
  // save a reply whose "data" has the wrong type.
  test('a report acknowledgement whose "data" is true fails to read', async () => {
    gateway.replyWith('/api/v1/quality/savePostWhistle', { code: '200', message: 'ok', data: true });
    await expect(PostListAPI.savePostWhistle({})).rejects.toBeInstanceOf(ModelReadError);
  });
});
