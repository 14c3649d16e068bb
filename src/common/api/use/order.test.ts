/*
 * Exercises the order list from request to typed record, first through a gateway that answers
 * requests and then on hand-written JSON alone. In the first part OrderInfo posts an OrderPage,
 * the gateway answers, and the checks look at both the recorded request and the OrderList read
 * from the reply. Those expectations lean on one shared set of orders, so the statuses, totals and
 * positions in the tests must agree with each other. The second part needs no request: it decodes
 * JSON text, hands it to OrderList.fromJson and pins down which gaps a reply may have and which
 * make the whole reading fail.
 */
import { gatewaySuite, wireTable } from '@test/gateway';
import { OrderPage } from '@/common/entities/user';
import { decodeJson, encodeJson, ModelReadError } from '@/common/models/base';
import { OrderList } from '@/common/models/user/OrderList';
import { OrderInfo } from './order';
import { SetUpInfo } from './SetUp';

const gateway = gatewaySuite();

/**
 * Leaves `count` out on purpose of the tests: the OrderPage constructor fills in false, which is
 * why each expected body carries "count":false. A null status is still written as a key.
 */
const page = (status: string | null, pageNum = 1) => new OrderPage({ pageSize: 10, pageNum, status });

describe('OrderInfo.searchOrderList', () => {
  // Each row becomes one wire case. The expected bodies list their keys in the order OrderPage
  // declares its fields, not the order the helper passes them, so moving a field there changes
  // this text.
  wireTable(
    gateway,
    (
      [
        ['all orders', null, '{"pageSize":10,"pageNum":1,"count":false,"status":null}', [100, 202, 204, 900, 400]],
        ['unpaid', '100,101', '{"pageSize":10,"pageNum":1,"count":false,"status":"100,101"}', [100]],
        ['trips to come', '202', '{"pageSize":10,"pageNum":1,"count":false,"status":"202"}', [202]],
      ] as const
    ).map(([name, status, body, statuses]) => ({
      name: `${name}: POST /api/v1/order/list with the page as its body`,
      call: () => OrderInfo.searchOrderList(page(status)),
      verb: 'POST',
      path: '/api/v1/order/list',
      query: '',
      body,
      check: (reply: OrderList) => {
        expect(reply.code).toBe('200');
        // The unpaid filter "100,101" yields only the order with status 100. The trip with status
        // 202 has a child order with status 101, yet it is not returned, so the filter looks at
        // the order's own status.
        expect(reply.data.detail_list.map((o) => o.status)).toEqual(statuses);
        // The total counts the orders that match the filter: 5 without a status, 1 for "202".
        expect(reply.data.total).toBe(statuses.length);
      },
    })),
  );

  it('reads trips, drivers and child orders', async () => {
    const { data } = await OrderInfo.searchOrderList(page(null));
    // Taken by position, so this relies on the unfiltered order 100, 202, 204 checked in the table
    // above; `done` is the order with status 204.
    const [unpaid, toCome, done] = data.detail_list;
    expect(unpaid!.customVo).toMatchObject({ airportShuttleType: '0', isPickUp: true, driverNickName: null });
    // `expireTime` is in epoch milliseconds; the unpaid order must have more than 20 minutes,
    // 1,200,000 ms, left when the check runs.
    expect(unpaid!.expireTime! - Date.now()).toBeGreaterThan(20 * 60_000);
    expect(toCome!.customVo.isPickUp).toBe(false);
    expect(String(toCome!.customVo.numberPlate)).toBe('LB21 QHL');
    expect(toCome!.customVo.childrenOrderList[0]).toMatchObject({
      childOrderSceneId: 'ADDITIONAL',
      childOrderStatus: 101,
    });
    // Compared through String() so that the check holds whether the value was read as text or as a
    // number object that keeps its written form.
    expect(String(toCome!.customVo.childrenOrderList[0]!.tempAddPassengerQuality)).toBe('2');
    expect(done!.customVo.childrenOrderList[0]).toMatchObject({ childOrderSceneId: 'TIMEOUT', childOrderStatus: 200 });
    expect(done!.timer).toBeNull();
    // Both amounts are converted first, because comparing two texts would go character by
    // character and put "9" above "10".
    expect(Number(done!.exchangeTotalAmount)).toBeGreaterThan(Number(done!.totalAmount));
  });

  it('sends no body for a null page', async () => {
    const reply = await OrderInfo.searchOrderList(null);
    // An empty body, not "null" or "{}": a null page makes searchOrderList pass no `data` to the
    // post at all.
    expect(gateway.last()).toMatchObject({ method: 'POST', path: '/api/v1/order/list', body: '' });
    expect(reply.data.detail_list.length).toBeGreaterThan(0);
  });

  it('pages by "pageNum"', async () => {
    const second = await OrderInfo.searchOrderList(new OrderPage({ pageSize: 2, pageNum: 2 }));
    // With two orders a page, page 2 skips 100 and 202 and holds the third and fourth orders; the
    // last one, 400, would be on page 3.
    expect(second.data.detail_list.map((o) => o.status)).toEqual([204, 900]);
    // The total stays that of the whole list, not the 2 orders on this page.
    expect(second.data.total).toBe(5);
  });

  it('fails as a whole when the request fails or a reply breaks its reading', async () => {
    gateway.t.traffic.inject({ path: '/api/v1/order/list', status: 503 });
    // A failed request surfaces as a reading error, so callers of searchOrderList get the same
    // error type here as for a malformed reply.
    await expect(OrderInfo.searchOrderList(page(null))).rejects.toBeInstanceOf(ModelReadError);
    gateway.t.traffic.inject({
      path: '/api/v1/order/list',
      status: 200,
      body: { code: '500', message: 'x', data: null },
    });
    // It is the null "data" that breaks the reading, not the code "500": the envelope reads any
    // code and leaves comparing it to callers.
    await expect(OrderInfo.searchOrderList(page(null))).rejects.toBeInstanceOf(ModelReadError);
  });

  it('deletes a finished order, which then leaves the list; a live one is refused', async () => {
    const before = (await OrderInfo.searchOrderList(page(null))).data.detail_list;
    const finished = before.find((o) => o.status === 900)!;
    const ack = await SetUpInfo.deteleOrder({ orderId: finished.orderId });
    // Must come before the next search, since the gateway reports only its latest request.
    expect(gateway.last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/order/delete',
      body: `{"orderId":"${finished.orderId}"}`,
    });
    expect(ack.code).toBe('200');
    const after = (await OrderInfo.searchOrderList(page(null))).data.detail_list;
    expect(after.map((o) => o.orderId)).not.toContain(finished.orderId);

    const live = after.find((o) => o.status === 202)!;
    // A refusal is an ordinary reply with code "500", not a rejected promise, so a caller that
    // only catches errors would take it for success.
    expect((await SetUpInfo.deteleOrder({ orderId: live.orderId })).code).toBe('500');
  });
});

