/*
 * #/news/newsComment: an article's comments. It pulls its context
 * ("NewsCommentMessage": the article as "curItem", the reader's profile and
 * the count), lists the comments, and posts a new one to the operator's own
 * endpoint with the bare token it was given; the gateway's answer goes back
 * to the app through "CommentCallBackMessage".
 */
H5.route('news/newsComment', function (root) {
  H5.el(root, 'h1', 'news.comment.heading', '评论');
  var section = H5.el(root, 'section');
  var title = H5.el(section, 'h2', 'news.comment.title', '');
  var count = H5.el(section, 'p', 'news.comment.count', '');
  var list = H5.el(section, 'ul', 'news.comment.list');
  var input = H5.el(section, 'textarea', 'news.comment.input');
  input.setAttribute('placeholder', '写下你的评论…');
  input.setAttribute('maxlength', '500');
  var submit = H5.el(section, 'button', 'news.comment.submit', '发表评论');
  var status = H5.el(section, 'p', 'news.comment.status', '');
  H5.el(section, 'div', null, '上下文');
  var context = H5.el(section, 'pre', 'news.comment.context', '…');

  var ctx = null;

  function articleId() {
    return ctx && ctx.curItem ? ctx.curItem.articleId : '';
  }

  function show(comments) {
    list.textContent = '';
    comments.forEach(function (comment) {
      var item = H5.el(list, 'li', 'news.comment.item');
      H5.el(item, 'b', null, comment.nickName || comment.userNo);
      H5.el(item, 'span', null, ':' + comment.content);
    });
  }

  function load() {
    return fetch('/api/v1/article/comment/list?articleId=' + encodeURIComponent(articleId()))
      .then(function (res) {
        return res.json();
      })
      .then(function (reply) {
        if (reply.code === '200') show(reply.data);
      });
  }

  submit.addEventListener('click', function () {
    if (!ctx || !ctx.Authorization) {
      status.textContent = '登录后才能评论';
      return;
    }
    submit.disabled = true;
    H5.call('CommentAdd');
    fetch('/api/v1/article/comment/save', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + ctx.Authorization },
      body: JSON.stringify({ articleId: articleId(), content: input.value }),
    })
      .then(function (res) {
        return res.json().catch(function () {
          return { code: String(res.status), message: '评论失败' };
        });
      })
      .then(function (reply) {
        submit.disabled = false;
        if (reply.code !== '200') status.textContent = reply.message || '评论失败';
        H5.call('CommentCallBackMessage', reply);
      });
  });

  H5.call('NewsCommentMessage').then(function (value) {
    ctx = value;
    context.textContent = JSON.stringify(value);
    if (!value) return;
    title.textContent = (value.curItem && value.curItem.title) || '';
    count.textContent = '共 ' + value.commentNum + ' 条评论';
    return load();
  });
});
