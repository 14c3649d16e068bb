/*
 * Serves a small checkout page and the two JSON calls behind it. The page gets an order string
 * from the app over the web bridge, posts it to the check call to learn the subject and amount,
 * and on a tap posts the same string to the confirm call, which marks the order paid. The order
 * string is the one thing the server takes from the page; user, order and amount come from the
 * gateway's payment state. The outcome goes back to the app over the bridge.
 */
import config from '../../app.config';
import { jsLiteral } from '../../src/platform/webview/script';
import { sendJson, sendText, type SandboxRequest } from '../http/router';
import { gatewayOf } from '../gateway/core';
import { isPaymentRefusal, paymentsOf } from '../gateway/routes/paymentState';
import { transferOf } from '../gateway/routes/transferState';
import type { SandboxModule } from '../server';

/** Where the stand-in payment provider shows its cashier (the app's `payCashierUrl` setting points here). */
export const CASHIER_PATH = '/cashier/';

const extra = config.extra as { webBridgeName: string };

/**
 * Gives back whatever `orderString` holds without checking its type, hence the `unknown` return;
 * the caller passes it straight to `check`. An empty body, broken JSON and a plain value such as
 * `5` come out as undefined.
 */
function orderStringOf(req: SandboxRequest): unknown {
  try {
    const body = req.body.length ? (JSON.parse(req.body.toString('utf8')) as unknown) : undefined;
    // `typeof null` is 'object', so the truthiness test keeps a body of `null` away from the
    // property read.
    return body && typeof body === 'object' ? (body as { orderString?: unknown }).orderString : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The cashier page: it asks the app for the order string ("CashierOrder"),
 * has the provider check it, and reports the outcome with the provider's
 * result codes ("CashierResult"): 9000 paid, 6001 cancelled, 4000 refused.
 * Everything it shows goes in as text, never as markup.
 */
function cashierPage(): string {
  // Two values are filled in while the string is built: the bridge name, turned into a script
  // literal by `jsLiteral`, and CASHIER_PATH, which has no quotes and fits into the quoted paths
  // as it is. Pay and cancel appear after a successful check, the back button after a refusal.
  // `done` lets one result through, so a second tap reports nothing.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>收银台</title>
<style>
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: #f5f5f5; color: #333; }
  header { background: #1677ff; color: #fff; padding: 12px 16px; font-size: 17px; }
  .card { background: #fff; margin: 12px; border-radius: 8px; padding: 16px; text-align: center; }
  .amount { font-size: 32px; font-weight: 600; margin: 8px 0; }
  .subject { color: #666; font-size: 14px; }
  .message { color: #f5222d; font-size: 14px; margin: 12px 0; }
  button { display: block; width: calc(100% - 24px); margin: 12px; padding: 12px; border: 0; border-radius: 6px; font-size: 16px; }
  .pay { background: #1677ff; color: #fff; }
  .cancel { background: #fff; color: #333; border: 1px solid #ddd; }
  /* The rule above gives buttons a display of their own, which would show them while hidden:
     a tap before the order is checked has no handler and pays nothing. */
  [hidden] { display: none !important; }
</style>
</head>
<body>
<header>收银台（沙箱）</header>
<div class="card">
  <div class="subject" data-testid="cashier.subject"></div>
  <div class="amount" data-testid="cashier.amount"></div>
  <div class="message" data-testid="cashier.message"></div>
</div>
<button class="pay" data-testid="cashier.confirm" hidden>确认付款</button>
<button class="cancel" data-testid="cashier.cancel" hidden>取消</button>
<button class="cancel" data-testid="cashier.back" hidden>返回商户</button>
<script>window.H5_BRIDGE_NAME = ${jsLiteral(extra.webBridgeName)};</script>
<script src="/h5/bridge.js"></script>
<script>
(function () {
  function node(id) { return document.querySelector('[data-testid="cashier.' + id + '"]'); }
  function call(name, arg) {
    var bridge = window[window.H5_BRIDGE_NAME];
    return bridge ? bridge.callHandler(name, arg) : Promise.resolve(null);
  }
  function post(path, orderString) {
    return fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString: orderString }),
    }).then(function (res) { return res.json(); });
  }
  var done = false;
  function finish(result) {
    if (done) return;
    done = true;
    node('confirm').hidden = true;
    node('cancel').hidden = true;
    call('CashierResult', result);
  }
  function refuse(message) {
    node('message').textContent = message;
    node('confirm').hidden = true;
    node('cancel').hidden = true;
    node('back').hidden = false;
    node('back').onclick = function () { finish({ resultStatus: '4000', memo: message, result: '' }); };
  }
  call('CashierOrder').then(function (answer) {
    var orderString = answer && typeof answer.orderString === 'string' ? answer.orderString : '';
    return post('${CASHIER_PATH}api/check', orderString).then(function (checked) {
      if (!checked.ok) return refuse(checked.message || '订单信息无效');
      node('subject').textContent = checked.subject;
      node('amount').textContent = '¥' + checked.totalAmount;
      node('confirm').hidden = false;
      node('cancel').hidden = false;
      node('cancel').onclick = function () { finish({ resultStatus: '6001', memo: '用户中途取消', result: '' }); };
      node('confirm').onclick = function () {
        node('confirm').disabled = true;
        post('${CASHIER_PATH}api/confirm', orderString).then(function (paid) {
          if (!paid.ok) return refuse(paid.message || '支付失败');
          node('message').textContent = '支付成功';
          finish({ resultStatus: '9000', memo: '', result: JSON.stringify(paid.result) });
        }, function () { refuse('网络异常，支付未完成'); });
      };
    });
  }).catch(function () { refuse('网络异常，请稍后再试'); });
})();
</script>
</body>
</html>
`;
}

/**
 * The stand-in of the payment provider: its cashier page and the two calls
 * that page makes. It takes only an order string the gateway issued, for an
 * order that still waits for its payment, and pays it once.
 */
export const cashierModule: SandboxModule = (ctx) => {
  const { router } = ctx;
  // The path without its last slash, '/cashier', redirects to the page; a query string is not
  // carried over.
  router.on('GET', CASHIER_PATH.slice(0, -1), (_req, res) => {
    res.writeHead(302, { location: CASHIER_PATH }).end();
  });
  router.on('GET', CASHIER_PATH, (_req, res) => sendText(res, 200, cashierPage(), 'text/html; charset=utf-8'));

  router.on('POST', `${CASHIER_PATH}api/check`, (req, res) => {
    // Looked up when a request arrives, so registering the routes does not depend on the gateway.
    const gw = gatewayOf(ctx);
    const checked = paymentsOf(gw).check(orderStringOf(req));
    // A refusal goes out with status 200, because the page reads `ok` and `message` from the body
    // and ignores the status.
    if (isPaymentRefusal(checked)) return sendJson(res, 200, { ok: false, ...checked });
    sendJson(res, 200, { ok: true, subject: checked.subject, totalAmount: checked.totalAmount });
  });

  router.on('POST', `${CASHIER_PATH}api/confirm`, (req, res) => {
    const gw = gatewayOf(ctx);
    // Checked again, since the order may have been closed or paid after the page's first check.
    const checked = paymentsOf(gw).check(orderStringOf(req));
    if (isPaymentRefusal(checked)) return sendJson(res, 200, { ok: false, ...checked });
    const target = transferOf(gw).anyOrder(checked.orderId);
    // `markPaid` stands last because it changes the order: a missing order or another user's order
    // stops the condition before it runs.
    if (!target || target.order.userId !== checked.userId || !transferOf(gw).markPaid(target))
      return sendJson(res, 200, { ok: false, refused: true, resultStatus: '4000', message: '订单已关闭或已支付' });
    // Reached after `markPaid` succeeded, so a refused confirmation leaves the flag as it was.
    checked.paid = true;
    // The page turns `result` into JSON text and reports it to the app with 9000.
    sendJson(res, 200, {
      ok: true,
      result: { out_trade_no: checked.outTradeNo, total_amount: checked.totalAmount, trade_status: 'TRADE_SUCCESS' },
    });
  });
};
