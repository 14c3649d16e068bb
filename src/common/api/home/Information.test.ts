/*
 * Checks the article calls of the home feed from both ends: the request the sandbox received and
 * the model made from its reply. A table covers each method once, and further cases follow a like
 * or a page count through the sandbox's live state. The last group swaps in handwritten replies to
 * fix which gaps in the data are tolerated and which fail the whole read.
 */
import { encodeJson, ModelReadError, toPlain } from '@/common/models/base';
import { Homepagearticle, RecordsData } from '@/common/models/home/Homepagearticle';
import { gatewaySuite, wireTable, type WireRow } from '@test/gateway';
import { Information } from './Information';

const gateway = gatewaySuite();

/**
 * Article ids are read as bigints; they become numbers here so that lists can be compared with
 * plain literals.
 */
const ids = (reply: Homepagearticle) => reply.data.records.map((a) => Number(a.articleId));
/**
 * The article's id goes in twice, as the entity and as the post.
 */
const likeBody = (id: number) => ({ entityType: 1, entityId: id, entityUserId: 0, postId: id });

describe('Information: each method as the sandbox saw it, and its reply read into the model', () => {
  const rows: WireRow[] = [
    {
      name: 'queryLabel',
      call: () => Information.queryLabel(),
      verb: 'GET',
      path: '/api/v1/article/queryLabel',
      query: '',
      check: (r) => {
        expect(r.data.map((l: { labelName: string }) => l.labelName)).toEqual([
          '推荐',
          '留学生活',
          '租房指南',
          '旅行攻略',
        ]);
        // Ids come back as bigints, hence 1n, and a label without a remark gives null.
        expect([r.data[0].labelId, r.data[1].remark]).toEqual([1n, null]);
      },
    },
    {
      name: 'homePageArticle',
      call: () => Information.homePageArticle({ labelId: 3, pageSize: 10, pageNo: 1 }),
      verb: 'POST',
      path: '/api/v1/article/homePageArticle',
      body: '{"labelId":3,"pageSize":10,"pageNo":1}',
      check: (r: Homepagearticle) => {
        expect(ids(r)).toEqual([102, 107, 108, 109]);
        expect(r.data.records[1]!.coverImgUrlList).toHaveLength(3);
        expect(r.data.records[1]!.coverImgUrlList[0]).toBe(`${gateway.t.sandbox.url}/data/images/article-1.png`);
      },
    },
    {
      name: 'homePageSearchArticle',
      call: () => Information.homePageSearchArticle({ keyWords: '攻略', pageSize: 10, pageNo: 1 }),
      verb: 'POST',
      path: '/api/v1/article/searchArticle',
      body: '{"keyWords":"攻略","pageSize":10,"pageNo":1}',
      check: (r: Homepagearticle) => expect(ids(r)).toEqual([104, 110]),
    },
    {
      name: 'postLike',
      call: () => Information.postLike(likeBody(102)),
      verb: 'POST',
      path: '/api/v1/post/like',
      body: '{"entityType":1,"entityId":102,"entityUserId":0,"postId":102}',
      // One other user liked 102 in the demo data.
      check: (r) => expect(toPlain(r.data.toJson())).toEqual({ likeCount: 2, likeStatus: 1 }),
    },
  ];

  wireTable(gateway, rows);
});

