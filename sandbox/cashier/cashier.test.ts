/*
 * Runs one sandbox and drives its cashier and order routes over HTTP as a signed-in user. A
 * payment goes from the order list to an issued order string, which the cashier checks and then
 * confirms; the order's status is read from the list again to see the effect. The tests share the
 * sandbox, so its state is reset and a new token issued before each of them.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { gatewayOf, type Gateway } from '@sandbox/gateway/core';
import { transferOf } from '@sandbox/gateway/routes/transferState';
import { CASHIER_PATH } from './index';

let sandbox: Sandbox;
let gw: Gateway;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, admin: true });
  // Reaches the gateway's state from inside the process, so a test can change an order without a
  // request.
  gw = gatewayOf(sandbox.context);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  gw.resetState();
  token = gw.tokens.issue(10001).accessToken;
});

/**
 * `raw` goes out exactly as given, which lets a test send broken JSON; otherwise `body` is turned
 * into JSON, or left out when undefined. An empty reply gives a null body, and a reply that isn't
 * JSON throws.
 */
async function call(method: string, path: string, body?: unknown, raw?: string) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** The demo user's orders as the gateway lists them: the unpaid one, the one to come (with an unpaid child), the finished one. */
async function orders() {
  const list = (await call('POST', '/api/v1/order/list', { pageSize: 10, pageNum: 1, count: false, status: null })).body
    .data.detail_list as Array<{ orderId: string; status: number; customVo: { childrenOrderList: any[] } }>;
  // Finds orders by their present status, so after a payment `unpaid` no longer finds the same
  // order. Tests therefore keep the order from their first read and follow it by its id through
  // `status`.
  const byStatus = (status: number) => list.find((o) => o.status === status)!;
  return { list, unpaid: byStatus(100), toCome: byStatus(202), finished: byStatus(204) };
}

/**
 * Gives undefined when the reply carries no `data`, so a refusal to issue doesn't throw here.
 */
const orderString = async (orderId: string) => {
  const reply = await call('POST', '/api/v1/order/payment/alipay', { orderId });
  return reply.body.data?.orderString as string;
};
/**
 * Takes `unknown` so that the refusal tests can send a number as well as strings.
 */
const check = (value: unknown) => call('POST', `${CASHIER_PATH}api/check`, { orderString: value });
const confirm = (value: unknown) => call('POST', `${CASHIER_PATH}api/confirm`, { orderString: value });
/**
 * Fetches the list anew on each call and sees its first 10 orders; one beyond those gives
 * undefined.
 */
const status = async (orderId: string) => (await orders()).list.find((o) => o.orderId === orderId)?.status;

