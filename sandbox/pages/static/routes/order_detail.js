/*
 * #/order/detail: one order. It pulls its context ("OrderDetailMessage"),
 * reads the order with the bare token, and offers what the order's status
 * allows: pay it or a child order, cancel it, ask for a refund (which renames
 * the app's title through "Unsubscribe"), chat with or phone the driver,
 * customer service and booking again. The app announces a change of any order
 * through window.inappwebview_event_orderstatus(id); the page reads its order
 * again. A demo button moves the order on as the operator's side would.
 */
H5.route('order/detail', function (root) {
  H5.el(root, 'h1', 'order_detail.title', '订单详情');
  var section = H5.el(root, 'section');
  var body = H5.el(section, 'div', 'order_detail.body', '加载中');
  var actions = H5.el(section, 'div', 'order_detail.actions');
  var note = H5.el(section, 'div', 'order_detail.message', '');
  H5.el(section, 'div', null, 'App 通知的订单');
  var received = H5.el(section, 'pre', 'order_detail.event', '…');
  var ctx = null;

  function say(reply) {
    note.textContent = reply && reply.code === '200' ? '' : (reply && reply.message) || '操作失败';
    return reply;
  }

  // A dropped connection or a reply that is not JSON ends the request without one: say so, and
  // hand on a failed reply so that nothing after it takes it for a success.
  function unanswered(what) {
    return function () {
      note.textContent = '网络异常，' + what + '失败，请稍后再试';
      return { code: '', message: '' };
    };
  }

  function render(order) {
    body.textContent = '';
    actions.textContent = '';
    var vo = order.customVo || {};
    OrderApi.row(body, 'order_detail.status', '订单状态', OrderApi.statusName(order.status));
    OrderApi.row(body, 'order_detail.no', '订单编号', order.orderNo);
    OrderApi.row(body, null, '行程', (vo.startingPoint || '') + ' → ' + (vo.endPoint || ''));
    OrderApi.row(body, null, '用车时间', vo.pickUpDateTime);
    OrderApi.row(body, null, '车型', vo.pickUpCarModel);
    OrderApi.row(body, 'order_detail.price', '订单金额', OrderApi.price(order));
    if (vo.driverNickName) {
      OrderApi.row(body, 'order_detail.driver', '司机', vo.driverNickName + ' ' + (vo.numberPlate || ''));
      OrderApi.button(actions, 'order_detail.chat', '联系司机', function () {
        H5.call('PrivateLetter', vo.driverUserNo);
      });
      OrderApi.button(actions, 'order_detail.phone', '拨打电话', function () {
        H5.call('CallPhone', vo.driverPhone);
      });
    }
    (vo.childrenOrderList || []).forEach(function (child) {
      var block = H5.el(body, 'div', 'order_detail.child');
      OrderApi.row(block, null, '附加订单', child.childOrderNo + ' ' + (child.childOrderStatusText || ''));
      if (child.childOrderStatus === 100 || child.childOrderStatus === 101) {
        OrderApi.button(block, 'order_detail.child_pay', '支付附加订单', function () {
          H5.call('ChildOrderAgainPay', child.childOrderId);
        });
      }
    });
    if (order.status === 100 || order.status === 101) {
      OrderApi.button(actions, 'order_detail.pay', '去支付', function () {
        H5.call('OrderAgainPay', order.orderId);
      });
      OrderApi.button(actions, 'order_detail.cancel', '取消订单', function () {
        OrderApi.post('/api/v1/order/cancel', ctx.Authorization, { orderId: order.orderId })
          .then(say, unanswered('取消订单'))
          .then(load);
      });
    }
    if (order.status === 200 || order.status === 201 || order.status === 202) {
      OrderApi.button(actions, 'order_detail.unsubscribe', '申请退订', function () {
        OrderApi.post('/api/v1/order/unsubscribe', ctx.Authorization, { orderId: order.orderId })
          .then(say, unanswered('申请退订'))
          .then(function (reply) {
            if (reply.code === '200') H5.call('Unsubscribe', '退订详情');
            return load();
          });
      });
    }
    OrderApi.button(actions, 'order_detail.customer', '联系客服', function () {
      H5.call('OpenCustomer');
    });
    OrderApi.button(actions, 'order_detail.again', '再来一单', function () {
      H5.call('OrderAgain');
    });
    OrderApi.button(actions, 'order_detail.advance', '推进订单状态（演示）', function () {
      fetch('/__admin/orders/advance', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderId: order.orderId }),
      }).then(load, load);
    });
  }

  function load() {
    if (!ctx) return Promise.resolve();
    return OrderApi.get('/api/v1/order/detail?orderId=' + encodeURIComponent(ctx.orderId), ctx.Authorization).then(
      function (reply) {
        if (reply.code !== '200') {
          body.textContent = reply.message || '订单不存在';
          return;
        }
        render(reply.data);
      },
      function () {
        body.textContent = '网络异常，请稍后再试';
      },
    );
  }

  window.inappwebview_event_orderstatus = function (orderId) {
    received.textContent = String(orderId);
    load();
    return true;
  };

  H5.call('OrderDetailMessage').then(function (answer) {
    ctx = answer;
    return load();
  });
});
