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
    return OrderApi.paymentInfo(ctx, body, function (record) {
      OrderApi.row(body, 'order_paid.no', '订单编号', record.orderNo);
      OrderApi.row(body, 'order_paid.amount', '支付金额', OrderApi.price(record));
      OrderApi.row(body, 'order_paid.status', '订单状态', record.statusText);
    });
  });
});
