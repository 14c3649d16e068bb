/*
 * Confirms that opening the app with a stored session is enough to bring the user online in the IM
 * service.
 */
import { test, expect, signedInAs } from './fixtures';
import { AppShell } from './pages/AppShell';

test.describe('IM start-up of a signed-in app', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('the frame logs the demo user in to the IM service with the signature the gateway issued', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const app = new AppShell(page);
    await app.open('/');
    await expect(app.frame()).toBeVisible();
    // The login runs in the background after the frame appears, so the online list is polled and
    // not read once.
    await expect.poll(() => admin.imOnline()).toContain('QHL000001');
    const log = await admin.log();
    expect(log.map((r) => r.path)).toContain('/api/v1/im/user/sign/get');
  });
});
