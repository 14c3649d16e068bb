/*
 * Tests the notification and comment routes over real HTTP against a sandbox started once for the
 * whole run. Each request is signed in as a numbered demo user, and the checks read the JSON
 * envelope's own code rather than the HTTP status.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { gatewayOf, type Gateway } from '../core';

let sandbox: Sandbox;
let gw: Gateway;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  gw = gatewayOf(sandbox.context);
});
afterAll(() => sandbox.close());
// Saved comments change the shared state, so it is reset before each test to keep the counts
// independent.
beforeEach(() => gw.resetState());

/**
 * A call with a body is a POST and one without is a GET. The token is issued afresh for each call,
 * so a state reset cannot leave a stale one in use.
 */
async function call(userId: number, path: string, body?: unknown) {
  const res = await fetch(sandbox.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${gw.tokens.issue(userId).accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: string; message?: string; data: any };
}

/**
 * Message type 2 is the comment box. The page size of 50 leaves room for the list to grow by one,
 * which the length check relies on.
 */
const comments = async (userId: number) =>
  (await call(userId, '/api/v1/message/query?pageNo=1&pageSize=50&messageType=2')).data.records as any[];
const SAVE = '/api/v1/post/comment/save';

describe('replies sent from the operator’s reply page', () => {
  it('a reply to a comment on one’s post reaches the comment’s author, with both comments', async () => {
    // QHL000003 (10003) commented 9001 on the demo user's post 1001.
    const before = (await comments(10003)).length;
    const saved = await call(10001, SAVE, { postId: 1001, commentId: 9001, content: ' 还有一个位置 ' });
    expect([saved.code, saved.data.content]).toEqual(['200', '还有一个位置']);
    // The new notice must be the first record, so this also checks that the newest comes first.
    const after = await comments(10003);
    expect(after).toHaveLength(before + 1);
    expect(after[0]).toMatchObject({
      messageTag: 'reply_comment',
      messagePost: { id: 1001 },
      origComment: { id: 9001 },
      currentComment: { content: '还有一个位置' },
    });
    // The post is the replier's own: no notification of it to anyone else.
    expect((await comments(10001)).filter((n) => n.currentComment?.content === '还有一个位置')).toEqual([]);
  });

  it.each([
    ['an empty text', { postId: 1001, commentId: 9001, content: '  ' }, '400'],
    ['a text too long', { postId: 1001, content: '字'.repeat(501) }, '400'],
    ['an unknown post', { postId: 424242, content: '好' }, '404'],
    ['a comment of another post', { postId: 1001, commentId: 9004, content: '好' }, '404'],
    ['a post id that is not a number', { postId: { x: 1 }, content: '好' }, '404'],
  ])('refuses %s', async (_name, body, code) => {
    expect((await call(10001, SAVE, body)).code).toBe(code);
  });

  it('the demo user’s notifications reach posts of all five kinds, one with a damaged body kept as it was', async () => {
    const collect = (await call(10001, '/api/v1/message/query?pageNo=1&pageSize=50&messageType=1')).data
      .records as any[];
    // Record 7018 must still fail to parse: its broken content is deliberate demo data, and
    // repairing it would break this test.
    const all = [...collect, ...(await comments(10001))];
    expect(new Set(all.map((n) => n.messagePost.postType))).toEqual(new Set([1, 2, 3, 4, 5]));
    const damaged = all.find((n) => n.messageId === 7018);
    expect(() => JSON.parse(damaged.messagePost.postTypeContent)).toThrow();
  });
});
