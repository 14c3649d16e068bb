/*
 * Checks against a running sandbox that clients cannot make it keep more, or stranger, data than
 * it should: large bodies, long texts, numbers out of range, repeated saves and foreign image
 * addresses. Requests go over HTTP, and the tests then read the gateway's own state through `gw`,
 * `traffic` and `community` to see that a refusal left nothing behind. State and log are cleared
 * before each test, as the counts start from there. The memory tests compare heap sizes and
 * therefore rely on forced collections.
 */
import { request as httpRequest } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MAX_BODY_BYTES, startSandbox, type Sandbox } from '../server';
import { LOG_BODY_BYTES, LOG_MAX_BYTES, type Traffic } from './admin';
import { BODY_TEXT_MAX, gatewayOf, type Gateway } from './core';
import { trafficOf } from './index';
import { MAX_POSTS_PER_USER, SAVE_POST_PATH } from './routes/postForms';
import { MAX_PARTICIPANTS, MAX_PASSENGERS } from './routes/commonInfoState';
import { UPLOAD_PATH, UPLOAD_QUOTA } from './routes/account';
import { community } from './routes/communityState';
import { reportsOf } from './routes/posts';

/** Heap figures only mean something right after a full collection. */
setFlagsFromString('--expose-gc');
/**
 * The flag has to be set first: `gc` appears as a global in contexts created after it, so it is
 * fetched from a new one.
 */
const collect = runInNewContext('gc') as () => void;
const heapAfterCollect = () => {
  collect();
  // A second pass collects what the first one only made collectable.
  collect();
  // Buffer contents live outside the JavaScript heap, so `heapUsed` alone would miss request
  // bodies that something still holds.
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
  // Issued after the reset, so the token belongs to the state the test runs on. User 10001 is the
  // default caller in these tests.
  token = gw.tokens.issue(10001).accessToken;
});

/**
 * `as` falls back to the value `token` has at the moment of the call, so each test's new token is
 * used; null sends no token. A string body goes out as it is, which lets a test send JSON text
 * that JSON.stringify could not write.
 */
async function call(method: string, path: string, body?: unknown, as: string | null = token) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(as ? { authorization: `Bearer ${as}` } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, since parsing an empty answer as JSON would throw.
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
        // The answer's body is not needed but has to be drained, or the connection would stay
        // occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    // If the server closes the connection after it has answered, the promise is already settled
    // and this late error changes nothing.
    req.on('error', reject);
    req.end(Buffer.alloc(bytes, 0x61));
  });
}