describe('the payment provider stand-in', () => {
  it('pays an issued order string once: checked, confirmed, the order paid, the string spent', async () => {
    const { unpaid } = await orders();
    const issued = await orderString(unpaid.orderId);
    expect(issued).toMatch(/^app_id=\d+&biz_content=.+&sign=.+$/);

    const checked = await check(issued);
    expect(checked.body).toMatchObject({ ok: true, subject: '青禾鹭 专车接机', totalAmount: '711.36' });
    // Checking only looks: the order stays at 100 until `confirm` moves it to 200.
    expect(await status(unpaid.orderId)).toBe(100);

    expect((await confirm(issued)).body).toMatchObject({ ok: true, result: { trade_status: 'TRADE_SUCCESS' } });
    expect(await status(unpaid.orderId)).toBe(200);
    expect((await confirm(issued)).body).toMatchObject({ ok: false, resultStatus: '4000', message: '该订单已支付' });
  });

  it('pays a child order, leaving its parent as it was', async () => {
    const { toCome } = await orders();
    const child = toCome.customVo.childrenOrderList[0];
    const issued = await orderString(child.childOrderId);
    expect((await check(issued)).body.subject).toBe('青禾鹭 专车送机 临时加人2人');
    expect((await confirm(issued)).body.ok).toBe(true);
    // Read again, because `child` and `toCome` are copies from before the payment.
    const after = (await orders()).toCome;
    expect(after.status).toBe(202);
    expect(after.customVo.childrenOrderList[0].childOrderStatus).toBe(200);
  });

  // Each row turns a properly issued string into what is sent, and names the expected message. In
  // the amount row `%22%3A%22` is the encoded `":"`, so 711.36 becomes 0.01 while the signature
  // stays and no longer fits. The last row ends in an incomplete escape, on which
  // `decodeURIComponent` throws; the reply must still be an ordinary refusal.
  it.each<[string, (issued: string) => unknown, string]>([
    ['a string it never issued', () => 'app_id=1&biz_content=x&sign=abc', '订单签名无效'],
    [
      'an issued string with its amount changed',
      (s) => s.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01'),
      '订单签名无效',
    ],
    ['a string without a signature', (s) => s.slice(0, s.lastIndexOf('&sign=')), '订单信息未签名'],
    ['an empty string', () => '', '订单信息为空'],
    ['a number', () => 42, '订单信息为空'],
    ['a broken escape in the signature', (s) => `${s.slice(0, s.lastIndexOf('&sign='))}&sign=%E0%A4%A`, '订单签名无效'],
  ])('refuses %s with "4000", and pays nothing', async (_case, forge, message) => {
    const { unpaid } = await orders();
    const forged = forge(await orderString(unpaid.orderId));
    expect((await check(forged)).body).toEqual({ ok: false, refused: true, resultStatus: '4000', message });
    // Confirming is tried although the check has refused, since it must refuse by itself too.
    expect((await confirm(forged)).body.ok).toBe(false);
    expect(await status(unpaid.orderId)).toBe(100);
  });

  it('refuses a string for an order that closed after it was issued', async () => {
    const { unpaid } = await orders();
    const issued = await orderString(unpaid.orderId);
    // Puts the deadline a millisecond into the past, so the test needn't wait for it. The string
    // itself is unchanged, so it is the order that causes the refusal; its status goes from 100 to
    // 400.
    transferOf(gw).anyOrder(unpaid.orderId)!.order.expireTime = Date.now() - 1;
    expect((await confirm(issued)).body).toMatchObject({ ok: false, resultStatus: '4000' });
    expect(await status(unpaid.orderId)).toBe(400);
    expect((await call('POST', '/api/v1/order/payment/alipay', { orderId: unpaid.orderId })).body).toMatchObject({
      code: '500',
      message: '订单已超时关闭',
    });
  });

  it('answers bodies that are not JSON, or not objects, without falling over', async () => {
    // In turn: broken JSON, an array, null, a bare string, and an object whose order string is
    // itself an object. The refusal is in the body, while the HTTP status stays 200.
    for (const raw of ['{', '[1,2]', 'null', '"x"', '{"orderString":{"a":1}}']) {
      const reply = await call('POST', `${CASHIER_PATH}api/check`, undefined, raw);
      expect(reply.status).toBe(200);
      expect(reply.body.ok).toBe(false);
    }
    // Fetched directly, because `call` would try to parse the HTML as JSON.
    const page = await fetch(`${sandbox.url}${CASHIER_PATH}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<script src="/h5/bridge.js"></script>');
  });
});

describe('the order moves of the operator pages', () => {
  it('moves a paid order on to its end, and it is evaluated once', async () => {
    const { unpaid } = await orders();
    await confirm(await orderString(unpaid.orderId));
    const seen: number[] = [];
    // Four steps take the paid order from 200 to 204; the fifth finds it at its end and leaves it
    // there.
    for (let step = 0; step < 5; step++) {
      const moved = await call('POST', '/__admin/orders/advance', { orderId: unpaid.orderId });
      seen.push(moved.body.status);
    }
    expect(seen).toEqual([201, 202, 203, 204, 204]);
    const detail = (await call('GET', `/api/v1/order/detail?orderId=${unpaid.orderId}`)).body.data;
    expect(detail.customVo.driverNickName).toBe('王师傅');

    const evaluate = (body: unknown) => call('POST', '/api/v1/order/evaluate', body);
    // The refused score of 6 doesn't use up the evaluation, as the 5 after it is accepted. The
    // next one is refused, and the order stays at 900.
    expect((await evaluate({ orderId: unpaid.orderId, score: 6 })).body.code).toBe('400');
    expect((await evaluate({ orderId: unpaid.orderId, score: 5, content: '准时' })).body.code).toBe('200');
    expect((await evaluate({ orderId: unpaid.orderId, score: 5 })).body).toMatchObject({ code: '500' });
    expect(await status(unpaid.orderId)).toBe(900);
  });

  // The numbers are the status the order is picked by and the one it must have afterwards. They
  // are equal in the refused rows, so a refusal may not change the order.
  it.each<[string, string, number, number, string]>([
    ['cancels an unpaid order', '/api/v1/order/cancel', 100, 300, '200'],
    ['refunds a trip to come', '/api/v1/order/unsubscribe', 202, 701, '200'],
    ['will not cancel a trip to come', '/api/v1/order/cancel', 202, 202, '500'],
    ['will not refund a finished trip', '/api/v1/order/unsubscribe', 204, 204, '500'],
  ])('%s', async (_case, path, from, to, code) => {
    const order = (await orders()).list.find((o) => o.status === from)!;
    expect((await call('POST', path, { orderId: order.orderId })).body.code).toBe(code);
    expect(await status(order.orderId)).toBe(to);
  });

  it('adds past orders behind the others, so the list has a second page', async () => {
    await call('POST', '/__admin/orders/past', { userId: 10001, count: 8 });
    const page = (n: number) =>
      call('POST', '/api/v1/order/list', { pageSize: 10, pageNum: n, count: false, status: null });
    const [first, second] = [(await page(1)).body.data, (await page(2)).body.data];
    // The user's 5 orders and the 8 added make 13, which is 10 on the first page and 3 on the
    // second. The earlier five keep their places at the front.
    expect(first.total).toBe(13);
    expect(first.detail_list.map((o: any) => o.status).slice(0, 5)).toEqual([100, 202, 204, 900, 400]);
    expect(second.detail_list.map((o: any) => o.status)).toEqual([800, 800, 800]);
  });
});
