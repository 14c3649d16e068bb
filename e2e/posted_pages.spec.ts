/*
 * Opens the operator's web pages for posts in frames and checks both sides of the exchange: the
 * context the app hands to a page, and what the app does with what the page sends back. The
 * sandbox is reset before each test, and openLauncher then signs in and shows the launcher from
 * which detail, form, edit and city pages are opened. Steps inside a page go through inFrame,
 * while sheets, toasts and titles belong to the app around it. Where something should have been
 * saved or held back, the sandbox's log or stored posts decide.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, signedInAs, type SandboxAdmin } from './fixtures';
import { AppShell } from './pages/AppShell';
import { PostedPages } from './pages/PostedPages';

const REPORT_PATH = '/api/v1/quality/savePostWhistle';
/**
 * Built from the spec's own directory, so the picture is found whatever directory the tests are
 * started from.
 */
const PICTURE = join(__dirname, '..', 'sandbox', 'data', 'images', 'goods-bike.png');

/** The launcher of the post pages, signed in as the first demo user. */
async function openLauncher(page: Page, admin: SandboxAdmin) {
  const session = await signedInAs(page, admin);
  const posts = new PostedPages(page);
  await posts.open();
  // The session is added to the same PostedPages object, which keeps its methods; spreading it
  // into a new object would lose those on the prototype.
  return Object.assign(posts, { session });
}