describe('the gateway under large bodies', () => {
  it('a stream of large unauthenticated bodies leaves the memory flat, and others are still answered', async () => {
    const before = heapAfterCollect();
    // Just under the cap, so the size does not cause the refusal: the answers are 401 for the
    // missing token and 404 for the unknown path.
    const size = MAX_BODY_BYTES - 1024;
    const answered: number[] = [];
    // Eight at a time, 240 in all (some 60 MB), at a signed-in route and at a path that does not exist.
    for (let round = 0; round < 30; round++) {
      const sent = Array.from({ length: 8 }, (_, i) =>
        blast(i % 2 ? '/api/v1/post/save' : '/api/v1/nothing/here', size),
      );
      // The small signed-in call runs alongside the eight large ones, to show that it is served
      // while they are being handled.
      const [statuses, other] = await Promise.all([Promise.all(sent), call('GET', '/api/v1/message/unRead')]);
      // The statuses arrive in sending order, 404 and 401 in turn; sorting groups them into four
      // and four.
      expect(statuses.sort()).toEqual([401, 401, 401, 401, 404, 404, 404, 404]);
      answered.push(other.status);
    }
    expect(answered.every((status) => status === 200)).toBe(true);
    // Compared with 8 MB: the log's own bound of 4 MB plus 4 MB of room for unrelated growth, far
    // below the 60 MB sent.
    const grown = heapAfterCollect() - before;
    // Without a bound the log alone kept all 60 MB; with it, a few KB a request within its byte bound.
    expect(grown).toBeLessThan(LOG_MAX_BYTES + 4 * 1024 * 1024);
    expect(traffic.logBytes).toBeLessThanOrEqual(LOG_MAX_BYTES);
    const last = traffic.log.at(-1)!;
    // The body is plain ASCII, so the 8 KB kept are 8192 characters, while `bodyBytes` still gives
    // the full size.
    expect([last.body.length, last.bodyBytes]).toEqual([LOG_BODY_BYTES, size]);
  });

  it('keeps a window of the latest requests within its byte bound, oldest dropped first', async () => {
    // An entry's 8192 characters count as 16384 bytes, and path and headers come on top, so fewer
    // than 256 entries fit into 4 MB. With 300 requests some must drop out.
    const sent = 300;
    // Sent one after another, so the log's order can be compared with the sending order.
    for (let i = 0; i < sent; i++) await blast(`/api/v1/nothing/${i}`, MAX_BODY_BYTES - 1024);
    const paths = traffic.log.map((r) => r.path);
    // If 250 were kept, the list expected below would run from /nothing/50 to /nothing/299.
    const kept = paths.length;
    expect(kept).toBeLessThan(sent);
    expect(kept).toBeGreaterThan(100);
    // The newest, in order, with none missing between them.
    expect(paths).toEqual(Array.from({ length: kept }, (_, i) => `/api/v1/nothing/${sent - kept + i}`));
    expect(traffic.logBytes).toBeLessThanOrEqual(LOG_MAX_BYTES);
  });

  it('a body beyond the JSON cap is refused before it is read, and the upload route still takes a photo', async () => {
    // One byte over the cap is enough for the 413.
    expect(await blast('/api/v1/post/save', MAX_BODY_BYTES + 1)).toBe(413);
    // The eight bytes that open a PNG file, then zeros up to more than twice the JSON cap, so the
    // upload passes only if its route has a larger limit.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(MAX_BODY_BYTES * 2),
    ]);
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png');
    // No content type is set by hand, because fetch has to add the multipart boundary itself.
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
        // The two rounds make 110 posts, which stays below the limit of 200 per user, so each save
        // is expected to succeed.
        const saved = await call('POST', SAVE_POST_PATH, { postType: '5', content: '好', body: fields });
        expect(saved.body.code).toBe('200');
      }
    };
    // A first round warms the route up, so what grows after it is what the posts keep.
    await publish(10);
    const before = heapAfterCollect();
    await publish(100);
    // Seven fields of 500 characters make 3500 per post, times 100 posts. Flat text would take
    // about 700,000 bytes, a figure near 2; the request log also keeps the start of each body, and
    // the limit of 8 leaves room for that.
    const perCharacter = (heapAfterCollect() - before) / (100 * 3500);
    // A flat two-byte string is 2 bytes a character; the reader's chain was about 35.
    expect(perCharacter).toBeLessThan(8);
  });

  // Valid as it stands, so a row that changes one field is refused because of that field.
  const post = { postType: '5', title: '电饭煲', content: '自提', body: { city: 'London' } };
  // A row gives a name, the path, the body and the expected message. The last two rows test the
  // general ceiling, once on a field and once on a body that is itself a string; that string is
  // turned into JSON here because `call` sends strings unchanged.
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
    // Counted beforehand, because the demo user may already have posts. 'QHL000001' is the user
    // behind `token`.
    const posts = community(gw).postsBy('QHL000001').length;
    const reply = await call('POST', path, body);
    expect(reply.body).toMatchObject({ code: '400', message });
    expect(community(gw).postsBy('QHL000001')).toHaveLength(posts);
    expect(reportsOf(gw)).toEqual([]);
    // This matters for the bio row, where 201 characters must not have been stored; for the other
    // rows it holds anyway.
    expect(gw.userById(10001)).toMatchObject({ remark: expect.not.stringMatching(/^长{201}$/) });
  });

  it('takes each of those at its cap', async () => {
    // With the refusals above, these pin the limits from both sides: 60 characters pass and 61
    // fail for a title, 2000 and 2001 for a text, 200 and 201 for a bio.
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
    // A report about a post and one about a user must obey the same rules, so each faulty set of
    // fields is sent to both routes.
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
    // Three rounds would add three notices if each follow sent one; the count may rise by one.
    for (let i = 0; i < 3; i++) {
      expect((await call('GET', '/api/v1/post/follow?entityType=4&entityId=10002')).body.code).toBe('200');
      expect((await call('GET', '/api/v1/post/unfollow?entityType=4&entityId=10002')).body.code).toBe('200');
    }
    expect(await unread()).toBe(before + 1);
  });

  it('uploads up to the quota, then a clear refusal', async () => {
    // Eleven bytes a file, so the test runs into the number of files and not into their size.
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
    // Reaching the quota gives the code '500', unlike the '400' for a value that is wrong in
    // itself.
    expect(await upload(token)).toMatchObject({ code: '500', message: '上传的图片已达上限' });
    // The quota is each user's own.
    expect((await upload(gw.tokens.issue(10002).accessToken)).code).toBe('200');
  });
});

