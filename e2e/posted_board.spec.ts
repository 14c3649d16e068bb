/*
 * Drives the post board signed in and checks both what the screen shows and which requests reached
 * the sandbox. The setup resets the sandbox, signs in and waits for card 1006, so a test begins on
 * the 拼车 list with its first page loaded. Page objects do the tapping, while the admin handle
 * injects faults and returns the request log, which tests clear just before the step they want to
 * count. Opening a kind asks pagePost and a filter or keyword asks searchPost, so the two can be
 * counted apart.
 */
import { test, expect, signedInAs, type Logged, type SandboxAdmin } from './fixtures';
import { AppShell } from './pages/AppShell';
import { PostedBoard } from './pages/PostedBoard';
import { PostedPages } from './pages/PostedPages';
import { UserHomePage } from './pages/UserPages';

const SEARCH = '/api/v1/post/searchPost';
const PAGE = '/api/v1/post/pagePost';

/** How many of the logged requests the sandbox has answered. */
const answered = (log: Logged[]) => log.filter((r) => r.answeredAt !== undefined).length;

/** The bodies the sandbox logged for the search path, read back. */
async function searches(admin: SandboxAdmin): Promise<Array<Record<string, unknown>>> {
  // Only the outer body is parsed: its queryJson field is itself JSON text and stays a string,
  // which lets the tests compare it character by character.
  return (await admin.log({ path: SEARCH })).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.describe('the post board, signed in', () => {
  // Assigned again before each test, because every test gets a new page and a PostedBoard is bound
  // to the one it was built with.
  let board: PostedBoard;

  test.beforeEach(async ({ page, admin }) => {
    await admin.reset();
    await signedInAs(page, admin);
    const app = new AppShell(page);
    board = new PostedBoard(page);
    await app.open('/');
    await app.tab(1).click();
    // Waiting for the first card means the opening request has been answered, so it cannot slip
    // into a log that a test clears next.
    await expect(board.card(1006)).toBeVisible();
  });

  // The recorder is set up before the fault, so that even a toast that vanishes quickly is noted.
  // Clearing the log before the tab is tapped leaves the failing request as the only one that may
  // be there.
  test('a 500 on the board shows "服务器内部错误" alone, and the board keeps its kinds', async ({ page, admin }) => {
    const app = new AppShell(page);
    const toasts = await app.noteErrorToasts();
    await admin.inject({ path: '/api/v1/post/pagePost', status: 500 });
    await admin.clearLog();
    await board.kindTab('拼团').click();
    await expect(app.errorToast()).toContainText('服务器内部错误');
    // The toast goes by itself; by then the board has done all it will with the failed reply.
    await expect(app.errorToast()).toHaveCount(0);
    expect(await toasts()).toEqual(['服务器内部错误']);
    // One entry means the board did not ask again by itself after the failure.
    expect(await admin.log({ path: '/api/v1/post/pagePost' })).toHaveLength(1);
    // The fault must go before the next tab is tapped, as 拼车 is loaded through the same path.
    await admin.clearFaults();
    await board.kindTab('拼车').click();
    await expect(board.card(1006)).toBeVisible();
  });

  test('five kinds, each with its cards from the sandbox', async () => {
    await expect(board.cards()).toHaveCount(10);
    // Each kind is paired with the id of a card on its first page. The thousands digit matches the
    // postType sent to the server, for example 4005 for 求租, which is type 4.
    for (const [title, first] of [
      ['拼团', 2001],
      ['求租', 4005],
      ['转租', 3006],
      ['二手', 5006],
      ['拼车', 1006],
    ] as const) {
      await board.kindTab(title).click();
      // The card comes before the count: the kind shown before also had ten cards, so the count
      // alone could pass on the old list. Ten is one full page, the pageSize the board sends.
      await expect(board.card(first)).toBeVisible();
      await expect(board.cards()).toHaveCount(10);
    }
  });

  // Walks through the five kinds in turn, one confirmed filter each, and reads the log once at the
  // end. The waits for a kind's first card keep a filter from being set while the previous list is
  // still showing.
  test("each kind's bar and sheet filter the list; the sandbox receives the query text", async ({ admin }) => {
    await board.barItem('date').click();
    await board.pickDate('2026-12-26');
    await expect(board.cards()).toHaveCount(2);
    await expect(board.barItem('date')).toContainText('2026-12-26');

    await board.kindTab('拼团').click();
    await expect(board.card(2001)).toBeVisible();
    await board.openWholeSheet();
    await board.chip(4, '3').click();
    await board.chip(5, '3').click();
    await board.chip(3, '2').click();
    await board.confirmSheet();
    await expect(board.sheet()).toHaveCount(0);
    await expect(board.cards()).toHaveCount(1);
    await expect(board.card(2011)).toBeVisible();

    await board.kindTab('求租').click();
    await expect(board.card(4005)).toBeVisible();
    await board.barItem('price').click();
    await board.priceFields().max.fill('200');
    await board.confirmSheet();
    // A bound left empty is written as 0, so a maximum of 200 alone becomes "0-200". A minimum of
    // 400 alone becomes "400-0" further down, where the 0 stands for no upper limit.
    await expect(board.barItem('price')).toContainText('0-200');
    await expect(board.cards()).toHaveCount(8);

    await board.kindTab('转租').click();
    await expect(board.card(3006)).toBeVisible();
    await board.openWholeSheet();
    await board.priceFields().min.fill('400');
    await board.confirmSheet();
    await expect(board.cards()).toHaveCount(3);

    await board.kindTab('二手').click();
    await expect(board.card(5006)).toBeVisible();
    await board.openWholeSheet();
    await board.chip(1, '4').click();
    // Reset clears the chip but leaves the sheet open, so the chip can be chosen again and
    // confirmed. No search is sent for the reset, since the list below holds one entry for 二手.
    await board.resetSheet();
    await expect(board.sheet()).toBeVisible();
    await expect(board.chip(1, '4')).toHaveAttribute('aria-selected', 'false');
    await board.chip(1, '4').click();
    await board.confirmSheet();
    await expect(board.emptyBoard()).toBeVisible();

    // The query text is compared as a string, so the order of its keys counts too. The date bar
    // sends just its own key, while the other kinds send every field of their filter, with "" for
    // those not set. Tapping the tabs adds nothing here, because an unfiltered list comes from
    // pagePost.
    expect((await searches(admin)).map((b) => [b.postType, b.queryJson])).toEqual([
      ['1', '{"startDate":"2026-12-26"}'],
      ['2', '{"from":"","to":"","departDate":"","backDate":"","tripDays":[8,10],"subject":[3],"level":""}'],
      ['4', '{"dateRange":"","price":"0-200","city":""}'],
      ['3', '{"dateRange":"","price":"400-0","city":""}'],
      ['5', '{"price":"","goodsLevel":"","city":"","goodsType":"4"}'],
    ]);
  });

  test('a favourite counts up and is still there after a reload', async ({ page }) => {
    // The starting count is read from the card instead of being fixed, so the test depends on the
    // step of one and not on the sandbox's figures.
    const before = Number(await board.follows(1002).textContent());
    await board.favourite(1002).click();
    await expect(board.favouriteOn(1002)).toBeVisible();
    await expect(board.follows(1002)).toHaveText(String(before + 1));
    // A reload throws away what the page held in memory, so a count raised only on the screen
    // would fall back to its old value here.
    await page.reload();
    await new AppShell(page).tab(1).click();
    await expect(board.favouriteOn(1002)).toBeVisible();
    await expect(board.follows(1002)).toHaveText(String(before + 1));
  });

  test("a card's avatar opens the author's home page", async ({ page }) => {
    await board.avatar(1006).click();
    await expect(new UserHomePage(page).header().userNo()).toHaveText('青禾鹭号:QHL020006');
  });

  test('the keyword search asks once, after the typing pauses, and "取消" returns to the board', async ({ admin }) => {
    await board.kindTab('转租').click();
    await expect(board.card(3006)).toBeVisible();
    await board.openSearch();
    // The search page starts with no results. Waiting for that state puts the clearing of the log
    // after the page has opened.
    await expect(board.noResults()).toBeVisible();
    await admin.clearLog();
    // Seven letters with 60 ms between them take about 0.4 seconds. The gaps have to stay shorter
    // than the pause the search waits for, or a part such as "Ens" would be sent as a search of
    // its own.
    await board.searchField().pressSequentially('Ensuite', { delay: 60 });
    await expect(board.searchResult(3009)).toBeVisible();
    await board.cancelSearch();
    await expect(board.searchPage()).toHaveCount(0);
    await expect(board.card(3006)).toBeVisible();
    // The board's reload after "取消" ends the check: a second search would be in the log before it.
    await expect.poll(async () => answered(await admin.log({ path: PAGE }))).toBe(1);
    expect((await searches(admin)).map((b) => b.keyWords)).toEqual(['Ensuite']);
    // The index is sound because the line above has shown exactly one entry. A keyword search
    // carries no queryJson at all, and the key order is that of the body as sent.
    expect(Object.keys((await searches(admin))[0]!)).toEqual(['pageSize', 'pageNo', 'postType', 'keyWords']);
  });

  test('the publish menu lists the five kinds and opens the form of the one chosen', async ({ page }) => {
    await board.openPublishMenu();
    for (const title of ['拼车', '拼团', '求租', '转租', '二手']) await expect(board.publishEntry(title)).toBeVisible();
    await board.publishEntry('二手').click();
    const posts = new PostedPages(page);
    // The form's type is not the board's postType: 二手 is 4 here but '5' in the search bodies.
    expect(await posts.context('form')).toMatchObject({ type: 4 });
    await expect(posts.title()).toHaveText('二手闲置');
  });

  test("a card opens its post's detail page; back returns to the card's kind, unfiltered", async ({ page, admin }) => {
    await board.kindTab('转租').click();
    await expect(board.card(3006)).toBeVisible();
    await board.openWholeSheet();
    await board.priceFields().max.fill('200');
    await board.confirmSheet();
    // Five cards under the filter against ten without it: this difference is what later shows that
    // the filter is gone.
    await expect(board.cards()).toHaveCount(5);
    await board.openCard(3004);
    const posts = new PostedPages(page);
    expect(await posts.context('detail')).toMatchObject({ postId: 3004, type: 3 });
    await expect(posts.title()).toHaveText('转租正文');
    // Cleared while the detail page is open, so the log then holds just the request caused by
    // going back.
    await admin.clearLog();
    await posts.back();
    // Ten cards can appear only once the unfiltered list has arrived, so the log read next already
    // contains its request.
    await expect(board.cards()).toHaveCount(10);
    expect((await admin.log({ path: '/api/v1/post/pagePost' })).map((r) => r.body)).toEqual([
      '{"pageSize":10,"pageNo":1,"postType":"3"}',
    ]);
  });

  test('the city picker fills a bar item with the chosen cities and filters the list', async ({ page, admin }) => {
    await board.kindTab('求租').click();
    await expect(board.card(4005)).toBeVisible();
    await board.barItem('city').click();
    const posts = new PostedPages(page);
    // The kind is opened with no city chosen, so the picker is handed an empty list. The type
    // travels as the string '2', not as a number.
    expect(await posts.context('city')).toMatchObject({ cityType: '2', cityList: [] });
    await posts.inFrame('city', 'city.option.London').click();
    await posts.inFrame('city', 'city.option.Leeds').click();
    await posts.inFrame('city', 'city.confirm').click();
    await expect(posts.citySheet()).toHaveCount(0);
    await expect(board.barItem('city')).toContainText('London,Leeds');
    await expect(board.cards()).toHaveCount(3);
    // A single entry shows that tapping the two options sent nothing and that confirming sent one
    // search, with the cities joined by a comma in the order they were tapped.
    expect((await searches(admin)).map((b) => b.queryJson)).toEqual([
      '{"dateRange":"","price":"","city":"London,Leeds"}',
    ]);
  });
});
