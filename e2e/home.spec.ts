/*
 * Exercises the Home tab's feed, likes, search and article pages, comparing what the user sees
 * with what the sandbox received or now holds. Each test starts from a reset sandbox and puts its
 * session or first-run flags in place before the shell opens. From there the page objects drive
 * the screens, `sent` decodes the logged request bodies, and `feedRecord` asks the gateway for an
 * article's current counts.
 */
import { test, expect, seedStorage, signedInAs, type SandboxAdmin } from './fixtures';
import { AppShell } from './pages/AppShell';
import { ArticlePages, ArticleSearch, HomeTab } from './pages/Home';

/** The bodies the sandbox received on `path`, decoded. */
const sent = async (admin: SandboxAdmin, path: string) =>
  (await admin.log({ path })).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** A page of the feed as the sandbox holds it now, for the signed-in user. */
async function feedRecord(baseURL: string, token: string, labelId: number, articleId: number) {
  // This request is made by the test process and not by the page, so its answer shows the stored
  // state whatever the screen displays.
  const res = await fetch(`${baseURL}/api/v1/article/homePageArticle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ labelId, pageSize: 10, pageNo: 1 }),
  });
  const records = (await res.json()).data.records as Array<{ articleId: number; likeNum: number; likeStatus: number }>;
  // Only the first ten records are searched, so the article has to be on page one of its label;
  // otherwise the result is undefined in spite of the assertion.
  return records.find((a) => a.articleId === articleId)!;
}

test.describe('the Home tab', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('labels and 10 rows of the first label; another label reloads; a label of 9 ends the list', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const home = new HomeTab(page);
    await new AppShell(page).open('/');
    for (const name of ['推荐', '留学生活', '租房指南', '旅行攻略']) await expect(home.label(name)).toBeVisible();
    await expect(home.rows()).toHaveCount(10);
    await expect(home.title(0)).toHaveText('初到英国必办的五件事');
    await home.label('租房指南').click();
    await expect(home.rows()).toHaveCount(4);
    await expect(home.title(0)).toHaveText('租房合同里最容易忽略的条款');
    await home.label('旅行攻略').click();
    await expect(home.rows()).toHaveCount(9);
    await expect(home.endOfList()).toBeVisible();
    // Label 1 is loaded on opening, then 3 and 4 by the clicks. Exact equality also shows that no
    // label was asked for twice and that the short lists of 4 and 9 rows requested no second page.
    expect((await sent(admin, '/api/v1/article/homePageArticle')).map((b) => b.labelId)).toEqual([1, 3, 4]);
  });

  test('signed in, a like changes the count and the sandbox; a second like takes it back', async ({
    page,
    admin,
    baseURL,
  }) => {
    const session = await signedInAs(page, admin);
    const home = new HomeTab(page);
    await new AppShell(page).open('/');
    // Pins row 2 to the article that is looked up below as 103, so a changed feed order fails here
    // and not in the counts.
    await expect(home.title(2)).toHaveText('苏格兰高地自驾路线推荐');
    await expect(home.likeCount(2)).toHaveText('0');
    await home.like(2);
    await expect(home.likeCount(2)).toHaveText('1');
    expect(await feedRecord(baseURL!, session.accessToken, 1, 103)).toMatchObject({ likeNum: 1, likeStatus: 1 });
    await home.like(2);
    await expect(home.likeCount(2)).toHaveText('0');
    expect(await feedRecord(baseURL!, session.accessToken, 1, 103)).toMatchObject({ likeNum: 0, likeStatus: 0 });
  });

  test('signed out, a like opens sign-in and sends nothing', async ({ page, admin }) => {
    // These flags pass the first-run pages but hold no session, which leaves the app signed out.
    await seedStorage(page, { device_is_open: true, agree_user_agrement: true });
    const home = new HomeTab(page);
    await new AppShell(page).open('/');
    await expect(home.rows()).toHaveCount(10);
    await home.like(0);
    // Waiting for the sign-in screen first means the log is read after the tap has taken effect;
    // an empty log straight after the tap would prove little.
    await expect(home.signIn()).toBeVisible();
    expect(await sent(admin, '/api/v1/post/like')).toEqual([]);
  });

  test('the promotion card opens "/trip"', async ({ page, admin }) => {
    await signedInAs(page, admin);
    const home = new HomeTab(page);
    await new AppShell(page).open('/');
    await home.orderTransfer();
    await expect(home.tripPage()).toBeVisible();
  });

  test('an empty label shows "暂无资讯"', async ({ page, admin }) => {
    await signedInAs(page, admin);
    // The feed is requested as the tab opens, so the empty answer has to be in place before that.
    await admin.inject({
      path: '/api/v1/article/homePageArticle',
      status: 200,
      body: { code: '200', message: 'success', data: { records: [] } },
    });
    const home = new HomeTab(page);
    await new AppShell(page).open('/');
    // A count of zero rows would also hold while the feed is still loading, so the empty text is
    // awaited first.
    await expect(home.empty()).toBeVisible();
    await expect(home.rows()).toHaveCount(0);
  });

  test('the search pages by scrolling, keeps its rows, and ends on the end-of-list row', async ({ page, admin }) => {
    await signedInAs(page, admin);
    const home = new HomeTab(page);
    const search = new ArticleSearch(page);
    await new AppShell(page).open('/');
    await home.openSearch();
    await search.type('英国');
    await expect(search.rows()).toHaveCount(10);
    const first = await search.title(0).textContent();
    // Set after the first page has arrived, so the delay falls on the second and keeps the loading
    // row up long enough to be seen. No status or body is given, and the real results still come.
    await admin.inject({ path: '/api/v1/article/searchArticle', delayMs: 500 });
    await search.scrollToEnd();
    await expect(search.loadingMore()).toBeVisible();
    await expect(search.rows().first()).toBeVisible();
    await expect(search.endOfList()).toBeVisible();
    await expect(search.title(0)).toHaveText(first!);
    // The second page adds 5 rows to the first 10. Fewer than a full page ends the list, and the
    // log below confirms that no page 3 was requested.
    await expect(search.rows()).toHaveCount(15);
    expect((await sent(admin, '/api/v1/article/searchArticle')).map((b) => [b.keyWords, b.pageNo])).toEqual([
      ['英国', 1],
      ['英国', 2],
    ]);
    await search.back();
    await expect(home.root()).toBeVisible();
  });

  test('an article opens its page with its context, then its comments; a posted comment shows "评论成功" and counts', async ({
    page,
    admin,
  }) => {
    const session = await signedInAs(page, admin);
    const home = new HomeTab(page);
    const article = new ArticlePages(page);
    await new AppShell(page).open('/');
    await expect(home.title(1)).toHaveText('租房合同里最容易忽略的条款');
    // The starting count of 2 is followed through the whole test: on the article's button, in the
    // comment page's context and as the number of comments listed.
    await expect(home.commentCount(1)).toHaveText('2');
    await home.open(1);
    const context = await article.detailContext();
    expect(context).toMatchObject({
      articleId: 102,
      hasToken: true,
      Authorization: session.accessToken,
      ScreenTopHeight: 160,
    });
    await expect(article.detailTitle()).toHaveText('租房合同里最容易忽略的条款');
    await expect(article.commentButton()).toHaveText('评论 2');

    await article.openComments();
    const comments = await article.commentContext();
    expect(comments).toMatchObject({
      commentNum: 2,
      curItem: { articleId: 102, title: '租房合同里最容易忽略的条款' },
      ScreenTopHeight: 60,
      Authorization: session.accessToken,
    });
    expect(comments).toHaveProperty('nickName');
    await expect(article.commentItems()).toHaveCount(2);
    await article.postComment('押金一定要走保护计划');
    await expect(page.getByText('评论成功')).toBeVisible();
    // A successful post closes the comment page by itself, so the page has to be opened again to
    // see the new comment.
    await expect(article.commentPage()).toHaveCount(0);
    expect(await sent(admin, '/api/v1/article/comment/save')).toEqual([
      { articleId: 102, content: '押金一定要走保护计划' },
    ]);

    await article.openComments();
    await expect(article.commentItems()).toHaveCount(3);
    // The new comment comes first in the list, ahead of the two that were there before.
    await expect(article.commentItems().first()).toContainText('押金一定要走保护计划');
    await article.backFromComments();
    // Leaving the comments passes a message back to the article page, whose button then shows 3;
    // one step further back, the feed row shows 3 as well.
    await expect(article.reloaded()).toHaveText('{status:true}');
    await expect(article.commentButton()).toHaveText('评论 3');
    await article.backFromArticle();
    await expect(home.commentCount(1)).toHaveText('3');
  });

  test('signed out, the article page says so and its sign-in request opens sign-in', async ({ page }) => {
    await seedStorage(page, { device_is_open: true, agree_user_agrement: true });
    const home = new HomeTab(page);
    const article = new ArticlePages(page);
    await new AppShell(page).open('/');
    await home.open(0);
    // Signed out, the token is handed over as an empty string and not left out, and `hasToken`
    // tells the page which case it is in.
    expect(await article.detailContext()).toMatchObject({ hasToken: false, Authorization: '', articleId: 101 });
    await article.askSignIn();
    await expect(home.signIn()).toBeVisible();
  });
});
