import { jsLiteral } from './script';

export interface BridgeScriptOptions {
  /** The global name of the page-side bridge object (the `webBridgeName` setting). */
  name: string;
  /**
   * Origins of the app allowed to talk to the page when it is shown in an
   * iframe (the web build). Ignored inside the phone's web view, where the
   * app speaks through the view itself.
   */
  appOrigins?: readonly string[];
}

/*
 * The page side, in plain ES5 so every system web view runs it. It is the one
 * source of the script: the phone injects it before the page's own scripts,
 * and the stand-in operator pages load it as bridge.js.
 *
 * window[NAME].callHandler(handler, ...args) -> Promise of the app's answer;
 * the event NAME + "Ready" fires on window once the object is in place.
 * In an iframe the first message the page sends is "ready" (no data); it talks
 * only after the app answered "hello" from one of the allowed origins, and
 * from then on only with that window and origin.
 */
const BODY = `
  var existing = window[NAME];
  if (existing && existing.__installed) return;
  var seq = 0;
  var pending = {};
  var queue = [];
  var parentOrigin = null;
  function nativeChannel() {
    var channel = window.ReactNativeWebView;
    return channel && typeof channel.postMessage === 'function' ? channel : null;
  }
  function plain(value) {
    if (value === undefined) return null;
    try {
      var text = JSON.stringify(value);
      return text === undefined ? null : JSON.parse(text);
    } catch (e) {
      return null;
    }
  }
  function describe(error) {
    return String(error && error.message ? error.message : error);
  }
  function send(message) {
    message.bridge = NAME;
    var channel = nativeChannel();
    if (channel) {
      channel.postMessage(JSON.stringify(message));
      return;
    }
    if (window.parent === window) return;
    if (parentOrigin === null) {
      queue.push(message);
      return;
    }
    window.parent.postMessage(message, parentOrigin);
  }
  function evaluate(id, source) {
    function done(ok, value, error) {
      send({ type: 'result', id: id, ok: ok, value: plain(value), error: error });
    }
    try {
      var result = (0, eval)(source);
      if (result && typeof result.then === 'function') {
        result.then(function (value) { done(true, value); }, function (error) { done(false, null, describe(error)); });
      } else {
        done(true, result);
      }
    } catch (error) {
      done(false, null, describe(error));
    }
  }
  function receive(message) {
    if (!message || message.bridge !== NAME) return;
    if (message.type === 'reply') {
      var call = pending[message.id];
      if (!call) return;
      delete pending[message.id];
      if (message.ok) call.resolve(message.value === undefined ? null : message.value);
      else call.reject(new Error(message.error || 'handler failed'));
    } else if (message.type === 'eval' && typeof message.source === 'string') {
      evaluate(message.id, message.source);
    }
  }
  var bridge = {
    __installed: true,
    callHandler: function (handler) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = ++seq;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        send({ type: 'call', id: id, handler: String(handler), args: plain(args) || [] });
      });
    },
    _receive: receive
  };
  window[NAME] = bridge;
  window.addEventListener('message', function (event) {
    if (nativeChannel() || event.source !== window.parent || window.parent === window) return;
    var data = event.data;
    if (!data || data.bridge !== NAME) return;
    if (parentOrigin === null) {
      if (data.type !== 'hello' || APP_ORIGINS.indexOf(event.origin) < 0) return;
      parentOrigin = event.origin;
      var waiting = queue;
      queue = [];
      for (var i = 0; i < waiting.length; i++) window.parent.postMessage(waiting[i], parentOrigin);
      return;
    }
    if (event.origin === parentOrigin) receive(data);
  });
  // In an iframe the app cannot see where a link leads: links to other sites
  // are handed to the app, which opens them outside.
  document.addEventListener('click', function (event) {
    if (nativeChannel() || event.defaultPrevented) return;
    var node = event.target;
    while (node && node.nodeName !== 'A') node = node.parentNode;
    if (!node || !node.href) return;
    var href = String(node.href);
    if (!/^https?:/i.test(href) || href.indexOf(location.origin + '/') === 0 || href === location.origin) return;
    event.preventDefault();
    send({ type: 'open', url: href });
  }, true);
  // Pages that start before the bridge was injected wait for this event.
  try {
    var ready;
    if (typeof Event === 'function') ready = new Event(NAME + 'Ready');
    else {
      ready = document.createEvent('Event');
      ready.initEvent(NAME + 'Ready', false, false);
    }
    window.dispatchEvent(ready);
  } catch (e) {
    // a page without DOM events simply finds the bridge in place
  }
  // The one message that goes out before the app is known: it carries nothing
  // but the bridge's name, and asks the app for its hello.
  var hello = { bridge: NAME, type: 'ready' };
  if (nativeChannel()) nativeChannel().postMessage(JSON.stringify(hello));
  else if (window.parent !== window) window.parent.postMessage(hello, '*');
`;

export function bridgeScript({ name, appOrigins = [] }: BridgeScriptOptions): string {
  return `(function (NAME, APP_ORIGINS) {${BODY}})(${jsLiteral(name)}, ${jsLiteral(appOrigins)});\ntrue;\n`;
}

/** The script the phone's view runs to hand a message to the page's bridge. */
export function deliverScript(name: string, message: unknown): string {
  return `(function () { var b = window[${jsLiteral(name)}]; if (b && b._receive) b._receive(${jsLiteral(message)}); })();\ntrue;\n`;
}
