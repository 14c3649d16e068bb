/*
 * #/posted/postedForms/N (N the post kind's tab index, 0 to 4): the publish
 * and edit form. It pulls its context ("PostedMessage"); with "curEditData"
 * it edits that post. Sublease and second-hand forms ask the app for photos
 * ("UpLoadImagesMessage") and receive each uploaded address through
 * window.inappwebview_after_read. Saving goes to the operator's endpoints
 * with the bare token it was given, then "PostGoMyPosted" hands back to the app.
 */
(function () {
  var TITLES = ['拼车信息', '拼团信息', '发布求租', '发布转租', '二手闲置'];
  // The tab index to the server's post type.
  var POST_TYPES = ['1', '2', '4', '3', '5'];
  var WITH_PHOTOS = { 3: true, 4: true };

  function field(parent, label, testId, tag) {
    var row = H5.el(parent, 'label', null, label);
    row.style.display = 'block';
    var input = H5.el(row, tag || 'input', testId);
    input.style.display = 'block';
    input.style.width = '100%';
    return input;
  }

  function render(root, path) {
    var type = Number(path.slice(path.lastIndexOf('/') + 1));
    var heading = H5.el(root, 'h1', 'form.title', TITLES[type] || '发帖');
    var section = H5.el(root, 'section');
    var mode = H5.el(section, 'div', 'form.mode', '');
    var title = field(section, '标题', 'form.input.title');
    var content = field(section, '内容', 'form.input.content', 'textarea');
    var city = field(section, '城市', 'form.input.city');
    var price = field(section, '价格(£)', 'form.input.price');
    var images = [];
    var gallery = H5.el(section, 'div', 'form.images');
    var uploadAnswer = null;
    if (WITH_PHOTOS[type]) {
      var add = H5.el(section, 'button', 'form.add_photo', '添加图片');
      uploadAnswer = H5.el(section, 'pre', 'form.upload_answer', '');
      add.addEventListener('click', function () {
        H5.call('UpLoadImagesMessage').then(function (value) {
          uploadAnswer.textContent = JSON.stringify(value);
        });
      });
    }
    var submit = H5.el(section, 'button', 'form.submit', '发布');
    var result = H5.el(section, 'div', 'form.result', '');
    var filler = H5.el(root, 'div');
    filler.style.height = '900px';

    function showImages() {
      gallery.innerHTML = '';
      images.forEach(function (url, index) {
        var img = H5.el(gallery, 'img', 'form.image.' + index);
        img.src = url;
        img.alt = url;
        img.style.width = '80px';
        img.style.height = '80px';
        img.style.objectFit = 'cover';
      });
    }

    window.inappwebview_after_read = function (url) {
      images.push(String(url));
      showImages();
    };

    var ctx = null;
    H5.call('PostedMessage').then(function (value) {
      ctx = value;
      H5.keep('context', value);
      var editing = value && value.curEditData;
      if (!editing) {
        mode.textContent = '发布';
        return;
      }
      mode.textContent = '编辑 status=' + value.status + ('authorVo' in editing ? ' 含作者' : ' 无作者');
      heading.textContent = '编辑' + (TITLES[type] || '');
      submit.textContent = '保存';
      title.value = editing.title || '';
      content.value = editing.content || '';
      var body = editing.body || {};
      city.value = body.city || '';
      price.value = body.price === undefined || body.price === null ? '' : String(body.price);
      images = (body.imgUrl || []).slice();
      showImages();
    });

    var sending = false;
    submit.addEventListener('click', function () {
      // One tap publishes once: further taps wait for the answer to the first.
      if (!ctx || sending) return;
      var editing = ctx.curEditData;
      var body = editing && editing.body ? JSON.parse(JSON.stringify(editing.body)) : {};
      if (city.value) body.city = city.value;
      if (price.value !== '' && !isNaN(Number(price.value))) body.price = Number(price.value);
      if (WITH_PHOTOS[type]) body.imgUrl = images;
      var request = { title: title.value, content: content.value, body: body };
      var path = '/api/v1/post/save';
      if (editing) {
        request.id = editing.id;
        path = '/api/v1/post/update';
      } else {
        request.postType = POST_TYPES[type];
      }
      result.textContent = '提交中…';
      sending = true;
      submit.disabled = true;
      var again = function () {
        sending = false;
        submit.disabled = false;
      };
      fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + ctx.Authorization },
        body: JSON.stringify(request),
      })
        .then(function (res) {
          return res.json();
        })
        .then(function (reply) {
          result.textContent = reply.message || reply.code;
          // A published post stays published: the form does not send it again.
          if (reply.code === '200') H5.call('PostGoMyPosted', { id: reply.data && reply.data.id });
          else again();
        })
        .catch(function () {
          result.textContent = '网络异常，请稍后再试';
          again();
        });
    });
  }

  for (var i = 0; i < 5; i++) H5.route('posted/postedForms/' + i, render);
})();
