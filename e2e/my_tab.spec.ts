/*
 * Checks the My tab signed out, where its controls lead to sign-in, and signed in, where its
 * lists, drafts and trip strip are used. The signed-in tests share `app` and `my`, which are set
 * up afresh before each test and left on the tab with the user header showing. What the screen
 * shows is checked together with the sandbox's request log, which `listRequests` narrows to the
 * three post lists. A test that judges requests clears the log first, so that earlier loading does
 * not count.
 */
import { test, expect, signedInAs, type SandboxAdmin } from './fixtures';
import { AppShell } from './pages/AppShell';
import { MyArea } from './pages/MyArea';
import { PostedPages } from './pages/PostedPages';
import { SignIn } from './pages/SignIn';
import { BookingPage } from './pages/Booking';

const MY_POSTS = '/api/v1/post/user/myPost';
const FAVOURITES = '/api/v1/post/myFavourite';
const LIKES = '/api/v1/post/myLike';
const SCHEDULE = '/api/v1/order/mySchedule';

/** The list requests the sandbox logged, in order, as [path, body]. */
async function listRequests(admin: SandboxAdmin): Promise<Array<[string, Record<string, unknown>]>> {
  // The filter keeps the log's order, which the tests rely on for sequences and for the last
  // request. Bodies are parsed only after filtering, so other requests, whose bodies may not be
  // JSON, cannot make this throw.
  const log = await admin.log();
  return log
    .filter((r) => [MY_POSTS, FAVOURITES, LIKES].includes(r.path))
    .map((r) => [r.path, JSON.parse(r.body) as Record<string, unknown>]);
}

test.describe('the My tab, signed out', () => {
  // Each control gets a test of its own, since the first tap already leaves the prompt for
  // sign-in.
  for (const control of ['settings', 'circle', 'text'] as const) {
    test(`the prompt's ${control} opens sign-in`, async ({ page, admin }) => {
      await admin.reset();
      const app = new AppShell(page);
      const my = new MyArea(page);
      // Init scripts run before the page's own scripts, so this has to be registered before `open`
      // for the app to find both flags on its first read.
      await page.addInitScript(() => {
        localStorage.setItem('device_is_open', 'true');
        localStorage.setItem('agree_user_agrement', 'true');
      });
      await app.open('/');
      await app.tab(3).click();
      await my.promptControl(control).click();
      await expect(new SignIn(page).landing()).toBeVisible();
      // Signed out, the tab must not ask for a schedule; the log is read once sign-in is on
      // screen.
      expect((await admin.log()).filter((r) => r.path === SCHEDULE)).toEqual([]);
    });
  }
});

