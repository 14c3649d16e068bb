/*
 * Pins the rules for order statuses as tables of codes and expected results, from the text and
 * colour of a status to the price block, the deletable codes and the driver's visibility. It also
 * checks the two functions that turn an outside value into a page script or a "tel:" address, or
 * refuse it. The functions are called directly, with nothing rendered and no state between tests.
 */
import { Palette } from '@/common/values/palette';
import { countdownText, DETAIL_DELETABLE, orderStatus, ORDER_STATUSES, priceBlock, showsDriver } from './order_status';
import { orderStatusScript, telAddress } from './order_scripts';

const A = Palette.brandColor;
/**
 * The colour of 603, 800 and 900, and of any code the table does not know.
 */
const G = Palette.inputLine;

describe('the status table', () => {
  // Among the four-digit codes the last digit tells the outcome: 6011 and 7011 are a change and a
  // refund carried out, 6012 and 7012 the same ones failed.
  it.each<[number, string, string]>([
    [100, '待支付', A],
    [101, '待支付', A],
    [200, '支付成功', A],
    [201, '派单中', A],
    [202, '待出行', A],
    [203, '出行中', A],
    [204, '已完成', A],
    [300, '取消支付', A],
    [400, '已取消', A],
    [500, '支付失败', A],
    [601, '改期中', A],
    [602, '改期中', A],
    [6011, '已改期', A],
    [6021, '已改期', A],
    [6012, '改期失败', A],
    [6022, '改期失败', A],
    [603, '取消改期', G],
    [701, '退订中', A],
    [702, '退订中', A],
    [7011, '已取消', A],
    [7021, '已取消', A],
    [7012, '退订失败', A],
    [7022, '退订失败', A],
    [703, '取消退订', A],
    [800, '已完成', G],
    [900, '已评价', G],
  ])('%d reads "%s"', (code, desc, color) => {
    expect(orderStatus(code)).toEqual({ code, desc, color });
  });

  it('has the 26 codes once each, and says plainly when a code is not one of them', () => {
    // The set rules out duplicates and the length rules out extra rows, so together with the 26
    // cases above the table holds exactly those codes.
    expect(new Set(ORDER_STATUSES.map((row) => row.code)).size).toBe(26);
    expect(ORDER_STATUSES).toHaveLength(26);
    // An unknown code is kept in the result and gets the fallback text, so a caller needs no check
    // of its own.
    expect(orderStatus(302)).toEqual({ code: 302, desc: '状态未知', color: G });
    expect(orderStatus(null).desc).toBe('状态未知');
  });
});

describe('the price block of a status', () => {
  const black = Palette.black;
  // In these rows a child order is offered payment or evaluation but no deletion: 300 gives "删除订单"
  // for an order and null for its child.
  it.each<[number, string, string, boolean, string | null, string | null]>([
    // status, label, amount colour, countdown, button of an order, button of a child order
    [100, '应付款', A, true, '去支付', '去支付'],
    [101, '应付款', A, true, '去支付', '去支付'],
    [300, '应付款', A, false, '删除订单', null],
    [400, '应付款', A, false, '删除订单', null],
    [200, '实付款', black, false, '删除订单', null],
    [800, '实付款', black, false, '删除订单', null],
    [204, '实付款', black, false, '评价', '评价'],
    [201, '实付款', black, false, null, null],
    [202, '实付款', black, false, null, null],
    [900, '实付款', black, false, null, null],
    [7011, '实付款', black, false, null, null],
  ])('%d', (status, label, amountColor, countdown, parent, child) => {
    expect(priceBlock(status, 'parent')).toEqual({ label, amountColor, countdown, button: parent });
    expect(priceBlock(status, 'child').button).toBe(child);
  });

  it('"评价" only while the order is not evaluated; a child block always offers it', () => {
    // The third argument, 1, marks the order as evaluated. It removes the button of an order but
    // has no effect on a child.
    expect(priceBlock(204, 'parent', 1).button).toBeNull();
    expect(priceBlock(204, 'child', 1).button).toBe('评价');
  });

  it('the detail page deletes what the cards do not (204) and nothing still running', () => {
    expect(DETAIL_DELETABLE).toEqual([200, 204, 300, 400, 800]);
    // Runs every code of the table through priceBlock, so a status that gains a delete button
    // fails here. 204 is absent because its button on a card is "评价", which leaves deletion to the
    // detail page.
    const cardDeletes = ORDER_STATUSES.map((r) => r.code).filter((c) => priceBlock(c, 'parent').button === '删除订单');
    expect(cardDeletes).toEqual([200, 300, 400, 800]);
  });

  // The minutes arrive negative and are shown without the sign, so -14 reads 14; a missing value
  // counts as 0.
  it.each([
    [-14, '剩14分钟自动关闭'],
    [-0, '剩0分钟自动关闭'],
    [undefined, '剩0分钟自动关闭'],
  ])('a countdown of %p reads %s', (minutes, text) => {
    expect(countdownText(minutes)).toBe(text);
  });

  // 201 and 204 are the neighbours on either side, so the check fixes both ends of the range.
  it('the driver shows for 202 and 203 only', () => {
    expect([201, 202, 203, 204].filter(showsDriver)).toEqual([202, 203]);
  });
});

describe('what reaches the pages and the dialler', () => {
  // The third id would end the string and the call if pasted into the script; its quote is outside
  // the permitted characters, so no script is made. The last row has digits only but is a number,
  // and only strings are accepted.
  it.each<[unknown, string | undefined]>([
    ['880000000001', 'inappwebview_event_orderstatus("880000000001");'],
    ['AT_88-1', 'inappwebview_event_orderstatus("AT_88-1");'],
    ['1");alert(1);("', undefined],
    ['', undefined],
    ['88 01', undefined],
    [880000000001, undefined],
  ])('order event %p', (orderId, script) => {
    expect(orderStatusScript(orderId)).toBe(script);
  });

  // Blanks and brackets stay in the address as typed. "+ - " consists of permitted characters only
  // and is still refused, because at least one digit is required.
  it.each<[unknown, string | undefined]>([
    ['+44 7700 900123', 'tel:+44 7700 900123'],
    ['(020) 7946-0018', 'tel:(020) 7946-0018'],
    ['*21#', 'tel:*21#'],
    ['javascript:alert(1)', undefined],
    ['12345;sms:1', undefined],
    ['https://x.example', undefined],
    ['+ - ', undefined],
    ['', undefined],
    [447700900123, undefined],
  ])('phone %p', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
