/*
 * Builds the whole chat page as one HTML string. Values from the request pass through escapeHtml
 * into labelled rows, and an inline script then runs the chat in the browser. Messages are not
 * sent to the server: the script adds the text to the log and a fixed reply 300 ms later.
 */
import type { SandboxRequest } from '../http/router';

function escapeHtml(text: string): string {
  // Replaces each character with its decimal character reference, so a less-than sign (code 60)
  // becomes &#60;. One pass handles all five, so the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The stand-in of the operator's customer-service chat page. It shows what
 * it was opened with (its two identifiers and the Referer it received), so a
 * test can see them, and answers every message with a canned reply.
 */
export function chatLinkPage(req: SandboxRequest): string {
  // A missing parameter becomes empty text, so its row is still drawn.
  const eid = req.query.get('eid') ?? '';
  const groupid = req.query.get('groupid') ?? '';
  const referer = typeof req.headers.referer === 'string' ? req.headers.referer : '';
  // Only the value is escaped. The id and label go into the page as they are, so they must stay
  // fixed text such as the calls below pass.
  const field = (id: string, label: string, value: string) =>
    `<div class="row"><span class="label">${label}</span><span id="${id}" data-testid="cs.${id}">${escapeHtml(value)}</span></div>`;
  // The inline script is part of this template literal, so a backtick or a dollar sign followed by
  // a brace in it would be taken by TypeScript before the browser sees it. It writes messages
  // through textContent, so typed markup shows as plain text.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #333; }
  header { background: #ff7f00; color: #fff; padding: 12px 16px; font-size: 17px; }
  .meta { padding: 8px 16px; font-size: 12px; color: #888; word-break: break-all; }
  .row { margin: 2px 0; } .label { display: inline-block; min-width: 64px; }
  #log { padding: 8px 16px; min-height: 200px; }
  .msg { margin: 6px 0; padding: 8px 12px; border-radius: 8px; background: #fff; max-width: 80%; }
  .mine { margin-left: auto; background: #ffe2c4; }
  form { display: flex; gap: 8px; padding: 8px 16px; }
  input { flex: 1; padding: 8px; border: 1px solid #ddd; border-radius: 6px; }
  button { background: #ff7f00; color: #fff; border: 0; border-radius: 6px; padding: 8px 14px; }
</style>
</head>
<body>
<header data-testid="cs.title">青禾鹭在线客服</header>
<div class="meta">
${field('eid', 'eid', eid)}
${field('groupid', 'groupid', groupid)}
${field('referer', 'Referer', referer)}
</div>
<div id="log" data-testid="cs.log"><div class="msg">您好,请问有什么可以帮您?</div></div>
<form id="send">
<input id="text" data-testid="cs.input" placeholder="请输入您的问题" autocomplete="off">
<button type="submit" data-testid="cs.send">发送</button>
</form>
<script>
  (function () {
    var log = document.getElementById('log');
    function add(text, mine) {
      var item = document.createElement('div');
      item.className = mine ? 'msg mine' : 'msg';
      item.textContent = text;
      log.appendChild(item);
    }
    document.getElementById('send').addEventListener('submit', function (event) {
      event.preventDefault();
      var input = document.getElementById('text');
      var text = input.value.trim();
      if (!text) return;
      input.value = '';
      add(text, true);
      setTimeout(function () { add('已收到,客服稍后回复您。', false); }, 300);
    });
  })();
</script>
</body>
</html>
`;
}