test.describe('the My tab, signed in', () => {
  let app: AppShell;
  let my: MyArea;

  test.beforeEach(async ({ page, admin }) => {
    await admin.reset();
    await signedInAs(page, admin);
    app = new AppShell(page);
    my = new MyArea(page);
    await app.open('/');
    await app.tab(3).click();
    await expect(my.userHeader()).toBeVisible();
  });

  test('"赞过" from "行程" passes the pages between and ends on the likes of carpool', async ({ admin }) => {
    await expect(my.topTab(0)).toHaveAttribute('aria-selected', 'true');
    // Cleared only after the first tab is confirmed as selected, so the list below holds just what
    // the jump causes.
    await admin.clearLog();
    await my.topTab(3).click();
    await expect(my.topTab(3)).toHaveAttribute('aria-selected', 'true');
    await expect(my.emptyList('thumbsUp')).toContainText('还没有点赞过哦～');
    const lists = await listRequests(admin);
    // Going from tab 0 to tab 3 passes 1 and 2, and each page asks for its list on the way. The
    // exact array checks the order and also that no list is asked for twice.
    expect(lists.map(([path]) => path)).toEqual([MY_POSTS, FAVOURITES, LIKES]);
    expect(lists.at(-1)![1]).toMatchObject({ postType: '1', page: 3, pageNo: 1, pageSize: 10 });
  });

  test('a published card opens its detail; a draft opens the edit page; its back restores the published posts of the first kind', async ({
    page,
    admin,
  }) => {
    const posts = new PostedPages(page);
    await my.topTab(1).click();
    await expect(my.cards('release')).toHaveCount(1);
    // The numbers select the header lines: 6 is the one for drafts and 8 the one for expired
    // posts, and the same numbers open their pages below.
    await expect(my.savedHeaderLine(6)).toHaveText('有2篇帖子待发布');
    await expect(my.savedHeaderLine(8)).toHaveText('有1篇帖子已过期');

    await my.openFirstCard('release');
    await expect(posts.frameElement('detail')).toBeVisible();
    await posts.back();
    await expect(my.cards('release')).toHaveCount(1);

    await my.savedHeader(6).click();
    await expect(my.savedPage()).toContainText('本地草稿');
    await expect(my.cards('saved')).toHaveCount(2);
    await my.openFirstCard('saved');
    await expect(posts.frameElement('edit')).toBeVisible();
    await posts.back();
    await expect(my.cards('saved')).toHaveCount(2);

    // The app bar's back.
    await admin.clearLog();
    // With the log just cleared, the last list request can only come from this return. Until one
    // is logged the poll sees undefined and tries again.
    await my.savedBack();
    await expect(my.savedPage()).toHaveCount(0);
    await expect
      .poll(async () => (await listRequests(admin)).at(-1)?.[1])
      .toMatchObject({ postState: 2, postType: '1' });
    await expect(my.cards('release')).toHaveCount(1);

    // After switching the expired page to another kind.
    await my.savedHeader(8).click();
    await expect(my.savedPage()).toContainText('过期信息');
    // Leaves the page on a kind other than the first, so the '1' expected after going back shows
    // that this choice is not carried over.
    await my.savedPage().getByRole('tab', { name: '转租' }).click();
    await expect(my.cards('saved')).toHaveCount(1);
    await admin.clearLog();
    await my.savedBack();
    await expect(my.savedPage()).toHaveCount(0);
    await expect
      .poll(async () => (await listRequests(admin)).at(-1)?.[1])
      .toMatchObject({ postState: 2, postType: '1' });
    await expect(my.cards('release')).toHaveCount(1);
  });

  test('the strip marks the days with trips; rapid taps end on the last tapped day; the booking card opens the booking', async ({
    page,
    admin,
  }) => {
    await expect(my.stripDays()).toHaveCount(7);
    await expect(my.marks()).toHaveCount(2);
    // The day is the part of the test id after the prefix, and the same text names the day's cell,
    // so a mark can be turned into a day to tap.
    const marked = (await my.marks().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((id) =>
      id!.replace('tip.mark.', ''),
    );
    const [first, second] = marked as [string, string];

    // The first day's reply is held back. Chromium sends identical GETs one at a time, so the
    // replies cannot overtake each other here; the controller's test covers that order.
    const replies: Array<Promise<unknown>> = [];
    // Listening starts before the taps so neither reply is missed; `finished()` settles only when
    // the whole body has arrived, not just the headers.
    page.on('response', (r) => {
      if (r.url().includes(SCHEDULE)) replies.push(r.finished());
    });
    await admin.inject({ path: SCHEDULE, delayMs: 600 });
    await my.stripDay(first).click();
    await my.stripDay(second).click();
    await expect(my.stripDay(second)).toHaveAttribute('aria-selected', 'true');
    // Both replies must be in the array first, because `Promise.all` waits only for the promises
    // it is handed.
    await expect.poll(() => replies.length).toBe(2);
    await Promise.all(replies);
    // Two frames of the page's own loop: the late reply has been read and drawn by then.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    await expect(my.tripTimes()).toHaveCount(1);
    await expect(my.tripTimes().first()).toContainText(second);

    // Takes the first day without a mark. With 7 days and 2 marks there are five to choose from,
    // so `find` cannot come back empty.
    const plain = (await my.stripDays().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))))
      .map((id) => id!.replace('tip.day.', ''))
      .find((day) => !marked.includes(day))!;
    await my.stripDay(plain).click();
    await expect(my.noTrips()).toContainText('创建行程，出行无忧');
    await my.bookingCard().click();
    await expect(new BookingPage(page).root()).toBeVisible();
  });
});
