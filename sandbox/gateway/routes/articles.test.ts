/*
 * Drives the article routes over HTTP against one sandbox server that the whole suite shares,
 * asking for any free port. The gateway's state is reset before each test, and counters are
 * compared with a value read at the start of the test instead of a fixed number. Those values come
 * from the feed, because opening the detail page would itself add a view. Refusals are checked on
 * two levels: the HTTP status and the code inside the reply body.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { gatewayOf, type Gateway } from '../core';
import { COMMENT_PAGE_MAX } from './articles';
import { ARTICLE_COMMENT_MAX } from './articleState';

let sandbox: Sandbox;
let gw: Gateway;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  gw = gatewayOf(sandbox.context);
});
afterAll(() => sandbox.close());
beforeEach(() => gw.resetState());

/**
 * A string body goes out exactly as given, which is how the broken JSON case reaches the server;
 * an object is serialised first. An empty reply is read as null, since JSON.parse would throw on
 * it.
 */
async function call(method: string, path: string, body?: string | object, token?: string) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const token = () => gw.tokens.issue(10001).accessToken;
/**
 * Looks only at the first 20 articles of label 1. An article outside that page gives undefined,
 * and reading a counter from it fails the test.
 */
const feedRow = async (id: number) =>
  (
    await call('POST', '/api/v1/article/homePageArticle', { labelId: 1, pageSize: 20, pageNo: 1 })
  ).body.data.records.find((a: { articleId: number }) => a.articleId === id);

describe("the operator's article pages", () => {
  test('the detail counts a view and carries the text; an unknown or unreadable id is a refusal', async () => {
    const before = (await feedRow(103)).viewNum;
    const detail = await call('GET', '/api/v1/article/detail?articleId=103');
    expect([detail.body.code, detail.body.data.viewNum, detail.body.data.text]).toEqual([
      '200',
      before + 1,
      expect.stringContaining('爱丁堡'),
    ]);
    // 999 is a proper number that names no article; the others must not be read as an article's
    // id. All four answer HTTP 200 with the refusal in the body.
    for (const id of ['999', 'abc', '1e3', '']) {
      const reply = await call('GET', `/api/v1/article/detail?articleId=${id}`);
      expect([reply.status, reply.body.code]).toEqual([200, '404']);
    }
  });

  test('a comment is added newest first with its author, and the feed counts it', async () => {
    const before = (await feedRow(101)).commentNum;
    const saved = await call(
      'POST',
      '/api/v1/article/comment/save',
      { articleId: 101, content: '  写得很好  ' },
      token(),
    );
    expect([saved.body.code, saved.body.data.commentNum]).toEqual(['200', before + 1]);
    // The content was sent with spaces around it, so the expectation below also proves that it is
    // trimmed before storing.
    const page = (await call('GET', '/api/v1/article/comment/list?articleId=101')).body.data;
    expect(page.total).toBe(before + 1);
    expect([page.records[0].content, page.records[0].nickName]).toEqual(['写得很好', '晓禾在伦敦']);
    expect((await feedRow(101)).commentNum).toBe(before + 1);
    // Pages of the newest first: the second page of one is the comment before the new one.
    const second = (await call('GET', '/api/v1/article/comment/list?articleId=101&pageNo=2&pageSize=1')).body.data;
    // With one comment to a page, the number of pages equals the number of comments, hence before
    // + 1.
    expect([second.records.length, second.records[0].content, second.pages]).toEqual([
      1,
      page.records[1].content,
      before + 1,
    ]);
    const huge = (await call('GET', '/api/v1/article/comment/list?articleId=101&pageSize=100000')).body.data;
    expect(huge.size).toBe(COMMENT_PAGE_MAX);
  });

  test.each([
    ['signed out', { articleId: 101, content: 'x' }, false, 401, undefined],
    ['an empty text', { articleId: 101, content: '   ' }, true, 200, '400'],
    ['a text that is not a text', { articleId: 101, content: 42 }, true, 200, '400'],
    [
      'a text one character too long',
      { articleId: 101, content: '好'.repeat(ARTICLE_COMMENT_MAX + 1) },
      true,
      200,
      '400',
    ],
    ['an unknown article', { articleId: 999, content: 'x' }, true, 200, '404'],
    ['a body that is not JSON', '{"articleId": 101, "content"', true, 200, '400'],
  ])('%s: refused, nothing stored', async (_name, body, signedIn, status, code) => {
    const before = (await feedRow(101)).commentNum;
    const reply = await call('POST', '/api/v1/article/comment/save', body, signedIn ? token() : undefined);
    expect(reply.status).toBe(status);
    // The signed-out case expects no body code, so only its status is compared.
    if (code) expect(reply.body.code).toBe(code);
    expect((await feedRow(101)).commentNum).toBe(before);
  });
});