/** A saved passenger and a saved participant as the My pages send them. */
const passenger = {
  userId: null,
  commonlyUsedPassengerInfoId: null,
  nameCn: '林晓禾',
  surnname: 'LIN',
  givenName: 'XIAOHE',
  birthday: 946684800000,
  gecCode: 'CN',
  certificateType: 1,
  certificateNo: 'E12345678',
  certificateEffectiveTime: 1893456000000,
  gender: '女',
};
/**
 * Valid as it stands: the limit test saves it again and again, and the number tests replace one
 * field at a time.
 */
const participant = {
  userId: null,
  commonlyUsedParticipantInfoId: null,
  name: '林晓禾',
  passengerStatus: 0,
  birthday: 946684800000,
  passportNumber: 'E12345678',
  gender: '女',
};

describe('per-user count limits', () => {
  const USER = '/api/v1/student/user';
  const kept = async (path: string, as: string) => {
    // Posts are counted in the gateway's state. A token other than `token` is taken to be user
    // 10002's, so this works for these two users only.
    if (path === SAVE_POST_PATH) return community(gw).keptPostCount(as === token ? 'QHL000001' : 'QHL000002');
    // The other kinds are counted through their search route, whose path differs from the create
    // path in the last part.
    const search = path.replace('/create', '/search');
    return ((await call('GET', search, undefined, as)).body.data as unknown[]).length;
  };

  it.each<[string, string, unknown, number, string]>([
    [
      'posts',
      SAVE_POST_PATH,
      { postType: '5', content: '台灯', body: null },
      MAX_POSTS_PER_USER,
      '帖子最多支持发布200篇，已达上限',
    ],
    [
      'passengers',
      `${USER}/commonlyUsedPassengerInfo/create`,
      passenger,
      MAX_PASSENGERS,
      '常用乘机人最多支持添加50个，已达上限',
    ],
    [
      'participants',
      `${USER}/commonlyUsedParticipantInfo/create`,
      participant,
      MAX_PARTICIPANTS,
      '常用参团人最多支持添加50个，已达上限',
    ],
  ])(
    '%s: up to the limit, then a clear refusal that keeps nothing; the limit is each user’s own',
    async (_what, path, body, limit, message) => {
      let refused: { code: string; message: string } | undefined;
      // Allows one request more than the limit and stops at the first refusal, which may come
      // sooner if the user already has records. The same record is sent each time, so duplicates
      // count towards the limit.
      for (let i = 0; i <= limit && !refused; i++) {
        const reply = (await call('POST', path, body)).body;
        if (reply.code !== '200') refused = reply;
      }
      expect(refused).toMatchObject({ code: '500', message });
      // Shows that the refusal came exactly at the limit and that the refused record was not kept.
      expect(await kept(path, token)).toBe(limit);
      const other = gw.tokens.issue(10002).accessToken;
      expect((await call('POST', path, body, other)).body.code).toBe('200');
    },
  );
});

