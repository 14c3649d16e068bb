/*
 * Checks over HTTP what a refund does to an add-on order still waiting for payment. One test hands
 * the trip back and tries both ways of paying the add-on; the other leaves the trip running and
 * pays. State is reset before each test, so both start from the seeded orders.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { CASHIER_PATH } from '@sandbox/cashier';
import { gatewayOf, type Gateway } from '../core';

let sandbox: Sandbox;
let gw: Gateway;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  gw = gatewayOf(sandbox.context);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  gw.resetState();
  token = gw.tokens.issue(10001).accessToken;
});

async function call(path: string, body?: unknown, method = 'POST') {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code?: string; message?: string; ok?: boolean; data: any };
}

/** The demo trip to come and its add-on waiting for its payment, as the order list shows them. */
async function tripToCome(orderId?: string) {
  const list = (await call('/api/v1/order/list', { pageSize: 10, pageNum: 1, count: false, status: null })).data
    .detail_list as Array<{ orderId: string; status: number; customVo: { childrenOrderList: any[] } }>;
  // Without an id the trip is found by status 202. Handing it back changes that status, so later
  // lookups must pass the orderId.
  const trip = list.find((o) => (orderId ? o.orderId === orderId : o.status === 202))!;
  return { trip, addOn: trip.customVo.childrenOrderList[0] as { childOrderId: string; childOrderStatus: number } };
}

describe('a trip handed back for a refund', () => {
  it('closes its unpaid add-on: no new order string, and none issued before pays', async () => {
    const { trip, addOn } = await tripToCome();
    // 101 still counts as unpaid, so the add-on can get an order string.
    expect(addOn.childOrderStatus).toBe(101);
    // Taken before the refund on purpose: the string is used later to show that holding one is not
    // enough to pay.
    const issuedBefore = (await call('/api/v1/order/payment/alipay', { orderId: addOn.childOrderId })).data
      .orderString as string;
    expect(issuedBefore).toContain('&sign=');

    expect((await call('/api/v1/order/unsubscribe', { orderId: trip.orderId })).code).toBe('200');

    // Unsubscribing moves the trip to 701 and its unpaid children to 300.
    expect((await tripToCome(trip.orderId)).addOn.childOrderStatus).toBe(300);
    expect(await call('/api/v1/order/payment/alipay', { orderId: addOn.childOrderId })).toMatchObject({
      code: '500',
      message: '订单当前不可支付',
    });
    // markPaid turns down a child that is no longer unpaid, so its status stays 300.
    expect((await call(`${CASHIER_PATH}api/confirm`, { orderString: issuedBefore })).ok).toBe(false);
    expect((await tripToCome(trip.orderId)).addOn.childOrderStatus).toBe(300);
  });

  it('a trip that goes on still takes its add-on', async () => {
    const { addOn } = await tripToCome();
    const orderString = (await call('/api/v1/order/payment/alipay', { orderId: addOn.childOrderId })).data.orderString;
    expect((await call(`${CASHIER_PATH}api/confirm`, { orderString })).ok).toBe(true);
    // Paying the add-on leaves the trip itself at 202, so it is found again without an id.
    expect((await tripToCome()).addOn.childOrderStatus).toBe(200);
  });
});
