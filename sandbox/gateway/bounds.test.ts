import { request as httpRequest } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MAX_BODY_BYTES, startSandbox, type Sandbox } from '../server';
import { LOG_BODY_BYTES, LOG_MAX_BYTES, type Traffic } from './admin';
import { BODY_TEXT_MAX, gatewayOf, type Gateway } from './core';
import { trafficOf } from './index';
import { SAVE_POST_PATH } from './routes/postForms';
import { UPLOAD_PATH, UPLOAD_QUOTA } from './routes/account';
import { community } from './routes/communityState';
import { reportsOf } from './routes/posts';

/** Heap figures only mean something right after a full collection. */
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const heapAfterCollect = () => {
  collect();
  collect();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

let sandbox: Sandbox;
let gw: Gateway;
let traffic: Traffic;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, admin: true });
  gw = gatewayOf(sandbox.context);
  traffic = trafficOf(gw);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  gw.resetState();
  traffic.clearLog();
  token = gw.tokens.issue(10001).accessToken;
});

async function call(method: string, path: string, body?: unknown, as: string | null = token) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(as ? { authorization: `Bearer ${as}` } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** One large body as an unknown client sends it: no token, all of it, then the answer's status. */
function blast(path: string, bytes: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: sandbox.port,
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json', 'content-length': bytes },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(Buffer.alloc(bytes, 0x61));
  });
}

describe('the gateway under large bodies', () => {
  it('a stream of large unauthenticated bodies leaves the memory flat, and others are still answered', async () => {
    const before = heapAfterCollect();
    const size = MAX_BODY_BYTES - 1024;
    const answered: number[] = [];
    // Eight at a time, 240 in all (some 60 MB), at a signed-in route and at a path that does not exist.
    for (let round = 0; round < 30; round++) {
      const sent = Array.from({ length: 8 }, (_, i) =>
        blast(i % 2 ? '/api/v1/post/save' : '/api/v1/nothing/here', size),
      );
      const [statuses, other] = await Promise.all([Promise.all(sent), call('GET', '/api/v1/message/unRead')]);
      expect(statuses.sort()).toEqual([401, 401, 401, 401, 404, 404, 404, 404]);
      answered.push(other.status);
    }
    expect(answered.every((status) => status === 200)).toBe(true);
    const grown = heapAfterCollect() - before;
    // Without a bound the log alone kept all 60 MB; with it, a few KB a request within its byte bound.
    expect(grown).toBeLessThan(LOG_MAX_BYTES + 4 * 1024 * 1024);
    expect(traffic.logBytes).toBeLessThanOrEqual(LOG_MAX_BYTES);
    const last = traffic.log.at(-1)!;
    expect([last.body.length, last.bodyBytes]).toEqual([LOG_BODY_BYTES, size]);
  });

  it('keeps a window of the latest requests within its byte bound, oldest dropped first', async () => {
    const sent = 300;
    for (let i = 0; i < sent; i++) await blast(`/api/v1/nothing/${i}`, MAX_BODY_BYTES - 1024);
    const paths = traffic.log.map((r) => r.path);
    const kept = paths.length;
    expect(kept).toBeLessThan(sent);
    expect(kept).toBeGreaterThan(100);
    // The newest, in order, with none missing between them.
    expect(paths).toEqual(Array.from({ length: kept }, (_, i) => `/api/v1/nothing/${sent - kept + i}`));
    expect(traffic.logBytes).toBeLessThanOrEqual(LOG_MAX_BYTES);
  });

  it('a body beyond the JSON cap is refused before it is read, and the upload route still takes a photo', async () => {
    expect(await blast('/api/v1/post/save', MAX_BODY_BYTES + 1)).toBe(413);
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(MAX_BODY_BYTES * 2),
    ]);
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png');
    const res = await fetch(sandbox.url + UPLOAD_PATH, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect((await res.json()).code).toBe('200');
  });
});

