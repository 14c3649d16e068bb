/*
 * #/news/comment: a reply to a comment on one's post, written in the app's
 * sheet. It pulls its context ("PostedCommentMessage": the notification as
 * "curItem" and the bare token), shows the comment it answers, and posts the
 * reply to the operator's endpoint; the gateway's answer goes back to the
 * app through "CommentCallBackMessage", which closes the sheet.
 */
H5.route('news/comment', function (root) {
  H5.el(root, 'h1', 'post.reply.heading', '回复评论');
  var section = H5.el(root, 'section');
  var quoted = H5.el(section, 'p', 'post.reply.quoted', '');
  var input = H5.el(section, 'textarea', 'post.reply.input');
  input.setAttribute('placeholder', '写下你的回复…');
  input.setAttribute('maxlength', '500');
  var submit = H5.el(section, 'button', 'post.reply.submit', '发送');
  var status = H5.el(section, 'p', 'post.reply.status', '');

  var ctx = null;

  function item() {
    return (ctx && ctx.curItem) || {};
  }

  submit.addEventListener('click', function () {
    if (!ctx || !ctx.Authorization) {
      status.textContent = '登录后才能回复';
      return;
    }
    var current = item().currentComment;
    submit.disabled = true;
    status.textContent = '';
    H5.post(
      '/api/v1/post/comment/save',
      ctx.Authorization,
      {
        postId: item().messagePost ? item().messagePost.id : null,
        commentId: current ? current.id : null,
        content: input.value,
      },
      '回复失败，请稍后再试',
    ).then(function (reply) {
      submit.disabled = false;
      if (!reply) {
        // No answer at all: the text stays for another try.
        status.textContent = '网络异常，回复未发送';
        return;
      }
      if (reply.code !== '200') status.textContent = reply.message || '回复失败';
      H5.call('CommentCallBackMessage', reply);
    });
  });

  H5.call('PostedCommentMessage').then(function (value) {
    ctx = value;
    H5.keep('context', value);
    var current = item().currentComment;
    quoted.textContent = current && current.content ? current.content : '';
  });
});
