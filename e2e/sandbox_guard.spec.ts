/*
 * Checks how the sandbox and the operator pages behave towards a real browser: requests from
 * another origin, the access token, broken replies and double taps. The admin handle resets the
 * sandbox before each test and sets the faults, which are dropped, garbled or delayed replies. The
 * first test works from a small server of its own, as it needs a page that the sandbox did not
 * serve.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { adminPathSpellings, test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { ArticlePages, HomeTab } from './pages/Home';
import { PostedPages } from './pages/PostedPages';

const LABELS = '/api/v1/article/queryLabel';

/** A page of another origin (another port on the same machine), as any site the user visits would be. */
async function otherOrigin(): Promise<{ url: string; close: () => Promise<void> }> {
  // Port 0 lets the system choose a free port, which is known only after listening has begun;
  // hence the wait before the address is read. A different port is enough to make a different
  // origin.
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>elsewhere</title>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) };
}

test.describe('the sandbox as the peer of a browser', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('a page of another origin can neither read nor drive the admin routes, however it spells them', async ({
    page,
    baseURL,
  }) => {
    const elsewhere = await otherOrigin();
    try {
      await page.goto(elsewhere.url);
      for (const path of adminPathSpellings('users')) {
        // The fetch runs inside the foreign page. Its rejection is turned into a text starting
        // with "refused", so a blocked read comes back as a value and does not end the test.
        const read = await page.evaluate(
          (url) =>
            fetch(url).then(
              (res) => res.text(),
              (error: unknown) => `refused: ${String(error)}`,
            ),
          baseURL + path,
        );
        expect(read).toMatch(/^refused/);
        expect(read).not.toContain('Demo1234');
      }
      // A form-like post needs no preflight: the guard itself must stop it, or the fault would be set.
      for (const path of adminPathSpellings('faults')) {
        // In no-cors mode the page cannot read the reply, so nothing can be judged here; the
        // effect is checked after the loop. The address and body are passed as arguments because
        // the function runs in the browser and cannot see the spec's variables.
        await page.evaluate(
          ([url, fault]) => fetch(url, { method: 'POST', mode: 'no-cors', body: fault }).then(() => undefined),
          [baseURL + path, JSON.stringify({ path: LABELS, status: 503, count: 5 })] as const,
        );
      }
    } finally {
      // Runs even when an assertion fails, so the extra server does not stay open.
      await elsewhere.close();
    }
    // Asked from the test process, not from the page. Had any spelling been accepted, the fault
    // would answer this request with 503.
    expect((await fetch(baseURL + LABELS)).status).toBe(200);
  });

  test('an operator page holds the token it was handed but never shows it', async ({ page, admin }) => {
    const session = await signedInAs(page, admin);
    const home = new HomeTab(page);
    const article = new ArticlePages(page);
    await new AppShell(page).open('/');
    await home.open(1);
    expect((await article.detailContext()).Authorization).toBe(session.accessToken);
    // The title has to be there first: the check for the token would pass on a page that is still
    // blank. The comment list is awaited below for the same reason.
    await expect(article.detailTitle()).toHaveText('租房合同里最容易忽略的条款');
    await expect(article.detail.locator('body')).not.toContainText(session.accessToken);
    await article.openComments();
    expect((await article.commentContext()).Authorization).toBe(session.accessToken);
    await expect(article.commentItems()).toHaveCount(2);
    await expect(article.comments.locator('body')).not.toContainText(session.accessToken);
  });

  test('the comment page ends its wait on a dropped connection, keeps the text, and never calls a garbled reply a success', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const home = new HomeTab(page);
    const article = new ArticlePages(page);
    await new AppShell(page).open('/');
    await home.open(1);
    await article.openComments();
    await expect(article.commentItems()).toHaveCount(2);

    // The browser tries a dropped POST again by itself (a few times): drop every try.
    await admin.inject({ path: '/api/v1/article/comment/save', drop: true, count: 10 });
    await article.postComment('押金一定要走保护计划');
    await expect(article.commentStatus()).toHaveText('网络异常，评论未发送');
    await expect(article.commentSubmit()).toBeEnabled();
    await expect(article.commentInput()).toHaveValue('押金一定要走保护计划');

    // Dropped requests are logged too, so this shows that the comment really was sent and the
    // message did not come from some earlier stop.
    expect(await admin.log({ path: '/api/v1/article/comment/save' })).not.toHaveLength(0);
    // Some of the ten drops may be left over and would hit the next attempt in place of the
    // garbled reply.
    await admin.clearFaults();
    await admin.inject({ path: '/api/v1/article/comment/save', malformed: true });
    // The text was kept after the failure, so submitting again needs no new typing.
    await article.commentSubmit().click();
    await expect(article.commentPage()).toHaveCount(0);
    await expect(page.getByText('评论成功')).toHaveCount(0);
  });

  test('a second tap on "发布" while the first is on its way publishes once', async ({ page, admin }) => {
    await signedInAs(page, admin);
    const posts = new PostedPages(page);
    await posts.open();
    await posts.openPublish(0);
    // The value is not used; the wait makes sure the form has its context before text goes in.
    await posts.context('form');
    await posts.inFrame('form', 'form.input.content').fill('周六伦敦到曼城，还有两个座位');
    // Holds the first save open for 1.5 seconds, so that the second tap falls while it is under
    // way.
    await admin.inject({ path: '/api/v1/post/save', delayMs: 1500 });
    const submit = posts.inFrame('form', 'form.submit');
    await submit.click();
    // With force, Playwright clicks without waiting for the button to be enabled, which would
    // otherwise delay the tap until the first save had finished.
    await submit.click({ force: true });
    await expect(posts.launcher()).toBeVisible();
    // Read after the launcher is back, when the first save has been answered.
    expect(await admin.log({ path: '/api/v1/post/save' })).toHaveLength(1);
  });
});