describe('texts the gateway keeps', () => {
  it('keeps a published text as one flat string, not a chain of characters', async () => {
    // The kind fields are kept as sent, without any step that would flatten them on the way.
    const fields = Object.fromEntries(Array.from({ length: 7 }, (_, k) => [`f${k}`, '长'.repeat(500)]));
    const publish = async (count: number) => {
      for (let i = 0; i < count; i++) {
        const saved = await call('POST', SAVE_POST_PATH, { postType: '5', content: '好', body: fields });
        expect(saved.body.code).toBe('200');
      }
    };
    // A first round warms the route up, so what grows after it is what the posts keep.
    await publish(10);
    const before = heapAfterCollect();
    await publish(100);
    const perCharacter = (heapAfterCollect() - before) / (100 * 3500);
    // A flat two-byte string is 2 bytes a character; the reader's chain was about 35.
    expect(perCharacter).toBeLessThan(8);
  });

  const post = { postType: '5', title: '电饭煲', content: '自提', body: { city: 'London' } };
  it.each<[string, string, unknown, string]>([
    ['a post title', SAVE_POST_PATH, { ...post, title: '长'.repeat(61) }, '标题不能超过60字'],
    ['a post text', SAVE_POST_PATH, { ...post, content: '长'.repeat(2001) }, '内容不能超过2000字'],
    ['a field of a post', SAVE_POST_PATH, { ...post, body: { city: 'x'.repeat(501) } }, '帖子的每项内容不能超过500字'],
    [
      'a field name of a post',
      SAVE_POST_PATH,
      { ...post, body: { ['k'.repeat(501)]: 1 } },
      '帖子的每项内容不能超过500字',
    ],
    [
      'a report description',
      '/api/v1/quality/savePostWhistle',
      { qualityId: 1001, evaluationContent: '其他', remark: '长'.repeat(201) },
      '举报描述不能超过200字',
    ],
    ['a bio', '/api/v1/student/user/info/update', { remark: '长'.repeat(201) }, '个人简介不能超过200字'],
    [
      'an avatar address',
      '/api/v1/student/user/info/update',
      { avatarUrl: `https://x/${'a'.repeat(1000)}` },
      '图片地址有误',
    ],
    [
      'an address line',
      '/api/v1/student/user/commonlyUsedAddressInfo/create',
      {
        userId: 10001,
        commonlyUsedAddressInfoId: null,
        postCode: 'WC1E 6BT',
        addressLine1: 'x'.repeat(201),
        addressLine2: null,
        city: 'London',
        address: null,
        isDefault: 1,
        latitude: null,
        longitude: null,
      },
      'addressLine1 must be at most 200 characters',
    ],
    [
      'any text beyond the ceiling',
      '/api/v1/sandbox/echo',
      { note: 'x'.repeat(BODY_TEXT_MAX + 1) },
      `内容不能超过${BODY_TEXT_MAX}字`,
    ],
    [
      'a text body beyond the ceiling',
      '/api/v1/sandbox/echo',
      JSON.stringify('x'.repeat(BODY_TEXT_MAX + 1)),
      `内容不能超过${BODY_TEXT_MAX}字`,
    ],
  ])('refuses %s one character too long, and keeps nothing', async (_what, path, body, message) => {
    const posts = community(gw).postsBy('QHL000001').length;
    const reply = await call('POST', path, body);
    expect(reply.body).toMatchObject({ code: '400', message });
    expect(community(gw).postsBy('QHL000001')).toHaveLength(posts);
    expect(reportsOf(gw)).toEqual([]);
    expect(gw.userById(10001)).toMatchObject({ remark: expect.not.stringMatching(/^长{201}$/) });
  });

  it('takes each of those at its cap', async () => {
    for (const [path, body] of [
      [
        SAVE_POST_PATH,
        { ...post, title: '长'.repeat(60), content: '长'.repeat(2000), body: { city: 'x'.repeat(500) } },
      ],
      ['/api/v1/quality/savePostWhistle', { qualityId: 1001, evaluationContent: '其他', remark: '长'.repeat(200) }],
      ['/api/v1/student/user/info/update', { remark: '长'.repeat(200) }],
    ] as const)
      expect((await call('POST', path, body)).body.code).toBe('200');
    expect(reportsOf(gw)).toHaveLength(1);
    expect(gw.userById(10001)!.remark).toHaveLength(200);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a reason the sheets do not offer', { evaluationContent: '不喜欢' }, '举报原因有误'],
    ['no reason', { evaluationContent: '' }, '请选择举报原因'],
    ['a description that is not a text', { evaluationContent: '其他', remark: { a: 1 } }, '举报描述格式有误'],
  ])('refuses a report with %s', async (_what, fields, message) => {
    for (const [path, about] of [
      ['/api/v1/quality/savePostWhistle', { qualityId: 1001 }],
      ['/api/v1/quality/saveUserWhistle', { whistledUserNo: 'QHL000002' }],
    ] as const) {
      expect((await call('POST', path, { ...about, ...fields })).body).toMatchObject({ code: '400', message });
    }
    expect(reportsOf(gw)).toEqual([]);
  });
});

describe('what one user may pile up', () => {
  it('follows, unfollows and follows again: the followed user is told once', async () => {
    const other = gw.tokens.issue(10002).accessToken;
    const unread = async () => (await call('GET', '/api/v1/message/unRead', undefined, other)).body.data.followeeCount;
    const before = await unread();
    for (let i = 0; i < 3; i++) {
      expect((await call('GET', '/api/v1/post/follow?entityType=4&entityId=10002')).body.code).toBe('200');
      expect((await call('GET', '/api/v1/post/unfollow?entityType=4&entityId=10002')).body.code).toBe('200');
    }
    expect(await unread()).toBe(before + 1);
  });

  it('uploads up to the quota, then a clear refusal', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const upload = async (as: string) => {
      const form = new FormData();
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
      const res = await fetch(sandbox.url + UPLOAD_PATH, {
        method: 'POST',
        headers: { authorization: `Bearer ${as}` },
        body: form,
      });
      return (await res.json()) as { code: string; message: string };
    };
    for (let i = 0; i < UPLOAD_QUOTA.files; i++) expect((await upload(token)).code).toBe('200');
    expect(await upload(token)).toMatchObject({ code: '500', message: '上传的图片已达上限' });
    // The quota is each user's own.
    expect((await upload(gw.tokens.issue(10002).accessToken)).code).toBe('200');
  });
});
