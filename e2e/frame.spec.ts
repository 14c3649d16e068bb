import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';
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

    await page.reload();
    await expect(welcome.root()).toBeVisible();
    await welcome.swipeToLast();
    await welcome.start().click();
    await expect(app.frame()).toBeVisible();
    await expect(welcome.consentDialog()).toHaveCount(0);

    await page.goto('/');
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
    await welcome.skip();
    await welcome.openLegalLink('privacy');
    await expect(page.getByTestId('agreement.privacy')).toBeVisible();
    await expect(welcome.consentDialog()).toHaveCount(0);
    await page.getByTestId('agreement.privacy').getByRole('button').first().click();
    await expect(welcome.consentDialog()).toBeVisible();
  });

  test('signed out, Post and Messages open sign-in over the frame', async ({ page }) => {
    const app = new AppShell(page);
    const welcome = new Welcome(page);
    await app.open('/');
    await welcome.skip();
    await welcome.agree();
    await app.tab(1).click();
    await expect(page.getByTestId('sign_in.page')).toBeVisible();
    await page.goto('/application');
    await app.tab(2).click();
    await expect(page.getByTestId('sign_in.page')).toBeVisible();
  });
});

test.describe('the frame signed in', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.post('/__admin/reset');
  });

  test('the start sequence reaches the gateway in order and the Messages badge shows "..."', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const app = new AppShell(page);
    await app.open('/');
    await expect(app.frame()).toBeVisible();
    await expect(page.getByTestId('application.badge')).toHaveText('...');
    const log = await admin.get<Array<{ path: string }>>('/__admin/log');
    const paths = log.map((r) => r.path).filter((p) => p.startsWith('/api/v1/'));
    expect(paths.slice(0, 3)).toEqual([
      '/api/v1/version/student/current',
      '/api/v1/im/user/sign/get',
      '/api/v1/message/unRead',
    ]);
    // The IM login went through with the signature the gateway issued.
    await expect.poll(() => admin.get<string[]>('/__admin/im/online')).toContain('QHL000001');
  });

  test('an update sheet appears when the gateway has a newer version', async ({ page, admin }) => {
    await admin.post('/__admin/version', { versionNo: '1.0.10', fileUuid: 'https://apps.apple.com/app/id0' });
    await signedInAs(page, admin);
    const app = new AppShell(page);
    await app.open('/');
    await expect(page.getByTestId('update.sheet')).toBeVisible();
    await expect(page.getByTestId('update.title')).toHaveText('尝鲜新版本1.0.10');
    await page.getByTestId('update.close').click();
    await expect(page.getByTestId('update.sheet')).toHaveCount(0);
  });
});