/** Counts the entries read by walking the map; a look-up by key is not a walk. */
class WalkCounter<K, V> extends Map<K, V> {
  walked = 0;
  /**
   * The one place where entries are counted; the other ways of walking go through it, so an entry
   * is counted once however it is read. A walk that stops early counts just what it has read.
   */
  override *entries(): MapIterator<[K, V]> {
    for (const entry of super.entries()) {
      this.walked += 1;
      yield entry;
    }
  }
  override *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }
  override *keys(): MapIterator<K> {
    for (const [key] of this.entries()) yield key;
  }
  /**
   * The built-in iterator would not call the overridden `entries`, so without this a for...of loop
   * or a spread would go uncounted.
   */
  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }
  /**
   * Overridden for the same reason: the built-in `forEach` reads the map directly.
   */
  override forEach(fn: (value: V, key: K, map: Map<K, V>) => void): void {
    for (const [key, value] of this.entries()) fn(value, key, this);
  }
}

describe('lists over many comments', () => {
  // Far more than a page of ten, so work repeated per record would show clearly in the count.
  const REPLIES = 600;
  it.each<[string, string, unknown]>([
    ['the comment box', '/api/v1/message/query?pageNo=1&pageSize=10&messageType=2', undefined],
    ['a board page', '/api/v1/post/pagePost', { pageNo: 1, pageSize: 10, postType: '1' }],
    ['a search', '/api/v1/post/searchPost', { pageNo: 1, pageSize: 10, postType: '5', keyWords: '' }],
  ])('%s builds only its page and counts the comments at most once', async (_what, path, body) => {
    const state = community(gw);
    // Replies to the demo user's post 1001, each a notice in its author's comment box.
    for (let i = 0; i < REPLIES; i++) state.addPostComment('QHL000002', 1001, `第${i}条`, null);
    // The state's own comment store, swapped for one that counts how much of it each answer reads.
    const comments = new WalkCounter(Reflect.get(state, '_comments') as Map<number, unknown>);
    // Reaches the private field by its name as text, so renaming `_comments` breaks the test at
    // run time with no compile error. The swap comes after the replies are added, so adding them
    // is not counted.
    Reflect.set(state, '_comments', comments);
    const reply = await call(body === undefined ? 'GET' : 'POST', path, body);
    expect(reply.body.code).toBe('200');
    expect(reply.body.data.records).toHaveLength(10);
    // Allows one full walk per answer. Walking the comments again for each of ten records would
    // read ten times `size`.
    expect(comments.walked).toBeLessThanOrEqual(comments.size);
  });

  it('the comment box still shows every notice, newest first, page by page', async () => {
    const state = community(gw);
    // The replies are numbered 0 to 24 in the order they are added, so the newest notice is number
    // 24.
    for (let i = 0; i < 25; i++) state.addPostComment('QHL000002', 1001, `第${i}条`, null);
    const page = async (n: number) =>
      (await call('GET', `/api/v1/message/query?pageNo=${n}&pageSize=10&messageType=2`)).body.data;
    const first = await page(1);
    expect(first.records.slice(0, 2).map((r: any) => r.currentComment.content)).toEqual(['第24条', '第23条']);
    // With ten to a page, page 3 starts at the 21st newest notice; index 4 is the 25th, which is
    // reply 0.
    expect((await page(3)).records[4].currentComment.content).toBe('第0条');
    // At least 25, because the demo user's comment box may hold earlier notices too.
    expect(first.total).toBeGreaterThanOrEqual(25);
    expect((await page(1)).records[0].messagePost).toMatchObject({ id: 1001, isDeleted: 0 });
  });
});

/** A JSON body with one field written as raw number text (400 digits, 1e400), which JSON.stringify cannot write. */
const withNumber = (body: Record<string, unknown>, key: string, digits: string) =>
  JSON.stringify({ ...body, [key]: '@number@' }).replace('"@number@"', digits);