describe('OrderList reading', () => {
  // Wraps the JSON of one order in a successful envelope. It stays text until decodeJson, which
  // keeps how each number was written.
  const reply = (order: string) =>
    decodeJson(`{"code":"200","message":"","data":{"total":1,"detail_list":[${order}]}}`);

  it('an empty page reads as no orders', () => {
    const list = OrderList.fromJson(decodeJson('{"code":"200","message":"","data":{"total":0,"detail_list":[]}}'));
    expect(list.data.detail_list).toEqual([]);
    expect(list.data.total).toBe(0);
  });

  it('an order with only its trip and an empty child list reads, every other key without a value', () => {
    const { data } = OrderList.fromJson(reply('{"customVo":{"childrenOrderList":[],"airportShuttleType":null}}'));
    const order = data.detail_list[0]!;
    expect(order.orderId).toBeNull();
    expect(order.customVo.childrenOrderList).toEqual([]);
    // toJson writes the absent keys as null, and `customVo` is the one value left after those are
    // filtered out.
    expect(Object.values(order.toJson()).filter((v) => v !== null)).toHaveLength(1);
  });

  // The cases are JSON text because a JavaScript literal 100.0 is just 100; only decoded text lets
  // the whole-number reader tell the two apart. One bad order or child fails the entire list
  // instead of being skipped.
  it.each([
    ['"data" null', '{"code":"200","message":"","data":null}'],
    ['a missing "customVo"', '{"code":"200","message":"","data":{"total":1,"detail_list":[{"orderId":"1"}]}}'],
    ['a missing "childrenOrderList"', '{"code":"200","message":"","data":{"total":1,"detail_list":[{"customVo":{}}]}}'],
    [
      'a status written with a fraction',
      '{"code":"200","message":"","data":{"total":1,"detail_list":[{"status":100.0,"customVo":{"childrenOrderList":[]}}]}}',
    ],
    [
      'a child deadline as text',
      '{"code":"200","message":"","data":{"total":1,"detail_list":[{"customVo":{"childrenOrderList":[{"childOrderExpireTime":"1"}]}}]}}',
    ],
  ])('fails to read with %s', (_name, json) => {
    // decodeJson reports bad text as a SyntaxError, so expecting ModelReadError also shows that
    // the text parsed and the model refused it.
    expect(() => OrderList.fromJson(decodeJson(json))).toThrow(ModelReadError);
  });

  it('writes a row timer as null and keeps untyped values as read', () => {
    const { data } = OrderList.fromJson(reply('{"minutes":-3,"bizCode":{"a":1},"customVo":{"childrenOrderList":[]}}'));
    const order = data.detail_list[0]!;
    order.timer = setInterval(() => undefined, 1000);
    // Stops the interval at once so it cannot outlive the test; the field still holds the handle,
    // which is what toJson has to turn into null.
    clearInterval(order.timer);
    const json = encodeJson(order.toJson());
    expect(json).toContain('"timer":null');
    expect(json).toContain('"bizCode":{"a":1}');
    expect(json).toContain('"minutes":-3');
  });
});