describe('articles against live state', () => {
  test('the same like body likes and then takes the like back; the next page shows each', async () => {
    // Fetches the page anew on each call, so every check sees the state after the latest like. The
    // article must be within the first ten of label 2, or the assertion hands on undefined.
    const row = async () =>
      (await Information.homePageArticle({ labelId: 2, pageSize: 10, pageNo: 1 })).data.records.find(
        (a) => a.articleId === 104n,
      )!;
    expect([(await row()).likeNum, (await row()).likeStatus]).toEqual([0, 0]);
    await Information.postLike(likeBody(104));
    expect([(await row()).likeNum, (await row()).likeStatus]).toEqual([1, 1]);
    // The body is the same as in the first like; the sandbox's stored state decides the direction,
    // so the count goes from 0 to 1 and back to 0.
    expect(toPlain((await Information.postLike(likeBody(104))).data.toJson())).toEqual({ likeCount: 0, likeStatus: 0 });
    expect((await row()).likeStatus).toBe(0);
  });

  test('a label of 17 articles comes as a page of 10 and a last page of 7', async () => {
    // Both pages are requested at once. Promise.all returns them in the order asked, whichever
    // reply arrives first, so 10 and 7 can be compared by position.
    const pages = await Promise.all(
      [1, 2].map((pageNo) => Information.homePageArticle({ labelId: 1, pageSize: 10, pageNo })),
    );
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 7]);
    expect(pages.map((p) => [p.data.total, p.data.pages])).toEqual([
      [17, 2],
      [17, 2],
    ]);
  });

  test('the search matches the text as well as the title', async () => {
    expect(ids(await Information.homePageSearchArticle({ keyWords: 'railcard', pageSize: 10, pageNo: 1 }))).toEqual([
      113,
    ]);
  });
});

describe('reading articles', () => {
  // Only a few fields are filled in, and one cover is null, which the reader accepts inside the
  // list.
  const article = (extra: Record<string, unknown> = {}) => ({
    articleId: 1,
    title: 't',
    coverImgUrlList: ['a', null],
    ...extra,
  });
  // Sets the canned reply before calling, and the order matters. The label and page numbers in the
  // call have no bearing on what comes back.
  const read = (records: unknown[]) => {
    gateway.replyWith('/api/v1/article/homePageArticle', { code: '200', message: 'ok', data: { records } });
    return Information.homePageArticle({ labelId: 1, pageSize: 10, pageNo: 1 });
  };

  test('covers [] read and write as []; null, or an address that is a number, fails the page', async () => {
    const [bare] = (await read([article({ coverImgUrlList: [] })])).data.records;
    expect(encodeJson(bare!.toJson().coverImgUrlList)).toBe('[]');
    await expect(read([article({ coverImgUrlList: null })])).rejects.toThrow(/coverImgUrlList/);
    // The first article is fine, yet one bad cover in the second fails the whole page; bad records
    // are not skipped.
    await expect(read([article(), article({ coverImgUrlList: [3] })])).rejects.toBeInstanceOf(ModelReadError);
  });

  test('a page with only "records" reads, and "records" [] is an empty page; a copy through the writer reads back', async () => {
    // The canned page has no total or page count, and reading it must not depend on them.
    expect((await read([])).data.records).toEqual([]);
    const [a] = (await read([article({ likeStatus: 1 })])).data.records;
    expect(RecordsData.fromJson(a!.toJson()).likeStatus).toBe(1);
  });

  test('a like reply without "data", or with "data" null, fails', async () => {
    for (const body of [
      { code: '200', message: 'ok' },
      { code: '200', message: 'ok', data: null },
    ]) {
      // Each round replaces the canned reply, so both forms of missing data are tried on the same
      // path.
      gateway.replyWith('/api/v1/post/like', body);
      await expect(Information.postLike(likeBody(1))).rejects.toBeInstanceOf(ModelReadError);
    }
  });

  test('a label without "remark" reads none; a "labelId" of "7" fails the whole list', async () => {
    gateway.replyWith('/api/v1/article/queryLabel', {
      code: '200',
      message: 'ok',
      data: [{ labelId: 7, labelName: 'x' }],
    });
    // An absent remark reads the same as a null one.
    expect((await Information.queryLabel()).data[0]!.remark).toBeNull();
    gateway.replyWith('/api/v1/article/queryLabel', {
      code: '200',
      message: 'ok',
      data: [{ labelId: 1 }, { labelId: '7' }],
    });
    // The message names the place of the fault with a zero-based index, so data[1] is the second
    // label. The text '7' is not converted to a number.
    await expect(Information.queryLabel()).rejects.toThrow(/data\[1\]\.labelId/);
  });
});