test.describe('post pages in the operator web pages', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('detail: the page gets its context; a report goes out once with the reason, and bad choices say why', async ({
    page,
    admin,
  }) => {
    const posts = await openLauncher(page, admin);
    await posts.openDetail('posted');
    await expect(posts.title()).toHaveText('转租正文');

    const context = await posts.context('detail');
    // Compares names and order exactly, so a key added, dropped or moved in the context fails here
    // even if its value is never used.
    expect(Object.keys(context)).toEqual([
      'Authorization',
      'postId',
      'type',
      'name',
      'nickName',
      'avatarUrl',
      'userId',
      'clientOsVersion',
      'clientDevice',
      'clientVersion',
      'lat',
      'lng',
      'deviceToken',
      'platformSys',
      'screenHeight',
      'ScreenTopHeight',
    ]);
    expect(context).toMatchObject({
      Authorization: posts.session.accessToken,
      postId: 3001,
      type: 3,
      platformSys: 'IOS',
      // No status bar in the browser: the inset is 0.
      ScreenTopHeight: 60,
    });
    // The position goes over as text, like the version fields, whereas the screen height below is
    // a number.
    for (const key of ['clientOsVersion', 'clientDevice', 'clientVersion', 'lat', 'lng'])
      expect(typeof context[key]).toBe('string');
    expect(typeof context.screenHeight).toBe('number');
    await expect(posts.inFrame('detail', 'detail.post.title')).toHaveText('曼大附近Ensuite转租');
    // The page is taller than the screen (844 + 200): the view takes its height a second after
    // the load, and the reader scrolls down to its end.
    await expect.poll(() => posts.frameHeight('detail')).toBeGreaterThan(844 + 200);
    // Checked before scrolling, as otherwise the end could have been in view from the start and
    // the scroll would prove nothing.
    await expect(posts.inFrame('detail', 'detail.end')).not.toBeInViewport();
    await posts.scrollDown(3000);
    await expect(posts.inFrame('detail', 'detail.end')).toBeInViewport();

    await posts.openReportSheet();
    // Confirming with no reason chosen is stopped in the app with a toast asking for one.
    await posts.confirmReport();
    await expect(posts.toast('error')).toHaveText(/请选择/);
    // Reason 6 needs a written description, so confirming it with the field empty gives a
    // different message.
    await posts.chooseReason(6);
    await posts.confirmReport();
    await expect(posts.toast('error')).toHaveText(/请输入其他举报描述/);
    // Both refusals happen before any request is made, so the log is still empty when the valid
    // report begins.
    expect(await admin.log({ path: REPORT_PATH })).toEqual([]);

    await posts.chooseReason(0);
    await posts.confirmReport();
    await expect(posts.toast('success')).toHaveText(/提交成功/);
    await expect(posts.reportSheet()).toHaveCount(0);
    await expect(posts.detailPage()).toBeVisible();
    // The page inside the frame is told the outcome as well, and the detail page stays open after
    // the sheet has closed.
    await expect(posts.inFrame('detail', 'detail.asked')).toHaveText('{status:true}');
    const reports = await admin.log({ path: REPORT_PATH });
    // The reported post's id goes as a number and its author's id as a string. Reason 0 is sent as
    // its text, with an empty remark because nothing was written.
    expect(reports.map((r) => JSON.parse(r.body))).toEqual([
      { qualityId: 3001, whistledUserId: '20013', evaluationContent: '违法信息', remark: '' },
    ]);
  });

  test('detail: a page of another origin in the view is not answered, even while a report is confirmed', async ({
    page,
    admin,
  }) => {
    const posts = await openLauncher(page, admin);
    await posts.openDetail('posted');
    await expect(posts.inFrame('detail', 'detail.post.title')).toHaveText('曼大附近Ensuite转租');
    // Follows a link inside the frame, so the view now holds a page of another origin while the
    // app's own title bar and report sheet still work around it.
    await posts.inFrame('detail', 'detail.offsite').click();
    await expect(posts.inFrame('detail', 'offsite.title')).toBeVisible();

    await posts.openReportSheet();
    await posts.chooseReason(1);
    await posts.confirmReport();
    // The other page shows this text once it has gone without a reply, and it gets 15 seconds
    // instead of the configured 10. It must come before the two checks below: an empty log means
    // little until the time for an answer has passed.
    await expect(posts.inFrame('detail', 'offsite.status')).toHaveText('未获应答', { timeout: 15_000 });
    expect(await admin.log({ path: REPORT_PATH })).toEqual([]);
    // The sheet stays open because the report never went through; after a successful one it
    // closes.
    await expect(posts.reportSheet()).toBeVisible();
  });

  test('publish: a second-hand post with one photo reaches the board with the uploaded address', async ({
    page,
    admin,
  }) => {
    const posts = await openLauncher(page, admin);
    await posts.openPublish(4);
    await expect(posts.title()).toHaveText('二手闲置');
    const context = await posts.context('form');
    expect(context).toMatchObject({ type: 4, platformSys: 'IOS' });
    // The form asked for its context: "加载中..." is gone.
    await expect(posts.loading()).toHaveCount(0);

    await posts.inFrame('form', 'form.add_photo').click();
    // The page's request for an upload is answered at once with an empty object, before any
    // picture is chosen. The address follows later, when the picked file has been uploaded.
    await expect(posts.inFrame('form', 'form.upload_answer')).toHaveText('{}');
    await expect(posts.imageSheet()).toBeVisible();
    await posts.pickFromGallery(PICTURE);
    await expect(posts.imageSheet()).toHaveCount(0);
    const image = posts.inFrame('form', 'form.image.0');
    await expect(image).toHaveAttribute('src', /\/uploads\/\d+\/goods-bike\.png$/);
    // The assertion above has already matched the attribute, so it cannot be null here.
    const address = (await image.getAttribute('src'))!;

    await posts.inFrame('form', 'form.input.title').fill('公路自行车低价转');
    await posts.inFrame('form', 'form.input.content').fill('骑了一年，车况很好');
    await posts.inFrame('form', 'form.input.city').fill('London');
    await posts.inFrame('form', 'form.input.price').fill('120');
    // The launcher may already have caused board requests, so the reload is measured against this
    // number and not against zero.
    const reloadsBefore = (await admin.log({ path: '/api/v1/post/pagePost' })).length;
    await posts.inFrame('form', 'form.submit').click();

    // "PostGoMyPosted": back on the launcher, and the board reloaded.
    await expect(posts.launcher()).toBeVisible();
    await expect(posts.frameElement('form')).toHaveCount(0);
    await expect
      .poll(async () => (await admin.log({ path: '/api/v1/post/pagePost' })).length)
      .toBeGreaterThan(reloadsBefore);
    // The new post is expected first in its kind's list. The price typed as text is stored as the
    // number 120, and the picture is stored as a list holding the very address the form displayed.
    const [newest] = await admin.boardPosts('5');
    expect(newest).toMatchObject({
      title: '公路自行车低价转',
      content: '骑了一年，车况很好',
      body: { city: 'London', price: 120, imgUrl: [address] },
      authorVo: { userNo: 'QHL000001' },
    });
  });

  test('edit: the form gets the post without its author and status 3; saving opens the frame over it', async ({
    page,
    admin,
  }) => {
    const posts = await openLauncher(page, admin);
    await posts.openEdit(0);
    const context = await posts.context('edit');
    // Status 3 stands beside the post in the context, not inside curEditData.
    expect(context.status).toBe(3);
    expect(context.curEditData).toMatchObject({ id: 1001, title: '周六伦敦→曼城拼车' });
    expect(context.curEditData).not.toHaveProperty('authorVo');
    // The form's own line repeats what it received, which shows that the page read the context and
    // not merely that the app sent it.
    await expect(posts.inFrame('edit', 'form.mode')).toHaveText('编辑 status=3 无作者');

    await posts.inFrame('edit', 'form.input.content').fill('只剩一个座位了');
    await posts.inFrame('edit', 'form.submit').click();
    await expect(new AppShell(page).frame()).toBeVisible();
    // Picked by id, since an edited post need not be the first on the board.
    const [edited] = (await admin.boardPosts('1')).filter((post) => post.id === 1001);
    expect(edited).toMatchObject({ content: '只剩一个座位了' });
  });

  test('city picker: two cities come back joined, a clear empties the slot and keeps the sheet', async ({
    page,
    admin,
  }) => {
    const posts = await openLauncher(page, admin);
    await posts.openCity(2);
    expect(await posts.context('city')).toMatchObject({ cityType: '2', cityList: [] });
    await posts.inFrame('city', 'city.option.London').click();
    await posts.inFrame('city', 'city.option.Leeds').click();
    await posts.inFrame('city', 'city.confirm').click();
    await expect(posts.citySheet()).toHaveCount(0);
    await expect(posts.cityText(2)).toHaveText('London,Leeds');

    await posts.openCity(2);
    // The slot shows "London,Leeds", but the reopened picker gets the two names as a list, so its
    // earlier choice can be restored.
    expect(await posts.context('city')).toMatchObject({ cityList: ['London', 'Leeds'] });
    await posts.inFrame('city', 'city.clear').click();
    await expect(posts.cityText(2)).toHaveText('');
    // Confirming closes the sheet, clearing does not, which is why the test has to close it
    // itself.
    await expect(posts.citySheet()).toBeVisible();
    await posts.closeCitySheet();
    await expect(posts.citySheet()).toHaveCount(0);
  });
});
