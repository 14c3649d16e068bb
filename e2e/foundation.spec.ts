/*
 * Checks where the app lands at start-up, depending on what the browser has stored. Nothing stored
 * means the welcome pages, the opened-before flag means the frame, and a guarded page without
 * tokens means sign-in.
 */
import { test, expect, seedStorage } from './fixtures';
import { AppShell } from './pages/AppShell';
import { SignIn } from './pages/SignIn';

test.describe('start-up and guards', () => {
  test('a fresh browser opens the welcome pages at "/"', async ({ page }) => {
    const app = new AppShell(page);
    await app.open('/');
    await expect(app.welcome()).toBeVisible();
    await expect(page).toHaveTitle('青禾鹭');
  });

  test('with the opened-before flag stored, "/" goes straight to the frame', async ({ page }) => {
    // Must come before `open`, since the value is written by a script that runs as the page loads.
    await seedStorage(page, { device_is_open: true });
    const app = new AppShell(page);
    await app.open('/');
    await expect(app.frame()).toBeVisible();
    await expect(app.welcome()).toHaveCount(0);
  });

  test('a guarded page signed out shows sign-in, then the expiry snackbar at the top', async ({ page }) => {
    const app = new AppShell(page);
    await app.open('/trip');
    await expect(new SignIn(page).landing()).toBeVisible();
    // The snackbar comes later than the sign-in page, so at this moment there is none yet.
    await expect(app.snackbar()).toHaveCount(0);
    const bar = app.snackbar();
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('提示');
    await expect(bar).toContainText('登录过期,请重新登录');
    const box = await bar.boundingBox();
    expect(box!.y).toBeLessThan(200);
  });
});
