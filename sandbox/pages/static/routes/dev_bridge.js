/*
 * #/dev/bridge: the page that exercises the bridge. It asks for its context
 * map ("PostedMessage"), hands something to a second handler
 * ("PostGoMyPosted"), offers a function the app calls
 * (inappwebview_after_read), and is 1500 px tall so the app can read its
 * content height.
 */
H5.route('dev/bridge', function (root) {
  H5.el(root, 'h1', 'bridge.title', '桥接测试页');
  var section = H5.el(root, 'section');
  H5.el(section, 'div', null, '处理函数的回答');
  var answer = H5.el(section, 'pre', 'bridge.answer', '…');
  H5.el(section, 'div', null, 'App 调用的页面函数');
  var received = H5.el(section, 'pre', 'bridge.received', '…');
  var again = H5.el(section, 'button', 'bridge.call', '再次调用');
  var outside = H5.el(section, 'a', 'bridge.external', '外部链接');
  outside.href = 'https://www.example.com/';
  var filler = H5.el(root, 'div');
  filler.style.height = '1200px';

  function show(node, promise) {
    return promise.then(
      function (value) {
        node.textContent = JSON.stringify(value);
      },
      function (error) {
        node.textContent = '失败:' + (error && error.message);
      },
    );
  }

  function callSecond() {
    return show(answer, H5.call('PostGoMyPosted', { from: 'page', text: '你好 "</script>\u2028' }, 2));
  }

  window.inappwebview_after_read = function (url) {
    received.textContent = url;
    return { received: url };
  };

  again.addEventListener('click', callSecond);
  H5.call('PostedMessage')
    .then(function (value) {
      H5.keep('context', value);
    })
    .then(callSecond);
});
