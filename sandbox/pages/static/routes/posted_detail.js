/*
 * #/posted/postedDetail: the post detail page. It pulls its context
 * ("PayOrderNoMessage"), reads the post from the operator's own endpoint with
 * the bare token it was given, and drives every handler of the page: chat
 * with the poster, the poster's home page, comments, the map. When the app
 * asks for the post being reported (window.getPostedDetail) it hands the post
 * back through "SubmitReport". A button leaves for a page of another origin,
 * whose calls the app must refuse.
 */
H5.route('posted/postedDetail', function (root) {
  H5.el(root, 'h1', 'detail.title', '帖子详情');
  var section = H5.el(root, 'section');
  var post = H5.el(section, 'div', 'detail.post', '加载中');
  var actions = H5.el(section, 'div');
  var chat = H5.el(actions, 'button', 'detail.chat', '私信');
  var user = H5.el(actions, 'button', 'detail.user', '主页');
  var comment = H5.el(actions, 'button', 'detail.comment', '评论');
  var map = H5.el(actions, 'button', 'detail.map', '地图');
  var offsite = H5.el(actions, 'button', 'detail.offsite', '站外页面');
  H5.el(section, 'div', null, '处理函数的回答');
  var answer = H5.el(section, 'pre', 'detail.answer', '…');
  H5.el(section, 'div', null, 'App 索取举报的帖子');
  var asked = H5.el(section, 'pre', 'detail.asked', '…');
  var filler = H5.el(root, 'div');
  filler.style.height = '1200px';
  H5.el(root, 'div', 'detail.end', '— 到底了 —');

  var record = null;

  function show(promise) {
    return promise.then(
      function (value) {
        answer.textContent = JSON.stringify(value);
      },
      function (error) {
        answer.textContent = '失败:' + (error && error.message);
      },
    );
  }

  function author() {
    return (record && record.authorVo) || {};
  }

  window.getPostedDetail = function (arg) {
    asked.textContent = String(arg);
    if (record) H5.call('SubmitReport', record);
  };

  chat.addEventListener('click', function () {
    show(H5.call('SendRozUVOziMessage', author().userNo));
  });
  user.addEventListener('click', function () {
    show(H5.call('ViewHomePage', author().userNo));
  });
  comment.addEventListener('click', function () {
    show(H5.call('UpdataCommentMessage', { postId: record && record.id }));
  });
  map.addEventListener('click', function () {
    show(H5.call('ShwoMap', (record && record.body && record.body.address) || ''));
  });
  offsite.addEventListener('click', function () {
    var host = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    location.href =
      location.protocol +
      '//' +
      host +
      ':' +
      location.port +
      '/h5/offsite.html#' +
      encodeURIComponent(window.H5_BRIDGE_NAME);
  });

  H5.call('PayOrderNoMessage').then(function (ctx) {
    H5.keep('context', ctx);
    if (!ctx) return;
    return fetch('/api/v1/post/detail?id=' + encodeURIComponent(ctx.postId), {
      headers: ctx.Authorization ? { Authorization: 'Bearer ' + ctx.Authorization } : {},
    })
      .then(function (res) {
        return res.json();
      })
      .then(function (reply) {
        if (reply.code !== '200') {
          post.textContent = reply.message || '帖子不存在';
          return;
        }
        record = reply.data;
        post.textContent = '';
        H5.el(post, 'h2', 'detail.post.title', record.title || '');
        H5.el(post, 'p', 'detail.post.content', record.content);
        H5.el(post, 'p', 'detail.post.author', author().nickName || author().userNo || '');
      });
  });
});