describe('numbers the gateway cannot keep', () => {
  const USER = '/api/v1/student/user';
  const address = {
    userId: null,
    commonlyUsedAddressInfoId: null,
    postCode: 'WC1E 6BT',
    addressLine1: 'Gower Street',
    addressLine2: '',
    city: 'London',
    address: 'Gower Street,,London',
    isDefault: 1,
    latitude: null,
    longitude: null,
  };
  // A complete request for a price preview; one row below replaces `passengerQuality`.
  const preview = {
    itemId: 101,
    airportId: 1,
    urgent: 0,
    stopoverIds: [],
    addressId: null,
    passengerQuality: 1,
    boardingCaseQuality: 1,
    consignmentBoxQuality: 1,
    couponCode: '',
  };
  const ADDRESS = `${USER}/commonlyUsedAddressInfo/create`;
  const PASSENGER = `${USER}/commonlyUsedPassengerInfo/create`;
  const PARTICIPANT = `${USER}/commonlyUsedParticipantInfo/create`;
  // Well formed and a whole number, so it can fail only for lying in the future.
  const year3000 = Date.UTC(3000, 0, 1);
  // Too large for a double, so it parses to Infinity, which is not a whole number.
  const digits400 = '9'.repeat(400);

  // The pairs separate two kinds of failure: 7 is whole but out of range as a default flag, while
  // 400 digits are not accepted as a whole number. 1e308 is still finite and 1e400 is Infinity,
  // yet both must get the same range message for a latitude.
  it.each<[string, string, unknown, string]>([
    ['an address default flag of 7', ADDRESS, { ...address, isDefault: 7 }, 'isDefault must be 0 or 1'],
    [
      'a default flag of 400 digits',
      ADDRESS,
      withNumber(address, 'isDefault', digits400),
      'isDefault must be a whole number',
    ],
    ['a latitude of 1e308', ADDRESS, { ...address, latitude: 1e308 }, 'latitude must be between -90 and 90'],
    ['a latitude of 1e400', ADDRESS, withNumber(address, 'latitude', '1e400'), 'latitude must be between -90 and 90'],
    ['a longitude of -181', ADDRESS, { ...address, longitude: -181 }, 'longitude must be between -180 and 180'],
    [
      'a passenger born in 3000',
      PASSENGER,
      { ...passenger, birthday: year3000 },
      'birthday must be a date from 1900 to today',
    ],
    [
      'a birthday of 400 digits',
      PASSENGER,
      withNumber(passenger, 'birthday', digits400),
      'birthday must be a whole number',
    ],
    [
      'a document expiry of 400 digits',
      PASSENGER,
      withNumber(passenger, 'certificateEffectiveTime', digits400),
      'certificateEffectiveTime must be a whole number',
    ],
    ['a document type of 7', PASSENGER, { ...passenger, certificateType: 7 }, 'certificateType must be 0, 1 or 2'],
    [
      'a participant born in 3000',
      PARTICIPANT,
      { ...participant, birthday: year3000 },
      'birthday must be a date from 1900 to today',
    ],
    ['an age group of 2', PARTICIPANT, { ...participant, passengerStatus: 2 }, 'passengerStatus must be 0 or 1'],
    ['a profile birthday in 3000', `${USER}/info/update`, { birthday: year3000 }, '生日格式有误'],
    [
      'a price preview for 400 digits of passengers',
      '/api/v1/order/airport/preheat',
      withNumber(preview, 'passengerQuality', digits400),
      'passengerQuality must be a whole number',
    ],
  ])('refuses %s, and keeps nothing', async (_what, path, body, message) => {
    // Joins the three saved lists into one text, so a record added or changed in one of them shows
    // in the comparison.
    const lists = async () =>
      JSON.stringify(
        await Promise.all(
          [ADDRESS, PASSENGER, PARTICIPANT].map(
            async (p) => (await call('GET', p.replace('/create', '/search'))).body.data,
          ),
        ),
      );
    // The profile birthday is in none of those lists, so it is read from the gateway's state.
    const before = [await lists(), gw.userById(10001)!.birthday];
    expect((await call('POST', path, body)).body).toMatchObject({ code: '400', message });
    expect([await lists(), gw.userById(10001)!.birthday]).toEqual(before);
  });

  it('takes the same records with values in range', async () => {
    // The birthdays touch both ends of the range: 1 January 1900, and one day (86,400,000 ms)
    // before now. Months in Date.UTC count from 0, so the profile birthday is 20 May 2001. The
    // path is part of the comparison, so a failure shows which record was refused.
    for (const [path, body] of [
      [ADDRESS, { ...address, isDefault: 0, latitude: 51.5246, longitude: -0.134 }],
      [PASSENGER, { ...passenger, certificateType: 2, birthday: Date.UTC(1900, 0, 1) }],
      [PARTICIPANT, { ...participant, passengerStatus: 1, birthday: Date.now() - 86_400_000 }],
      [`${USER}/info/update`, { birthday: Date.UTC(2001, 4, 20) }],
    ] as const)
      expect([path, (await call('POST', path, body)).body.code]).toEqual([path, '200']);
  });
});

