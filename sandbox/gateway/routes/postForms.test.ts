/*
 * Drives the publish, edit and detail endpoints over real HTTP against one sandbox shared by the
 * whole suite. Before each test the gateway state is reset and a new token is issued for user
 * 10001, so posts saved by one test do not reach the next. Replies are judged by the code inside
 * the JSON envelope, since refused input still comes back with HTTP status 200.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { gatewayOf, type Gateway } from '../core';
import { POST_DETAIL_PATH, SAVE_POST_PATH, UPDATE_POST_PATH } from './postForms';

let sandbox: Sandbox;
let gw: Gateway;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build on sandbox.url.
  sandbox = await startSandbox({ port: 0 });
  gw = gatewayOf(sandbox.context);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  gw.resetState();
  token = gw.tokens.issue(10001).accessToken;
});

/**
 * A string body is sent as it stands, which lets a test send broken JSON; other values are
 * serialised. The default token is read at each call, and an empty one leaves the authorization
 * header out.
 */
async function call(method: string, path: string, body?: unknown, as = token) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(as ? { authorization: `Bearer ${as}` } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { code: string; message: string; data: any } };
}

/**
 * Shared by the tests, which spread it into new objects rather than change it.
 */
const SECOND_HAND = {
  postType: '5',
  title: '九成新电饭煲',
  content: '毕业清仓，自提',
  publishExpire: '2027-03-01',
  body: { price: 25, city: 'London', imgUrl: ['http://127.0.0.1:1/uploads/1/cooker.png'] },
};

describe("the operator's form endpoints", () => {
  it('publish: the new post leads its kind on the board, with the picture address as given', async () => {
    const saved = await call('POST', SAVE_POST_PATH, SECOND_HAND);
    expect(saved.body).toMatchObject({ code: '200', data: { id: expect.any(Number) } });
    const board = await call('POST', '/api/v1/post/pagePost', { pageNo: 1, pageSize: 10, postType: '5' });
    expect(board.body.data.records[0]).toMatchObject({
      id: saved.body.data.id,
      title: '九成新电饭煲',
      content: '毕业清仓，自提',
      myself: true,
      body: { price: 25, city: 'London', imgUrl: ['http://127.0.0.1:1/uploads/1/cooker.png'] },
      authorVo: { userNo: 'QHL000001' },
    });
  });

  it('edit: only the author changes a post; the detail answers the changed post', async () => {
    const id = (await call('POST', SAVE_POST_PATH, SECOND_HAND)).body.data.id as number;
    const other = gw.tokens.issue(10002).accessToken;
    // The fields here are valid, so the refusal comes from the ownership check, which runs after
    // the field checks.
    expect((await call('POST', UPDATE_POST_PATH, { ...SECOND_HAND, id, content: '被别人改了' }, other)).body.code).toBe(
      '403',
    );
    expect((await call('POST', UPDATE_POST_PATH, { ...SECOND_HAND, id: 424242 })).body.code).toBe('404');
    // The app hands the form every field of the post, those of other kinds as null.
    const edited = {
      ...SECOND_HAND,
      id,
      content: '降价到20镑',
      body: { ...SECOND_HAND.body, imgUrl: null, from: null },
    };
    // A null imgUrl passes the picture check just as a missing one does.
    expect((await call('POST', UPDATE_POST_PATH, edited)).body.code).toBe('200');
    // Read without a token, so myself is false even for the author's own post.
    const detail = await call('GET', `${POST_DETAIL_PATH}?id=${id}`, undefined, '');
    expect(detail.body.data).toMatchObject({ id, content: '降价到20镑', myself: false });
  });

  // Limits are crossed by one step: ten pictures against nine, and an object at depth 4, where
  // nesting is cut off. The undefined postType vanishes when serialised, so that row sends no
  // kind.
  it.each<[string, unknown, string]>([
    ['no kind', { ...SECOND_HAND, postType: undefined }, '帖子类型有误'],
    ['an unknown kind', { ...SECOND_HAND, postType: '9' }, '帖子类型有误'],
    ['no content', { ...SECOND_HAND, content: '  ' }, '请填写内容'],
    ['a title of another kind', { ...SECOND_HAND, title: ['x'] }, '标题格式有误'],
    ['kind fields that are a list', { ...SECOND_HAND, body: [1, 2] }, '帖子内容格式有误'],
    [
      'kind fields nested without end',
      { ...SECOND_HAND, body: { a: { b: { c: { d: { e: 1 } } } } } },
      '帖子内容格式有误',
    ],
    ['pictures that are not addresses', { ...SECOND_HAND, body: { imgUrl: [{ src: 'x' }] } }, '图片格式有误'],
    ['too many pictures', { ...SECOND_HAND, body: { imgUrl: Array(10).fill('a.png') } }, '图片格式有误'],
    ['a body that is not JSON', '{"postType":"5",', '帖子类型有误'],
  ])('refuses %s with a reason, and keeps serving', async (_label, body, message) => {
    const reply = await call('POST', SAVE_POST_PATH, body);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: '400', message });
    // A second request shows that the refused input did not bring the server down.
    expect((await fetch(`${sandbox.url}/health`)).status).toBe(200);
  });

  it('publishing needs a signed-in user', async () => {
    // A missing sign-in shows in the HTTP status itself, unlike the refusals above.
    expect((await call('POST', SAVE_POST_PATH, SECOND_HAND, '')).status).toBe(401);
  });
});
