/*
 * The stand-in operator application: one page, hash routes ("#/news/newsDetail").
 * Each file in routes/ registers its route with H5.route(path, render), where
 * render(root, path) draws into the emptied root element. Unknown routes show
 * a short notice. H5.bridge() is the app's bridge object, or null outside the app.
 * A page never draws the context map it was handed (it holds the user's
 * token): H5.keep(name, value) keeps it where a test can read it, off screen.
 */
(function () {
  var routes = {};

  function currentPath() {
    return location.hash.replace(/^#\/?/, '').split('?')[0];
  }

  function show() {
    var root = document.getElementById('app');
    var path = currentPath();
    root.innerHTML = '';
    window.H5.kept = {};
    var render = routes[path];
    if (!render) {
      var notice = document.createElement('p');
      notice.className = 'notice';
      notice.setAttribute('data-testid', 'h5.unknown');
      notice.textContent = '页面不存在:' + path;
      root.appendChild(notice);
      return;
    }
    render(root, path);
  }

  window.H5 = {
    kept: {},
    keep: function (name, value) {
      window.H5.kept[name] = value;
    },
    route: function (path, render) {
      routes[path] = render;
    },
    bridge: function () {
      return window[window.H5_BRIDGE_NAME] || null;
    },
    /** Calls a handler of the app; resolves with its answer (null outside the app). */
    call: function (name) {
      var bridge = window.H5.bridge();
      if (!bridge) return Promise.resolve(null);
      return bridge.callHandler.apply(bridge, arguments);
    },
    /** An element with text and a test id, appended to parent. */
    el: function (parent, tag, testId, text) {
      var node = document.createElement(tag);
      if (testId) node.setAttribute('data-testid', testId);
      if (text !== undefined) node.textContent = text;
      parent.appendChild(node);
      return node;
    },
    /**
     * Posts `body` with the user's token; resolves with the gateway's envelope,
     * a failure envelope (`failText`) when the answer cannot be read as one, or
     * null when no answer came at all (the text stays for another try).
     */
    post: function (path, token, body, failText) {
      return fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
        body: JSON.stringify(body),
      }).then(
        function (res) {
          // Only an envelope the page could read may say the request was taken; anything else is a failure.
          var failed = { code: String(res.ok ? 500 : res.status), message: failText };
          return res.json().then(
            function (reply) {
              return reply && typeof reply === 'object' && typeof reply.code === 'string' ? reply : failed;
            },
            function () {
              return failed;
            },
          );
        },
        function () {
          return null;
        },
      );
    },
    start: function () {
      window.addEventListener('hashchange', show);
      show();
    },
  };
})();
