/*
 * #/order/confirmPayment: the payment page. It pulls its context
 * ("PayOrderNoMessage", with the order kind under "status"), shows what is
 * paid, opens the two agreements ("GoPayAgreement") and customer service, and
 * on "立即支付" has the gateway issue the provider's order string and hands it
 * to the app ("SetPayResult").
 */
H5.route('order/confirmPayment', function (root) {
  var section = H5.el(root, 'section');
  var body = H5.el(section, 'div', 'order_pay.body', '加载中');
  var terms = H5.el(section, 'div', 'order_pay.terms');
  H5.el(terms, 'span', null, '支付即表示同意');
  var serve = H5.el(terms, 'a', 'order_pay.serve', '《机场接送服务协议》');
  var refund = H5.el(terms, 'a', 'order_pay.refund', '《退改规则》');
  serve.addEventListener('click', function () {
    H5.call('GoPayAgreement', '机场接送服务协议');
  });
  refund.addEventListener('click', function () {
    H5.call('GoPayAgreement', '退改规则');
  });
  var note = H5.el(section, 'div', 'order_pay.message', '');
  var pay = OrderApi.button(section, 'order_pay.pay', '立即支付', function () {
    if (!ctx) return;
    pay.disabled = true;
    OrderApi.post('/api/v1/order/payment/alipay', ctx.Authorization, { orderId: ctx.orderId }).then(
      function (reply) {
        pay.disabled = false;
        if (reply.code !== '200') {
          note.textContent = reply.message || '暂时无法支付';
          return;
        }
        note.textContent = '';
        H5.call('SetPayResult', reply.data.orderString);
      },
      function () {
        pay.disabled = false;
        note.textContent = '网络异常，请稍后再试';
      },
    );
  });
  OrderApi.button(section, 'order_pay.customer', '联系客服', function () {
    H5.call('OpenCustomer');
  });
  var ctx = null;
  H5.call('PayOrderNoMessage').then(function (answer) {
    ctx = answer;
    if (!ctx) return;
    return OrderApi.paymentInfo(ctx, body, function (record) {
      OrderApi.row(body, 'order_pay.subject', '支付内容', record.subject);
      OrderApi.row(body, 'order_pay.kind', '订单类型', ctx.status === 'child' ? '附加订单' : '订单');
      OrderApi.row(body, 'order_pay.no', '订单编号', record.orderNo);
      OrderApi.row(body, 'order_pay.amount', '应付金额', OrderApi.price(record));
      OrderApi.row(body, null, '订单状态', record.statusText);
    });
  });
});
