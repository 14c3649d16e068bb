/*
 * #/order/evaluate: the anonymous evaluation. It pulls its context
 * ("OrderDetailEvaluate"), sends the stars and the words to the operator's
 * endpoint, and once they are taken tells the app it is done ("ResToClose").
 */
H5.route('order/evaluate', function (root) {
  var section = H5.el(root, 'section');
  var stars = H5.el(section, 'div', 'order_evaluate.stars');
  var score = 5;
  var buttons = [];
  function paint() {
    buttons.forEach(function (button, i) {
      button.textContent = i < score ? '★' : '☆';
    });
  }
  [1, 2, 3, 4, 5].forEach(function (value) {
    var star = OrderApi.button(stars, 'order_evaluate.star.' + value, '★', function () {
      score = value;
      paint();
    });
    buttons.push(star);
  });
  var words = H5.el(section, 'textarea', 'order_evaluate.content');
  words.placeholder = '说说这次行程的感受吧';
  words.maxLength = 500;
  var note = H5.el(section, 'div', 'order_evaluate.message', '');
  var submit = OrderApi.button(section, 'order_evaluate.submit', '提交评价', function () {
    if (!ctx) return;
    submit.disabled = true;
    OrderApi.post('/api/v1/order/evaluate', ctx.Authorization, {
      orderId: ctx.orderId,
      score: score,
      content: words.value,
    }).then(
      function (reply) {
        submit.disabled = false;
        if (reply.code !== '200') {
          note.textContent = reply.message || '评价失败';
          return;
        }
        H5.call('ResToClose');
      },
      function () {
        submit.disabled = false;
        note.textContent = '网络异常，请稍后再试';
      },
    );
  });
  var ctx = null;
  H5.call('OrderDetailEvaluate').then(function (answer) {
    ctx = answer;
  });
});
