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

  var ctx = null;

  function articleId() {
    return ctx && ctx.curItem ? ctx.curItem.articleId : '';
  }

  var more = H5.el(section, 'button', 'news.comment.more', '加载更多');
  more.hidden = true;
  var pageNo = 1;

  function show(comments) {
    comments.forEach(function (comment) {
      var item = H5.el(list, 'li', 'news.comment.item');
      H5.el(item, 'b', null, comment.nickName || comment.userNo);
      H5.el(item, 'span', null, ':' + comment.content);
    });
  }

  // The list comes a page at a time, newest first; "加载更多" asks for the next.
  function load(page) {
    return fetch(
      '/api/v1/article/comment/list?pageSize=20&pageNo=' + page + '&articleId=' + encodeURIComponent(articleId()),
    )
      .then(function (res) {
        return res.json();
      })
      .then(function (reply) {
        if (reply.code !== '200' || !reply.data) return;
        if (page === 1) list.textContent = '';
        pageNo = page;
        show(reply.data.records || []);
        more.hidden = pageNo >= reply.data.pages;
      });
  }

  more.addEventListener('click', function () {
    load(pageNo + 1);
  });

  submit.addEventListener('click', function () {
    if (!ctx || !ctx.Authorization) {
      status.textContent = '登录后才能评论';
      return;
    }
    submit.disabled = true;
    status.textContent = '';
    H5.call('CommentAdd');
    H5.post(
      '/api/v1/article/comment/save',
      ctx.Authorization,
      { articleId: articleId(), content: input.value },
      '评论失败，请稍后再试',
    ).then(function (reply) {
      submit.disabled = false;
      if (!reply) {
        // No answer at all (the connection dropped): the text stays for another try.
        status.textContent = '网络异常，评论未发送';
        return;
      }
      if (reply.code !== '200') status.textContent = reply.message || '评论失败';
      H5.call('CommentCallBackMessage', reply);
    });
  });

  H5.call('NewsCommentMessage').then(function (value) {
    ctx = value;
    H5.keep('context', value);
    if (!value) return;
    title.textContent = (value.curItem && value.curItem.title) || '';
    count.textContent = '共 ' + value.commentNum + ' 条评论';
    return load(1);
  });
});
