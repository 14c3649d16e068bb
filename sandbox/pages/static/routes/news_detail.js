/*
 * #/news/newsDetail: an article. It pulls its context
 * ("ArticleNewsDetailMessage"), reads the article from the operator's own
 * endpoint, opens the comments with the article's count
 * ("ArticleNewsMoment") and asks a signed-out reader to sign in ("GoLogin").
 * The app makes it load again through window.reload.
 */
H5.route('news/newsDetail', function (root) {
  H5.el(root, 'h1', 'news.detail.heading', '资讯详情');
  var section = H5.el(root, 'section');
  var title = H5.el(section, 'h2', 'news.detail.title', '加载中');
  var meta = H5.el(section, 'p', 'news.detail.meta', '');
  var text = H5.el(section, 'p', 'news.detail.text', '');
  var actions = H5.el(section, 'div');
  var comments = H5.el(actions, 'button', 'news.detail.comments', '评论');
  var login = H5.el(actions, 'button', 'news.detail.login', '登录后参与评论');
  H5.el(section, 'div', null, 'App 要求重新加载');
  var reloaded = H5.el(section, 'pre', 'news.detail.reloaded', '…');

  // Stays null until the app answers. Until then load() does nothing and headers() is empty.
  var ctx = null;
  var commentNum = 0;

  function headers() {
    // With no token the Authorization header is left out altogether, so a signed-out reader's
    // request carries no "Bearer undefined".
    return ctx && ctx.Authorization ? { Authorization: 'Bearer ' + ctx.Authorization } : {};
  }

  function load() {
    // window.reload can run before the context has arrived; a resolved promise still gives its
    // caller something to wait on.
    if (!ctx) return Promise.resolve();
    return fetch('/api/v1/article/detail?articleId=' + encodeURIComponent(ctx.articleId), { headers: headers() })
      .then(function (res) {
        return res.json();
      })
      .then(function (reply) {
        // The code is compared as a string. On a refusal only the title changes, so after a failed
        // reload the earlier text, counts and commentNum stay.
        if (reply.code !== '200') {
          title.textContent = reply.message || '文章不存在';
          return;
        }
        var article = reply.data;
        // Kept outside load() for the comments button, which sends 0 until an article has been
        // read and the newer count after a reload.
        commentNum = article.commentNum;
        title.textContent = article.title;
        text.textContent = article.text;
        meta.textContent = '阅读 ' + article.viewNum + ' · 点赞 ' + article.likeNum;
        comments.textContent = '评论 ' + commentNum;
      });
  }

  window.reload = function (arg) {
    reloaded.textContent = String(arg);
    return load();
  };

  comments.addEventListener('click', function () {
    H5.call('ArticleNewsMoment', commentNum);
  });
  login.addEventListener('click', function () {
    H5.call('GoLogin');
  });

  H5.call('ArticleNewsDetailMessage').then(function (value) {
    ctx = value;
    H5.keep('context', value);
    // An empty display value drops the inline style and shows the button again, which is also what
    // happens when the context is null.
    login.style.display = value && value.hasToken ? 'none' : '';
    return load();
  });
});
