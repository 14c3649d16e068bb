/*
 * #/order/paySuccess: under the app's pay-success header. It pulls its
 * context ("PayOrderNoMessage"), shows what was paid, and sends the student
 * to the order list ("PostGoMyOrder") or home ("PostGoHome").
 */
H5.route('order/paySuccess', function (root) {
  var section = H5.el(root, 'section');
  var body = H5.el(section, 'div', 'order_paid.body', '加载中');
  OrderApi.button(section, 'order_paid.orders', '查看订单', function () {
    H5.call('PostGoMyOrder');
  });
  OrderApi.button(section, 'order_paid.home', '返回首页', function () {
    H5.call('PostGoHome');
  });
  H5.call('PayOrderNoMessage').then(function (ctx) {
    if (!ctx) return;
    return OrderApi.get(
      '/api/v1/order/payment/info?orderId=' + encodeURIComponent(ctx.orderId),
      ctx.Authorization,
    ).then(function (reply) {
      body.textContent = '';
      if (reply.code !== '200') {
        body.textContent = reply.message || '订单不存在';
        return;
      }
      OrderApi.row(body, 'order_paid.no', '订单编号', reply.data.orderNo);
      OrderApi.row(body, 'order_paid.amount', '支付金额', OrderApi.price(reply.data));
      OrderApi.row(body, 'order_paid.status', '订单状态', reply.data.statusText);
    });
  });
});