describe('the profile fields every viewer loads', () => {
  const UPDATE = '/api/v1/student/user/info/update';
  const avatar = () => gw.userById(10001)!.avatarUrl;

  // Uploads a file of just the PNG opening bytes and returns the address the gateway gave it.
  async function uploaded(name: string): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]), name);
    const res = await fetch(sandbox.url + UPLOAD_PATH, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return ((await res.json()) as { data: { url: string } }).data.url;
  }

  // The addresses are functions because the rows are built before `beforeAll` has started the
  // sandbox: its port and the uploaded file's address are not known yet.
  it.each<[string, (base: string, upload: string) => string]>([
    ['a script address', () => 'javascript:alert(document.cookie)'],
    ['a file on the device', () => 'file:///etc/passwd'],
    ['another port of the loopback', () => 'http://127.0.0.1:22/avatar.png'],
    ['the cloud metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
    ['another host', () => 'https://images.example.com/avatar-1.png'],
    ['a demo image that does not exist', (base) => `${base}/data/images/nothing.png`],
    ['an upload that does not exist', (base) => `${base}/uploads/999999/a.png`],
    ['an upload under another name', (_base, upload) => upload.replace(/[^/]+$/, 'other.png')],
    ['an address with a query', (base) => `${base}/data/images/avatar-2.png?redirect=http://169.254.169.254/`],
    ['an address with a user name', (base) => base.replace('://', '://someone@') + '/data/images/avatar-2.png'],
  ])('refuses %s as avatar and background', async (_what, address) => {
    const value = address(sandbox.url, await uploaded('mine.png'));
    // Both fields hold an image address and must obey the same rule, so a value refused for one
    // has to be refused for the other.
    for (const key of ['avatarUrl', 'backgroundImage']) {
      expect([key, (await call('POST', UPDATE, { [key]: value })).body]).toEqual([
        key,
        { code: '400', message: '图片地址有误', data: null },
      ]);
    }
    // These are the demo user's starting values, so neither field was changed by the refused
    // updates.
    expect([avatar(), gw.userById(10001)!.backgroundImage]).toEqual(['/data/images/avatar-1.png', null]);
  });

  it('takes its own uploads and the demo images, at either of its own addresses', async () => {
    // The Chinese file name checks that an address the upload route returned is accepted back,
    // even for a name outside ASCII.
    const upload = await uploaded('我的头像.png');
    for (const value of [
      upload,
      `${sandbox.url}/data/images/flat-1.png`,
      `${sandbox.url.replace('127.0.0.1', 'localhost')}/data/images/avatar-2.png`,
    ]) {
      expect((await call('POST', UPDATE, { avatarUrl: value })).body.code).toBe('200');
      // The address must be stored exactly as sent, including the host name the client used.
      expect(avatar()).toBe(value);
    }
  });

  // This emoji takes two UTF-16 units, so twenty of them have a `length` of 40; a limit of 20
  // based on `length` would refuse the first row.
  it.each<[string, string, string]>([
    ['twenty emoji', '😀'.repeat(20), '200'],
    ['twenty-one emoji', '😀'.repeat(21), '400'],
    ['twenty characters', '晓'.repeat(20), '200'],
  ])('a nickname of %s is counted in characters', async (_what, nickName, code) => {
    expect((await call('POST', UPDATE, { nickName })).body.code).toBe(code);
    // The name must be stored exactly when the update was accepted, so one line covers both
    // outcomes.
    expect(gw.userById(10001)!.nickName === nickName).toBe(code === '200');
  });
});
