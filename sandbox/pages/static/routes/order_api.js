/*
 * What the order pages share (not a route of its own): the operator's order
 * endpoints called with the bare token of the context map, the price line,
 * and the status names the pages show.
 */
(function () {
  function request(method, path, token, body) {
    var headers = token ? { Authorization: 'Bearer ' + token } : {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    return fetch(path, {
      method: method,
      headers: headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(function (res) {
      return res.json();
    });
  }

  var STATUS = {
    100: '待支付',
    101: '待支付',
    200: '已支付',
    201: '派单中',
    202: '待出行',
    203: '出行中',
    204: '已完成',
    300: '取消支付',
    400: '已取消',
    701: '退订中',
    7011: '已退订',
    800: '已完成',
    900: '已评价',
  };

  window.OrderApi = {
    /** The status as the operator's pages name it. */
    statusName: function (code) {
      return STATUS[code] || String(code);
    },
    get: function (path, token) {
      return request('GET', path, token);
    },
    post: function (path, token, body) {
      return request('POST', path, token, body);
    },
    /** "¥yuan £pounds" of a record with exchangeTotalAmount and totalAmount. */
    price: function (record) {
      return '¥' + record.exchangeTotalAmount + '  £' + record.totalAmount;
    },
    /** A labelled value row. */
    row: function (parent, testId, label, value) {
      var line = H5.el(parent, 'div', testId);
      line.className = 'row';
      H5.el(line, 'span', null, label + '：');
      H5.el(
        line,
        'span',
        testId ? testId + '.value' : null,
        value === null || value === undefined ? '' : String(value),
      );
      return line;
    },
    /** What is paid: the order or child order of the context map, read with its token; `show` draws it. */
    paymentInfo: function (ctx, body, show) {
      return window.OrderApi.get(
        '/api/v1/order/payment/info?orderId=' + encodeURIComponent(ctx.orderId),
        ctx.Authorization,
      ).then(
        function (reply) {
          body.textContent = '';
          if (reply.code !== '200') {
            body.textContent = reply.message || '订单不存在';
            return;
          }
          show(reply.data);
        },
        function () {
          body.textContent = '网络异常，请稍后再试';
        },
      );
    },
    /** An agreement page: its title and lines, in a box as tall as the app says ("ScreenHeightMessage"). */
    agreement: function (root, title, lines) {
      H5.el(root, 'h1', 'agreement.title', title);
      var section = H5.el(root, 'section', 'agreement.body');
      lines.forEach(function (line) {
        H5.el(section, 'p', null, line);
      });
      H5.call('ScreenHeightMessage').then(function (answer) {
        var height = answer && typeof answer.screenHeight === 'number' ? answer.screenHeight : null;
        if (height !== null) section.style.minHeight = height + 'px';
        H5.el(root, 'div', 'agreement.height', String(height));
      });
    },
    button: function (parent, testId, text, onClick) {
      var node = H5.el(parent, 'button', testId, text);
      node.addEventListener('click', onClick);
      return node;
    },
  };
})();
