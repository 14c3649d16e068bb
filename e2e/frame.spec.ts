/*
 * Follows the app from its first start to the signed-in tab frame: consent, legal pages, the
 * sign-in guard on tabs, the start-up requests and the update sheet. The signed-out tests rely on
 * the fresh browser storage Playwright gives each test, so each begins at the welcome pages. The
 * signed-in ones reset the sandbox first and then store tokens before the app loads.
 */
import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
import { Legal } from './pages/Legal';
import { SignIn } from './pages/SignIn';
import { UpdateSheet } from './pages/UpdateSheet';
import { Welcome } from './pages/Welcome';

test.describe('first run and the tab frame', () => {
  test('skip asks for consent; agreeing opens the frame; the welcome pages show once more at the next start', async ({
    page,
  }) => {
    const app = new AppShell(page);
    const welcome = new Welcome(page);
    await app.open('/');
    await welcome.skip();
    await expect(welcome.consentDialog()).toBeVisible();
    await expect(welcome.consentDialog()).toContainText('用户协议及隐私政策');
    await welcome.agree();
    await expect(app.frame()).toBeVisible();

    // Agreeing after a skip does not end the welcome pages for good. They return on this start,
    // and only leaving them by the start button makes "/" go straight to the frame.
    await page.reload();
    await expect(welcome.root()).toBeVisible();
    await welcome.swipeToLast();
    await welcome.start().click();
    await expect(app.frame()).toBeVisible();
    // Consent was given before the reload, so the start button does not ask for it again.
    await expect(welcome.consentDialog()).toHaveCount(0);

    await app.open('/');
    await expect(app.frame()).toBeVisible();
  });

  test('refusing keeps the welcome pages and asks again; a legal link opens over the dialog and back returns to it', async ({
    page,
  }) => {
    const app = new AppShell(page);
    const welcome = new Welcome(page);
    await app.open('/');
    await welcome.skip();
    await welcome.refuse();
    await expect(welcome.consentDialog()).toHaveCount(0);
    await expect(welcome.root()).toBeVisible();
    // Refusing stores no answer, so a second skip brings the dialog back.
    await welcome.skip();
    const legal = new Legal(page);
    await welcome.openLegalLink('privacy');
    await expect(legal.root('privacy')).toBeVisible();
    // The dialog is off the screen while the legal page is open, and must be there again after
    // going back.
    await expect(welcome.consentDialog()).toHaveCount(0);
    await legal.back('privacy');
    await expect(welcome.consentDialog()).toBeVisible();
  });

  test('signed out, Post and Messages open sign-in over the frame', async ({ page }) => {
    const app = new AppShell(page);
    const welcome = new Welcome(page);
    const signIn = new SignIn(page);
    await app.open('/');
    await welcome.skip();
    await welcome.agree();
    await app.tab(1).click();
    await expect(signIn.landing()).toBeVisible();
    // Sign-in now covers the frame, so the frame is loaded afresh before the next tab is tried.
    await app.open('/application');
    await app.tab(2).click();
    await expect(signIn.landing()).toBeVisible();
  });
});

test.describe('the frame signed in', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('the start sequence reaches the gateway in order and the Messages badge shows "..."', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const app = new AppShell(page);
    await app.open('/');
    await expect(app.frame()).toBeVisible();
    await expect(app.badge()).toHaveText('...');
    // Read once, with no retry, so the badge is awaited first to give the start-up requests time
    // to be made.
    const log = await admin.log();
    // The Home tab loads its articles alongside; the frame's own steps keep their order.
    const paths = log.map((r) => r.path).filter((p) => p.startsWith('/api/v1/') && !p.startsWith('/api/v1/article/'));
    // Only the first three are compared, so later requests do not matter, but a swap among these
    // fails the test.
    expect(paths.slice(0, 3)).toEqual([
      '/api/v1/version/student/current',
      '/api/v1/im/user/sign/get',
      '/api/v1/message/unRead',
    ]);
    // The IM login went through with the signature the gateway issued.
    await expect.poll(() => admin.imOnline()).toContain('QHL000001');
  });

  test('an update sheet appears when the gateway has a newer version', async ({ page, admin }) => {
    // Announced before the app opens, because the version request is the first of the start-up
    // steps.
    await admin.announceVersion({ versionNo: '1.0.10', fileUuid: 'https://apps.apple.com/app/id0' });
    await signedInAs(page, admin);
    const app = new AppShell(page);
    const sheet = new UpdateSheet(page);
    await app.open('/');
    await expect(sheet.root()).toBeVisible();
    await expect(sheet.title()).toHaveText('尝鲜新版本1.0.10');
    await sheet.close();
    await expect(sheet.root()).toHaveCount(0);
  });
});
